/*
 * Drives the picture viewer through a fake platform: taps and long presses are simulated, and the
 * downloads, album saves and dialogs they cause are read back. Every test begins with a viewer
 * already open at index 1, which the counts of browsers include.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { fileNameOf, openPictureViewer } from './pictureViewer';

/**
 * The second address carries a query, so saving it also shows that the query stays out of the file
 * name.
 */
const PICTURES = ['http://service.test/goods/a.svg', 'http://service.test/goods/b.svg?v=2'];
let fake: FakePlatform;

beforeEach(async () => {
  // The viewer remembers per media facility that it is open, in state that outlives a test; a new
  // fake platform lets each test open one afresh.
  fake = useFakePlatform();
  await openPictureViewer(PICTURES, 1);
});

describe('picture viewer', () => {
  it('opens on black at the start index; a tap closes it', () => {
    expect(fake.photos.browsers[0].options).toEqual({ images: PICTURES, activeIndex: 1, bgColor: '#000' });
    fake.photos.tap(1);
    expect(fake.photos.browsers[0].closed).toBe(true);
  });

  it('a second tap while a viewer is open or opening opens no second one; after closing it opens again', async () => {
    // Both calls meet the viewer opened before the test, so the count stays at 1.
    const again = [openPictureViewer(PICTURES), openPictureViewer(PICTURES)];
    await Promise.all(again);
    expect(fake.photos.browsers).toHaveLength(1);
    fake.photos.tap(1);
    // Here the second call comes while the first is still opening. Just one of them may get
    // through, which makes two browsers with the one closed before.
    await Promise.all([openPictureViewer(PICTURES), openPictureViewer(PICTURES)]);
    expect(fake.photos.browsers).toHaveLength(2);
  });

  it('long press, "确认": downloads the picture under its name and saves it to the album', async () => {
    // The answer is the index of the button, 0 for the first, and is set before the press that
    // brings up the question.
    fake.dialogs.answer(0);
    fake.photos.longPress(1);
    await flushPromises();
    expect(fake.dialogs.confirms).toEqual([{ title: '提示', msg: '确认要保存吗？', buttons: ['确认', '取消'] }]);
    expect(fake.photos.downloads).toEqual([{ url: PICTURES[1], fileName: 'b.svg', cache: true, allowResume: true }]);
    expect(fake.photos.saved).toEqual(['fs://download/b.svg']);
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '保存成功！' }]);
    // A long press leaves the viewer open, unlike a tap.
    expect(fake.photos.browsers[0].closed).toBe(false);
  });

  it('long press, "取消": nothing is fetched', async () => {
    fake.dialogs.answer(1);
    fake.photos.longPress(0);
    await flushPromises();
    expect(fake.photos.downloads).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([]);
  });

  it('a failed download shows its error as JSON and saves nothing', async () => {
    // The download resolves with an `error` instead of throwing, so the code has to look for it
    // before saving.
    fake.photos.downloadAnswer = () => ({ error: { code: 404, msg: 'Not Found' } });
    fake.dialogs.answer(0);
    fake.photos.longPress(0);
    await flushPromises();
    expect(fake.photos.saved).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([{ msg: '{"code":404,"msg":"Not Found"}' }]);
    // The progress display must be gone on the failure path too, or it would stay over the screen.
    expect(fake.dialogs.progress.shown).toBeNull();
  });

  it('an album that refuses is told, not reported as saved', async () => {
    fake.photos.albumAnswer = false;
    fake.dialogs.answer(0);
    fake.photos.longPress(0);
    await flushPromises();
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', msg: '保存失败！' }]);
  });
});

describe('fileNameOf', () => {
  // Without any slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
  it.each([
    ['http://h/goods/white-sesame.svg', 'white-sesame.svg'],
    ['http://h/a/b/c.jpg?x=1#y', 'c.jpg'],
    ['plain.png', 'plain.png'],
  ])('%s -> %s', (url, name) => expect(fileNameOf(url)).toBe(name));
});
