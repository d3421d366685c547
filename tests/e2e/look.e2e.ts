/*
 * Checks the layout on a screen 320 pixels wide: the size of touch targets, the wrapping of long
 * text, and headers that stay on top while a list scrolls. Most tests open windows by link,
 * measure the top one inside the page and collect what fails. The collected list is compared with
 * an empty one at the end, so a single run names each failing place instead of stopping at the
 * first.
 */
import type { Page } from '@playwright/test';
import { asLoggedInUser, asReturningUser, expect, test, topWindow } from './fixtures';

/**
 * Chinese text can break between characters, but the Latin tail has no spaces and runs over unless
 * the style lets long words break.
 */
const LONG_COMPANY = '青岛市黄岛区前湾保税港区国际芝麻进出口贸易集团有限责任公司SESAMEIMPORTEXPORTTRADINGGROUPCOLTD';

test.use({ viewport: { width: 320, height: 568 } });

/** Boxes of the top window that reach past the screen's right edge or whose text runs past their own box. */
function overflowing(page: Page) {
  return page.evaluate(() => {
    // Windows are stacked in document order, so the last one is on top.
    const top = [...document.querySelectorAll('[data-window]')].pop() as HTMLElement;
    const found: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // A swipe keeps slides beyond the edge on purpose, and input fields scroll their own text.
      if (el.closest('.van-swipe') || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      // One pixel is allowed for rounding: in a box 300 wide, content of 301 passes and 302 is
      // reported. Boxes that cut text with an ellipsis or scroll sideways handle the excess
      // themselves.
      const runsOver = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis' && !/auto|scroll/.test(getComputedStyle(el).overflowX);
      if (box.right > innerWidth + 1 || runsOver) found.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return found;
  });
}

/** Waits until the opening window has slid fully into place. */
const settled = (page: Page) => expect.poll(() => topWindow(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

/** Width and height of what a finger can hit. */
const hitSize = async (page: Page, selector: string) => {
  // boundingBox gives null for an element that is not visible, and the null is passed on for the
  // caller to judge.
  const box = await topWindow(page).locator(selector).first().boundingBox();
  // Rounding decides borderline cases: 43.5 counts as 44 and passes, 43.4 counts as 43 and is
  // reported.
  return box && { width: Math.round(box.width), height: Math.round(box.height) };
};

/** The targets, opened by their links (`open=…`), that a finger hits in less than 44 x 44. */
async function smallTargets(page: Page, targets: Array<[string, string]>): Promise<string[]> {
  const small: string[] = [];
  for (const [link, selector] of targets) {
    await page.goto(`/#open=${link}`);
    // The part before the first & is the window's name: port&screen=mall must open port. Waiting
    // for it keeps the selector from being measured in the previous window.
    await expect(topWindow(page)).toHaveAttribute('data-window', link.split('&')[0]);
    const size = await hitSize(page, selector);
    // A target without a box counts as too small, so a control that is hidden fails the test
    // instead of being skipped.
    if (!size || size.width < 44 || size.height < 44) small.push(`${link} ${selector} ${size?.width}x${size?.height}`);
  }
  return small;
}

test('header actions, 返回, the forgotten-password link, the guest login, the dial and code buttons and the login link are at least 44 x 44 on a 320-pixel phone', async ({ page }) => {
  await asReturningUser(page);
  const targets: Array<[string, string]> = [
    ['market', '.app-header__right button'],
    ['important_news', '.app-header__right button'],
    ['active', '.app-header__right button'],
    ['buy', '.app-header__right button'],
    ['login', '.login__forget'],
    ['personal', '.personal__login'],
    ['login', '.app-header__back'],
    ['reg', '.customer-service-link'],
    ['reg', '.code-button__press'],
    ['open_sesame', '.open-sesame__link'],
  ];
  expect(await smallTargets(page, targets)).toEqual([]);
});

test('the main controls of the ports, catalogues, quotes and videos are at least 44 x 44 on a 320-pixel phone', async ({ page }) => {
  await asReturningUser(page);
  const targets: Array<[string, string]> = [
    ['market', '.tab-bar__tab'],
    ['port', '.port__origin'],
    ['port_list&key=qd-sudan&port=青岛港', '.port-list__view'],
    ['port&screen=mall', '.mall__warning'],
    ['port&screen=mall', '.mall__filters select'],
    ['port&screen=mall', '.mall__search'],
    ['manufactor_list', '.makers__search button'],
    ['newgoods_details&id=1', '.new-details__number'],
    ['newgoods_details&id=1', '.new-details__phone'],
    ['shuoZhima&screen=video_list_new', '.talk__share'],
    ['shuoZhima&screen=video_list_new', '.talk__like'],
    ['shuoZhima&screen=video_list_new', '.talk__bar'],
    ['reality_show', '.show__share'],
  ];
  expect(await smallTargets(page, targets)).toEqual([]);
});

test('the main controls of the ledger, the loans, the liked list and the member\'s trade screens are at least 44 x 44 on a 320-pixel phone', async ({ page, stand }) => {
  // The likeList holding id 1 is handed over for the port_likeList targets, which need a liked
  // item to act on.
  await asLoggedInUser(page, stand, '13800000001', { likeList: [{ '': '' }, { id: '1' }] });
  const targets: Array<[string, string]> = [
    ['port_likeList', '.liked__select'],
    ['port_likeList', '.liked__delete'],
    ['account_book', '.entry__heading'],
    ['account_book', '.entry__settle-button'],
    ['account_ji', '.ledger-form__choice'],
    ['zmd&screen=zhimadai', '.loan-order__pay'],
    ['p2p_detail&id=1', '.contract-block__info'],
    ['my_resource', '.resource-row__details'],
    ['search_goods', '.member-push__option'],
    ['transaction_records', '.records__more'],
  ];
  expect(await smallTargets(page, targets)).toEqual([]);
});

test('long company names, titles and numbers wrap inside the screen', async ({ page, stand }) => {
  const db = stand.server.velmora.db;
  // Without a WHERE clause each offer takes the long text, whichever one the screens show. The
  // updates come before the first page load, so the screens fetch the changed rows.
  db.prepare('UPDATE goods_offers SET company = ?, supplygoods = ?').run(LONG_COMPANY, LONG_COMPANY);
  db.prepare('UPDATE activities SET title = ?, content = ?, active_no = ?').run(LONG_COMPANY, LONG_COMPANY, 'HD2026122301HD2026122301HD2026122301');
  await asReturningUser(page);

  const found: Record<string, string[]> = {};
  for (const screen of ['information_confirm&id=1', 'activity_details&id=1', 'important_news']) {
    await page.goto(`/#open=${screen}`);
    // Waits for the long text itself, since a screen still loading would have nothing that could
    // overflow.
    await expect(topWindow(page)).toContainText('青岛市黄岛区');
    // While the window slides in, its boxes lie further right and would be reported as past the
    // edge.
    await settled(page);
    found[screen] = await overflowing(page);
  }
  // The offers appear only after choosing the search tab and a group, so this screen cannot join
  // the loop above.
  await page.goto('/#open=buy');
  await topWindow(page).locator('.tab_nav a', { hasText: '现货搜索' }).tap();
  await topWindow(page).locator('.group-row').first().tap();
  await expect(topWindow(page).locator('.offer').first()).toContainText('SESAME');
  found.buy = await overflowing(page);
  expect(found).toEqual({ 'information_confirm&id=1': [], 'activity_details&id=1': [], important_news: [], buy: [] });
});

test('with a notch, the header and the tab bar stay on top of a scrolled list', async ({ page }) => {
  const client = await page.context().newCDPSession(page);
  // Simulates the insets of a notched phone through the DevTools protocol. The never casts get the
  // command past the client's type definitions.
  await client.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34, left: 0, right: 0 } } as never);
  await asReturningUser(page);

  const covered: string[] = [];
  for (const [screen, tabs, tab] of [['buy', '.tab_nav', '现货搜索'], ['market', '.market__tabs', '天津港']]) {
    await page.goto(`/#open=${screen}`);
    const window = topWindow(page);
    await window.locator(tabs).getByText(tab).tap();
    // The ninth row must be there before scrolling, or the list might be too short to move under
    // the header.
    await expect(window.locator('.group-row, .quote').nth(8)).toBeVisible();
    await window.locator('.group-row, .quote').nth(8).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 300);
    // Wheel scrolling is not awaited by the call, so the page gets time to come to rest before the
    // probe.
    await page.waitForTimeout(300);
    const onTop = await page.evaluate((tabsSelector) => {
      const hit = (element: Element | null) => {
        const box = element!.getBoundingClientRect();
        // Probes the centre of the bar, 8 pixels above its lower edge: a box from 0 to 88 is
        // tested at 80, below the 44-pixel inset. A point off the screen, or one hitting neither
        // bar, yields covered.
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height - 8)?.closest('.app-header, ' + tabsSelector)?.className ?? 'covered';
      };
      const top = [...document.querySelectorAll('[data-window]')].pop()!;
      return [hit(top.querySelector('.app-header')), hit(top.querySelector(tabsSelector))];
    }, tabs);
    if (!onTop[0].includes('app-header')) covered.push(`${screen} header`);
    // Tabs hidden under the header would hit the header's class instead of their own, so that
    // counts as covered too.
    if (onTop[1].includes('app-header') || onTop[1] === 'covered') covered.push(`${screen} tabs`);
  }
  expect(covered).toEqual([]);
});
