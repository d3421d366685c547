/*
 * Drives the mounted sell board and purchase order through a fake platform, from typed text and
 * taps to the requests sent, the dialogs shown and the rows drawn. Each test first queues the
 * service's replies, then opens a screen and acts on it, and last reads what the fake recorded.
 * The module-level `fake` is shared by the helpers and renewed before each test, so recorded
 * requests and dialogs belong to one test. Tests that need a stored user call setLoginInfo
 * themselves; the others count on starting as a guest.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { sendEvent } from '../../core/events';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import Caigoudingdan from './caigoudingdan.vue';
import Sell from './sell.vue';
import { aPage, aUser } from '../../testing/builders';

/**
 * The id is worked into the remark, so a row's text tells which request it is: id 7 reads
 * 求购白芝麻70吨.
 */
const request = (id: number, count = 3) => ({
  id,
  remark: `求购白芝麻${id}0吨`,
  linkname: '王强',
  linkphone: '13953201876',
  baojiacount: count,
  createtimes: '2026-12-20',
});
/**
 * With aPage numbering from 1, the - 1 makes `from` the first id: requests(11, 10) runs from 11 to
 * 20, so successive pages don't repeat a request.
 */
const requests = (from: number, count: number) => aPage(count, (number) => request(from + number - 1));
const page = (list: unknown[]) => ({ success: true, list });
const ZHANG = aUser({ id: '1', from: 'tarnel' });
const RECEIVED = { title: '提示', msg: '您的需求我们已经知道，稍后业务员将联系您^_^！' };
const NETWORK = { title: '提示', msg: '请检查网络连接！' };

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

/** Opens the board; `replies` answer its list requests in order (the last keeps answering). */
async function openSell(...replies: unknown[]) {
  // The replies must be queued before mounting, because the board asks for page 1 as it opens.
  // Without any given, one full page of 10 answers.
  fake.service.reply('sell_getlist', ...(replies.length ? replies : [page(requests(1, 10))]));
  const mounted = await mountScreen(Sell, { fake, windowName: 'sell' });
  const w = mounted.wrapper;
  const fill = async (content: string, name: string, phone: string) => {
    await w.find('textarea[name=content]').setValue(content);
    await w.find('input[name=name]').setValue(name);
    await w.find('input[name=phone]').setValue(phone);
  };
  // Flushing lets the request, its reply and what the screen does with it settle before the test
  // looks. A reply that is still pending stays pending, which the double-tap test relies on.
  const submit = async () => {
    await w.find('.trade-form__submit').trigger('submit');
    await flushPromises();
  };
  const tapSlot = async () => {
    await w.find('.picture-slot').trigger('click');
    await flushPromises();
  };
  return { ...mounted, w, fill, submit, tapSlot };
}

const remarks = (w: VueWrapper) => w.findAll('.request-row__remark').map((h) => h.text());
/**
 * The page numbers asked for, in order and including refused ones, which is how the tests tell a
 * repeated page from a skipped one.
 */
const listPages = () => fake.service.sent('sell_getlist').map((r) => r.fields.currentPageIndex);
/**
 * Reads the element's live value, since the value attribute doesn't follow what is typed or set
 * later.
 */
const value = (w: VueWrapper, selector: string) => (w.find(selector).element as HTMLInputElement).value;
/**
 * The person fields are hidden by an inline style and stay in the document, so their values can be
 * read, and are still sent, while they are not shown.
 */
const personShown = (w: VueWrapper) => (w.find('.trade-form__person').element as HTMLElement).style.display !== 'none';

