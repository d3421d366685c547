/*
 * Checks the player and the camera capture through the elements they put into the page: the tests
 * dispatch the events a browser would send, then look at what is left. `overlays` takes the place
 * of the window stack, so an entry remaining in `open` reveals a close that did not unregister
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureVideo, playVideo } from './player';

/** The window stack's overlay list: the back gesture closes the newest. */
function overlays() {
  const open: (() => void)[] = [];
  return {
    open,
    add: (close: () => void) => {
      open.push(close);
      // The position is looked up on removal because earlier entries may have gone by then. Call
      // it once per overlay: a second call would get -1 and splice off the newest entry.
      return () => void open.splice(open.indexOf(close), 1);
    },
    // Only calls the newest callback; the entry leaves the list when that callback runs its
    // remover.
    back: () => open.at(-1)?.(),
  };
}

// The failed-video test leaves its player open, which a later `querySelector` would otherwise find
// first.
afterEach(() => document.body.replaceChildren());

describe('full-screen player', () => {
  it('plays the address over the page and closes with its control', async () => {
    const stack = overlays();
    let closed = false;
    // Not awaited, since the promise settles only on closing. The elements exist at once because a
    // Promise executor runs synchronously.
    void playVideo('http://s/media/videos/sample-1.webm', stack.add).then(() => (closed = true));
    const video = document.querySelector<HTMLVideoElement>('.video-player video');
    expect(video?.getAttribute('src')).toBe('http://s/media/videos/sample-1.webm');
    expect(video?.controls).toBe(true);
    document.querySelector<HTMLButtonElement>('.video-player__close')?.click();
    // The click resolves the promise synchronously, so one microtask turn is enough for `closed`
    // to be set.
    await Promise.resolve();
    expect(closed).toBe(true);
    expect(document.querySelector('.video-player')).toBeNull();
    expect(stack.open).toHaveLength(0);
  });

  it.each([
    ['the back gesture', (stack: ReturnType<typeof overlays>) => stack.back()],
    ['Escape', () => document.querySelector('.video-player__close')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes on %s', async (_case, close) => {
    const stack = overlays();
    const done = playVideo('http://s/v.webm', stack.add);
    close(stack);
    await done;
    expect(document.querySelector('.video-player')).toBeNull();
    expect(stack.open).toHaveLength(0);
  });

  it('says so when the video cannot be played', () => {
    void playVideo('http://s/missing.webm', overlays().add);
    document.querySelector('video')?.dispatchEvent(new Event('error'));
    expect(document.querySelector<HTMLElement>('.video-player__notice')?.hidden).toBe(false);
  });
});

describe('camera in video mode', () => {
  it('asks the browser for a video capture and hands over the chosen file', async () => {
    const result = captureVideo();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('video/*');
    expect(input.hasAttribute('capture')).toBe(true);
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
    // An own property shadows the input's `files`, whose setter takes a FileList and not an array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await result).toEqual({ file, fileName: 'clip.mp4' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing for a cancelled capture', async () => {
    const result = captureVideo();
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    expect(await result).toBeNull();
  });
});
