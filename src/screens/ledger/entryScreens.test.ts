/*
 * Drives the two entry forms, account_ji for adding and account_book_edit for changing, on a fake
 * platform with a frozen clock. `openAdd` and `openEdit` mount a screen and add the shared
 * controls of `formOf`, so both forms are filled, saved and read the same way. A save passes
 * through the field checks, the confirm dialog, the request and, once accepted, an event and a
 * toast, and the tests stop it at each of these stages. Replies must be queued before the step
 * that sends the request, which for the edit form is the mount itself.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import accountBookEdit from './account_book_edit.vue';
import accountJi from './account_ji.vue';
import { aUser } from '../../testing/builders';

/**
 * The reply differs from what the form sends (type '1' against '2', settle 0 against '1'), so
 * comparing the event with it shows that the event carries the service's record and not the form's
 * fields.
 */
const ADDED = { id: '31', type: '1', settle: 0, money: 12.5, remark: ' 卖芝麻 ', createtimes: '2026-12-24 09:30:15' };
const CONFIRM = { title: '确认提示', msg: '您是否确认无误了呢？', buttons: ['是', '否'] };

let fake: FakePlatform;
beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, because `flushPromises` and the screens'
  // waiting would otherwise hang on a stopped clock. Months count from 0 in the constructor, so 11
  // is December.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 9, 30, 15));
  fake = useFakePlatform();
  setLoginInfo(aUser({ name: undefined }));
});
// Puts the real `Date` back, so the frozen time does not leak out of a test.
afterEach(() => vi.useRealTimers());

function formOf(wrapper: VueWrapper) {
  // Without a text the first match is clicked. The radios of both groups share one role, so they
  // have to be picked by their exact label.
  const tap = async (selector: string, text?: string) => {
    const found = wrapper.findAll(selector).filter((element) => text === undefined || element.text() === text);
    await found[0].trigger('click');
    await flushPromises();
  };
  return {
    tap,
    // Both fields are overwritten each time, and an empty string clears a field.
    fill: async (money: string, remark: string) => {
      await wrapper.find('input[name=money]').setValue(money);
      await wrapper.find('textarea[name=remark]').setValue(remark);
    },
    save: () => tap('.ledger-form__save'),
    // Each of the two radio groups has one choice, so the result is the type followed by the
    // settle state, such as 收入 and 已结清.
    checked: () => wrapper.findAll('[role=radio][aria-checked=true]').map((choice) => choice.text()),
    day: () => wrapper.find('button[name=day]').text(),
    time: () => wrapper.find('button[name=time]').text(),
    remark: () => (wrapper.find('textarea[name=remark]').element as HTMLTextAreaElement).value,
    // The stop button exists only while the form considers itself recording, so its presence
    // stands for that state.
    recording: () => wrapper.find('[aria-label=停止录音]').exists(),
  };
}

async function openAdd() {
  const screen = await mountScreen(accountJi, { fake, windowName: 'account_ji' });
  return { ...screen, ...formOf(screen.wrapper) };
}

/** A reply the test releases by hand. */
function deferred(value: unknown) {
  // The executor replaces the empty function at once, so `release` is ready when `deferred`
  // returns, and it waits until the form has handled the reply.
  let release: () => void = () => undefined;
  const reply = new Promise((resolve) => (release = () => resolve(value)));
  return { answer: () => reply, release: async () => (release(), await flushPromises()) };
}

