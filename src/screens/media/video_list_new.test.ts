/*
 * Mounts the talk-show list on a fake platform and follows it through paging, the stored first
 * page, playing, liking, commenting and sharing. Replies are queued before `open`, because the
 * first page is asked for while the screen mounts; a stored user is also set before it where the
 * first request must carry a phone. The tests then act on single rows, found by their id, and
 * compare the drawn counts with the requests the fake has recorded. Where the order of taps and
 * answers matters, `held` keeps a reply back until the test releases it.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { sendEvent } from '../../core/events';
import { settings } from '../../core/settings';
import { setLoginInfo, STORE_KEYS, type UserInfo } from '../../core/store';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import video_list_new from './video_list_new.vue';
import { aUser } from '../../testing/builders';

/**
 * A row as the service sends it. `extra` is spread last, so it can replace any default, and
 * passing `comment: undefined` makes a row without comments.
 */
const episode = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  url: `http://cdn.test/${id}.webm`,
  imgUrl: `http://cdn.test/${id}.jpg`,
  name: `第${id}期`,
  browse: 10,
  likeCount: 3,
  likeFlag: 'N',
  commentCount: 1,
  comment: [{ merchantsname: '王芳', comment: '讲得好' }],
  ...extra,
});

/**
 * `pageNo` is the page to ask for next, not the page these rows belong to: `page(4, [1, 2])`
 * answers the request for page 1 and sends the next scroll to page 4. `extra` comes last and can
 * replace even `list`.
 */
const page = (pageNo: number, ids: number[], extra: Record<string, unknown> = {}) => ({ success: true, list: ids.map((id) => episode(id)), pageNo, nomore: false, ...extra });

/** A reply the test releases by hand. */
function held() {
  // The starting function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when `held` returns.
  let release: (reply: unknown) => void = () => undefined;
  const reply = new Promise((resolve) => (release = resolve));
  return {
    // Passed to the fake as the reply function. Each call returns the same promise, so the request
    // stays unanswered until `release` is called.
    answer: () => reply,
    release: async (value: unknown) => {
      release(value);
      // Flushing here lets a test check the screen directly after `await release(...)`, with the
      // handling of the reply already done.
      await flushPromises();
    },
  };
}

/**
 * The tests rely on this user's phone, 13800000001, in the requests, and on the name, which stands
 * in front of a comment just sent.
 */
const USER: UserInfo = aUser({ from: 'tarnel' });

async function open(fake = useFakePlatform()) {
  const screen = await mountScreen(video_list_new, { fake, windowName: 'shuoZhima', screen: 'video_list_new' });
  const { wrapper } = screen;
  const rows = () => wrapper.findAll('.talk');
  const row = (id: number) => wrapper.find(`.talk[data-id="${id}"]`);
  // Returns the drawn text, so expectations compare with strings such as '10'. The kind is part of
  // the class name and must match it exactly.
  const count = (id: number, kind: 'browse' | 'like' | 'comment-count') => row(id).find(`.talk__${kind} .talk__count`).text();
  const sendButton = () => wrapper.find('.comment-box__send');
  const listRequests = () => fake.service.sent('shuoZhima_list').map((r) => r.fields);
  return { ...screen, rows, row, count, sendButton, listRequests };
}