describe('the sell board', () => {
  it('opens on the form and loads the first page of requests into the hidden second tab', async () => {
    const { w, bottomThresholds } = await openSell(page([request(7, 3)]));
    expect(listPages()).toEqual([1]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    // The history proves that the indicator came up once; `shown` being null proves that it was
    // taken down again after the reply.
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(bottomThresholds()).toEqual([0]);
    const [form, list] = w.findAll('section.conn').map((s) => s.element as HTMLElement);
    expect([form.style.display, list.style.display]).toEqual(['', 'none']);
    expect(w.find('.tab_nav a.select').text()).toBe('发布需求');
    const row = w.find('.request-row');
    expect(row.find('.request-row__left').text()).toBe('求购白芝麻70吨交易员：王强联系电话：13953201876');
    const count = row.find('.request-row__count');
    // The text alone can't show the line break, as 3家已报价 reads the same with or without it, so the
    // br is looked for separately.
    expect([count.find('em').text(), count.text(), count.find('br').exists()]).toEqual(['3', '3家已报价', true]);
    expect(row.find('.request-row__date').text()).toBe('2026-12-20');
    expect(w.find('textarea[name=content]').attributes('placeholder')).toBe('请详细描述您的商品信息，如：商品名称、级别、\n产地、货源地、价格等，以便我们更快地帮您卖。');
  });

  it('pages on every scroll to the bottom; a refused page keeps the rows and is asked again; past an empty page it goes on', async () => {
    // Opening takes page 1, and the five scrolls take 2, 3 (refused), 3 again, 4 (empty) and 5.
    // That is six requests for five replies, the last empty page answering twice. The rows add up
    // to 10 + 10 + 2 = 22.
    const { w, scrollToBottom } = await openSell(page(requests(1, 10)), page(requests(11, 10)), { success: false }, page(requests(21, 2)), page([]));
    for (let n = 0; n < 5; n++) await scrollToBottom();
    expect(listPages()).toEqual([1, 2, 3, 3, 4, 5]);
    expect(remarks(w)).toHaveLength(22);
    expect(w.find('[data-placeholder]').exists()).toBe(false);
    await w.find('textarea[name=content]').setValue('仍可填写');
    expect(value(w, 'textarea[name=content]')).toBe('仍可填写');
  });

  it('a refused first page shows 网络太不给力 with 重新加载; 刷新 and 重新加载 load page 1 again', async () => {
    // The replies serve the opening, the 重新加载 tap and the 刷新 tap in turn. The last one holds a
    // single request, so finding only 求购白芝麻90吨 at the end shows that a reload replaces the two
    // earlier rows instead of adding to them.
    const { w } = await openSell({ success: false }, page(requests(1, 2)), page([request(9)]));
    const placeholder = w.find('[data-placeholder="nonet"]');
    expect(placeholder.text()).toContain('网络太不给力');
    await placeholder.find('button').trigger('click');
    await flushPromises();
    expect(remarks(w)).toHaveLength(2);
    await w.find('.sell__refresh').trigger('click');
    await flushPromises();
    expect(listPages()).toEqual([1, 1, 1]);
    expect(remarks(w)).toEqual(['求购白芝麻90吨']);
  });

  it('a refused "刷新" shows 网络太不给力 with 重新加载 above the rows, which stay with the page reached', async () => {
    // Pages 1 and 2 bring 2 rows each, the third reply refuses the reload, and the fourth answers
    // the next scroll.
    const { w, scrollToBottom } = await openSell(page(requests(1, 2)), page(requests(3, 2)), { success: false }, page(requests(5, 1)));
    await scrollToBottom();
    await w.find('.sell__refresh').trigger('click');
    await flushPromises();
    const list = w.find('.sell__requests .list-view');
    expect(list.find('[data-placeholder="nonet"]').text()).toBe('网络太不给力重新加载');
    expect(remarks(w)).toHaveLength(4);
    await scrollToBottom();
    // The scroll after the refused reload asks for page 3, not 2: a refused page 1 must not reset
    // the page reached, or rows already shown would be fetched and added a second time. The
    // accepted page also takes the placeholder away.
    expect(listPages()).toEqual([1, 2, 1, 3]);
    expect(remarks(w)).toHaveLength(5);
    expect(list.find('[data-placeholder]').exists()).toBe(false);
  });

  it('an empty first page shows neither rows nor a picture', async () => {
    const { w } = await openSell(page([]));
    expect(w.find('.sell__requests .list-view').text()).toBe('');
    expect(w.find('.sell__requests img').exists()).toBe(false);
  });

  it('报价: a guest goes to the login screen, a stored user to the purchase order', async () => {
    // One mounted board serves both taps, so the stored user has to be looked up at the tap and
    // not remembered from the opening. The numeric id 7 reaches the order screen as the string
    // '7'.
    const { w } = await openSell(page([request(7)]));
    await w.find('.request-row__quote').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login', pageParam: undefined }]);
    setLoginInfo(ZHANG);
    await w.find('.request-row__quote').trigger('click');
    expect(fake.windows.opened[1]).toEqual({ name: 'caigou', screen: 'caigoudingdan', pageParam: { id: '7', remark: '求购白芝麻70吨' } });
  });
});

describe('the person fields', () => {
  // Each row gives the stored user, whether the fields are shown, and the name and phone they
  // hold. One missing value is enough to show both fields, with the known one already filled in.
  it.each([
    ['a guest types them', undefined, true, ['', '']],
    ['a stored user has them filled and hidden', ZHANG, false, ['张海', '13800000001']],
    ['a stored user without a name sees them', { ...ZHANG, name: '' }, true, ['', '13800000001']],
    ['a stored user without a phone sees them', { ...ZHANG, phone: '' }, true, ['张海', '']],
  ])('%s', async (_, user, shown, [name, phone]) => {
    if (user) setLoginInfo(user);
    const { w } = await openSell();
    expect(personShown(w)).toBe(shown);
    expect([value(w, 'input[name=name]'), value(w, 'input[name=phone]')]).toEqual([name, phone]);
  });

  it('刷新 takes up a login made elsewhere', async () => {
    // The board opens as a guest and the user is stored only afterwards, so the values can't come
    // from the opening.
    const { w } = await openSell();
    setLoginInfo(ZHANG);
    await w.find('.sell__refresh').trigger('click');
    await flushPromises();
    expect(personShown(w)).toBe(false);
    expect(value(w, 'input[name=phone]')).toBe('13800000001');
  });
});

describe('the sell form', () => {
  it('checks before sending: the empty-fields alert, then the number toast', async () => {
    const { fill, submit } = await openSell();
    // This input breaks both rules, an empty name and a 154 number, yet it may raise only the
    // alert. Once the name is filled, the same number gets the toast. Neither attempt may reach
    // the service.
    await fill('白芝麻', '', '15412345678');
    await submit();
    await fill('白芝麻', '张三', '15412345678');
    await submit();
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '商品描述信息、姓名手机号不能为空！' }]);
    expect(fake.dialogs.toasts).toEqual([{ msg: '请输入正确的手机号!', duration: 2000 }]);
    expect(fake.service.sent('sell_submit')).toEqual([]);
  });

  it('sends the trimmed number and no picture; success clears the description only', async () => {
    fake.service.reply('sell_submit', { success: true });
    const { w, fill, submit } = await openSell();
    await fill('苏丹白芝麻30吨', ' 张三 ', ' 13912345678 ');
    await submit();
    // Only the phone is trimmed on its way out; the name keeps its blanks. `img` is '' because the
    // slot holds no upload.
    expect(fake.service.sent('sell_submit')[0].fields).toEqual({ phone: '13912345678', name: ' 张三 ', content: '苏丹白芝麻30吨', img: '' });
    expect(fake.dialogs.alerts).toEqual([RECEIVED]);
    // Trimming touches the sent value alone: the phone field still shows its blanks. Name and
    // phone stay so that the next offer needs only a new description.
    expect([value(w, 'textarea[name=content]'), value(w, 'input[name=name]'), value(w, 'input[name=phone]')]).toEqual(['', ' 张三 ', ' 13912345678 ']);
  });

  it("another user's login beneath: the form sends that user's name and phone", async () => {
    setLoginInfo(aUser({ id: '1' }));
    fake.service.reply('sell_submit', { success: true });
    const { w, submit } = await openSell();
    // The new user is stored before the event goes out, so a screen that reads the store on
    // login_success finds user 2. The test then types only the description; name and phone in the
    // request must come from the refilled fields.
    setLoginInfo(aUser({ id: '2', phone: '13800000002', name: '李明' }));
    sendEvent('login_success', { login_success: 'true' });
    await w.find('textarea[name=content]').setValue('白芝麻');
    await submit();
    expect(fake.service.sent('sell_submit')[0].fields).toEqual({ phone: '13800000002', name: '李明', content: '白芝麻', img: '' });
  });

  it('a refused form keeps everything, picture included', async () => {
    fake.service.reply('upload_pictures', { success: true, id: 'p1', url: 'http://service.test/files/p1.png' });
    // The refusal carries no reason, and the form answers with the network alert. Keeping text and
    // picture lets the user send again without another upload.
    fake.service.reply('sell_submit', { success: false });
    const { w, fill, submit, tapSlot } = await openSell();
    fake.media.pick('AAAA');
    await tapSlot();
    await fill('白芝麻', '张三', '13912345678');
    await submit();
    expect(fake.dialogs.alerts).toEqual([NETWORK]);
    expect(value(w, 'textarea[name=content]')).toBe('白芝麻');
    expect(w.find('.picture-slot__picture').attributes('src')).toBe('http://service.test/files/p1.png');
  });

  it('a second tap while the form is out sends nothing more', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The fake's answer is a promise that the test holds open. `answer` does nothing until the
    // request goes out and the executor puts the real resolver in its place, so it must be called
    // after the first submit.
    fake.service.reply('sell_submit', () => new Promise((resolve) => (answer = resolve)));
    const { fill, submit } = await openSell();
    await fill('白芝麻', '张三', '13912345678');
    await submit();
    // This submit meets a form whose first request is still unanswered; it has to be dropped, not
    // queued, or a second request would follow once the answer arrives.
    await submit();
    answer({ success: true });
    await flushPromises();
    expect(fake.service.sent('sell_submit')).toHaveLength(1);
  });
});

