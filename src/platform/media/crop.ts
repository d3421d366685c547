/** Geometry of the square crop: a picture drawn to cover a square view, zoomed and moved by the user. */

export interface Size {
  width: number;
  height: number;
}

/** Where the picture's top-left corner sits in the view, in view pixels (0 or less). */
export interface Offset {
  x: number;
  y: number;
}

export interface Square {
  sx: number;
  sy: number;
  side: number;
}

export const MAX_ZOOM = 4;

/** View pixels per picture pixel: at zoom 1 the shorter side just fills the view. */
export function scaleOf(picture: Size, view: number, zoom: number): number {
  return (view / Math.min(picture.width, picture.height)) * zoom;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the view covered: the picture may not be moved off any edge. */
export function clampOffset(offset: Offset, picture: Size, view: number, zoom: number): Offset {
  const scale = scaleOf(picture, view, zoom);
  return {
    x: clamp(offset.x, view - picture.width * scale, 0),
    y: clamp(offset.y, view - picture.height * scale, 0),
  };
}

export function centredOffset(picture: Size, view: number, zoom: number): Offset {
  const scale = scaleOf(picture, view, zoom);
  return { x: (view - picture.width * scale) / 2, y: (view - picture.height * scale) / 2 };
}

/** The offset after a zoom change that keeps the picture point under the view's centre in place. */
export function zoomAboutCentre(offset: Offset, picture: Size, view: number, from: number, to: number): Offset {
  const before = scaleOf(picture, view, from);
  const after = scaleOf(picture, view, to);
  const centre = view / 2;
  const moved = {
    x: centre - ((centre - offset.x) / before) * after,
    y: centre - ((centre - offset.y) / before) * after,
  };
  return clampOffset(moved, picture, view, to);
}

/** The part of the picture, in picture pixels, that the view shows. */
export function visibleSquare(offset: Offset, picture: Size, view: number, zoom: number): Square {
  const scale = scaleOf(picture, view, zoom);
  const { x, y } = clampOffset(offset, picture, view, zoom);
  return { sx: (0 - x) / scale, sy: (0 - y) / scale, side: view / scale };
}
