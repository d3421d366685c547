/*
 * Mounts real screens on a fake platform and checks when a typed draft is stored, restored, voided
 * or dropped. All openings within one test share the same fake, so closing a form and opening it
 * again stands for the user leaving and coming back: the store survives, the component's state
 * does not. The clock and timeouts are faked, so a save waiting for typing to settle runs only
 * when a test advances the time or when something flushes it, such as closing or pausing.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_LIFETIME_MS, DRAFT_MAX_CHARS } from '../core/drafts';
import { removeStore, setLoginInfo, STORE_KEYS } from '../core/store';
import type { FakePlatform } from '../platform/fake';
import { mountScreen, useFakePlatform } from '../platform/fake/mountScreen';
import accountBookEdit from '../screens/ledger/account_book_edit.vue';
import feedback from '../screens/home/view.vue';
import videoList from '../screens/media/video_list_new.vue';

const ZHANG = { id: 7, phone: '13800000001', name: '张海' };
const LI = { id: 8, phone: '13800000002', name: '李明' };
const RESTORED = '已恢复上次未发送的内容';

let fake: FakePlatform;
beforeEach(() => {
  // Only timeouts and the date are faked; promises and the other schedulers stay real, so awaiting
  // a render or `flushPromises` still works while a pending save stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2030, 5, 1, 10));
  fake = useFakePlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * Each call mounts a fresh instance on the shared fake, so a second call sees what the first one
 * stored. The field is looked up anew on every access instead of being held across renders.
 */
async function openFeedback() {
  const { wrapper } = await mountScreen(feedback, { fake, windowName: 'view' });
  const field = () => wrapper.find('textarea');
  return {
    wrapper,
    type: (text: string) => field().setValue(text),
    text: () => (field().element as HTMLTextAreaElement).value,
    notice: () => wrapper.find('.draft-notice').text(),
    send: async () => {
      await wrapper.find('.feedback__submit').trigger('click');
      await flushPromises();
    },
    close: () => wrapper.unmount(),
  };
}

/**
 * A missing key and an emptied record both read as `{}`, so the checks for "no draft" hold whether
 * nothing was ever written or the last draft was removed.
 */
const storedDrafts = () => fake.platform.prefs.get<Record<string, unknown>>(STORE_KEYS.drafts) ?? {};

describe('a form with a draft', () => {
  it('writes what is typed once typing settles, keeps it when the window closes, restores it with the notice', async () => {
    const form = await openFeedback();
    // Each change restarts the 500 ms timer and replaces the pending write, so the two inputs end
    // in one draft holding the later text, and nothing is stored before the time is advanced.
    await form.type('价格');
    await form.type('价格不准');
    expect(storedDrafts()).toEqual({});
    vi.advanceTimersByTime(500);
    expect(Object.values(storedDrafts()).map((d) => (d as { fields: unknown }).fields)).toEqual([{ content: '价格不准' }]);

    // No time passes between this input and the close, so the text can only reach the store
    // through the flush on unmount.
    await form.type('价格不准，请核对');
    form.close();
    const again = await openFeedback();
    expect(again.text()).toBe('价格不准，请核对');
    expect(again.notice()).toContain(RESTORED);
  });

  it('keeps what was typed when the app is paused, before typing settles', async () => {
    const form = await openFeedback();
    await form.type('行情更新慢');
    // Pausing flushes the pending write synchronously, which is why the store can be checked at
    // once without advancing the timer.
    fake.lifecycle.pause();
    expect(Object.keys(storedDrafts())).toHaveLength(1);
  });

  it('a refused send keeps the draft, an accepted one removes it; a form typed back to empty has none', async () => {
    fake.service.reply('personal_view', { success: false }, { success: true });
    const form = await openFeedback();
    await form.type('价格不准');
    await form.send();
    form.close();
    const again = await openFeedback();
    expect(again.text()).toBe('价格不准');
    // After the accepted send the cleared fields become the new baseline. The closing flush
    // therefore has nothing to write, and the store stays empty.
    await again.send();
    expect(again.text()).toBe('');
    expect(again.wrapper.find('.draft-notice').exists()).toBe(false);
    again.close();
    expect(storedDrafts()).toEqual({});

    // Here the draft really is stored first. Going back to the empty text equals the baseline, so
    // the pending action becomes a removal, which the close then carries out.
    const third = await openFeedback();
    await third.type('又一条');
    vi.advanceTimersByTime(500);
    await third.type('');
    third.close();
    expect(storedDrafts()).toEqual({});
  });

  it('the notice discards the draft and gives the form back as it opened', async () => {
    const form = await openFeedback();
    await form.type('价格不准');
    form.close();
    const again = await openFeedback();
    // Discarding assigns the opening values and marks them as already handled, so the watcher does
    // not schedule another write for that change.
    await again.wrapper.find('.draft-notice__discard').trigger('click');
    expect([again.text(), again.wrapper.find('.draft-notice').exists()]).toEqual(['', false]);
    again.close();
    expect(storedDrafts()).toEqual({});
  });

  it('belongs to its owner: another user and the visitor see none, logout keeps it for its owner', async () => {
    setLoginInfo(ZHANG);
    const form = await openFeedback();
    await form.type('张海的意见');
    form.close();

    // Removing the user info is the logout. Drafts are filed by owner, so the visitor's text and
    // 张海's text lie side by side in the store without replacing each other.
    removeStore(STORE_KEYS.userinfo);
    const visitor = await openFeedback();
    expect(visitor.text()).toBe('');
    await visitor.type('访客的意见');
    visitor.close();

    setLoginInfo(LI);
    const li = await openFeedback();
    expect(li.text()).toBe('');
    li.close();

    setLoginInfo(ZHANG);
    expect((await openFeedback()).text()).toBe('张海的意见');
  });

  it('a login beneath the open form keeps what was typed as the former owner\'s', async () => {
    setLoginInfo(ZHANG);
    const form = await openFeedback();
    await form.type('张海的意见');
    // The store names the new user before the event arrives, while the typed text is still
    // pending. It must be written under the owner captured when the form started following, not
    // under whoever is logged in at the flush.
    setLoginInfo(LI);
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    await form.type('李明的意见');
    form.close();
    expect((await openFeedback()).text()).toBe('李明的意见');
    setLoginInfo(ZHANG);
    expect((await openFeedback()).text()).toBe('张海的意见');
  });

  it('is gone after seven days', async () => {
    const form = await openFeedback();
    await form.type('价格不准');
    form.close();
    // The clock has not moved since the save, so the draft's age is exactly the lifetime: the
    // limit itself already counts as expired.
    vi.setSystemTime(Date.now() + DRAFT_LIFETIME_MS);
    expect((await openFeedback()).text()).toBe('');
  });

  // A text of exactly `DRAFT_MAX_CHARS` characters is already refused.
  it.each([
    ['a full store', true, '价格不准', '手机存储空间已满，未发送的内容没能保存'],
    ['a text over the bound', false, '价'.repeat(DRAFT_MAX_CHARS), '内容太长，未发送的内容没能保存'],
  ])('%s: the form says the draft could not be kept, and no other value changes', async (_case, full, text, said) => {
    setLoginInfo(ZHANG);
    // Set after the login is stored, because the user info has to be in the store before it fills
    // up.
    fake.prefs.state.full = full;
    const form = await openFeedback();
    await form.type(text);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(form.notice()).toBe(said);
    expect(fake.platform.prefs.get(STORE_KEYS.userinfo)).toEqual(ZHANG);
    expect(fake.prefs.keys()).toEqual([STORE_KEYS.userinfo]);
  });

  it('offline: says so, sends nothing and keeps the draft; back online the send goes', async () => {
    fake.service.reply('personal_view', { success: true });
    const form = await openFeedback();
    await form.type('价格不准');
    fake.network.set(false);
    await flushPromises();
    expect(form.notice()).toContain('网络未连接');
    expect(form.wrapper.find('.feedback__submit').attributes('disabled')).toBeDefined();
    // The test utilities dispatch no event on a disabled element, so it is the button's state that
    // stops this send.
    await form.send();
    expect(fake.service.sent('personal_view')).toEqual([]);
    fake.network.set(true);
    await flushPromises();
    await form.send();
    expect(fake.service.sent('personal_view').map((r) => r.fields)).toEqual([{ content: '价格不准' }]);
  });
});

