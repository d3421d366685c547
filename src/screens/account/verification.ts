import { checkMobile } from '../../core/habit';
import { reg_checkCode, reg_code } from '../../../contract/account';
import { type Checked } from '../../core/reply';
import { request } from '../../core/service';
import { usePlatform, type ToastLocation } from '../../platform';

/** The service's code types: "1" registration, "2" password reset. */
export type CodeType = '1' | '2';

const MIN_PASSWORD_LENGTH = 6;

/** The progress indicator's title while a request of these forms is on its way. */
export const WAITING = '请稍候...';

export function toast(msg: string, duration: number, location: ToastLocation): void {
  usePlatform().dialogs.toast({ msg, duration, location });
}

/** The reply's message; a failed transport brings none, and an empty toast would tell nothing. */
export const refusalText = (reply: { msg: string }) => reply.msg || '请检查网络连接！';

/**
 * Trims and checks the number; on a good one starts the countdown and asks for a code.
 * Null when the number was rejected (and nothing was sent).
 */
export async function requestCode(phoneText: string, type: CodeType, startCountdown: () => void) {
  const phone = phoneText.trim();
  if (!checkMobile(phone)) {
    toast('请输入正确的手机号', 2000, 'bottom');
    return null;
  }
  startCountdown();
  return request(reg_code, { phone, type }, { progress: WAITING });
}

export type CodeCheck = { phone: string; reply: Checked<unknown> } | null;

/** Sends the typed code; the result keeps the number that this check was sent with. */
export async function checkCode(phoneText: string, codeText: string, type: CodeType): Promise<CodeCheck> {
  const phone = phoneText.trim();
  const code = codeText.trim();
  if (!phone || !code) {
    toast('验证码输入错误', 2000, 'bottom');
    return null;
  }
  return { phone, reply: await request(reg_checkCode, { code, phone, type }, { progress: WAITING }) };
}

/** The first failed rule of a new password and its repeat, or null when both pass. */
export function passwordProblem(password: string, repeat: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return '密码长度不能少于6位';
  if (repeat !== password) return '两次的密码不一致';
  return null;
}
