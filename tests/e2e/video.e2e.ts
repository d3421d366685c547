import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { asReturningUser, expect, test, topWindow } from './fixtures';

const SAMPLE = fileURLToPath(new URL('../../server/public/videos/sample-2.webm', import.meta.url));

/** Logs in through the login screen, which closes itself when done. */
async function logIn(page: Page, phone: string) {
  await page.evaluate(() => (location.hash = '#open=loginWin&screen=login'));
  const login = topWindow(page);
  await expect(login).toHaveAttribute('data-screen', 'login');
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-window="loginWin"]')).toHaveCount(0);
}

/** A short clip recorded in the page by MediaRecorder from a drawn canvas, as a phone's web view records. */
async function recordedClip(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 136;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 15; frame++) {
      context.fillStyle = `hsl(${frame * 20} 60% 50%)`;
      context.fillRect(0, 0, 240, 136);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  return Buffer.from(bytes);
}

const count = (row: Locator, kind: 'browse' | 'like' | 'comment-count') => row.locator(`.talk__${kind} .talk__count`);

test('talk show: play an episode and see its play count rise, like it, comment, share, and page to the end', async ({ page }) => {
  await asReturningUser(page);
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
  await page.goto('/#open=shuoZhima&screen=video_list_new');
  const list = page.locator('[data-window="shuoZhima"]');
  const first = list.locator('.talk').first();
  await expect(first.locator('.talk__title')).toContainText('第12期');
  const plays = Number(await count(first, 'browse').textContent());

  // The player opens full screen, really plays the sample, and the back gesture closes it.
  await first.locator('.video-cover').click();
  const player = page.locator('.video-player video');
  await expect(player).toBeVisible();
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.duration)).toBeGreaterThan(2);
  await expect(count(first, 'browse')).toHaveText(String(plays + 1));
  await page.goBack();
  await expect(page.locator('.video-player')).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'shuoZhima');

  // A visitor's like counts once; the mark is then lit and inert.
  const likes = Number(await count(first, 'like').textContent());
  await first.locator('.talk__like').click();
  await expect(count(first, 'like')).toHaveText(String(likes + 1));
  await expect(first.locator('.talk__like')).toBeDisabled();

  // Sharing hands the talk-show card of this episode to the system sheet.
  await first.getByRole('button', { name: '分享' }).click();
  await page.locator('.van-share-sheet').getByText('微信', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
    { title: '《老岑说芝麻》真人脱口秀', text: 'Velmora网诚意奉献', url: expect.stringMatching(/\/sharevideo\/\d+\.html$/) },
  ]);
  await page.locator('.van-share-sheet').getByText('取消').click();

  // Paging to the end: 12 episodes, then the notice. A first page that leaves the end in sight pages on by itself.
  const rows = list.locator('.talk');
  await expect
    .poll(async () => {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      return rows.count();
    })
    .toBe(12);
  // Each scroll to the bottom after the end says so (and asks for nothing).
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    await expect.poll(() => list.locator('.talk').last().evaluate((row) => row.getBoundingClientRect().top > window.innerHeight)).toBe(true);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText('已显示全部数据')).toBeVisible({ timeout: 1000 });
  }).toPass();

  // A visitor is sent to log in; then the comment goes out and stands first.
  await first.scrollIntoViewIfNeeded();
  await first.locator('.talk__comment-count').click();
  await expect(topWindow(page)).toHaveAttribute('data-screen', 'login');
  await page.goBack();
  await logIn(page, '13800000001');
  const comments = Number(await count(first, 'comment-count').textContent());
  await first.locator('.talk__comment-count').click();
  const box = list.locator('.comment-box');
  await expect(box.getByRole('button', { name: '发送' })).toBeDisabled();
  await box.getByPlaceholder('写评论').fill('<b>白芝麻</b>还会涨吗');
  await box.getByRole('button', { name: '发送' }).click();
  await expect(box).toHaveCount(0);
  await expect(count(first, 'comment-count')).toHaveText(String(comments + 1));
  await expect(first.locator('.talk__comment').first()).toHaveText('张海：<b>白芝麻</b>还会涨吗');

  // The play count and the comment were kept by the service: a fresh list shows them.
  await page.evaluate(() => (location.hash = '#open=shuoZhima&screen=video_list_new&again=1'));
  await expect(list.locator('.talk').first().locator('.talk__browse .talk__count')).toHaveText(String(plays + 1));
  await list.locator('.talk').first().locator('.talk__bar').click();
  await expect(list.locator('.talk').first().locator('.talk__comment').first()).toHaveText('张海：<b>白芝麻</b>还会涨吗');
});