describe('account_ji: adding an entry', () => {
  it('starts as income, settled, today and now, and sends the form with the user', async () => {
    fake.service.reply('myledger_add', { success: true, data: ADDED });
    const added: unknown[] = [];
    fake.platform.events.on('addLedgerEvent', (payload) => added.push(payload));
    const form = await openAdd();
    expect(form.checked()).toEqual(['收入', '已结清']);
    expect([form.day(), form.time()]).toEqual(['2026-12-24', '09:30:15']);
    expect(form.wrapper.find('input[name=money]').attributes('placeholder')).toBe('请输入金额');
    expect(form.wrapper.find('textarea').attributes()).toMatchObject({ placeholder: '请输入备注信息或语音录入', maxlength: '500' });

    await form.tap('[role=radio]', '支出');
    await form.tap('[role=radio]', '未结清');
    await form.fill('12.5', ' 卖芝麻 ');
    await form.save();
    expect(fake.dialogs.confirms).toEqual([CONFIRM]);
    // 支出 is sent as '2' and 未结清 as '1'. The note keeps its outer spaces, the amount goes out as
    // typed, and day and time are joined with one space into `createtime`.
    expect(fake.service.sent('myledger_add').map((r) => r.fields)).toEqual([
      { merchantsid: 7, phone: '13800000001', type: '2', settle: '1', remark: ' 卖芝麻 ', money: '12.5', createtime: '2026-12-24 09:30:15' },
    ]);
    expect(fake.dialogs.progress.history).toEqual(['请稍候...']);
    expect(added).toEqual([ADDED]);
    expect(fake.dialogs.toasts).toEqual([{ msg: '记录成功，您可以继续记录或者选择返回', duration: 4000, location: 'middle' }]);
    // the form stays as it was; a second save adds a second, identical entry
    expect(form.remark()).toBe(' 卖芝麻 ');
    await form.save();
    const [first, second] = fake.service.sent('myledger_add');
    expect(second.fields).toEqual(first.fields);
    expect(fake.windows.closed).toEqual([]);
  });

  // The amount is checked before the note, so the first row, with both empty, reports only the
  // amount. An amount with three decimals or of zero is refused, and a note of nothing but white
  // space counts as empty. All of this happens before the confirm dialog.
  it.each([
    ['', '', '请输入正确的金额'],
    ['12.345', '卖芝麻', '请输入正确的金额'],
    ['0', '卖芝麻', '请输入正确的金额'],
    ['12', '', '写点什么吧'],
    ['12', ' \n ', '写点什么吧'],
  ])('the save order: amount %j and note %j stop at "%s"', async (money, remark, toast) => {
    const form = await openAdd();
    await form.fill(money, remark);
    await form.save();
    expect(fake.dialogs.toasts).toEqual([{ msg: toast, duration: 3000, location: 'middle' }]);
    expect(fake.dialogs.confirms).toEqual([]);
    expect(fake.service.requests).toEqual([]);
  });

  it('"否" sends nothing; a refused add sends no event and shows nothing', async () => {
    fake.service.reply('myledger_add', { success: false });
    const added: unknown[] = [];
    fake.platform.events.on('addLedgerEvent', (payload) => added.push(payload));
    const form = await openAdd();
    await form.fill('8', '运费');
    // Button 1 is 否 and applies to the next confirm only, so the second save goes through and
    // reaches the refusing service.
    fake.dialogs.answer(1);
    await form.save();
    expect(fake.service.requests).toEqual([]);
    await form.save();
    expect(fake.service.sent('myledger_add')).toHaveLength(1);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect([added, fake.dialogs.toasts]).toEqual([[], []]);
  });

  it('without a login the save opens the login screen and sends nothing', async () => {
    fake.platform.prefs.remove('userinfo');
    const form = await openAdd();
    await form.fill('8', '运费');
    await form.save();
    expect(fake.service.requests).toEqual([]);
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login', pageParam: undefined }]);
  });

  it('two saves confirmed while the first is out send one request', async () => {
    const reply = deferred({ success: true, data: ADDED });
    fake.service.reply('myledger_add', reply.answer);
    const form = await openAdd();
    await form.fill('8', '运费');
    const button = form.wrapper.find('.ledger-form__save');
    // Both clicks are fired before either is awaited, so each one opens its own confirm. The guard
    // therefore has to work at the moment of sending: two confirms, but one request.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await flushPromises();
    expect(fake.dialogs.confirms).toHaveLength(2);
    expect(fake.service.sent('myledger_add')).toHaveLength(1);
    expect(button.attributes('disabled')).toBeDefined();
    await reply.release();
    expect(fake.service.sent('myledger_add')).toHaveLength(1);
    // Once the first reply is in, the guard must open again, so this save brings the number of
    // requests to 2.
    await form.save();
    expect(fake.service.sent('myledger_add')).toHaveLength(2);
  });

  it('the date picker starts at today and writes the day unpadded; the time picker starts at 00:00 and writes HH:mm:00', async () => {
    const form = await openAdd();
    // Each picker first returns a choice and then null, which stands for closing it without a
    // pick.
    fake.dialogs.pickers.dateAnswers.push({ year: 2017, month: 3, day: 5 }, null);
    fake.dialogs.pickers.timeAnswers.push({ hour: 14, minute: 9 }, null);
    await form.tap('button[name=day]');
    await form.tap('button[name=time]');
    expect([form.day(), form.time()]).toEqual(['2017-3-5', '14:09:00']);
    // closed without a pick: the texts stay; the pickers start where they always start
    await form.tap('button[name=day]');
    await form.tap('button[name=time]');
    expect([form.day(), form.time()]).toEqual(['2017-3-5', '14:09:00']);
    // The second opening starts at today again even though 2017-3-5 is chosen by then. Picker
    // months count from 1, so December is 12 here although the clock was set with 11.
    expect(fake.dialogs.pickers.dates).toEqual([
      { title: '选择日期', date: { year: 2026, month: 12, day: 24 } },
      { title: '选择日期', date: { year: 2026, month: 12, day: 24 } },
    ]);
    expect(fake.dialogs.pickers.times).toEqual([
      { title: '选择时间', time: { hour: 0, minute: 0 } },
      { title: '选择时间', time: { hour: 0, minute: 0 } },
    ]);
  });
});