describe('talk-show list: paging and the stored first page', () => {
  it('loads page 1 with the indicator, draws the rows, stores the list, and pages by the reply’s pageNo up to the end', async () => {
    const fake = useFakePlatform();
    fake.service.reply('shuoZhima_list', page(4, [1, 2]), page(9, [3], { nomore: true }));
    const { rows, row, count, listRequests, bottomThresholds, scrollToBottom } = await open(fake);
    expect(listRequests()).toEqual([{ pageNo: 1, phone: '' }]);
    // One entry in the history with nothing shown any more means that the indicator came up once
    // for page 1 and was taken down again.
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(bottomThresholds()).toEqual([30]);
    expect(rows()).toHaveLength(2);
    expect(row(1).find('.talk__title').text()).toBe('第1期');
    expect(row(1).find('img').attributes('src')).toBe('http://cdn.test/1.jpg');
    expect([count(1, 'browse'), count(1, 'like'), count(1, 'comment-count')]).toEqual(['10', '3', '1']);
    // What is stored are the rows as the service sent them, so they equal the `episode` objects
    // field by field, `likeFlag` included, and not the converted rows the screen draws.
    expect(fake.platform.prefs.get(STORE_KEYS.shuoZhimaCache)).toEqual([episode(1), episode(2)]);

    await scrollToBottom();
    // The reply to page 1 named page 4, so 4 is asked for; counting on would have given 2.
    expect(listRequests().at(-1)).toEqual({ pageNo: 4, phone: '' });
    expect(rows()).toHaveLength(3);
    // The rows of a later page are not stored.
    expect(fake.platform.prefs.get(STORE_KEYS.shuoZhimaCache)).toEqual([episode(1), episode(2)]);

    await scrollToBottom();
    await scrollToBottom();
    // Page 4 came with `nomore`, so the two further scrolls send no request. Each of them shows
    // the end-of-list message instead, which gives two toasts.
    expect(listRequests()).toHaveLength(2);
    expect(fake.dialogs.toasts.map((t) => t.msg)).toEqual(['已显示全部数据', '已显示全部数据']);
  });

  it('asks a refused later page again and sends the stored user’s phone', async () => {
    const fake = useFakePlatform();
    setLoginInfo(USER);
    fake.service.reply('shuoZhima_list', page(2, [1]), { success: false }, page(3, [2]));
    const { rows, listRequests, scrollToBottom } = await open(fake);
    await scrollToBottom();
    expect(rows()).toHaveLength(1);
    await scrollToBottom();
    // Page 2 appears twice because the refusal left the page number where it was. The phone is
    // sent with every one of these requests, not just the first.
    expect(listRequests()).toEqual([
      { pageNo: 1, phone: '13800000001' },
      { pageNo: 2, phone: '13800000001' },
      { pageNo: 2, phone: '13800000001' },
    ]);
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ['a refusal', { success: false }],
    ['a reply whose list is no list', { success: true, list: 'x' }],
  ])('shows the stored first page after %s, and nothing without one', async (_case, refusal) => {
    const fake = useFakePlatform();
    // The stored list passes the same kind of check as a reply: the entry without an id is
    // dropped, so one of the two stored rows is drawn.
    fake.platform.prefs.set(STORE_KEYS.shuoZhimaCache, [episode(5), { name: 'no id' }]);
    fake.service.reply('shuoZhima_list', refusal);
    const { rows, row, wrapper } = await open(fake);
    expect(rows()).toHaveLength(1);
    expect(row(5).find('.talk__title').text()).toBe('第5期');
    expect(wrapper.find('[data-placeholder]').exists()).toBe(false);

    // A second fake with nothing stored: the same refusal then leaves the list empty, and not even
    // a placeholder is drawn.
    const bare = useFakePlatform();
    bare.service.reply('shuoZhima_list', refusal);
    const empty = await open(bare);
    expect(empty.rows()).toHaveLength(0);
    expect(empty.wrapper.find('[data-placeholder]').exists()).toBe(false);
  });
});

