/*
 * Cancels the file chooser and checks that the picker answers null, removes its input and never
 * reaches the crop step.
 */
import { describe, expect, it, vi } from 'vitest';
import { pickPicture } from './picker';

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

describe('picture picker', () => {
  it('a chooser closed without a picture gives nothing and leaves nothing behind', async () => {
    const addOverlay = vi.fn(() => () => undefined);
    const picked = pickPicture({ size: 600 }, addOverlay);
    // The input is added synchronously, so it can be found before the promise settles.
    expect(chooser()?.accept).toBe('image/*');
    chooser()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(chooser()).toBeNull();
    expect(addOverlay).not.toHaveBeenCalled();
  });
});
