import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { asReturningUser, expect, test, topWindow } from './fixtures';

// Evaluated rather than added as a script tag, which the pages' content security policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const MEMBER = { id: 1, phone: '13800000001', name: '张海', usertype: '1', from: 'tarnel' };

interface Checked {
  /** A link into the app (`open=…`), or '' for the home screen. */
  link: string;
  /** A text the screen shows once its content is there. */
  ready?: string;
  /** Opened with a stored login. */
  member?: boolean;
  /** Controls tapped in turn before the check (Playwright selectors: a tab, a row). */
  tap?: string[];
  /** A layer over the screen that the taps open (a sheet, a dialog), checked with it. */
  layer?: string;
  /** Service requests to these addresses fail, for the screen's failure state. */
  failing?: string;
}

/** Every screen that is built, in the states a user meets it in; later screens add their links here. */
const SCREENS: Checked[] = [
  { link: '', ready: '一键客服' },
  { link: 'personal' },
  { link: 'personal', member: true },
  { link: 'loginWin&screen=login' },
  { link: 'reg' },
  { link: 'reg_information&phone=13912345678' },
  { link: 'forget1&screen=forget_pwd_1' },
  { link: 'forget2&screen=forget_pwd_2&phone=13912345678' },
  { link: 'account', member: true },
  { link: 'vip2&screen=viparea2' },
  { link: 'vip&screen=viparea_home', member: true },
  { link: 'aboutUs' },
  { link: 'view' },
  { link: 'version' },
  { link: 'agreement' },
  { link: 'privacy' },
  { link: 'logistics', member: true },
  { link: 'wechat' },
  { link: 'buy', ready: '现货搜索' },
  { link: 'buy', tap: ['text=现货搜索', '.group-row__label'], ready: '联系人' },
  { link: 'information_confirm&id=1', ready: '联系人' },
  { link: 'market', ready: '元/吨' },
  { link: 'important_news', ready: '有效期至' },
  { link: 'open_sesame' },
  { link: 'active', ready: '有效期至' },
  { link: 'activity_details&id=1', ready: '有效期至' },
  { link: 'sell' },
  { link: 'sell', member: true },
  { link: 'my_resource', member: true },
  { link: 'transaction_records', member: true },
  { link: 'resource_details&id=1', member: true },
  { link: 'caigoudingdan&id=1&remark=白芝麻', member: true },
  { link: 'search_goods', member: true },
  { link: 'nowhere&screen=no_such_screen' },
  { link: 'market', ready: '元/吨', tap: ['.app-header__right button'], layer: '.van-share-sheet' },
  { link: 'loginWin&screen=login', tap: ['button[type=submit]'], layer: '.van-dialog' },
  { link: 'activity_details&id=1', ready: '重新加载', failing: '**/app/**' },
  { link: 'information_confirm&id=1', ready: '重新加载', failing: '**/app/**' },
  { link: 'market', ready: '重新加载', failing: '**/app/**' },
  { link: 'buy', tap: ['text=现货搜索'], ready: '重新加载', failing: '**/app/**' },
  { link: 'active', ready: '重新加载', failing: '**/app/**' },
];

/** Text of the top window (the page, where there is none; and a layer over it) under the WCAG 2.1 AA contrast minimum, as `selector: colour on background (ratio)`. */
async function lowContrast(page: Page, layer?: string): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (layerSelector) => {
    const axe = (window as unknown as { axe: { run(context: { include: Element[] }, options: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }> }> }>;
    }
    const top = [...document.querySelectorAll('[data-window]')].pop() ?? document.body;
    const layers = layerSelector ? [...document.querySelectorAll(layerSelector)] : [];
    const results = await axe.run({ include: [top, ...layers] }, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data;
        return `${node.target.join(' ')}: ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio})`;
      }),
    );
  }, layer);
}

for (const { link, ready, member, tap, layer, failing } of SCREENS) {
  test(`contrast of ${link || 'home'}${tap ? ` > ${tap.join(' > ')}` : ''}${layer ? ` (${layer})` : ''}${member ? ' (logged in)' : ''}${failing ? ' (refused)' : ''}`, async ({ page }) => {
    await asReturningUser(page, member ? { userinfo: MEMBER } : {});
    if (failing) await page.route(failing, (route) => route.abort());
    await page.goto(link ? `/#open=${link}` : '/');
    const window = topWindow(page);
    if (link) await expect(window).toHaveAttribute('data-window', link.split('&')[0]);
    for (const selector of tap ?? []) await window.locator(selector).first().click();
    if (ready) await expect(window.getByText(ready).first()).toBeVisible();
    await expect.poll(() => window.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    // A sheet slides and a dialog fades in: their colours count once they have settled.
    if (layer) await expect.poll(() => page.locator(layer).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    expect(await lowContrast(page, layer)).toEqual([]);
  });
}

test('contrast of the page a shared quotes link opens', async ({ page }) => {
  await page.goto('/m/sharemarket.html');
  await expect(page.getByText('打开Velmora查看更多')).toBeVisible();
  expect(await lowContrast(page)).toEqual([]);
});