describe('the picture slot', () => {
  it('a cancelled pick sends nothing; a new picture replaces the earlier id; success puts the add-picture image back', async () => {
    fake.service.reply(
      'upload_pictures',
      { success: true, id: 'p1', url: 'http://service.test/files/p1.png' },
      { success: true, id: 'p2', url: 'http://service.test/files/p2.png' },
    );
    fake.service.reply('sell_submit', { success: true });
    const { w, fill, submit, tapSlot } = await openSell();
    // The null stands for a cancelled pick. It uses up no upload reply, so AAAA still gets p1 and
    // BBBB gets p2.
    fake.media.pick(null, 'AAAA', 'BBBB');
    await tapSlot();
    expect(fake.service.sent('upload_pictures')).toEqual([]);
    await tapSlot();
    await tapSlot();
    expect(fake.service.sent('upload_pictures').map((r) => r.fields)).toEqual([
      { imgname: 'image.jpg', base64Data: 'AAAA' },
      { imgname: 'image.jpg', base64Data: 'BBBB' },
    ]);
    // The first entry belongs to the list loaded on opening, the other two to the uploads; the
    // cancelled pick adds none.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '上传中...', '上传中...']);
    expect(w.find('.picture-slot__picture').attributes('src')).toBe('http://service.test/files/p2.png');
    await fill('白芝麻', '张三', '13912345678');
    await submit();
    expect(fake.service.sent('sell_submit')[0].fields.img).toBe('p2');
    expect(w.find('.picture-slot__add').exists()).toBe(true);
    // Success has emptied the description, so this submit is stopped by the empty-field check and
    // the count stays at 1.
    await submit();
    expect(fake.service.sent('sell_submit')).toHaveLength(1);
  });

  it('a refused upload alerts, hides its indicator and keeps the earlier picture', async () => {
    // The slot's picture is written only on an accepted upload, so the refused second one leaves
    // p1 both on the page and in the form's `img`. With no reason in the reply, the alert falls
    // back to the network text.
    fake.service.reply('upload_pictures', { success: true, id: 'p1', url: 'http://service.test/files/p1.png' }, { success: false });
    fake.service.reply('sell_submit', { success: true });
    const { w, fill, submit, tapSlot } = await openSell();
    fake.media.pick('AAAA', 'BBBB');
    await tapSlot();
    await tapSlot();
    expect(fake.dialogs.alerts).toEqual([NETWORK]);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect(w.find('.picture-slot__picture').attributes('src')).toBe('http://service.test/files/p1.png');
    await fill('白芝麻', '张三', '13912345678');
    await submit();
    expect(fake.service.sent('sell_submit')[0].fields.img).toBe('p1');
  });

  it("a refusal with the service's reason shows that reason", async () => {
    fake.service.reply('upload_pictures', { success: false, msg: '请先登录' });
    const { tapSlot } = await openSell();
    fake.media.pick('AAAA');
    await tapSlot();
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '请先登录' }]);
  });

  it('an address that is not http(s) is not put on the page', async () => {
    // The address comes from the service's reply and would become the image's src. The slot passes
    // it through safeAddress and has no picture to show when that gives null, even though the
    // reply says success.
    fake.service.reply('upload_pictures', { success: true, id: 'p1', url: 'javascript:alert(1)' });
    const { w, tapSlot } = await openSell();
    fake.media.pick('AAAA');
    await tapSlot();
    expect(w.find('.picture-slot__picture').exists()).toBe(false);
  });
});