describe('voice input', () => {
  // Runs after the outer `beforeEach`, so it changes the new fake of this test.
  beforeEach(() => {
    fake.speech.available = true;
  });

  it('dictation replaces the whole note; the stop picture stays after the final text until tapped', async () => {
    const form = await openAdd();
    await form.fill('8', '原来的备注');
    await form.tap('[aria-label=语音录入]');
    expect(form.recording()).toBe(true);
    expect(fake.speech.runs).toEqual([{ startWait: 5000, endSilence: 5000, rate: 16000, punctuation: true, savePath: 'speechRecogniser/speech.mp3' }]);
    // The `false` marks words that are not final yet. Every result replaces the whole note, so the
    // typed text is gone after this one, and the final sentence then takes the place of the
    // partial one instead of following it.
    fake.speech.say('收到货款', false);
    await flushPromises();
    expect(form.remark()).toBe('收到货款');
    fake.speech.say('收到货款两万元。');
    await flushPromises();
    expect(form.remark()).toBe('收到货款两万元。');
    expect((form.wrapper.find('input[name=money]').element as HTMLInputElement).value).toBe('8');
    expect(form.recording()).toBe(true);
    await form.tap('[aria-label=停止录音]');
    expect(form.recording()).toBe(false);
  });

  it('a recognizer error is told and the start picture comes back', async () => {
    const form = await openAdd();
    await form.tap('[aria-label=语音录入]');
    fake.speech.fail('not-allowed', '没有使用麦克风的权限，无法语音录入');
    await flushPromises();
    expect(form.recording()).toBe(false);
    expect(fake.dialogs.toasts).toEqual([{ msg: '没有使用麦克风的权限，无法语音录入', location: 'middle' }]);
    expect(form.remark()).toBe('');
  });

  it('a save stops the recording before its confirm, and later words do not reach the note', async () => {
    fake.service.reply('myledger_add', { success: true, data: ADDED });
    const form = await openAdd();
    await form.fill('8', '运费');
    await form.tap('[aria-label=语音录入]');
    await form.save();
    // `fake.calls` is one log across all facilities in the order of the calls, so positions in it
    // show that the recorder stopped before the dialog opened.
    const order = fake.calls.map((call) => `${call.facility}.${call.method}`);
    expect(order.indexOf('speech.stop')).toBeLessThan(order.indexOf('dialogs.confirm'));
    expect(form.recording()).toBe(false);
    fake.speech.say('迟到的话');
    expect(form.remark()).toBe('运费');
  });

  it('without a recognizer the button says so and the form works on', async () => {
    fake.speech.available = false;
    fake.service.reply('myledger_add', { success: true, data: ADDED });
    const form = await openAdd();
    expect(form.wrapper.find('.ledger-form__voice-note').text()).toBe('本设备不支持语音录入，请直接输入备注');
    await form.tap('[aria-label=语音录入]');
    expect(fake.speech.runs).toEqual([]);
    expect(fake.dialogs.toasts).toEqual([{ msg: '本设备不支持语音录入，请直接输入', location: 'middle' }]);
    await form.fill('8', '运费');
    await form.save();
    expect(fake.service.sent('myledger_add')).toHaveLength(1);
  });
});

