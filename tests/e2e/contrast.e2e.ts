/*
 * Opens the app's screens in many states and checks them for accessibility violations and faults
 * in the text layout. The SCREENS table is turned into one test per row, and a row's fields decide
 * who is logged in, what is stored, which requests fail and what is tapped. User, storage and
 * failing routes are set up before the page loads; taps, the awaited text and the end of movement
 * come before the checks. Both checks run at the starting size and again on a 320 x 568 screen. A
 * last test covers a shared page that is opened by its own address.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { asLoggedInUser, asReturningUser, expect, test, topWindow, type StandInFixture } from './fixtures';
import { scrollToEnd, textFaults } from './textLayout';

/** The stand-in's latest day of quotes, worked out as its seed does: the UTC day it starts. */
const SEEDED_TODAY = new Date().toISOString().slice(0, 10);

// Evaluated rather than added as a script tag, which the pages' content security policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The user for rows that say `member: true`, which see the member's content.
 */
const ZHANG_HAI = '13800000001';
/**
 * Logged in but without membership, so the information screen shows its invitation to join.
 */
const LI_MING = '13800000002';
/**
 * The user for empty lists: no transactions, contracts or published goods, and a video still under
 * review.
 */
const WANG_FANG = '13800000003';

/**
 * One row of the table. Only the link is required; the other fields add a condition or a step, and
 * a row without `member` is checked as a returning visitor.
 */
interface Checked {
  /** A link into the app (`open=…`), or '' for the home screen. */
  link: string;
  /** A text the screen shows once its content is there (read from the demo data where it is dated from today). */
  ready?: string | RegExp | ((stand: StandInFixture) => string);
  /** Opened logged in, as 张海 (a member for a year) or as the demo user of this phone. */
  member?: true | string;
  /** Controls tapped in turn before the check (Playwright selectors: a tab, a row). */
  tap?: string[];
  /** A layer over the screen that the taps open (a sheet, a dialog), checked with it. */
  layer?: string;
  /** Store keys the app finds at its start (a liked list). */
  stored?: Record<string, unknown>;
  /** Service requests to these addresses fail, for the screen's failure state. */
  failing?: string;
}

/** The day of a ledger entry as the stand-in seeded it. */
function entryDayOf(id: number) {
  // Returns a function because the database exists only while a test runs, whereas the table is
  // built when the file loads. With pluck, get yields the bare column value and not a row object;
  // String makes it fit for a text search.
  return ({ server }: StandInFixture) => String(server.velmora.db.prepare('SELECT entry_day FROM ledger_entries WHERE id = ?').pluck().get(id));
}

