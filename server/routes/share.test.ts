// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing';

const stand = useStandIn();
/**
 * Holds each of the five characters that need escaping in HTML: the ampersand, both angle
 * brackets, the double quote and the apostrophe.
 */
const PLANTED = `<script>alert("x")</script>&'`;

describe('public pages and pictures show what they hold as text', () => {
  it('the shared quotes page escapes every quote field', async () => {
    const { db } = stand.app.velmora;
    // Changes all rows of this port, because the page shows only those of its latest date and the
    // planted text must be among them.
    db.prepare(`UPDATE market_quotes SET origin = ?, level = ?, varieties = ? WHERE port_type = '2'`).run(PLANTED, PLANTED, PLANTED);
    const page = await stand.app.inject({ method: 'GET', url: '/m/sharemarket.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>');
    // The ampersands in this result also show that nothing is escaped twice.
    expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
  });

  it('an activity poster escapes its title and number', async () => {
    const { db } = stand.app.velmora;
    const id = db.prepare(`SELECT id FROM activities WHERE imgurl IS NOT NULL AND imgurl <> '' LIMIT 1`).pluck().get() as number;
    db.prepare('UPDATE activities SET title = ?, active_no = ? WHERE id = ?').run(PLANTED, PLANTED, id);
    const poster = await stand.app.inject({ method: 'GET', url: `/activity-pictures/${id}.svg` });
    expect(poster.headers['content-type']).toContain('image/svg+xml');
    expect(poster.body).not.toContain('<script>');
    // Two matches are needed, one for the title and one for the number. The poster writes the
    // apostrophe as &apos; where the HTML page uses &#39;.
    expect(poster.body.match(/&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt;&amp;&apos;/g)).toHaveLength(2);
  });
});
