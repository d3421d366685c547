/*
 * Mounts the account screens, types texts padded with blanks into their inputs, presses one button
 * and compares what the service received. Each table row names the screen, the texts by
 * placeholder, the button's label, the endpoint and the fields expected, and one test body runs
 * every row. The paste helper applies the input's length limit first, so a limit with no room for
 * the blanks loses real characters and fails the row.
 */
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Endpoint } from '../../core/endpoints';
import { mountScreen } from '../../platform/fake/mountScreen';
import forgetPwd1 from './forget_pwd_1.vue';
import reg from './reg.vue';
import regInformation from './reg_information.vue';

/** Thirty characters, the longest name the service takes. */
const LONG_NAME = '青岛市黄岛区前湾保税港区国际芝麻进出口贸易集团有限责任公司张';

/** Pastes as a browser does: a maxlength cuts the text before the screen sees it. */
async function paste(input: { element: HTMLInputElement; setValue(value: string): Promise<void> }, text: string) {
  // The DOM reports -1 for an input without a maxlength, so 0 and above is a real limit. With a
  // limit of 11, ' 13912345678 ' would arrive as ' 1391234567', one digit short.
  const max = input.element.maxLength;
  await input.setValue(max >= 0 ? text.slice(0, max) : text);
}

describe('pasted texts with blanks around them reach the service whole, trimmed', () => {
  it.each<[string, Component, Record<string, string>, string, Endpoint, Record<string, string>]>([
    ['reg: the phone', reg, { 请输入手机号: ' 13912345678 ' }, '获取验证码', 'reg_code', { phone: '13912345678', type: '1' }],
    ['reg: the code', reg, { 请输入手机号: ' 13912345678 ', 请输入验证码: '  12345678  ' }, '下一步', 'reg_checkCode', { code: '12345678', phone: '13912345678', type: '1' }],
    ['reset: the phone', forgetPwd1, { 请输入手机号: '  13912345678 ' }, '获取验证码', 'reg_code', { phone: '13912345678', type: '2' }],
    ['reset: the code', forgetPwd1, { 请输入手机号: '13912345678 ', 请输入验证码: ' 12345678 ' }, '找回密码', 'reg_checkCode', { code: '12345678', phone: '13912345678', type: '2' }],
    [
      'registration: the name',
      regInformation,
      { 请输入密码: '123456', 请再次输入密码: '123456', 请输入您的姓名: ` ${LONG_NAME} ` },
      '完成注册',
      'reg_submit',
      { pwd: '123456', phone: '13912345678', name: LONG_NAME },
    ],
  ])('%s', async (_name, screen, typed, button, endpoint, fields) => {
    const { wrapper, fake } = await mountScreen(screen, { pageParam: { phone: '13912345678' } });
    for (const [placeholder, text] of Object.entries(typed)) await paste(wrapper.get(`input[placeholder="${placeholder}"]`), text);
    await wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click');
    await flushPromises();
    // The whole list is compared, so a second request to the endpoint fails as well as a wrong
    // field.
    expect(fake.service.sent(endpoint).map((r) => r.fields)).toEqual([fields]);
  });
});
