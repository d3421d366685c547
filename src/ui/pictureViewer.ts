import { usePlatform, type PhotoBrowser } from '../platform';

/** The part of a picture's address after its last "/", query and fragment left off. */
export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

// The platforms whose viewer is open or opening, by their media facility.
const viewerShownOn = new WeakSet<object>();

/**
 * The picture viewer with saving: the pictures full screen on black from `startIndex`; a tap
 * closes it, a long press offers to save the picture under the finger to the photo album.
 */
export async function openPictureViewer(images: string[], startIndex = 0): Promise<void> {
  const { media } = usePlatform();
  // One viewer at a time: a second tap while the first is still loading would stack another.
  if (viewerShownOn.has(media)) return;
  viewerShownOn.add(media);
  try {
    const browser: PhotoBrowser = await media.openPhotoBrowser({ images, activeIndex: startIndex, bgColor: '#000' }, (event) => {
      if (event.eventType !== 'click') return void askToSave(images[event.index]);
      browser.close();
      viewerShownOn.delete(media);
    });
  } catch (error) {
    viewerShownOn.delete(media);
    throw error;
  }
}

async function askToSave(url: string | undefined): Promise<void> {
  if (!url) return;
  const { dialogs, media } = usePlatform();
  const choice = await dialogs.confirm({ title: '提示', msg: '确认要保存吗？', buttons: ['确认', '取消'] });
  if (choice !== 0) return;
  dialogs.showProgress('请稍候...');
  const result = await media.download({ url, fileName: fileNameOf(url), cache: true, allowResume: true });
  if ('error' in result) {
    dialogs.hideProgress();
    await dialogs.alert({ msg: JSON.stringify(result.error) });
    return;
  }
  const saved = await media.saveToAlbum(result.savePath);
  dialogs.hideProgress();
  await dialogs.alert({ title: '提示', msg: saved ? '保存成功！' : '保存失败！' });
}