describe('talk-show list: play, like', () => {
  it('plays the video and counts the play once any answer arrives, a refusal included', async () => {
    const fake = useFakePlatform();
    // The count request is refused on purpose: the play still has to be counted, because the
    // arrival of an answer is enough.
    fake.service.reply('shuoZhima_list', page(2, [1, 2])).reply('shuoZhima_set_browse', { success: false });
    const { row, count } = await open(fake);
    await row(1).find('.video-cover').trigger('click');
    await flushPromises();
    expect(fake.video.played).toEqual(['http://cdn.test/1.webm']);
    expect(fake.service.sent('shuoZhima_set_browse').map((r) => r.fields)).toEqual([{ id: 1 }]);
    // The row played goes from 10 to 11, while its neighbour stays at 10: the count is changed on
    // one row and the list is not loaded again.
    expect(count(1, 'browse')).toBe('11');
    expect(count(2, 'browse')).toBe('10');
  });

  it('does not play an address the page may not use', async () => {
    const fake = useFakePlatform();
    // Neither address is one the page may use. `talkVideo` then holds null as the video address
    // and '' as the cover, so no picture is drawn and a tap on the cover has nothing to play.
    fake.service.reply('shuoZhima_list', { success: true, list: [episode(1, { url: 'javascript:alert(1)', imgUrl: 'data:image/png;base64,AA' })], nomore: true });
    const { row } = await open(fake);
    expect(row(1).find('img').exists()).toBe(false);
    await row(1).find('.video-cover').trigger('click');
    expect(fake.video.played).toEqual([]);
    // Without a play there is nothing to count, so the count request must stay out too.
    expect(fake.service.sent('shuoZhima_set_browse')).toEqual([]);
  });

  it('likes without a login: one request even on a double tap, then the mark is lit and inert', async () => {
    const fake = useFakePlatform();
    fake.service.reply('shuoZhima_list', page(2, [1])).reply('shuoZhima_set_like', { success: true });
    const { row, count } = await open(fake);
    const mark = () => row(1).find('.talk__like');
    expect(mark().classes()).not.toContain('talk__like--on');
    await mark().trigger('click');
    await mark().trigger('click');
    await flushPromises();
    // A visitor may like as well; the phone is then sent as an empty text.
    expect(fake.service.sent('shuoZhima_set_like').map((r) => r.fields)).toEqual([{ phone: '', id: 1 }]);
    expect(count(1, 'like')).toBe('4');
    expect(mark().classes()).toContain('talk__like--on');
    expect(mark().attributes('disabled')).toBeDefined();
    // The mark is lit by now, so a further tap must leave the number of requests at one.
    await mark().trigger('click');
    expect(fake.service.sent('shuoZhima_set_like')).toHaveLength(1);
  });

  it('a second tap while the like is out sends nothing; the reply counts once', async () => {
    const fake = useFakePlatform();
    const liked = held();
    fake.service.reply('shuoZhima_list', page(2, [1])).reply('shuoZhima_set_like', liked.answer);
    const { row, count } = await open(fake);
    await row(1).find('.talk__like').trigger('click');
    await row(1).find('.talk__like').trigger('click');
    // Both taps happened before this answer, while the row was still unliked. A guard that looked
    // only at the lit mark would let the second tap through; the count must go from 3 to 4, not to
    // 5.
    await liked.release({ success: true });
    expect(fake.service.sent('shuoZhima_set_like')).toHaveLength(1);
    expect(count(1, 'like')).toBe('4');
  });

  it("another user's login asks for the list with that user's phone, and that user's marks show", async () => {
    const fake = useFakePlatform();
    setLoginInfo(USER);
    // The reply depends on the phone in the request: the same row comes back liked for `USER` and
    // not liked for anybody else, so the mark shows whose list is drawn.
    fake.service.reply('shuoZhima_list', (fields: Record<string, unknown>) => page(2, [1], { list: [episode(1, { likeFlag: fields.phone === USER.phone ? 'Y' : 'N' })] }));
    const { row, listRequests } = await open(fake);
    expect(row(1).find('.talk__like').classes()).toContain('talk__like--on');
    // The new user is stored before the event is sent. The event carries only a flag, so the phone
    // for the new request has to come from the store.
    setLoginInfo({ ...USER, id: 8, phone: '13800000002', name: '李明' });
    sendEvent('login_success', { login_success: 'true' });
    await flushPromises();
    // The list starts again at page 1, although the reply before had named page 2 as the next.
    expect(listRequests().at(-1)).toEqual({ pageNo: 1, phone: '13800000002' });
    expect(row(1).find('.talk__like').classes()).not.toContain('talk__like--on');
  });

  it('a refused like changes nothing; a row liked before sends nothing', async () => {
    const fake = useFakePlatform();
    // The second row is already liked and has its count as text, '8', which must be drawn like a
    // number.
    fake.service.reply('shuoZhima_list', { success: true, list: [episode(1), episode(2, { likeFlag: 'Y', likeCount: '8' })], nomore: true });
    fake.service.reply('shuoZhima_set_like', { success: false });
    const { row, count } = await open(fake);
    await row(1).find('.talk__like').trigger('click');
    await flushPromises();
    expect(count(1, 'like')).toBe('3');
    expect(row(1).find('.talk__like').classes()).not.toContain('talk__like--on');
    expect(row(2).find('.talk__like').classes()).toContain('talk__like--on');
    await row(2).find('.talk__like').trigger('click');
    // The single request is the refused one for the first row; the tap on the row liked before
    // added none.
    expect(fake.service.sent('shuoZhima_set_like')).toHaveLength(1);
    expect(count(2, 'like')).toBe('8');
  });
});

