import type { CapturedVideo } from './types';
import type { AddOverlay } from '../dialogs/web';
import './video.css';

/**
 * The full-screen player: the browser's video element over everything, closed by its "关闭"
 * control or by the back gesture.
 */
export function playVideo(url: string, addOverlay: AddOverlay): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'video-player';
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-label', '视频播放');
    const video = document.createElement('video');
    video.className = 'video-player__video';
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = url;
    const notice = document.createElement('p');
    notice.className = 'video-player__notice';
    notice.hidden = true;
    notice.textContent = '视频无法播放，请检查网络连接';
    video.addEventListener('error', () => (notice.hidden = false), { once: true });
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'video-player__close';
    closeButton.textContent = '关闭';

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      removeOverlay();
      video.pause();
      // Stops the download of the rest of the file.
      video.removeAttribute('src');
      video.load();
      host.remove();
      resolve();
    };
    const removeOverlay = addOverlay(close);
    closeButton.addEventListener('click', close);
    host.addEventListener('keydown', (event) => event.key === 'Escape' && close());
    host.append(video, notice, closeButton);
    document.body.append(host);
    closeButton.focus();
  });
}

/**
 * The camera in video mode: the browser's capture (on a phone the camera app, elsewhere the file
 * chooser, where a video on the phone may be chosen). The browser sets quality and size itself.
 */
export function captureVideo(): Promise<CapturedVideo | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.setAttribute('capture', 'user');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file ? { file, fileName: file.name || 'video.webm' } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
