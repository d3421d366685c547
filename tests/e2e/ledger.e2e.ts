/*
 * Drives the ledger in a browser, from adding, settling, editing and deleting entries to a second
 * user's session and dictation into the note. Each test reaches the book through its link while
 * logged out, logs in from there and keeps the returned locator for its later checks. Entries go
 * through the form and a confirming dialog, and are found again by their remark. The expected
 * counts and sums rest on LI_MING starting with an empty book and ZHANG_HAI with thirteen entries.
 */
import type { Locator, Page } from '@playwright/test';
import { asReturningUser, expect, test, topWindow } from './fixtures';

const LI_MING = '13800000002';
const ZHANG_HAI = '13800000001';
const PASSWORD = 'velmora123';

/**
 * The ledger is opened before the login, so the login window lies over it and logInOverLedger can
 * wait for the book to return. The returned locator is looked up afresh at each use and so stays
 * valid when the rows change.
 */
async function logInFromLedger(page: Page, phone: string) {
  await asReturningUser(page);
  await page.goto('/#open=account_book');
  const book = page.locator('[data-window="account_book"]');
  await book.getByRole('button', { name: '去登录' }).click();
  await logInOverLedger(page, phone);
  return book;
}

/** Logs in on the login window on top; the ledger beneath comes back on top. */
async function logInOverLedger(page: Page, phone: string) {
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  // Role names match by substring unless exact is set, so any button whose name merely contains 登录
  // would match as well.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'account_book');
}

/**
 * Picks the dialog by its question and waits until it is gone, so that the caller's next click
 * does not land while it still covers the window.
 */
