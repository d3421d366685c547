/*
 * Fills the day's picture quota directly in the database, then posts a picture from the page and
 * expects the refusal as readable JSON.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import { PICTURES_PER_DAY } from '../../server/routes/upload';
import { expect, test } from './fixtures';

test('a picture refused before its body is read still reaches the page with the reason, not as a network failure', async ({ page, stand }) => {
  // This address's visitors used the day's quota.
  const earlier = stand.server.velmora.db.prepare(`INSERT INTO pictures (id, file_name, url, mime, size, device, address, stored_at)
    VALUES (?, 'earlier.png', '/files/pictures/earlier.png', 'image/png', 100, ?, '127.0.0.1', ?)`);
  // Each row has its own device, so only the shared address reaches the limit.
  for (let i = 0; i < PICTURES_PER_DAY; i++) earlier.run(`earlier-${i}`, `device-${i}`, Date.now());
  await page.goto('/ip');
  const reply = await page.evaluate(async (path) => {
    // At about 7 MB the body may still be on its way when the refusal comes; a broken connection
    // would make `fetch` throw and return a string instead.
    const body = new URLSearchParams({ imgname: 'a.png', base64Data: 'A'.repeat(7 * 1024 * 1024) });
    try {
      return await (await fetch(path, { method: 'POST', body })).json();
    } catch (error) {
      return String(error);
    }
  }, SERVICE_PATHS.upload_pictures);
  expect(reply).toEqual({ success: false, msg: '今日上传图片已达上限，请明天再试' });
});