describe('a draft of one record', () => {
  const ENTRY = { type: '2', settle: 1, dates: '2026-12-01', times: '08:05:00', money: 300, remark: '港杂费' };

  let found = ENTRY;
  async function openEdit(entry: typeof ENTRY) {
    // Set before the mount, because the screen asks for its record while opening.
    found = entry;
    fake.service.reply('myledger_findById', () => ({ success: true, data: found }));
    const { wrapper } = await mountScreen(accountBookEdit, { fake, windowName: 'account_book_edit', pageParam: { id: '12' } });
    const remark = () => wrapper.find('textarea[name=remark]');
    return { wrapper, remark: () => (remark().element as HTMLTextAreaElement).value, type: (text: string) => remark().setValue(text) };
  }

  it('an edit restores over the entry unchanged, and is voided, said so, when the entry changed on the service', async () => {
    setLoginInfo(ZHANG);
    const first = await openEdit(ENTRY);
    await first.type('港杂费，含装卸');
    first.wrapper.unmount();
    const again = await openEdit(ENTRY);
    expect(again.remark()).toBe('港杂费，含装卸');
    again.wrapper.unmount();

    // Only the amount differs (300 to 320), not the remark that was typed. The draft's base is the
    // text of all followed fields, so a change in one of them voids the whole draft and the
    // service's remark shows.
    const changed = await openEdit({ ...ENTRY, money: 320 });
    expect(changed.remark()).toBe('港杂费');
    expect(changed.wrapper.find('.draft-notice').text()).toBe('这条记录已在别处修改，上次未发送的内容已作废');
    changed.wrapper.unmount();
    expect(storedDrafts()).toEqual({});
  });

  it('each talk-show video keeps its own comment; closing the box keeps it', async () => {
    setLoginInfo(ZHANG);
    const rows = [1, 2].map((id) => ({ id, name: `第${id}期`, url: '', img: '', browse: 0, likenum: 0, commentList: [] }));
    fake.service.reply('shuoZhima_list', { success: true, list: rows, pageNo: 1, pageCount: 1 });
    const { wrapper } = await mountScreen(videoList, { fake, windowName: 'shuoZhima' });
    const open = async (index: number) => {
      await wrapper.findAll('.talk__comment-count')[index].trigger('click');
      await flushPromises();
    };
    const box = () => wrapper.find('.comment-box__field');
    await open(0);
    await box().setValue('第一期很好');
    // Going back closes the comment box, not the screen, so the text is kept without an unmount.
    // Each video's id separates its draft from the other's.
    fake.windows.back();
    await flushPromises();
    expect(box().exists()).toBe(false);
    await open(1);
    expect((box().element as HTMLTextAreaElement).value).toBe('');
    await open(0);
    expect((box().element as HTMLTextAreaElement).value).toBe('第一期很好');
  });
});
