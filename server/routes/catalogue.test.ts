// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { postForm, useStandIn } from '../testing';

const stand = useStandIn();

/**
 * Posts a form and returns the parsed JSON. Status 200 is expected for refusals too, so the cases
 * tell them apart by success and msg.
 */
async function post(path: string, fields: Record<string, string | number>) {
  const reply = await postForm(stand.app, path, fields);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('manufacturer catalogue stand-in', () => {
  it('lists a dozen makers on two pages and finds them by a part of the name', async () => {
    const first = await post(SERVICE_PATHS.manufactor_list, { kw: '', currentPageIndex: 1 });
    const second = await post(SERVICE_PATHS.manufactor_list, { kw: '', currentPageIndex: 2 });
    // Eight rows fill the first page and four remain, so the seed must hold exactly twelve makers:
    // ceil(12 / 8) = 2 pages.
    expect([first.list.length, second.list.length, first.pageCount]).toEqual([8, 4, 2]);
    expect(first.list[0]).toEqual({ id: expect.any(Number), company: expect.any(String) });
    const found = await post(SERVICE_PATHS.manufactor_list, { kw: '芝麻', currentPageIndex: 1 });
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((maker: { company: string }) => maker.company.includes('芝麻'))).toBe(true);
  });

  it('takes the wildcards of a keyword literally', async () => {
    // Left unescaped, % would match every company. Taken literally it finds none, and zero matches
    // give a pageCount of 0, not 1.
    expect(await post(SERVICE_PATHS.manufactor_list, { kw: '%', currentPageIndex: 1 })).toEqual({ success: true, list: [], pageCount: 0 });
  });

  it("pages a maker's lots, whose ids the detail endpoint knows", async () => {
    const { list: [maker] } = await post(SERVICE_PATHS.manufactor_list, { kw: '', currentPageIndex: 1 });
    const page = await post(SERVICE_PATHS.manufactor_deatilelist, { id: maker.id, currentPageIndex: 1 });
    // At 8 lots a page, 3 pages mean that the first maker needs 17 to 24 seeded lots.
    expect(page.pageCount).toBe(3);
    expect(page.list).toHaveLength(8);
    expect(page.list[0]).toMatchObject({ origin: expect.any(String), port: expect.stringMatching(/港$/), createtimes: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    const detail = await post(SERVICE_PATHS.port_details, { id: page.list[0].id });
    expect(detail.list.cargonumber).toBe(page.list[0].cargonumber);
    // An unknown maker gets a refusal, which differs from the empty list of a maker without lots.
    expect(await post(SERVICE_PATHS.manufactor_deatilelist, { id: 999, currentPageIndex: 1 })).toEqual({ success: false, msg: '没有这个厂家' });
  });
});

describe('new-goods express stand-in', () => {
  it('groups a few weeks of arrivals by day, newest first', async () => {
    const { success, list } = await post(SERVICE_PATHS.newGoods_list, {});
    expect(success).toBe(true);
    expect(list.length).toBeGreaterThanOrEqual(8);
    const days = list.map((group: { createtimes: string }) => group.createtimes);
    // Year-first dates sort correctly as text. The copy matters because sort and reverse work in
    // place and would otherwise change the very array under test.
    expect([...days].sort().reverse()).toEqual(days);
    expect(list.every((group: { deatileList: unknown[] }) => group.deatileList.length > 0)).toBe(true);
  });
});