describe('account_book_edit: changing an entry', () => {
  // The service delivers date and time as two fields and the amount as a number, while saving
  // sends one `createtime` and text values.
  const FOUND = { success: true, data: { type: '2', settle: 1, dates: '2026-12-01', times: '08:05:00', money: 300, remark: '港杂费' } };

  async function openEdit() {
    const screen = await mountScreen(accountBookEdit, { fake, windowName: 'account_book_edit', pageParam: { id: '12' } });
    return { ...screen, ...formOf(screen.wrapper) };
  }

  it('loads the entry into the form and saving it unchanged sends its own values back', async () => {
    fake.service.reply('myledger_findById', FOUND);
    fake.service.reply('myledger_update', { success: true });
    const updated: unknown[] = [];
    fake.platform.events.on('updateLedgerEvent', (payload) => updated.push(payload));
    const form = await openEdit();
    expect(fake.service.sent('myledger_findById').map((r) => r.fields)).toEqual([{ id: '12' }]);
    expect(fake.dialogs.progress.history).toEqual(['请稍候...']);
    expect(form.checked()).toEqual(['支出', '未结清']);
    expect([form.day(), form.time(), form.remark()]).toEqual(['2026-12-01', '08:05:00', '港杂费']);
    await form.save();
    // Opening and saving without a change must not alter the entry: 300 goes back as '300', settle
    // 1 as '1', and '2026-12-01' with '08:05:00' becomes one text. The event repeats these sent
    // fields, because the reply holds nothing but `success`.
    const sent = { id: '12', type: '2', settle: '1', remark: '港杂费', money: '300', createtime: '2026-12-01 08:05:00' };
    expect(fake.service.sent('myledger_update').map((r) => r.fields)).toEqual([sent]);
    expect(updated).toEqual([sent]);
    expect(fake.dialogs.toasts).toEqual([{ msg: '保存成功，您可以再次修改或者选择返回', duration: 4000, location: 'middle' }]);
  });

  it('starts at today and 00:00:00; a failed load is told and the form cannot be saved over the entry', async () => {
    fake.service.reply('myledger_findById', { success: false, msg: '没有这条记录' }, FOUND);
    const form = await openEdit();
    // Until an entry is loaded the time is 00:00:00, unlike the add form, which starts at the
    // current time.
    expect([form.day(), form.time()]).toEqual(['2026-12-24', '00:00:00']);
    expect(form.wrapper.find('[role=alert]').text()).toContain('这条记录没有加载成功');
    expect(fake.dialogs.toasts).toEqual([{ msg: '没有这条记录', location: 'middle' }]);
    // Both fields are valid here, so only the failed load can be what stops the save. Otherwise
    // these values would overwrite an entry the user never saw.
    await form.fill('5', '随便写点');
    await form.save();
    expect(fake.dialogs.confirms).toEqual([]);
    expect(fake.service.sent('myledger_update')).toEqual([]);
    expect(fake.dialogs.toasts.at(-1)).toEqual({ msg: '记录没有加载成功，不能保存', location: 'middle' });

    // The retry takes the second queued reply, and the loaded entry replaces the text typed in the
    // meantime.
    await form.tap('.ledger-entry__retry');
    expect(form.wrapper.find('[role=alert]').exists()).toBe(false);
    expect(form.remark()).toBe('港杂费');
  });
});
