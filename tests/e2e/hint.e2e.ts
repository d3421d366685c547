/*
 * Measures the first-start hints on the home screen at two phone sizes and fails if one covers a
 * tile or label it does not belong to. The rectangles are read in the browser and compared here by
 * name.
 */
import { expect, test } from './fixtures';

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * Boxes that merely touch do not overlap: a right edge at 100 and a left edge at 100 pass.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const viewport of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
  test(`the first-start hints point at their tiles and hide no other tile or label, ${viewport.width} x ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // The store key `first` is left unset, which is what makes the hints appear. Values are JSON,
    // hence the inner quotes.
    await page.addInitScript(() => {
      localStorage.setItem('moduleHabit', '"tarnel"');
      localStorage.setItem('chooseAgree', 'true');
    });
    await page.goto('/');
    await expect(page.locator('[data-test="hint-market"]')).toBeVisible();
    const boxes = await page.evaluate(() => {
      const box = (selector: string) => {
        const { left, top, right, bottom } = document.querySelector(selector)!.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const tiles = ['port', 'buy', 'sell', 'bar', 'riza', 'market', 'vip'];
      return {
        riza: box('[data-test="hint-riza"]'),
        market: box('[data-test="hint-market"]'),
        tiles: Object.fromEntries(tiles.map((tile) => [tile, box(`.tile--${tile}`)])),
        labels: Object.fromEntries(tiles.map((tile) => [tile, box(`.tile--${tile} .tile__name`)])),
      };
    });
    // Names what a hint covers. The market hint may lie over the vip tile but not over its label;
    // the market label is exempt for both hints.
    const hidden = (hint: Box, ownTiles: string[]) => [
      ...Object.entries(boxes.tiles).filter(([tile, box]) => !ownTiles.includes(tile) && overlaps(hint, box)).map(([tile]) => `tile ${tile}`),
      ...Object.entries(boxes.labels).filter(([tile, box]) => tile !== 'market' && overlaps(hint, box)).map(([tile]) => `label ${tile}`),
    ];
    expect({ riza: hidden(boxes.riza, ['riza']), market: hidden(boxes.market, ['market', 'vip']) }).toEqual({ riza: [], market: [] });
  });
}
