/*
 * Mounts the home screen against a fake platform and checks it from outside: the rendered page,
 * the requests and windows the fakes recorded, and the values left in the store. Stored values and
 * service replies are set up before `openHome`, because the screen already uses them while it
 * mounts. Notifications, taps and hot updates are sent through the fake afterwards, each followed
 * by a flush before anything is read. `fake` and the store are the shared state, so a test that
 * needs a second start swaps the platform and then stores its flags again.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { markStartDone } from '../../core/links';
import { settings } from '../../core/settings';
import { readStore, setJPushId, STORE_KEYS, writeStore } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import Home from './home.vue';
import { aUser } from '../../testing/builders';

// Vitest hoists this above the imports, so the screen gets the same spy as the tests. The factory
// supplies `markStartDone` alone; if the screen comes to use another export of the module, it must
// be added here.
vi.mock('../../core/links', () => ({ markStartDone: vi.fn() }));

/**
 * Plain absolute http addresses pass `safeAddress` unchanged, so tests can compare slides with
 * `img_url` directly. The names double as the expected captions, and the `b.svg` ending is what
 * picks the failing picture in the image cache test.
 */
const ROWS = [
  { img_url: 'http://service.test/banners/a.svg', name: 'A' },
  { img_url: 'http://service.test/banners/b.svg', name: 'B' },
  { img_url: 'http://service.test/banners/c.svg', name: 'C' },
];

/**
 * `openHome` reads this variable when it is called, so a test may assign a new platform halfway
 * and open the screen on that one.
 */
let fake: FakePlatform;
beforeAll(async () => {
  // the first-start parts are lazy: loaded once here so that a mount shows them at once
  await Promise.all([import('./FirstOpenHint.vue'), import('./ConsentBox.vue')]);
});
// The spy lives as long as the module, so its calls are cleared for each test; otherwise the
// counts of one start would add up with those of earlier tests.
beforeEach(() => {
  fake = useFakePlatform();
  vi.mocked(markStartDone).mockClear();
});
// Restoring the clock here rather than at the end of the carousel test also covers a failure
// halfway, which would leave later tests with a clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * Both flags are needed: with one missing, its first-start part shows and the start is not done at
 * mount.
 */
const passedStart = () => {
  writeStore(STORE_KEYS.first, true);
  writeStore(STORE_KEYS.chooseAgree, true);
};

/**
 * Flushes twice because the work is a chain: the reply arrives, the rows are rendered, then the
 * pictures are cached one after the other. Tests read the store right after this returns.
 */
async function openHome() {
  const mounted = await mountScreen(Home, { fake, windowName: 'root', frameName: 'tarnelHome', screen: 'home' });
  await flushPromises();
  await flushPromises();
  return mounted;
}

/**
 * The addresses in slide order. The built-in banner is a direct child image of `.banner`, not a
 * slide, so it is not counted here.
 */
const slides = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
  wrapper.findAll('.banner__slide img').map((img) => img.attributes('src'));
/**
 * Gives -1 when there are no dots or none is on, so an expected 0 also proves that the dots were
 * rendered.
 */
const activeDot = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
  wrapper.findAll('.banner__dot').findIndex((dot) => dot.classes('banner__dot--on'));