describe('the purchase order', () => {
  // Opens the order with the same parameters the board hands over on 报价, the id as a string.
  async function openOrder(remark: string) {
    const mounted = await mountScreen(Caigoudingdan, { fake, windowName: 'caigou', pageParam: { id: '7', remark } });
    const w = mounted.wrapper;
    const send = async (quote: string) => {
      await w.find('textarea[name=remark]').setValue(quote);
      await w.find('.purchase-order__submit').trigger('click');
      await flushPromises();
    };
    return { w, send };
  }

  // A readonly attribute that is present reads as '', an absent one as undefined, so the ''
  // expected here means that the field is locked.
  it('shows the request read-only, or its placeholder when it is empty', async () => {
    const { w } = await openOrder('求购苏丹白芝麻200吨');
    const wanted = w.find('.purchase-order__wanted');
    expect([value(w, '.purchase-order__wanted'), wanted.attributes('readonly')]).toEqual(['求购苏丹白芝麻200吨', '']);
    const empty = await openOrder('');
    expect(value(empty.w, '.purchase-order__wanted')).toBe('');
    expect(empty.w.find('.purchase-order__wanted').attributes('placeholder')).toBe('采购内容：求购缅甸777芝麻40吨，酸价3个以内，杂质2个以内。');
    expect(w.find('textarea[name=remark]').attributes('placeholder')).toBe('如：10000元/吨，河南驻马店，100吨');
  });

  it('sends the quote as typed, an empty one too, thanks and stays open for another', async () => {
    setLoginInfo({ ...ZHANG, phone: '13800000001' });
    // One queued reply answers both quotes. The phone in each request is the stored user's, as
    // this screen's quote has no phone field to fill, and the blanks around 13600元/吨 must survive.
    fake.service.reply('sell_purchasesub', { success: true });
    const { w, send } = await openOrder('求购');
    await send('');
    await send(' 13600元/吨 ');
    expect(fake.service.sent('sell_purchasesub').map((r) => r.fields)).toEqual([
      { purchaseID: '7', remark: '', phone: '13800000001' },
      { purchaseID: '7', remark: ' 13600元/吨 ', phone: '13800000001' },
    ]);
    const thanks = { title: '提示', msg: '我们已经收到您的报价信息，稍后会有业务员和您联系！' };
    expect(fake.dialogs.alerts).toEqual([thanks, thanks]);
    expect(value(w, 'textarea[name=remark]')).toBe('');
    expect(fake.windows.closed).toEqual([]);
  });

  // Unlike the sell form, which alerts on a refusal, the order stays silent; the kept text lets
  // the user send the same quote again.
  it('a refused quote shows nothing and keeps the text', async () => {
    setLoginInfo(ZHANG);
    fake.service.reply('sell_purchasesub', { success: false });
    const { w, send } = await openOrder('求购');
    await send('13600元/吨');
    expect(fake.dialogs.alerts).toEqual([]);
    expect(value(w, 'textarea[name=remark]')).toBe('13600元/吨');
  });

  // No reply is queued for sell_purchasesub, because the check for a stored user has to come
  // before the request.
  it('without a stored user nothing is sent and the login screen opens', async () => {
    const { send } = await openOrder('求购');
    await send('13600元/吨');
    expect(fake.service.sent('sell_purchasesub')).toEqual([]);
    expect(fake.windows.opened.map((o) => o.name)).toEqual(['loginWin']);
  });
});
