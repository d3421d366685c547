import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';

type StandIn = Awaited<ReturnType<typeof buildServer>>;

export interface StandInFixture {
  url: string;
  server: StandIn;
  /** Stops the stand-in, for journeys without network. */
  stop(): Promise<void>;
}

/** Each test gets its own stand-in with a fresh in-memory database of demo data. */
export const test = base.extend<{ stand: StandInFixture }>({
  stand: async ({}, use) => {
    const filesDir = mkdtempSync(join(tmpdir(), 'velmora-files-'));
    const distDir = process.env.VELMORA_DIST ?? 'dist';
    // Subscriptions may name the journeys' own push service, which speaks plain http.
    const server = await buildServer({ dbPath: ':memory:', demo: true, distDir, filesDir, allowHttpPushEndpoints: true });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      await server.close();
    };
    await use({ url: `http://127.0.0.1:${port}`, server, stop });
    await stop();
    rmSync(filesDir, { recursive: true, force: true });
  },
  baseURL: async ({ stand }, use) => use(stand.url),
});

export { expect };

/**
 * Marks the app as started before (module choice stored, first-open hint and consent passed), so
 * that it opens at home; `extra` adds store keys (for example a `userinfo` record).
 */
export async function asReturningUser(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const values = { moduleHabit: 'tarnel', first: true, chooseAgree: true, ...extra };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velmora.e2e.seeded')) return;
    sessionStorage.setItem('velmora.e2e.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/** The push registration id of this installation: made when the push code has come, after the start. */
export async function pushRegistrationId(page: Page): Promise<string> {
  const id = await page.waitForFunction(() => localStorage.getItem('velmora.pushRegistrationId'));
  return String(await id.jsonValue());
}

/** The window on top of the stack. */
export const topWindow = (page: Page) => page.locator('[data-window]').last();

/** A finger swipe across the screen, right to left (or left to right with `direction` 1). */
export async function swipe(page: Page, direction: -1 | 1 = -1, y = 333): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const from = direction < 0 ? 320 : 55;
  const steps = 8;
  const point = (x: number) => [{ x, y }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + (direction * 265 * i) / steps) });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * A demo user logged in before the app starts: the service's session cookie lands in the page's
 * context and the record the login answered is stored, as a login in the app leaves them.
 */
export async function asLoggedInUser(page: Page, stand: StandInFixture, phone: string, extra: Record<string, unknown> = {}): Promise<void> {
  const reply = await page.request.post(`${stand.url}/app/login/in.do`, { form: { phone, pwd: 'velmora123' } });
  const { userinfo } = (await reply.json()) as { userinfo?: Record<string, unknown> };
  if (!userinfo) throw new Error(`the demo user ${phone} could not log in`);
  await asReturningUser(page, { userinfo: { ...userinfo, from: 'tarnel' }, ...extra });
}

/** A plain PNG of one colour, drawn in the page, as a picture from the phone's library. */
export async function plainPicture(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const data = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height, colour },
  );
  return Buffer.from(data, 'base64');
}

/** Chooses a picture from the phone's library for the picture slot and keeps the crop. */
export async function choosePicture(page: Page, screen: Locator) {
  const picture = await plainPicture(page, 320, 240, '#e8d9a8');
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.picture-slot').click();
  await (await chooser).setFiles({ name: 'sesame.png', mimeType: 'image/png', buffer: picture });
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(screen.locator('.picture-slot__picture')).toHaveAttribute('src', /\/files\/pictures\/[\w-]+\.png$/);
}
