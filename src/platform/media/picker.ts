import { createApp } from 'vue';
import type { PickPictureOptions } from './types';
import type { Size, Square } from './crop';
import type { AddOverlay } from '../dialogs/web';
import PictureCropper from './PictureCropper.vue';

/** Opens the phone's picture chooser; null when the user backs out. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => resolve(null);
    picture.src = src;
  });
}

/** The editing step: the user moves and zooms the picture under a square frame; going back cancels it. */
function cropStep(src: string, picture: Size, title: string, addOverlay: AddOverlay): Promise<Square | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    // Room for the header, the hint, the slider and the buttons around the square.
    const view = Math.min(window.innerWidth - 32, window.innerHeight - 280, 480);
    const done = (square: Square | null) => {
      removeOverlay();
      app.unmount();
      host.remove();
      resolve(square);
    };
    const removeOverlay = addOverlay(() => done(null));
    const app = createApp(PictureCropper, { src, picture, view, title, onDone: done });
    app.mount(host);
  });
}

function squarePng(picture: HTMLImageElement, square: Square, size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, square.sx, square.sy, square.side, square.side, 0, 0, size, size);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

/** The photo library through the file chooser, a square crop, then a PNG of `size` pixels as Base64. */
export async function pickPicture({ size = 600, title = '裁剪图片' }: PickPictureOptions, addOverlay: AddOverlay): Promise<string | null> {
  const file = await chooseFile();
  if (!file) return null;
  const src = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(src);
    if (!picture || !picture.naturalWidth || !picture.naturalHeight) return null;
    const square = await cropStep(src, { width: picture.naturalWidth, height: picture.naturalHeight }, title, addOverlay);
    return square ? squarePng(picture, square, size) || null : null;
  } finally {
    URL.revokeObjectURL(src);
  }
}