/** A visitor's unsent text of `form`, as the app keeps it, for the line that restores it. */
function visitorDraft(form: string, fields: Record<string, string>) {
  // The key repeats the record's owner, form and entry as a JSON array, for example
  // ["visitor","feedback",""]. Key and record must agree, and the current time keeps the draft
  // fresh.
  return { drafts: { [JSON.stringify(['visitor', form, ''])]: { owner: 'visitor', form, entry: '', fields, savedAt: Date.now() } } };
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
  { link: 'view', stored: visitorDraft('feedback', { content: '价格不准' }), ready: '已恢复上次未发送的内容' },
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
  { link: 'resource_details&id=1', member: true, ready: '货源地' },
  { link: 'caigoudingdan&id=1&remark=白芝麻', member: true, ready: '提交报价' },
  { link: 'search_goods', member: true, ready: '可将您的需求直接发送给其他用户' },
  { link: 'nowhere&screen=no_such_screen' },
  { link: 'port', ready: '埃塞俄比亚' },
  { link: 'port_list&key=qd-sudan&port=青岛港', ready: '更新时间' },
  { link: 'port_details&id=1', ready: '描述：' },
  { link: 'port_details&id=1', ready: '描述：', tap: ['text=点击收藏'] },
  { link: 'port_likeList', ready: '抱歉，您暂无喜欢列表' },
  { link: 'port_likeList', stored: { likeList: [{ '': '' }, { id: '1' }, { id: '2' }] }, ready: '编号：' },
  { link: 'port_likeList', stored: { likeList: [{ '': '' }, { id: '1' }, { id: '2' }] }, ready: '编号：', tap: ['text=全选'] },
  { link: 'port_likeList', stored: { likeList: [{ '': '' }, { id: '1' }, { id: '2' }] }, ready: '编号：', tap: ['.liked__delete'], layer: '.like-dialog' },
  { link: 'port&screen=mall', ready: '元/吨' },
  { link: 'manufactor_list', ready: '有限公司' },
  { link: 'goods_list&id=1', ready: '编号：' },
  { link: 'newExpress', tap: ['.arrivals__date'], ready: '编号' },
  { link: 'newgoods_details&id=1', ready: '客服电话：' },
  { link: 'vipinfo_main', ready: '请先登录，您将会享受我们的专有服务' },
  { link: 'vipinfo_main', member: true, ready: /[一二三四五六七八九十]+月/ },
  { link: 'vipinfo_main', member: true, tap: ['text=周资讯'], ready: /第\d+周/ },
  { link: 'vipinfo_main', member: true, tap: ['text=月资讯'], ready: /月总结/ },
  { link: 'vipinfo_main', member: LI_MING, ready: '您还不是会员，请联系客服开通' },
  { link: 'vipinfo_detail1&vipinfoid=1', member: true, ready: '操作建议' },
  { link: 'vipinfo_detail2&vipinfoid=5', member: true, ready: '主产国芝麻进口成本测算' },
  { link: 'vipinfo_detail3&vipinfoid=4', member: true, ready: '主产国汇率周报' },
  { link: 'vipinfo_detail4&vipinfoid=19', member: true },
  { link: 'futures', ready: '报价日期：' },
  { link: 'account_book', ready: '登录后即可查看您的记账流水' },
  { link: 'account_book', member: true, ready: '已结清' },
  { link: 'account_book', member: true, tap: ['.summary__bar'], ready: '已结清' },
  { link: 'account_ji', member: true, ready: '点击话筒，说出备注' },
  { link: 'account_ji', stored: visitorDraft('myledger_add', { remark: '运费' }), ready: '已恢复上次未发送的内容' },
  { link: 'account_ji', member: true, ready: '点击话筒，说出备注', tap: ['button[name=day]'], layer: '.picker-sheet' },
  { link: 'account_ji', member: true, ready: '点击话筒，说出备注', tap: ['button[name=time]'], layer: '.picker-sheet' },
  { link: 'account_book_edit&id=1', member: true, ready: entryDayOf(1) },
  { link: 'shuoZhima&screen=video_list_new', ready: '评论区' },
  { link: 'shuoZhima&screen=video_list_new', ready: '评论区', tap: ['text=分享'], layer: '.van-share-sheet' },
  { link: 'shuoZhima&screen=video_list_new', member: true, ready: '评论区', tap: ['.talk__like', 'article[data-id="11"] .talk__bar'] },
  { link: 'shuoZhima&screen=video_list_new', member: true, ready: '评论区', tap: ['.talk__comment-count'] },
  { link: 'reality_show', ready: '成交单数' },
  { link: 'vip_realityShow', member: true, ready: '1.视频长度为15秒更容易通过审核哦' },
  { link: 'vip_realityShow', member: true, ready: '去录制', tap: ['text=去录制'], layer: '.van-dialog' },
  { link: 'vip_realityShow', member: LI_MING, ready: '我的视频' },
  { link: 'vip_realityShow', member: WANG_FANG, ready: '您上传的视频正在审核中，请耐心等待哦。' },
  { link: 'zmd&screen=zhimadai', member: true, ready: '待处理订单' },
  { link: 'loan_account_frame', member: true, ready: '关闭' },
  { link: 'p2p_list', member: true, ready: '月利率' },
  { link: 'p2p_detail&id=1', member: true, ready: '服务提供商：Velmora网' },
  { link: 'p2p_detail&id=1', member: true, ready: '当前利息合计', tap: ['[data-opens="interest"]'], layer: '.contract-popup' },
  { link: 'sell', member: true, ready: '求购信息' },
  { link: 'viparea', member: true, ready: '一键推送' },
  { link: 'my_resource', member: true, ready: '查看详情' },
  { link: 'transaction_records', member: true, ready: '订单编号' },
  { link: 'transaction_records', member: true, tap: ['text=我卖的货'], ready: '买家' },
  { link: 'transaction_records', member: WANG_FANG, ready: '暂无交易记录' },
  { link: 'zmd&screen=zhimadai', member: LI_MING, ready: '待处理订单' },
  { link: 'p2p_list', member: LI_MING },
  { link: 'p2p_list', member: WANG_FANG, ready: '您还没有合同' },
  { link: 'p2p_detail&id=15', member: LI_MING, ready: '尚无提货' },
  { link: 'my_resource', member: WANG_FANG, ready: '您还没有发布货源' },
  { link: 'transaction_records', ready: '登录后即可查看您的交易记录' },
  { link: 'market', ready: '元/吨', tap: ['.app-header__right button'], layer: '.van-share-sheet' },
  { link: 'market', ready: '跌破', stored: { quoteAlertMessages: { '': [{ id: 'a', text: '苏丹精选 白芝麻（青岛港）跌破14000元/吨，现报13950元/吨', series: { type: '2', origin: '苏丹', level: '精选', varieties: '白芝麻' } }] } } },
  { link: 'price_history&type=2&origin=苏丹&level=精选&varieties=白芝麻', ready: '期间最高' },
  { link: 'price_history&type=2&origin=苏丹&level=精选&varieties=白芝麻', ready: '重新加载', failing: '**/app/**' },
  { link: 'ports_today', ready: '价差' },
  { link: 'ports_today', ready: '重新加载', failing: '**/app/**' },
  { link: 'quote_watches', ready: '还没有关注的行情' },
  { link: 'quote_watches', stored: { quoteWatches: { '': [{ series: { type: '1', origin: '苏丹', level: '精选', varieties: '白芝麻' }, above: null, below: 14000, move: 100, seen: { date: SEEDED_TODAY, price: 14100, above: false, below: false, moved: false } }] } }, ready: '低于14000' },
  { link: 'loginWin&screen=login', tap: ['button[type=submit]'], layer: '.van-dialog' },
  { link: 'activity_details&id=1', ready: '重新加载', failing: '**/app/**' },
  { link: 'information_confirm&id=1', ready: '重新加载', failing: '**/app/**' },
  { link: 'market', ready: '重新加载', failing: '**/app/**' },
  { link: 'buy', tap: ['text=现货搜索'], ready: '重新加载', failing: '**/app/**' },
  { link: 'active', ready: '重新加载', failing: '**/app/**' },
  { link: 'port', ready: '重新加载', failing: '**/app/**' },
  { link: 'port_list&key=qd-sudan&port=青岛港', ready: '重新加载', failing: '**/app/**' },
  { link: 'port&screen=mall', ready: '重新加载', failing: '**/app/**' },
  { link: 'manufactor_list', ready: '重新加载', failing: '**/app/**' },
  { link: 'newExpress', failing: '**/app/**' },
  { link: 'futures', ready: '重新加载', failing: '**/app/**' },
  { link: 'vipinfo_main', member: true, ready: '重新加载', failing: '**/app/**' },
  { link: 'account_book', member: true, ready: '重新加载', failing: '**/app/**' },
  { link: 'account_book_edit&id=1', member: true, ready: '重新加载', failing: '**/app/**' },
  { link: 'shuoZhima&screen=video_list_new', failing: '**/app/**' },
  { link: 'reality_show', ready: '去录制', failing: '**/app/**' },
  { link: 'zmd&screen=zhimadai', member: true, ready: '待处理订单', failing: '**/app/**' },
  { link: 'p2p_list', member: true, ready: '重新加载', failing: '**/app/**' },
  { link: 'p2p_detail&id=1', member: true, ready: '重新加载', failing: '**/app/**' },
  { link: 'my_resource', member: true, failing: '**/app/**' },
  { link: 'transaction_records', member: true, ready: '我卖的货', failing: '**/app/**' },
];

