/*
 * Checks that forms keep unsent text through closing, reloading, a change of user and a lost
 * connection, and drop it once it is sent. The FORMS table describes how a form is reached, filled
 * and sent, and the shared helpers open and close it from that description. One test per form
 * follows the full cycle; the last three tests use some of the forms for the special cases. Drafts
 * must live in the browser's storage to pass, as the page is reloaded between typing and reading.
 */
import type { Locator, Page } from '@playwright/test';
import { asLoggedInUser, asReturningUser, choosePicture, expect, test, topWindow, type StandInFixture } from './fixtures';

const ZHANG = '13800000001';
const LI = '13800000002';
const RESTORED = '已恢复上次未发送的内容';
/**
 * Sizes are handed out to the forms in turn, so a form runs at one of them and the table as a
 * whole covers all four.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 768, height: 1024 },
];

/** A form that keeps a draft: where it opens, the field typed into, and how it is sent. */
interface DraftForm {
  /**
   * Goes into test titles and into the typed text of the two-user test, so it has to be unique.
   */
  name: string;
  /**
   * The part before the first & must be the window's name, as windowOf finds the window by it.
   */
  link: string;
  /** Typed by a visitor (the form asks for the contact of nobody logged in). */
  visitor?: boolean;
  /**
   * A function and not a fixed locator, because the field is looked up in the window that was
   * opened last.
   */
  field: (screen: Locator) => Locator;
  /** Steps between the opened window and the field (a tab, a comment box). */
  reach?: (screen: Locator) => Promise<void>;
  /** What else a send needs besides the field. */
  complete?: (page: Page, screen: Locator) => Promise<void>;
  /**
   * Has to wait for a visible sign of success: the test closes the form and reloads right after,
   * which could cut off a request still under way.
   */
  send: (page: Page, screen: Locator) => Promise<void>;
  /** Back gestures that close it: the comment box goes before its list. */
  backs?: number;
  /** An edit form shows the sent text afterwards, as the service now holds it. */
  keepsSent?: boolean;
}

/**
 * Waits until the alert is gone, so that it cannot swallow the next tap or back gesture.
 */
