/*
 * Tests two small screens on a fake platform made anew for each test. The feedback part types a
 * text, taps submit and checks the request, the alert and what remains in the field. The version
 * part sets the update check's answer before mounting and reads the status line and alerts it
 * leads to.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import version from './version.vue';
import view from './view.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * The titled one-button alert that the feedback screen uses for refusals and success alike.
 */
const notice = (msg: string) => ({ title: '提示', msg, buttons: ['知道了'] });

/**
 * Types and submits one text, then returns a reader for the field. It reads the element's live
 * value, because an attribute would not follow later changes.
 */
async function feedback(text: string) {
  const { wrapper } = await mountScreen(view, { fake, windowName: 'view' });
  await wrapper.find('textarea').setValue(text);
  await wrapper.find('.feedback__submit').trigger('click');
  await flushPromises();
  return { field: () => (wrapper.find('textarea').element as HTMLTextAreaElement).value };
}

describe('feedback', () => {
  it('an empty field: the alert and no request', async () => {
    await feedback('');
    expect(fake.service.requests).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([notice('问题描述不能为空！')]);
  });

  // Only a truly empty field is stopped: three spaces are sent, and outer spaces are not trimmed.
  it.each([' 行情更新慢，希望早上八点前发布 ', '   '])('%j is sent as typed; accepted empties the field', async (text) => {
    fake.service.reply('personal_view', { success: true });
    const screen = await feedback(text);
    expect(fake.service.sent('personal_view').map((r) => r.fields)).toEqual([{ content: text }]);
    expect(fake.dialogs.alerts).toEqual([notice('您的意见我们已经收到，我们会用最快的速度联系您并解决问题！')]);
    expect(screen.field()).toBe('');
  });

  it('a second tap while the feedback is out sends nothing more', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The reply stays open until answer is called, so both taps fall within one request.
    fake.service.reply('personal_view', () => new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await mountScreen(view, { fake, windowName: 'view' });
    await wrapper.find('textarea').setValue('价格不准');
    await wrapper.find('.feedback__submit').trigger('click');
    await wrapper.find('.feedback__submit').trigger('click');
    answer({ success: true });
    await flushPromises();
    expect(fake.service.sent('personal_view')).toHaveLength(1);
  });

  it('refused: the network alert, the text stays', async () => {
    fake.service.reply('personal_view', { success: false });
    const screen = await feedback('价格不准');
    expect(fake.dialogs.alerts).toEqual([notice('请检查网络连接')]);
    expect(screen.field()).toBe('价格不准');
  });
});

describe('version page', () => {
  // A failed check still shows the up-to-date line; only the alert tells it apart from a check
  // that found no update.
  it.each([
    ['no update', { result: { update: false, version: '3.0.0' } }, '已是最新版本', []],
    ['an update', { result: { update: true, version: '3.1.0' } }, '有新版本可以使用请到应用商店下载', []],
    ['a failed check', { error: { msg: '检查更新失败，请稍后再试' } }, '已是最新版本', [{ msg: '检查更新失败，请稍后再试' }]],
  ])('%s', async (_, answer, line, alerts) => {
    fake.lifecycle.update = answer;
    const { wrapper } = await mountScreen(version, { fake, windowName: 'version' });
    // The page shows the installed version, so it stays at 3.0.0 even when the check offers 3.1.0.
    expect(wrapper.find('.version__number').text()).toBe('V3.0.0');
    expect(wrapper.find('.version__status').text()).toBe(line);
    expect(fake.dialogs.alerts).toEqual(alerts);
  });
});
