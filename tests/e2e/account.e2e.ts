/*
 * Drives the account screens in a real browser: registration by texted code, login, password
 * reset, and the editing of name and avatar. Screens are opened by setting the location hash, and
 * the helpers act on whatever window lies on top at that moment. A code travels from the code
 * screen to the service's outbox, is read back there and is typed into the same screen. What the
 * login leaves behind is checked in the localStorage entry `userinfo`. Steps within a test build
 * on the ones before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { asReturningUser, expect, plainPicture, test, topWindow, type StandInFixture } from './fixtures';

const NEW_PHONE = '13912340001';

/** The code the SMS gateway stand-in last "sent" to the number. */
async function codeFromOutbox(page: Page, stand: StandInFixture, phone: string): Promise<string> {
  // Declared outside the retried block so that the value found by the successful attempt can be
  // returned.
  let code = '';
  await expect(async () => {
    const { list } = (await (await page.request.get(stand.url + '/dev/outbox')).json()) as { list: { phone: string; text: string }[] };
    // The last message for the phone wins: after a registration and a reset, the reset's text is
    // the one read. With no message yet, the chain ends in '' and the assertion below fails.
    code = /(\d{6})/.exec(list.filter((m) => m.phone === phone).at(-1)?.text ?? '')?.[1] ?? '';
    // This failure is what makes toPass run the block again, so the helper waits for a message
    // that arrives late.
    expect(code).not.toBe('');
  }).toPass();
  return code;
}

/**
 * Prepares the page as a returning user before the first load, then waits for the login screen, so
 * callers can use its controls at once.
 */
async function openLogin(page: Page) {
  await asReturningUser(page);
  await page.goto('/#open=loginWin&screen=login');
  await expect(topWindow(page)).toHaveAttribute('data-screen', 'login');
}

/**
 * Submits the form without waiting for an outcome, which lets a test expect a refusal as well. Use
 * logInFully where the login must succeed.
 */