async function answerAlert(page: Page, text: string | RegExp) {
  const alert = page.locator('.van-dialog', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(alert).toBeHidden();
}

/**
 * Saving takes two steps here, the button and a yes in the dialog; the toast is the proof that it
 * went through.
 */
async function confirmSave(page: Page, screen: Locator, toast: string) {
  await screen.getByRole('button', { name: '保存' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
  await expect(page.getByText(toast)).toBeVisible();
}

/**
 * Builds the send step for forms that answer with an alert. The outer call fixes the texts, the
 * inner one receives the page when the test runs.
 */
const pressAndAlert = (button: string, alert: string) => async (page: Page, screen: Locator) => {
  await screen.getByRole('button', { name: button, exact: true }).click();
  await answerAlert(page, alert);
};

const FORMS: DraftForm[] = [
  { name: 'the sell form', link: 'sell', field: (s) => s.getByPlaceholder(/请详细描述您的商品信息/), send: pressAndAlert('确认发布', '您的需求我们已经知道') },
  {
    name: 'the purchase-order quote',
    link: 'caigou&screen=caigoudingdan&id=1&remark=白芝麻',
    field: (s) => s.getByPlaceholder('如：10000元/吨，河南驻马店，100吨'),
    send: pressAndAlert('提交报价', '我们已经收到您的报价信息'),
  },
  { name: 'the purchase demand', link: 'buy', field: (s) => s.getByPlaceholder(/写下您的求购需求/), send: pressAndAlert('确认发布', '您的需求我们已经知道') },
  {
    name: 'the contact request',
    link: 'information_confirm&id=1',
    visitor: true,
    field: (s) => s.getByPlaceholder('请输入姓名'),
    complete: (_page, s) => s.getByPlaceholder('请输入手机号').fill('13912345678'),
    send: pressAndAlert('确认联系', '您的需求我们已经收到'),
  },
  { name: 'the fast goods search', link: 'search_goods', field: (s) => s.locator('textarea[name=content]'), send: pressAndAlert('确认发布', '您的需求我们已经知道') },
  {
    name: 'the one-click promotion',
    link: 'viparea',
    field: (s) => s.locator('textarea[name=content]'),
    complete: choosePicture,
    send: pressAndAlert('确认发布', '您的需求我们已经知道'),
  },
  {
    name: 'the ledger add form',
    link: 'account_ji',
    field: (s) => s.getByPlaceholder('请输入备注信息或语音录入'),
    // The amount is filled in once, before the reload, so it must be restored with the draft for
    // the later save to work.
    complete: (_page, s) => s.getByPlaceholder('请输入金额').fill('100'),
    send: (page, s) => confirmSave(page, s, '记录成功'),
  },
  {
    name: 'the ledger edit form',
    link: 'account_book_edit&id=1',
    // No further field is filled, as the form edits an entry that exists.
    field: (s) => s.getByPlaceholder('请输入备注信息或语音录入'),
    send: (page, s) => confirmSave(page, s, '保存成功'),
    keepsSent: true,
  },
  { name: 'feedback', link: 'view', field: (s) => s.getByPlaceholder('请输入您的问题或建议'), send: pressAndAlert('确认发布', '您的意见我们已经收到') },
  {
    name: 'the talk-show comment',
    link: 'shuoZhima&screen=video_list_new',
    // The field exists only after the comment box is opened, so this also runs again after the
    // reload.
    reach: (s) => s.getByRole('button', { name: '写评论' }).first().click(),
    field: (s) => s.locator('.comment-box__field'),
    send: async (_page, s) => {
      await s.getByRole('button', { name: '发送' }).click();
      // There is no alert for a comment; the closing of the box is the sign that it was sent.
      await expect(s.locator('.comment-box')).toBeHidden();
    },
    backs: 2,
  },
  {
    name: 'account information',
    link: 'account',
    field: (s) => s.getByPlaceholder('请输入公司名'),
    send: pressAndAlert('保存', '账户信息修改成功！'),
    keepsSent: true,
  },
];

/**
 * Finds a window by name wherever it lies in the stack: `account_book_edit&id=1` gives
 * `[data-window="account_book_edit"]`.
 */
const windowOf = (page: Page, link: string) => page.locator(`[data-window="${link.split('&')[0]}"]`);

async function openForm(page: Page, form: DraftForm) {
  // Changing the hash opens the form inside the running app, without a page load.
  await page.evaluate((link) => (location.hash = '#open=' + link), form.link);
  const screen = windowOf(page, form.link);
  await expect(screen).toBeVisible();
  await form.reach?.(screen);
  await expect(form.field(screen)).toBeVisible();
  return screen;
}

async function closeWithBack(page: Page, form: DraftForm) {
  for (let back = 0; back < (form.backs ?? 1); back++) await page.goBack();
  // The window must be gone from the page, not just covered, so the next opening builds the form
  // anew.
  await expect(windowOf(page, form.link)).toHaveCount(0);
}

async function startAs(page: Page, stand: StandInFixture, form: DraftForm) {
  // User data must be in place before the page is opened below, since the app picks it up at its
  // start.
  if (form.visitor) await asReturningUser(page);
  else await asLoggedInUser(page, stand, ZHANG);
  await page.goto('/');
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
}

for (const [index, form] of FORMS.entries()) {
  // The index wraps around the four sizes: form 5, the one-click promotion, gets 5 % 4 = 1 and so
  // 375 x 667.
  const size = SIZES[index % SIZES.length];
  test(`${form.name} keeps what was typed through the back gesture and a reload, until it is sent (${size.width} x ${size.height})`, async ({ page, stand }) => {
    await page.setViewportSize(size);
    const text = `草稿${index} 苏丹白芝麻30吨`;
    await startAs(page, stand, form);
    let screen = await openForm(page, form);
    await form.field(screen).fill(text);
    // Runs before the form is closed and is not repeated. The send after the reload therefore also
    // proves that these extra fields came back.
    await form.complete?.(page, screen);
    await closeWithBack(page, form);

    await page.reload();
    await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
    screen = await openForm(page, form);
    await expect(form.field(screen)).toHaveValue(text);
    await expect(screen.getByText(RESTORED)).toBeVisible();
    // A picture has to be restored as well, by its address on the service and not as a temporary
    // one.
    if (form.complete === choosePicture) await expect(screen.locator('.picture-slot__picture')).toHaveAttribute('src', /\/files\/pictures\//);

    await form.send(page, screen);
    await closeWithBack(page, form);
    await page.reload();
    await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
    screen = await openForm(page, form);
    // A sent draft must be gone: most forms open empty, while an edit form shows the same text
    // because the service returns it.
    await expect(form.field(screen)).toHaveValue(form.keepsSent ? text : '');
    await expect(screen.getByText(RESTORED)).toHaveCount(0);
  });
}

/**
 * Both demo users share this password. Success is read from the login screen leaving the page.
 */
async function logInAs(page: Page, phone: string) {
  await page.evaluate(() => (location.hash = '#open=loginWin&screen=login'));
  const login = topWindow(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
}

async function logOut(page: Page) {
  await page.evaluate(() => (location.hash = '#open=personal'));
  const center = topWindow(page);
  await expect(center).toHaveAttribute('data-window', 'personal');
  await center.getByRole('button', { name: '退出登录' }).click();
  // The changed button shows that the logout is finished; going back earlier could leave the old
  // user logged in.
  await expect(center.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-window="personal"]')).toHaveCount(0);
}

test('a second user on the same phone sees none of the first user\'s drafts; they wait for their owner', async ({ page, stand }) => {
  // Leaves out the form typed by a visitor and the one that needs steps to reach its field.
  const mine = FORMS.filter((form) => !form.visitor && !form.reach);
  await asLoggedInUser(page, stand, ZHANG);
  await page.goto('/');
  for (const form of mine) {
    const screen = await openForm(page, form);
    await form.field(screen).fill(`张海的${form.name}`);
    await closeWithBack(page, form);
  }
  // Taken while the first user is still logged in, for the comparison at the end.
  const before = await page.evaluate(() => Object.keys(localStorage).sort());

  await logOut(page);
  await logInAs(page, LI);
  for (const form of mine) {
    const screen = await openForm(page, form);
    // Edit forms may show text of their own, so the test rules out the first user's text and does
    // not ask for an empty field.
    await expect(form.field(screen)).not.toHaveValue(`张海的${form.name}`);
    await expect(screen.getByText(RESTORED)).toHaveCount(0);
    await closeWithBack(page, form);
  }

  await logOut(page);
  await logInAs(page, ZHANG);
  for (const form of mine) {
    const screen = await openForm(page, form);
    await expect(form.field(screen)).toHaveValue(`张海的${form.name}`);
    await closeWithBack(page, form);
  }
  // Keys may have been added in the meantime, but none of the earlier ones may be lost through two
  // logouts.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(expect.arrayContaining(before));
});

test('offline, a send does not pretend to go: the form says so and keeps the text; back online it goes', async ({ page, stand }) => {
  const feedback = FORMS.find((form) => form.link === 'view');
  // Stops with a clear message if the table loses this form, and tells TypeScript that the value
  // is defined.
  if (!feedback) throw new Error('no feedback form');
  await asLoggedInUser(page, stand, ZHANG);
  await page.goto('/');
  const screen = await openForm(page, feedback);
  await feedback.field(screen).fill('行情更新慢');
  // Cut off only after the app and the form are loaded, because the page itself comes over the
  // same connection.
  await page.context().setOffline(true);
  await expect(screen.getByText('网络未连接，内容已保留，联网后即可发送')).toBeVisible();
  await expect(screen.getByRole('button', { name: '确认发布' })).toBeDisabled();
  await page.context().setOffline(false);
  // Matches the beginning of the longer notice above. Its disappearance comes before the send,
  // when the button can be used again.
  await expect(screen.getByText('网络未连接')).toHaveCount(0);
  await feedback.send(page, screen);
  await expect(feedback.field(screen)).toHaveValue('');
});

test('what was typed a moment before the app stopped is there after the restart', async ({ page, stand }) => {
  const feedback = FORMS.find((form) => form.link === 'view');
  if (!feedback) throw new Error('no feedback form');
  await asLoggedInUser(page, stand, ZHANG);
  await page.goto('/');
  await feedback.field(await openForm(page, feedback)).fill('价格不准，请核对');
  // Follows the typing at once, with no back gesture or pause. A draft written only on closing, or
  // after a delay that the reload cuts short, would be lost.
  await page.reload();
  await expect(page.locator('[data-frame="tarnelHome"]')).toBeVisible();
  const screen = await openForm(page, feedback);
  await expect(feedback.field(screen)).toHaveValue('价格不准，请核对');
});