describe('talk-show list: comments', () => {
  it('keeps the comments hidden until the bar is tapped and shows hostile texts as plain text', async () => {
    const fake = useFakePlatform();
    const hostile = '<img src=x onerror="alert(1)"><b>粗</b>';
    fake.service.reply('shuoZhima_list', { success: true, list: [episode(1, { comment: [{ merchantsname: '<i>李明</i>', comment: hostile }] }), episode(2, { comment: undefined })], nomore: true });
    const { row, wrapper } = await open(fake);
    expect(row(1).find('.talk__comments').exists()).toBe(false);
    await row(1).find('.talk__bar').trigger('click');
    expect(row(1).find('.talk__bar').attributes('aria-expanded')).toBe('true');
    // The tags appear as characters of the text, and the next check finds no element made from
    // them, so name and comment are both inserted as text and not as markup.
    expect(row(1).find('.talk__comment').text()).toBe(`<i>李明</i>：${hostile}`);
    expect(wrapper.find('.talk__comments img, .talk__comments b, .talk__comments i').exists()).toBe(false);
    await row(1).find('.talk__bar').trigger('click');
    expect(row(1).find('.talk__comments').exists()).toBe(false);
    // A row without comments opens an empty list.
    await row(2).find('.talk__bar').trigger('click');
    expect(row(2).findAll('.talk__comment')).toHaveLength(0);
  });

  it('sends a visitor to the login screen and opens no box', async () => {
    const fake = useFakePlatform();
    fake.service.reply('shuoZhima_list', page(2, [1]));
    const { row, wrapper } = await open(fake);
    await row(1).find('.talk__comment-count').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login', pageParam: undefined }]);
    expect(wrapper.find('.comment-box').exists()).toBe(false);
  });

  it('one box at a time; "发送" is inert until the field holds text; a sent comment stands first', async () => {
    const fake = useFakePlatform();
    setLoginInfo(USER);
    fake.service.reply('shuoZhima_list', page(2, [1, 2])).reply('shuoZhima_set_comment', { success: true });
    const { row, wrapper, count, sendButton } = await open(fake);
    await row(1).find('.talk__comment-count').trigger('click');
    await row(2).find('.talk__comment-count').trigger('click');
    expect(wrapper.findAll('.comment-box')).toHaveLength(1);
    // Opening the box for row 2 takes the place of the one for row 1. One hold on the back gesture
    // must remain; a leftover from the first box would catch a later back that belongs to the
    // window.
    expect(fake.windows.backHolds).toHaveLength(1);
    const field = wrapper.find('.comment-box textarea');
    expect(field.attributes('placeholder')).toBe('写评论');
    expect(sendButton().attributes('disabled')).toBeDefined();

    await field.setValue('好');
    expect(sendButton().classes()).toContain('comment-box__send--ready');
    await field.setValue('');
    expect(sendButton().classes()).not.toContain('comment-box__send--ready');
    // The field was filled and emptied again, so this tap checks that the control follows the
    // present text and not the fact that something was typed once.
    await sendButton().trigger('click');
    expect(fake.service.sent('shuoZhima_set_comment')).toEqual([]);

    await field.setValue('白芝麻\n还会涨吗');
    await sendButton().trigger('click');
    await flushPromises();
    // The comment goes to row 2, whose box was opened last, and its line break is sent unchanged.
    expect(fake.service.sent('shuoZhima_set_comment').map((r) => r.fields)).toEqual([{ phone: '13800000001', id: 2, comment: '白芝麻\n还会涨吗' }]);
    // One entry comes from loading page 1 and the other from sending the comment.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...']);
    // The new comment is put in front of the one the service sent, under the stored user's name.
    // The bar was not tapped here, so sending has to open the comments as well.
    expect(row(2).findAll('.talk__comment').map((c) => c.text())).toEqual(['张海：白芝麻\n还会涨吗', '王芳：讲得好']);
    expect(count(2, 'comment-count')).toBe('2');
    expect(wrapper.find('.comment-box').exists()).toBe(false);
    // The hold on the back gesture must go together with the box, or the next back would find
    // nothing to close.
    expect(fake.windows.backHolds).toHaveLength(0);
  });

  it('a refused comment leaves the box open with its text; the back gesture then closes the box', async () => {
    const fake = useFakePlatform();
    setLoginInfo(USER);
    fake.service.reply('shuoZhima_list', page(2, [1])).reply('shuoZhima_set_comment', { success: false });
    const { row, wrapper, count, sendButton } = await open(fake);
    await row(1).find('.talk__comment-count').trigger('click');
    await wrapper.find('.comment-box textarea').setValue('第一');
    await sendButton().trigger('click');
    await flushPromises();
    expect((wrapper.find('.comment-box textarea').element as HTMLTextAreaElement).value).toBe('第一');
    expect(count(1, 'comment-count')).toBe('1');
    // Nothing is added before the service accepts: the count stays at 1 and the comments stay
    // hidden.
    expect(row(1).find('.talk__comments').exists()).toBe(false);
    fake.windows.back();
    await flushPromises();
    expect(wrapper.find('.comment-box').exists()).toBe(false);
    // The back gesture was used up by the box, so the window itself stays open.
    expect(fake.windows.closed).toEqual([]);
  });

  it('a comment reply that comes after a box was opened for another row leaves that box open', async () => {
    const fake = useFakePlatform();
    setLoginInfo(USER);
    // Holds the answer for row 1 back until the box for row 2 is open and has text in it.
    const commented = held();
    fake.service.reply('shuoZhima_list', page(2, [1, 2])).reply('shuoZhima_set_comment', commented.answer);
    const { row, wrapper, sendButton, count } = await open(fake);
    await row(1).find('.talk__comment-count').trigger('click');
    await wrapper.find('.comment-box textarea').setValue('第一');
    await sendButton().trigger('click');
    await row(2).find('.talk__comment-count').trigger('click');
    await wrapper.find('.comment-box textarea').setValue('第二');
    await commented.release({ success: true });
    // The late answer still counts for the row it was sent for, from 1 to 2, while the open box
    // keeps its text and its hold because it belongs to row 2.
    expect(count(1, 'comment-count')).toBe('2');
    expect(wrapper.findAll('.comment-box')).toHaveLength(1);
    expect(wrapper.find('.comment-box textarea').element).toHaveProperty('value', '第二');
    expect(fake.windows.backHolds).toHaveLength(1);
  });

  it('a user who logged out meanwhile is sent to the login screen when sending', async () => {
    const fake = useFakePlatform();
    setLoginInfo(USER);
    fake.service.reply('shuoZhima_list', page(2, [1]));
    const { row, wrapper, sendButton } = await open(fake);
    await row(1).find('.talk__comment-count').trigger('click');
    await wrapper.find('.comment-box textarea').setValue('x');
    // Takes the stored user away while the box is open. The check made when the box was opened no
    // longer holds, so sending has to look at the store again.
    fake.platform.prefs.remove(STORE_KEYS.userinfo);
    await sendButton().trigger('click');
    expect(fake.windows.opened.map((w) => w.name)).toEqual(['loginWin']);
    expect(fake.service.sent('shuoZhima_set_comment')).toEqual([]);
  });
});

describe('talk-show list: share', () => {
  it('shares the row as a talk-show video', async () => {
    const fake = useFakePlatform();
    settings.shareBase = 'https://www.velmora.test';
    fake.service.reply('shuoZhima_list', page(2, [57]));
    const { row, wrapper } = await open(fake);
    await row(57).find('.talk__share').trigger('click');
    await flushPromises();
    // The first option is the WeChat chat share. Its picture is a path to a cached image, not the
    // cover's own address, and the link ends in the row's id, 57.
    await wrapper.findAll('.van-share-sheet__option')[0].trigger('click');
    await flushPromises();
    expect(fake.share.wechat).toEqual([
      { title: '《老岑说芝麻》真人脱口秀', description: 'Velmora网诚意奉献', link: 'https://www.velmora.test/sharevideo/57.html', thumb: '/cached-image/http://cdn.test/57.jpg', scene: 'session' },
    ]);
  });
});