async function answerYes(page: Page, question: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await dialog.getByRole('button', { name: '是' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Fills and confirms one entry but neither waits for the success message nor leaves the form, so
 * calls can follow one another and the caller presses 返回 at the end.
 */
async function writeEntry(page: Page, form: Locator, entry: { type: string; settle: string; money: string; remark: string }) {
  await form.getByRole('radio', { name: entry.type }).click();
  await form.getByRole('radio', { name: entry.settle }).click();
  await form.getByPlaceholder('请输入金额').fill(entry.money);
  await form.getByPlaceholder('请输入备注信息或语音录入').fill(entry.remark);
  await form.getByRole('button', { name: '保存' }).click();
  await answerYes(page, '您是否确认无误了呢？');
}

async function figures(book: Locator) {
  const panel = book.locator('.summary__panel');
  // isVisible answers at once without waiting. The bar is clicked only while the panel is closed,
  // which lets one test call this repeatedly.
  if (!(await panel.isVisible())) await book.locator('.summary__bar').click();
  await expect(panel).toBeVisible();
  // These texts are read once, without retrying, so callers first wait for the net figure to
  // change. Line breaks inside a figure become single spaces, giving for example "未结清收入 300".
  return {
    net: await book.locator('.summary__net').innerText(),
    panel: (await panel.locator('.summary__figure').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ')),
  };
}

/**
 * Matches by substring, so a remark must not occur inside another row's text, or actions on the
 * row would find two.
 */
const entryRow = (book: Locator, remark: string) => book.locator('.entry', { hasText: remark });

test('keep a ledger: add three entries, settle one, edit one, delete one; the footer follows', async ({ page }) => {
  const book = await logInFromLedger(page, LI_MING);
  await expect(page.getByText('已显示全部数据')).toBeVisible();
  await expect(book.locator('[data-placeholder="nodata"]')).toBeVisible();

  await book.getByRole('button', { name: '记一笔' }).click();
  const form = topWindow(page);
  await expect(form.getByRole('heading', { name: '记一条' })).toBeVisible();

  // the pickers: today as picked, and the time from 00:00
  await form.locator('button[name=day]').click();
  const datePicker = page.locator('.van-picker').filter({ hasText: '选择日期' });
  await datePicker.getByRole('button', { name: '确认' }).click();
  await expect(datePicker).toBeHidden();
  await form.locator('button[name=time]').click();
  const timePicker = page.locator('.van-picker').filter({ hasText: '选择时间' });
  await timePicker.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('button[name=time]')).toHaveText('00:00:00');
  // Month and day carry no leading zero: 2026-1-5 matches, 2026-01-05 does not.
  await expect(form.locator('button[name=day]')).toHaveText(/^\d{4}-[1-9]\d?-[1-9]\d?$/);

  await writeEntry(page, form, { type: '收入', settle: '已结清', money: '1000', remark: '白芝麻10吨 货款' });
  // The form's message and the book's show one after the other, never on top of each other.
  for (const message of ['记一笔成功', '记录成功，您可以继续记录或者选择返回']) {
    await expect(page.locator('.van-toast').filter({ hasText: message })).toBeVisible();
    // count reads the page once. The wait above it ensures that the expected message is showing,
    // so a count of 1 means that it shows alone.
    expect(await page.locator('.van-toast:visible').count()).toBe(1);
  }
  await writeEntry(page, form, { type: '支出', settle: '未结清', money: '200.5', remark: '青岛港运费' });
  await writeEntry(page, form, { type: '收入', settle: '未结清', money: '300', remark: '黑芝麻尾款' });
  await form.getByRole('button', { name: '返回' }).click();

  await expect(book.locator('.entry')).toHaveCount(3);
  await expect(book.locator('[data-placeholder]')).toHaveCount(0);
  // An array here checks number and order together: the entry written last comes first.
  await expect(book.locator('.entry .entry__remark')).toHaveText(['黑芝麻尾款', '青岛港运费', '白芝麻10吨 货款']);
  // Income less expense, settled or not: 1000 - 200.5 + 300 = 1099.5.
  await expect(book.locator('.summary__net')).toHaveText('1099.5');
  expect((await figures(book)).panel).toEqual(['未结清收入 300', '未结清支出 200.5', '总收入 1300', '总支出 200.5']);

  await entryRow(book, '黑芝麻尾款').getByRole('button', { name: '一键结清' }).click();
  await answerYes(page, '确认一键结清吗？');
  await expect(entryRow(book, '黑芝麻尾款').locator('.entry__settle')).toHaveText('已结清');
  await expect(entryRow(book, '黑芝麻尾款').getByRole('button', { name: '一键结清' })).toHaveCount(0);
  // The first figure is the unsettled income, which falls from 300 to 0 because the settled entry
  // was its only part.
  await expect(book.locator('.summary__figure strong').first()).toHaveText('0');

  await entryRow(book, '青岛港运费').locator('.entry__heading').click();
  const edit = topWindow(page);
  await expect(edit.getByRole('heading', { name: '编辑一条' })).toBeVisible();
  await expect(edit.getByPlaceholder('请输入金额')).toHaveValue('200.5');
  await expect(edit.getByRole('radio', { name: '支出' })).toHaveAttribute('aria-checked', 'true');
  await edit.getByPlaceholder('请输入金额').fill('250');
  // writeEntry is not used here, because only the amount changes and the other fields must keep
  // what the form loaded.
  await edit.getByRole('button', { name: '保存' }).click();
  await answerYes(page, '您是否确认无误了呢？');
  await expect(page.getByText('保存成功，您可以再次修改或者选择返回')).toBeVisible();
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(entryRow(book, '青岛港运费')).toContainText('￥250');

  await entryRow(book, '白芝麻10吨 货款').getByRole('button', { name: '删除' }).click();
  await answerYes(page, '确认删除此条吗？');
  await expect(book.locator('.entry')).toHaveCount(2);
  // The edit made the net 1000 - 250 + 300 = 1050, and deleting the 1000 leaves 50. Waiting for
  // that value also lets the footer catch up before figures reads the panel once.
  await expect(book.locator('.summary__net')).toHaveText('50');
  expect((await figures(book)).panel).toEqual(['未结清收入 0', '未结清支出 250', '总收入 300', '总支出 250']);

  // what the service keeps is what the screen shows
  await page.reload();
  // The link is set again because a reload alone does not reopen the window. No login follows, so
  // the session has to survive the reload.
  await page.evaluate(() => (location.hash = '#open=account_book'));
  const again = page.locator('[data-window="account_book"]');
  await expect(again.locator('.entry .entry__remark')).toHaveText(['黑芝麻尾款', '青岛港运费']);
  await expect(again.locator('.summary__net')).toHaveText('50');
});

test("another user's session can neither read nor change the entries", async ({ page, browser, stand }) => {
  const book = await logInFromLedger(page, LI_MING);
  await book.getByRole('button', { name: '记一笔' }).click();
  await writeEntry(page, topWindow(page), { type: '收入', settle: '未结清', money: '88', remark: '李明的账' });
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  const id = await entryRow(book, '李明的账').getAttribute('data-id');
  // pluck makes get return the bare id instead of a row object; String turns it into a form value.
  const owner = String(stand.server.velmora.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(LI_MING));

  // A separate context has its own cookies, so both users are logged in at the same time.
  const other = await browser.newContext({ baseURL: stand.url });
  const login = await other.request.post('/app/login/in.do', { form: { phone: ZHANG_HAI, pwd: PASSWORD, pushid: '' } });
  // Without a proven login, the refusals below could come from having no session at all rather
  // than from the wrong user.
  expect((await login.json()).success).toBe(true);
  const ask = async (path: string, form: Record<string, string>) => (await (await other.request.post(path, { form })).json()).success;
  expect(await ask('/app/ledger/list.do', { merchantsid: owner, pageNo: '1' })).toBe(false);
  expect(await ask('/app/ledger/collect.do', { merchantsid: owner })).toBe(false);
  expect(await ask('/app/ledger/findById.do', { id: id ?? '' })).toBe(false);
  expect(await ask('/app/ledger/yjupdate.do', { id: id ?? '' })).toBe(false);
  expect(await ask('/app/ledger/update.do', { id: id ?? '', type: '2', settle: '0', remark: '改掉', money: '1', createtime: '2026-1-1 00:00:00' })).toBe(false);
  expect(await ask('/app/ledger/del.do', { id: id ?? '' })).toBe(false);
  await other.close();

  await page.reload();
  await page.evaluate(() => (location.hash = '#open=account_book'));
  // One pattern in the array means exactly one row. 未结清 shows that the settling had no effect, ￥88
  // and the remark that the update had none, and the row itself that the deletion had none. The s
  // flag lets the dots cross line breaks.
  await expect(page.locator('[data-window="account_book"] .entry')).toHaveText([/未结清.*收入.*￥88.*李明的账/s]);
});

test("another user logging in over the open ledger gets that user's book, paged by that user", async ({ page }) => {
  const book = await logInFromLedger(page, LI_MING);
  await book.getByRole('button', { name: '记一笔' }).click();
  await writeEntry(page, topWindow(page), { type: '收入', settle: '未结清', money: '88', remark: '李明的账' });
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await expect(entryRow(book, '李明的账')).toHaveCount(1);

  // The first user is still logged in at this point, so the login replaces a live session while
  // that user's rows are on the screen.
  await page.evaluate(() => (location.hash = '#open=loginWin&screen=login'));
  await logInOverLedger(page, ZHANG_HAI);

  // 张海's seeded book: thirteen entries over two pages, newest first
  await expect(book.locator('.entry .entry__remark').first()).toHaveText('电话费、差旅餐费');
  await expect(entryRow(book, '李明的账')).toHaveCount(0);
  // Reaching the last loaded row and wheeling further brings in the second page; only then can the
  // oldest entry be last and the count reach thirteen.
  await book.locator('.entry').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(book.locator('.entry .entry__remark').last()).toHaveText('青岛港白芝麻20吨 货款（天津港盛）');
  await expect(book.locator('.entry')).toHaveCount(13);
  await expect(page.getByText('请先登录')).toHaveCount(0);
});

test('dictation fills the note through the browser recognizer', async ({ page }) => {
  // A scripted recognizer in place of the browser's: it hears one sentence, then the user falls silent.
  await page.addInitScript(() => {
    class ScriptedRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        (window as unknown as { heardLang: string }).heardLang = this.lang;
        // An interim result comes first, then the whole sentence, then the end. A note that
        // appended results would read 收到收到黑芝麻货款。 instead of the sentence alone.
        setTimeout(() => this.onresult?.({ results: [[{ transcript: '收到' }]] }), 50);
        setTimeout(() => this.onresult?.({ results: [[{ transcript: '收到黑芝麻货款。' }]] }), 100);
        setTimeout(() => this.onend?.(), 150);
      }
      abort() {}
    }
    Object.assign(window, { SpeechRecognition: ScriptedRecognition });
  });
  const book = await logInFromLedger(page, LI_MING);
  await book.getByRole('button', { name: '记一笔' }).click();
  const form = topWindow(page);
  const note = form.getByPlaceholder('请输入备注信息或语音录入');
  await note.fill('这段会被替换');
  await form.getByRole('button', { name: '语音录入' }).click();
  await expect(note).toHaveValue('收到黑芝麻货款。');
  expect(await page.evaluate(() => (window as unknown as { heardLang: string }).heardLang)).toBe('zh-CN');
  // the stop picture stays until it is tapped
  await form.getByRole('button', { name: '停止录音' }).click();
  await expect(form.getByRole('button', { name: '语音录入' })).toBeVisible();
});

test('without a recognizer the voice button says that dictation is not available here', async ({ page }) => {
  await page.addInitScript(() => {
    // Reflect.deleteProperty returns false where a property cannot be removed, while the delete
    // operator would throw in strict code.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) Reflect.deleteProperty(window, name);
  });
  const book = await logInFromLedger(page, LI_MING);
  await book.getByRole('button', { name: '记一笔' }).click();
  const form = topWindow(page);
  await expect(form.getByText('本设备不支持语音录入，请直接输入备注')).toBeVisible();
  // The missing recognizer must not block the form: a typed remark is still saved.
  await writeEntry(page, form, { type: '支出', settle: '已结清', money: '12', remark: '手写的备注' });
  await expect(page.getByText('记录成功，您可以继续记录或者选择返回')).toBeVisible();
});