/** What axe-core's WCAG 2.1 A and AA rules find on the top window (the page, where there is none) and a layer over it, as `rule: selector (detail)`. */
async function accessibilityFaults(page: Page, layer?: string): Promise<string[]> {
  // Defines the global `axe` in the page. It has to run before the next evaluate, and again for a
  // newly loaded page, since a load discards the page's globals.
  await page.evaluate(axeSource);
  // The function below runs in the browser and cannot see this module's variables, so the layer's
  // selector is handed over as an argument.
  return page.evaluate(async (layerSelector) => {
    const axe = (window as unknown as { axe: { run(context: { include: Element[] }, options: object): Promise<AxeResults> } }).axe;
    // Describes just the parts of the result that are read below.
    interface AxeResults {
      violations: Array<{ id: string; nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }> }> }>;
    }
    // The last window in document order counts as the top one. Windows beneath it are left out, so
    // a fault there is not charged to this screen.
    const top = [...document.querySelectorAll('[data-window]')].pop() ?? document.body;
    // A layer may be attached outside the window's element and is therefore included separately. A
    // selector that matches nothing adds nothing and raises no error here.
    const layers = layerSelector ? [...document.querySelectorAll(layerSelector)] : [];
    // Limited to the A and AA rule tags. Cases axe could not decide are reported by it as
    // incomplete, not as violations, and so do not fail a test.
    const results = await axe.run(
      { include: [top, ...layers] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] },
    );
    // Gives one line per offending element, so a rule broken in three places yields three entries;
    // without violations the list is empty.
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // A contrast fault carries its colours in the first check's data. Other rules may have no
        // such check or no data, hence the optional steps.
        const data = node.any[0]?.data;
        // For grey #777777 on #ffffff this adds ` (#777777 on #ffffff, 4.47)`; without a ratio it
        // stays empty.
        const colours = data?.contrastRatio ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
        return `${violation.id}: ${node.target.join(' ')}${colours}`;
      }),
    );
  }, layer);
}