describe('first-open hint and consent box', () => {
  // The two parts are passed in turn to show that neither alone is enough: after the consent only
  // `chooseAgree` is stored and the start is still open, and the hint's tap then completes it.
  it('first start: both show; the start is done only once both are passed, and both are stored', async () => {
    // An empty list is a valid answer, so no network toast joins the parts under test.
    fake.service.reply('home_banner', []);
    const { wrapper } = await openHome();
    expect(wrapper.find('[data-test="hint-dim"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('用户隐私权保护提示');
    expect(wrapper.text()).toContain('欢迎使用VelmoraAPP！在您使用我们的产品/服务时，需要连接移动网络或WLAN，产生的流量费用请咨询当地运营商。');
    expect(wrapper.text()).toContain(
      'Velmora为了更好的保护您的隐私和信息安全，根据国家相关法律规定定制了《Velmora用户使用协议》、《Velmora隐私政策》，请您在使用前务必仔细阅读并透彻理解，您同意并接受全部条款后再使用我们的产品/服务。',
    );

    await wrapper.findAll('button').find((b) => b.text() === '同意')!.trigger('click');
    expect(readStore(STORE_KEYS.chooseAgree)).toBe(true);
    expect(wrapper.text()).not.toContain('用户隐私权保护提示');
    expect(markStartDone).not.toHaveBeenCalled();

    await wrapper.find('[data-test="hint-dim"]').trigger('click');
    expect(readStore(STORE_KEYS.first)).toBe(true);
    expect(wrapper.find('[data-test="hint-dim"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="hint-riza"]').exists()).toBe(false);
    // Exactly once: passing the second part must not repeat a call made for the first.
    expect(markStartDone).toHaveBeenCalledTimes(1);
  });

  it('a tap on either hint picture hides the hint too', async () => {
    // With the consent already stored, the hint is the last open part, so a single tap both stores
    // `first` and does the start.
    writeStore(STORE_KEYS.chooseAgree, true);
    const { wrapper } = await openHome();
    await wrapper.find('[data-test="hint-market"]').trigger('click');
    expect(readStore(STORE_KEYS.first)).toBe(true);
    expect(wrapper.find('[data-test="hint-dim"]').exists()).toBe(false);
    expect(markStartDone).toHaveBeenCalledTimes(1);
  });

  it('the next start shows neither and the start is done at once', async () => {
    passedStart();
    const { wrapper } = await openHome();
    expect(wrapper.find('[data-test="hint-dim"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('用户隐私权保护提示');
    expect(markStartDone).toHaveBeenCalledTimes(1);
  });

  it('"不同意" closes the app and stores nothing; the links open the two texts', async () => {
    // With the hint already passed, the consent box alone decides whether the start is done.
    writeStore(STORE_KEYS.first, true);
    const { wrapper } = await openHome();
    const link = (text: string) => wrapper.findAll('.consent__link').find((a) => a.text() === text)!;
    await link('《Velmora用户使用协议》').trigger('click');
    await link('《Velmora隐私政策》').trigger('click');
    expect(fake.windows.opened).toEqual([
      { name: 'agreement', screen: 'agreement' },
      { name: 'privacy', screen: 'privacy' },
    ]);
    // Opening the two texts is no answer: the box is still there to be accepted or refused.
    expect(wrapper.text()).toContain('用户隐私权保护提示');

    await wrapper.findAll('button').find((b) => b.text() === '不同意')!.trigger('click');
    expect(fake.calls.filter((c) => c.facility === 'lifecycle').map((c) => c.method)).toEqual(['close']);
    // The refusal is not stored as `false` either; the key stays unset, as it was before the
    // question was asked.
    expect(readStore(STORE_KEYS.chooseAgree)).toBeUndefined();
    expect(markStartDone).not.toHaveBeenCalled();
  });
});

describe('banners', () => {
  // Runs after the file's own `beforeEach`, so the flags are written once the new platform is in
  // place.
  beforeEach(passedStart);

  /** A row as bannerCache keeps it once its picture is cached (by the fake image cache's addresses). */
  const storedCopy = (row: { img_url: string; name: string }) => ({ ...row, source: row.img_url, img_url: '/cached-image/' + row.img_url });

  // Covers both halves of `withStoredPictures`. A has a stored copy whose `source` equals the
  // fresh address, so its slide stays local. C matches no stored `source` and shows the address of
  // the reply, while B disappears because the fresh list lacks it.
  it('the stored rows show before the reply, and a reply of the same pictures keeps their local copies', async () => {
    const stored = [storedCopy(ROWS[0]), ROWS[1]];
    writeStore(STORE_KEYS.bannerCache, stored);
    let answer: (rows: unknown) => void = () => undefined;
    // The reply is held back until `answer` is called, so `loadBanners` waits at its request and
    // the slides seen first can only come from the store.
    fake.service.reply('home_banner', () => new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await openHome();
    expect(slides(wrapper)).toEqual([stored[0].img_url, ROWS[1].img_url]);
    answer([ROWS[0], ROWS[2]]);
    await flushPromises();
    expect(slides(wrapper)).toEqual([stored[0].img_url, ROWS[2].img_url]);
  });

  it('while no worker answers the local copies, stored rows show their pictures from the service, and are sent as stored', async () => {
    const stored = [storedCopy(ROWS[0]), ROWS[1]];
    writeStore(STORE_KEYS.bannerCache, stored);
    // Set before the screen opens, since `readBannerCache` asks for it on each read, both for the
    // first slides and again after the reply.
    fake.imageCache.localCopiesShow = false;
    let answer: (rows: unknown) => void = () => undefined;
    fake.service.reply('home_banner', () => new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await openHome();
    expect(slides(wrapper)).toEqual([ROWS[0].img_url, ROWS[1].img_url]);
    // The request is built from the stored rows before `shownStoredRows` swaps any address, so A
    // goes out with its local copy and its `source`.
    expect(fake.service.sent('home_banner')[0].fields).toEqual({ cachelist: stored });
    answer([ROWS[0], ROWS[2]]);
    await flushPromises();
    // The stored row of A was read as showing its own `source`, so the lookup maps the fresh
    // address of A to itself and the slide stays remote.
    expect(slides(wrapper)).toEqual([ROWS[0].img_url, ROWS[2].img_url]);
  });

  it('three rows: three slides and dots, the first active; every 5000 ms the next, then the first again', async () => {
    // Must come before the mount, so that the carousel starts its timer on the fake clock.
    vi.useFakeTimers();
    fake.service.reply('home_banner', ROWS);
    const { wrapper } = await openHome();
    // Nothing stored gives `undefined`, not an empty list. `toEqual` also accepts the key being
    // absent.
    expect(fake.service.sent('home_banner')[0].fields).toEqual({ cachelist: undefined });
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(slides(wrapper)).toEqual(ROWS.map((row) => row.img_url));
    expect(wrapper.findAll('.banner__caption').map((c) => c.text())).toEqual(['A', 'B', 'C']);
    expect(activeDot(wrapper)).toBe(0);

    // The extra 100 ms of the first step carry over: the dots are read at about 5100, 10100 and
    // 15100 ms, each shortly after a change, which gives 1, 2 and then 0 again.
    const seen: number[] = [];
    // the slide moves on the animation frames after the timer
    await vi.advanceTimersByTimeAsync(5000 + 100);
    seen.push(activeDot(wrapper));
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      seen.push(activeDot(wrapper));
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  it('caches the pictures one by one into bannerCache and sends the cache with the next load', async () => {
    fake.service.reply('home_banner', ROWS);
    const { wrapper } = await openHome();
    const cached = ROWS.map(storedCopy);
    // Each cached picture rewrites the whole list, so after the third one every row holds its
    // local address and its `source`.
    expect(readStore(STORE_KEYS.bannerCache)).toEqual(cached);
    // the slides shown keep the addresses of the reply
    expect(slides(wrapper)).toEqual(ROWS.map((row) => row.img_url));
    wrapper.unmount();

    await openHome();
    // Index 1 is the second mount's request: the platform stayed the same, so its record still
    // holds the first one.
    expect(fake.service.sent('home_banner')[1].fields).toEqual({ cachelist: cached });
  });

  // Both cases end alike in `cacheBannerPictures`: a rejected call is turned into null by its
  // `catch`, and null ends the run.
  it.each([
    ['answers no local address', () => null],
    ['fails outright', () => {
      throw new Error('cache unavailable');
    }],
  ])('the image cache that %s on the second picture leaves the first cached and the rest remote', async (_case, second) => {
    fake.imageCache.answer = (url) => (url.endsWith('b.svg') ? second() : '/cached-image/' + url);
    fake.service.reply('home_banner', ROWS);
    await openHome();
    // The only write happened after A, with B and C still remote in the list. The run then ended
    // at B, before a second write.
    expect(readStore(STORE_KEYS.bannerCache)).toEqual([storedCopy(ROWS[0]), ROWS[1], ROWS[2]]);
    // The picture of C was never asked for, so a failure stops the run instead of skipping one
    // row.
    expect(fake.calls.filter((c) => c.method === 'cacheImage').map((c) => c.args[0])).toEqual([ROWS[0].img_url, ROWS[1].img_url]);
  });

  // An empty list is an answer, unlike a refusal: it replaces the stored slides, and the built-in
  // banner does not return either. With no picture to cache nothing is written, so the old cache
  // survives.
  it('an empty array empties the carousel and leaves bannerCache as it was', async () => {
    writeStore(STORE_KEYS.bannerCache, [ROWS[0]]);
    fake.service.reply('home_banner', []);
    const { wrapper } = await openHome();
    expect(wrapper.findAll('.banner__slide')).toHaveLength(0);
    expect(wrapper.findAll('.banner__dot')).toHaveLength(0);
    expect(wrapper.find('.banner > img').exists()).toBe(false);
    expect(readStore(STORE_KEYS.bannerCache)).toEqual([ROWS[0]]);
  });

  // An object with `success: true` is still no list of rows, so it takes the same way as a
  // refusal: back to the cached rows.
  it.each([
    ['a refusal', { success: false }],
    ['an answer that is no list', { success: true }],
  ])('%s with cached rows shows them without caching again', async (_case, reply) => {
    // A carries a local address without a `source`, so there is no service address to swap in and
    // it is shown as stored.
    const cached = [{ img_url: '/cached-image/a', name: 'A' }, ROWS[1]];
    writeStore(STORE_KEYS.bannerCache, cached);
    fake.service.reply('home_banner', reply);
    const { wrapper } = await openHome();
    expect(slides(wrapper)).toEqual(['/cached-image/a', ROWS[1].img_url]);
    expect(activeDot(wrapper)).toBe(0);
    expect(fake.calls.some((c) => c.method === 'cacheImage')).toBe(false);
    // The toast is kept for the case where no cached rows can stand in for the reply.
    expect(fake.dialogs.toasts).toEqual([]);
  });

  // One address for each form to be dropped: a leading space with mixed case, a tab inside the
  // scheme, a second script scheme, an inline picture, and an address without a scheme that names
  // another host.
  const HOSTILE = [' JaVaScRiPt:alert(1)', 'java\tscript:alert(1)', 'vbscript:msgbox(1)', 'data:image/svg+xml,<svg/>', '//evil.test/x.svg'];
  const hostileRows = HOSTILE.map((img_url) => ({ img_url, name: 'X' }));

  it('fresh rows whose picture address is not http(s) or of the page are neither shown nor cached', async () => {
    // The last address is usable but padded with spaces; it must come out trimmed, equal to the
    // one in `ROWS`.
    fake.service.reply('home_banner', [...hostileRows, ROWS[0], { img_url: ' http://service.test/banners/b.svg ', name: 'B' }]);
    const { wrapper } = await openHome();
    expect(slides(wrapper)).toEqual([ROWS[0].img_url, ROWS[1].img_url]);
    // `bannerRows` filters before anything is cached, so dropped addresses never reach the image
    // cache.
    expect(fake.calls.filter((c) => c.method === 'cacheImage').map((c) => c.args[0])).toEqual([ROWS[0].img_url, ROWS[1].img_url]);
    expect(readStore(STORE_KEYS.bannerCache)).toEqual([ROWS[0], ROWS[1]].map(storedCopy));
  });

  it('stored rows whose picture address is not http(s) or of the page are neither shown nor sent', async () => {
    writeStore(STORE_KEYS.bannerCache, [...hostileRows, { img_url: '/cached-image/a', name: 'A' }]);
    fake.service.reply('home_banner', { success: false });
    const { wrapper } = await openHome();
    expect(slides(wrapper)).toEqual(['/cached-image/a']);
    // The same filtered rows feed both the slides and `cachelist`, so a dropped row leaves both.
    expect(fake.service.sent('home_banner')[0].fields).toEqual({ cachelist: [{ img_url: '/cached-image/a', name: 'A' }] });
    expect(fake.calls.some((c) => c.method === 'cacheImage')).toBe(false);
  });

  // With nothing cached `loadBanners` gives null, which is not an empty list: the built-in banner
  // stays in place and no dots appear.
  it('a refusal without cache: the toast for 5000 ms at the bottom, the built-in banner stays', async () => {
    fake.service.reply('home_banner', { success: false });
    const { wrapper } = await openHome();
    expect(fake.dialogs.toasts).toEqual([{ msg: '请检查网络连接', duration: 5000, location: 'bottom' }]);
    expect(wrapper.find('.banner > img').exists()).toBe(true);
    expect(wrapper.findAll('.banner__dot')).toHaveLength(0);
    // nothing more to wait for: the background loads may come
    expect(fake.lifecycle.firstScreenShown).toBe(true);
  });

  // The load events are sent by hand, the second slide's first, to show that only the picture at
  // index 0 counts.
  it("the first screen counts as shown once the first slide's picture has loaded", async () => {
    fake.service.reply('home_banner', ROWS);
    const { wrapper } = await openHome();
    expect(fake.lifecycle.firstScreenShown).toBe(false);
    await wrapper.findAll('.banner__slide img')[1].trigger('load');
    expect(fake.lifecycle.firstScreenShown).toBe(false);
    await wrapper.findAll('.banner__slide img')[0].trigger('load');
    expect(fake.lifecycle.firstScreenShown).toBe(true);
  });
});

describe('tiles', () => {
  beforeEach(passedStart);

  it('the header and the tiles read their words only, in their order', async () => {
    const { wrapper } = await openHome();
    expect(wrapper.find('.app-header__title').text()).toBe('Velmora');
    // Compares the whole text of each tile, so any added word or changed order fails here.
    expect(wrapper.findAll('.tile').map((tile) => tile.text())).toEqual(['vuru', '我要买', '我要卖', '一键客服', 'riza', '行情', '会员专区']);
  });

  // Window and screen names are separate and may differ, as with `port` and `mall`. No user record
  // is stored here, which is why "会员专区" leads to `vip2`.
  it.each([
    ['vuru', { name: 'port', screen: 'mall' }],
    ['我要买', { name: 'buy', screen: 'buy' }],
    ['我要卖', { name: 'sell', screen: 'sell' }],
    ['riza', { name: 'open_sesame', screen: 'open_sesame' }],
    ['行情', { name: 'market', screen: 'market' }],
    ['会员专区', { name: 'vip2', screen: 'viparea2' }],
  ])('"%s" opens its window', async (name, target) => {
    const { wrapper } = await openHome();
    await wrapper.findAll('.tile').find((tile) => tile.find('.tile__name').text() === name)!.trigger('click');
    expect(fake.windows.opened).toEqual([target]);
  });

  it('"会员专区" with any stored record opens the member hub; the icon opens the personal center', async () => {
    // The name is left undefined on purpose: the record's presence decides, not its content.
    writeStore(STORE_KEYS.userinfo, aUser({ id: 1, name: undefined }));
    const { wrapper } = await openHome();
    await wrapper.findAll('.tile').find((tile) => tile.text().includes('会员专区'))!.trigger('click');
    await wrapper.find('[data-test="personal-center"]').trigger('click');
    expect(fake.windows.opened).toEqual([
      { name: 'vip', screen: 'viparea_home' },
      { name: 'personal', screen: 'personal' },
    ]);
  });

  it('"一键客服" calls customer service', async () => {
    settings.customerServiceNumber = '400-000-0000';
    const { wrapper } = await openHome();
    await wrapper.findAll('.tile').find((tile) => tile.text().includes('一键客服'))!.trigger('click');
    expect(fake.device.dialled).toEqual(['400-000-0000']);
  });
});

describe('push, hot update and registration', () => {
  beforeEach(passedStart);

  it('a notification with extra asks "新消息"; "去看看" opens the hub, "不管它" nothing; one without extra is ignored', async () => {
    await openHome();
    // Answers are button indexes in the order of the questions: 0 is "去看看" for the first
    // notification, 1 is "不管它" for the second.
    fake.dialogs.answer(0, 1);
    fake.push.notify({ content: '青岛港今日到货', extra: { id: 7 } });
    await flushPromises();
    expect(fake.dialogs.confirms).toEqual([{ title: '新消息', msg: '青岛港今日到货', buttons: ['去看看', '不管它'] }]);
    expect(fake.windows.opened).toEqual([{ name: 'open_sesame', screen: 'open_sesame' }]);

    // An empty `extra` object still counts as extra, so this one asks too; the window count stays
    // at 1 because of the answer.
    fake.push.notify({ content: '第二条', extra: {} });
    await flushPromises();
    expect(fake.windows.opened).toHaveLength(1);

    fake.push.notify({ content: '无附加' });
    await flushPromises();
    // Still the two earlier questions: the third notification carried no `extra` and asked
    // nothing.
    expect(fake.dialogs.confirms).toHaveLength(2);
  });

  // The last column is the number of windows opened. On android a tap is enough, while on ios the
  // notification must also carry `extra`.
  it.each([
    ['android', { content: 'x' }, 1],
    ['ios', { content: 'x', extra: { id: 1 } }, 1],
    ['ios', { content: 'x' }, 0],
  ])('a tapped notification on %s opens the hub at once (%#)', async (systemType, n, opened) => {
    // Replaced before the screen opens, so the row's system applies from the first time the screen
    // asks.
    vi.spyOn(fake.platform.device, 'facts').mockResolvedValue({ systemType, systemVersion: '1', deviceModel: 'm', deviceName: 'n' });
    await openHome();
    fake.push.tap(n);
    await flushPromises();
    // The tap itself shows the wish to look, so no question comes first.
    expect(fake.dialogs.confirms).toEqual([]);
    expect(fake.windows.opened).toHaveLength(opened);
  });

  it('a finished hot update is announced, then the app restarts', async () => {
    await openHome();
    fake.lifecycle.hotUpdate();
    await flushPromises();
    expect(fake.dialogs.alerts).toEqual([{ title: '版本更新提示', msg: '您好版本更新已完成，点击确定重载应用！', buttons: ['确定'] }]);
    expect(fake.calls.filter((c) => c.facility === 'lifecycle').map((c) => c.method)).toEqual(['restart']);
  });

  it('registers a new push id without starting the push service; a known id is not sent again', async () => {
    await openHome();
    // The login's code comes with the registration: on a loaded machine it takes more than a turn.
    await vi.waitFor(() => expect(fake.service.sent('regJPushId')).toHaveLength(1));
    expect(fake.calls.some((c) => c.method === 'init')).toBe(false);

    // A new platform starts with an empty request record, so the zero below is not disturbed by
    // the first registration. The flags and the known id are stored before the second mount.
    fake = useFakePlatform();
    passedStart();
    setJPushId(fake.push.registrationId);
    await openHome();
    expect(fake.service.sent('regJPushId')).toHaveLength(0);
  });
});