async function logIn(page: Page, phone: string, password: string) {
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  // Playwright matches names by substring unless told otherwise, so without exact a button such as
  // 登录/注册 would match too.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Counts the login as done once exactly one window is left on the page. A refused login leaves the
 * login window open and fails here.
 */
async function logInFully(page: Page, phone: string, password: string) {
  await logIn(page, phone, password);
  await expect(page.locator('[data-window]')).toHaveCount(1);
}

/** Proves the number on a code screen: asks for the code and types it from the outbox. */
async function proveNumber(page: Page, stand: StandInFixture, phone: string) {
  // A locator is looked up anew at each use, so this works on the code screen as long as that
  // stays the top window.
  const screen = topWindow(page);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  // The outbox is read only after this toast. On a second run for the same number, an older code
  // could still be there, and codeFromOutbox would take it.
  await expect(page.getByText('短信已发送请稍候...').last()).toBeVisible();
  // Both values are accepted because a second can pass between the start of the countdown and this
  // check.
  await expect(screen.getByText(/还有(59|60)秒/)).toBeVisible();
  await expect(screen.getByRole('button', { name: '获取验证码' })).toBeHidden();
  await screen.getByPlaceholder('请输入验证码').fill(await codeFromOutbox(page, stand, phone));
}

/**
 * A key that was not set reads as the text 'null', which parses to null. Before a login the result
 * is therefore null and not a parse error.
 */
const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'));

// The second half rests on the first: the reset needs a registered number, and the refused login
// needs the password that was replaced.
test('register a new number with the texted code and log in; reset its password and log in with the new one', async ({ page, stand }) => {
  await openLogin(page);
  await topWindow(page).getByRole('button', { name: '注册' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'reg');

  await proveNumber(page, stand, NEW_PHONE);
  await topWindow(page).getByRole('button', { name: '下一步' }).click();
  const info = topWindow(page);
  await expect(info).toHaveAttribute('data-window', 'reg_info');
  await info.getByPlaceholder('请输入密码', { exact: true }).fill('sesame1');
  // The repeated password differs in its last character. The form must stay open with its other
  // fields filled, as the next steps correct this field alone.
  await info.getByPlaceholder('请再次输入密码').fill('sesame2');
  await info.getByPlaceholder('请输入您的姓名').fill('赵新');
  await info.getByRole('button', { name: '完成注册' }).click();
  await expect(page.getByText('两次的密码不一致')).toBeVisible();
  await info.getByPlaceholder('请再次输入密码').fill('sesame1');
  await info.getByRole('button', { name: '完成注册' }).click();

  await expect(topWindow(page)).toHaveAttribute('data-screen', 'login');
  await expect(page.locator('[data-window="reg"], [data-window="reg_info"]')).toHaveCount(0);
  // Registering does not log the user in: the record appears only after the login that follows.
  expect(await storedRecord(page)).toBeNull();
  await logInFully(page, NEW_PHONE, 'sesame1');
  expect(await storedRecord(page)).toMatchObject({ phone: NEW_PHONE, name: '赵新', from: 'tarnel' });

  // A minute passes, so that the number may be sent its next code.
  stand.server.velmora.db.prepare('UPDATE verification_codes SET sent_at = sent_at - 60000 WHERE phone = ?').run(NEW_PHONE);
  // Assigning the hash a page already has fires no hashchange event. The extra again=1 keeps this
  // link different from the one openLogin used.
  await page.evaluate(() => (location.hash = '#open=loginWin&screen=login&again=1'));
  await topWindow(page).getByRole('button', { name: '忘记密码？' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'forget1');
  await proveNumber(page, stand, NEW_PHONE);
  await topWindow(page).getByRole('button', { name: '找回密码' }).click();
  const second = topWindow(page);
  await expect(second).toHaveAttribute('data-window', 'forget2');
  // The blanks around the password are deliberate input: the repetition without them must count as
  // equal, and the later login with the bare password must work.
  await second.getByPlaceholder('请输入密码', { exact: true }).fill(' newpass1 ');
  await second.getByPlaceholder('请再次输入密码').fill('newpass1');
  await second.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-window="forget1"], [data-window="forget2"]')).toHaveCount(0);
  // The record of the earlier login survives the reset.
  expect(await storedRecord(page)).toMatchObject({ phone: NEW_PHONE, from: 'tarnel' });

  // The old password must now be refused, so this uses logIn, which does not expect the window to
  // close.
  await logIn(page, NEW_PHONE, 'sesame1');
  await expect(page.getByText('手机号或者密码错误！')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await logInFully(page, NEW_PHONE, 'newpass1');
});

test('an already registered number offers the reset above the registration, which keeps its state', async ({ page }) => {
  await openLogin(page);
  await topWindow(page).getByRole('button', { name: '注册' }).click();
  const registration = topWindow(page);
  // The first toast and the first alert of a run lie on the screen, styled, not under the page.
  await registration.getByPlaceholder('请输入手机号').fill('1380000');
  // Seven digits are no valid phone number, so a toast appears and no countdown is expected.
  await registration.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.van-toast').getByText('请输入正确的手机号')).toBeInViewport();
  await registration.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.van-toast').getByText('验证码输入错误')).toBeInViewport();
  await registration.getByRole('button', { name: '返回' }).click();
  // Both fields are empty here, which brings up a dialog to be dismissed, not a toast.
  await topWindow(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('dialog').getByText('手机号密码不能为空！')).toBeInViewport();
  await page.getByRole('button', { name: '知道了' }).click();
  await topWindow(page).getByRole('button', { name: '注册' }).click();
  // The registration window was closed and opened again in between. The locator still fits, since
  // it is resolved at each use and not tied to the old element.
  await registration.getByPlaceholder('请输入手机号').fill('13800000002');
  await registration.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('此手机号已经注册,您可以做以下操作：')).toBeVisible();
  await page.getByRole('button', { name: '找回密码' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'forget1');
  // The registration window stays in the page beneath the reset, which is why its state can come
  // back below.
  await expect(page.locator('[data-window="reg"]')).toHaveCount(1);

  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'reg');
  await expect(registration.getByPlaceholder('请输入手机号')).toHaveValue('13800000002');
  // Any number of seconds will do, because the countdown went on for an unknown time while the
  // reset lay on top.
  await expect(registration.getByText(/还有\d+秒/)).toBeVisible();
});

test('change the name and the avatar; the personal center beneath greets with the new name', async ({ page }) => {
  await openLogin(page);
  await logInFully(page, '13800000001', 'velmora123');
  await page.evaluate(() => (location.hash = '#open=personal'));
  const center = topWindow(page);
  await expect(center.locator('.personal__greeting')).toHaveText('尊敬的张海，您好');
  await center.getByText('账户信息', { exact: true }).click();
  const account = topWindow(page);
  await expect(account).toHaveAttribute('data-window', 'account');
  await expect(account.locator('input[readonly]')).toHaveValue('13800000001');

  await account.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('您尚未修改任何信息！')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();

  // A wide picture from the phone's library, cropped to a square in the editing step.
  const picture = await plainPicture(page, 300, 200, '#b8860b');
  const cropper = page.getByRole('dialog', { name: '裁剪头像' });
  // Picks the same picture and leaves the cropping step in one of three ways. It returns once the
  // cropper is gone from the page, so calls can follow one another.
  const choose = async (leave: '取消' | '确定' | 'back') => {
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await account.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'sesame.png', mimeType: 'image/png', buffer: picture });
    await expect(cropper.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
    await expect(cropper.getByText('拖动图片选择区域，拖动滑块放大缩小')).toBeVisible();
    if (leave === 'back') await page.goBack();
    else await cropper.getByRole('button', { name: leave }).click();
    await expect(cropper).toHaveCount(0);
  };
  const uploads: string[] = [];
  // Registered before the first choice, so that an upload sent by a cancelled crop would be
  // recorded too.
  page.on('request', (request) => request.url().endsWith('/imageManage/appUpbaseimg') && uploads.push(request.url()));
  await choose('取消');
  // Going back in the editing step cancels it; the account screen stays.
  await choose('back');
  await expect(topWindow(page)).toHaveAttribute('data-window', 'account');
  // Neither the cancel button nor the back gesture may have sent the picture.
  expect(uploads).toEqual([]);
  await choose('确定');
  const avatar = account.locator('.account-avatar__picture img');
  await expect(avatar).toHaveAttribute('src', /\/files\/pictures\/[\w-]+\.png$/);
  const uploaded = await (await page.request.get((await avatar.getAttribute('src'))!)).body();
  // A PNG stores its width at byte 16 and its height at byte 20, both as big-endian 32-bit
  // numbers. The 300 x 200 picture must come out as a 600 x 600 square.
  expect([uploaded.readUInt32BE(16), uploaded.readUInt32BE(20)]).toEqual([600, 600]);

  await account.getByPlaceholder('请输入您的姓名').fill('张海涛');
  // This number is refused while 123456 passes below; the name typed before it must survive the
  // refusal.
  await account.getByPlaceholder('请输入QQ号码').fill('01234');
  await account.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入正确的QQ号!')).toBeVisible();
  await account.getByPlaceholder('请输入QQ号码').fill('123456');
  await account.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('账户信息修改成功！')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  // The stored record must carry the same picture address that the screen shows.
  expect(await storedRecord(page)).toMatchObject({ name: '张海涛', qq: '123456', from: 'tarnel', image: { url: await avatar.getAttribute('src') } });

  await account.getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'personal');
  // The personal center was opened before the change and is not reloaded, so it has to follow the
  // new record by itself.
  await expect(topWindow(page).locator('.personal__greeting')).toHaveText('尊敬的张海涛，您好');
  await expect(topWindow(page).locator('.personal__avatar')).toHaveAttribute('src', (await storedRecord(page)).image.url);
});