test('reality show: the ranked list, and a member uploads a video, sees it pending, replaces it and deletes it', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/#open=reality_show');
  const show = page.locator('[data-window="reality_show"]');
  // The first page fills the phone; the rest comes on scrolling to its end.
  await expect(show.locator('.show')).not.toHaveCount(0);
  await show.locator('.show').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(show.locator('.show')).toHaveCount(9);
  await expect(show.locator('.show__badge')).toHaveCount(3);
  await expect(show.locator('.show__deals').first()).toHaveText('成交单数：128');
  // A visitor who wants to record is sent to the members' area.
  await show.getByRole('button', { name: '去录制' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vip2');
  await page.goBack();

  await logIn(page, '13800000001');
  await show.getByRole('button', { name: '去录制' }).click();
  const mine = page.locator('[data-window="vip_realityShow"]');
  await expect(mine.getByText('1.视频长度为15秒更容易通过审核哦')).toBeVisible();

  // "确定" in the data-usage question opens no camera.
  await mine.getByRole('button', { name: '去录制' }).click();
  await expect(page.getByText('视频录制将会耗费流量，请在wifi下使用，土豪随意')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('视频录制将会耗费流量，请在wifi下使用，土豪随意')).toBeHidden();

  async function record(button: string, file: string | { name: string; mimeType: string; buffer: Buffer }) {
    await mine.getByRole('button', { name: button }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '继续录制' }).click();
    await (await chooser).setFiles(file);
  }

  // Something that is no video is refused with the service's words.
  await record('去录制', { name: 'notes.mp4', mimeType: 'video/mp4', buffer: Buffer.from('no video at all') });
  await expect(page.getByText('只能上传MP4、MOV或WebM视频')).toBeVisible();
  // A video past the size limit gets the reason, not a broken connection.
  const oversized = Buffer.concat([readFileSync(SAMPLE), Buffer.alloc(21 * 1024 * 1024)]);
  await record('去录制', { name: 'long.webm', mimeType: 'video/webm', buffer: oversized });
  await expect(page.getByText('视频不能大于20MB')).toBeVisible();
  await expect(mine.getByRole('button', { name: '去录制' })).toBeVisible();

  await record('去录制', SAMPLE);
  await expect(page.getByText('您已成功上传视频')).toBeVisible();
  await expect(mine.getByText('您上传的视频正在审核中，请耐心等待哦。')).toBeVisible();
  // The cover is the clip's own first frame, and the browser can show it.
  const cover = mine.locator('.my-video__cover img');
  await expect(cover).toHaveAttribute('src', /\.webp$/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(320);

  // A clip this browser's own recorder has just made, of another size, gives its own cover.
  await record('去替换', { name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedClip(page) });
  await expect(mine.getByText('您上传的视频正在审核中，请耐心等待哦。')).toBeVisible();
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.decode().then(() => `${img.naturalWidth}x${img.naturalHeight}`, () => 'broken'))).toBe('240x136');
  // The pending video is not listed yet.
  await expect(mine.getByRole('button', { name: '删除' })).toBeVisible();

  await mine.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('您已成功删除视频')).toBeVisible();
  await expect(mine.getByRole('button', { name: '去录制' })).toBeVisible();
  await expect(mine.getByText('3.上传过程可能较长，请耐心等待')).toBeVisible();
});
