/*
 * Checks the crop geometry with a 300 pixel view and two pictures, one wide and one tall. Offsets
 * are in view pixels, the resulting squares in picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { centredOffset, clampOffset, visibleSquare, zoomAboutCentre } from './crop';

const wide = { width: 1200, height: 600 };
const tall = { width: 300, height: 900 };

describe('square crop', () => {
  // For the wide picture at zoom 1 the scale is 300 / 600 = 0.5, so it is drawn 600 wide and
  // centred at x = -150, giving sx = 150 / 0.5 = 300.
  it.each([
    ['wide picture, centred', wide, 1, centredOffset(wide, 300, 1), { sx: 300, sy: 0, side: 600 }],
    ['tall picture, centred', tall, 1, centredOffset(tall, 300, 1), { sx: 0, sy: 300, side: 300 }],
    ['moved past the left edge', wide, 1, { x: 50, y: 0 }, { sx: 0, sy: 0, side: 600 }],
    ['moved past the right edge', wide, 1, { x: -10_000, y: 0 }, { sx: 600, sy: 0, side: 600 }],
    ['zoomed twice, centred', wide, 2, centredOffset(wide, 300, 2), { sx: 450, sy: 150, side: 300 }],
  ])('%s', (_name, picture, zoom, offset, square) => {
    expect(visibleSquare(offset, picture, 300, zoom)).toEqual(square);
  });

  it('keeps the view covered whatever the offset', () => {
    // The tall picture has scale 1, so y may go down to 300 - 900 = -600.
    expect(clampOffset({ x: 20, y: -5000 }, tall, 300, 1)).toEqual({ x: 0, y: -600 });
  });

  it('zooming keeps the centre of the view on the same picture point', () => {
    const start = centredOffset(wide, 300, 1);
    const centreBefore = visibleSquare(start, wide, 300, 1);
    const zoomed = zoomAboutCentre(start, wide, 300, 1, 3);
    const centreAfter = visibleSquare(zoomed, wide, 300, 3);
    expect(centreAfter.sx + centreAfter.side / 2).toBeCloseTo(centreBefore.sx + centreBefore.side / 2);
    // At zoom 3 the scale is 1.5, so the view shows 300 / 1.5 = 200 picture pixels.
    expect(centreAfter.side).toBeCloseTo(200);
  });
});