// Tests are declared while the file loads, before a page or a service exists. Anything that
// depends on those must wait for the test's body.
for (const { link, ready, member, tap, layer, stored, failing } of SCREENS) {
  // Playwright refuses two tests with the same title in a file. The title takes in all fields but
  // `ready` and the values in `stored`, so rows that differ just there would clash. The row for a
  // market with failing requests becomes `accessibility and text layout of market (refused)`.
  test(`accessibility and text layout of ${link || 'home'}${tap ? ` > ${tap.join(' > ')}` : ''}${layer ? ` (${layer})` : ''}${member ? ` (logged in${member === true ? '' : ` as ${member}`})` : ''}${stored ? ` (with ${Object.keys(stored).join(', ')})` : ''}${failing ? ' (refused)' : ''}`, async ({ page, stand }) => {
    // Must come before the page is opened, because the app reads its stored keys at the start.
    // `true` stands for the first demo user, a string for the phone of another.
    if (member) await asLoggedInUser(page, stand, member === true ? ZHANG_HAI : member, stored);
    else await asReturningUser(page, stored);
    // Also set before loading, so that the first requests fail as well. An abort looks to the app
    // like a broken connection, not like an error answer.
    if (failing) await page.route(failing, (route) => route.abort());
    await page.goto(link ? `/#open=${link}` : '/');
    const window = topWindow(page);
    // The window's name is the part before the first &: `port_list&key=qd-sudan&port=青岛港` must
    // open `port_list`. The home screen has no link to compare with.
    if (link) await expect(window).toHaveAttribute('data-window', link.split('&')[0]);
    // Taps run in order, and a click waits until its target is there. That lets the second
    // selector of a row name something the first tap brings up, as with the search tab and the row
    // of a group.
    for (const selector of tap ?? []) await window.locator(selector).first().click();
    // Checked after the taps, since the text may belong to what they open, such as 月总结 behind the
    // 月资讯 tab.
    if (ready) await expect(window.getByText(typeof ready === 'function' ? ready(stand) : ready).first()).toBeVisible();
    // A window still sliding in has a left edge other than 0, and measurements taken then would
    // not describe the resting screen.
    await expect.poll(() => window.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    // A loading toast would cover the screen and be checked along with it.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    // A sheet slides and a dialog fades in: their colours count once they have settled.
    if (layer) await expect.poll(() => page.locator(layer).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    // Soft assertions let the test go on after a fault, so one run reports both checks at both
    // sizes.
    expect.soft(await accessibilityFaults(page, layer)).toEqual([]);
    // Polled because the layout may still be settling; the test accepts the first reading without
    // faults.
    await expect.soft.poll(() => textFaults(page, layer)).toEqual([]);
    // The same loaded screen is reused, with its taps and layer, so this also shows how an open
    // screen copes with shrinking.
    await page.setViewportSize({ width: 320, height: 568 });
    // Scrolling follows the resize, because text wraps differently at the new width and moves the
    // end of the screen.
    await scrollToEnd(page);
    // Faults found here and not before the resize point to the narrow width or to the lower part
    // of the screen.
    await expect.soft.poll(() => textFaults(page, layer)).toEqual([]);
    expect.soft(await accessibilityFaults(page, layer)).toEqual([]);
  });
}

// This page is reached directly, without a prepared user or a hash link. The visible text must be
// awaited first, or an unfinished page could pass.
test('accessibility of the page a shared quotes link opens', async ({ page }) => {
  await page.goto('/m/sharemarket.html');
  await expect(page.getByText('打开Velmora查看更多')).toBeVisible();
  // No layer is given, and if the page has no window element the whole body is checked.
  expect(await accessibilityFaults(page)).toEqual([]);
});
