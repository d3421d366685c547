// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_OWNER, otherThan, type OwnedCase } from './ownership';
import { loginAs, postForm, useStandIn } from './testing';

/**
 * Loaded eagerly because it.each below needs the finished table while the tests are being
 * collected; a new *.owned.ts module joins without a change here.
 */
const modules = import.meta.glob<{ cases: OwnedCase[] }>('./routes/*.owned.ts', { eager: true });
const table = Object.entries(modules).flatMap(([file, { cases }]) =>
  cases.map((owned, index) => ({ name: `${file.replace('./routes/', '')} #${index + 1} ${owned.path}`, owned })),
);

const stand = useStandIn();

async function ownerOf(owned: OwnedCase) {
  const phone = owned.owner ?? DEFAULT_OWNER;
  const cookie = await loginAs(stand.app, phone);
  const id = stand.app.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  return { id, phone, cookie };
}

describe('an endpoint that names a user acts for that user only', () => {
  // With no cases, it.each would register no tests and the suite would pass without checking
  // anything.
  it('has cases', () => expect(table.length).toBeGreaterThan(0));

  it.each(table)('$name', async ({ owned }) => {
    const owner = await ownerOf(owned);
    const other = await loginAs(stand.app, otherThan(owner.phone));
    const send = async (cookie?: string) => {
      // Built anew for each send and with the owner's context whoever sends, so an entry a case
      // creates belongs to the owner.
      const fields = await owned.fields({ app: stand.app, owner });
      return (await postForm(stand.app, owned.path, fields, cookie ? { cookie } : {})).json<{ success?: unknown; msg?: unknown }>();
    };
    expect(await send()).toMatchObject({ success: false, msg: expect.any(String) });
    expect(await send(other)).toMatchObject({ success: false, msg: expect.any(String) });
    // The owner's success shows that the two refusals came from the caller, not from bad fields.
    expect(await send(owner.cookie)).toMatchObject({ success: true });
  });
});
