import { safeAddress } from '../../core/address';
import { upload_video, type MemberVideoReply, type RealityRowReply } from '../../../contract/media';
import { serviceUrl } from '../../core/endpoints';
import { checkReply, type Checked } from '../../core/reply';
import { usePlatform, type CapturedVideo, type UploadOutcome } from '../../platform';

/** A row of the ranked list as the screen shows it. */
export interface RealityRow {
  id: string | number;
  cover: string;
  url: string | null;
  name: string;
  ct: string;
}

export const realityRow = (row: RealityRowReply): RealityRow => ({
  id: row.id,
  cover: safeAddress(row.imgUrl) ?? '',
  url: safeAddress(row.url),
  name: row.name,
  ct: row.ct,
});

export const PENDING_PROMPT = '您上传的视频正在审核中，请耐心等待哦。';
export const LISTED_PROMPT = '您的视频已在riza>真人秀专区显示，系统会按照您的成交单数进行排名。';

export const HINT_LINES = ['1.视频长度为15秒更容易通过审核哦', '2.视频录制将会耗费流量，请在wifi下使用', '3.上传过程可能较长，请耐心等待'];

/** The data-usage question before recording; only the second button goes on. */
export const RECORD_CONFIRM = { title: '温馨提示', msg: '视频录制将会耗费流量，请在wifi下使用，土豪随意', buttons: ['确定', '继续录制'] };
export const GO_ON_RECORDING = 1;

export const CAPTURE_OPTIONS = { allowEdit: true, quality: 50, width: 600, height: 600, saveToPhotoAlbum: false };
export const UPLOAD_TIMEOUT = 60000;

export type MemberVideoView =
  | { kind: 'none' }
  | { kind: 'video'; id: string | number | null; url: string | null; cover: string; prompt: string };

const PROMPTS: Record<string, string> = { '0': PENDING_PROMPT, '2': LISTED_PROMPT };

/**
 * What the member page shows after `video_check`: no video when refused; the video with the
 * prompt of review states "0" and "2"; for any other state what it showed before.
 */
export function memberVideoView(checked: Checked<MemberVideoReply>, shown: MemberVideoView): MemberVideoView {
  if (!checked.ok) return { kind: 'none' };
  const { type, id, url, imgUrl } = checked.data;
  const prompt = PROMPTS[type];
  if (!prompt) return shown;
  return { kind: 'video', id, url: safeAddress(url), cover: safeAddress(imgUrl) ?? '', prompt };
}

export const UPLOADED = '您已成功上传视频';
export const DELETED = '您已成功删除视频';

/** The toast after an upload: success only for an accepted reply; a refusal gives the service's words. */
export function uploadNotice(outcome: UploadOutcome): string {
  if ('failure' in outcome) return outcome.failure === 'timeout' ? '上传超时，视频未上传，请检查网络连接' : '网络连接失败，视频未上传';
  const { reply } = outcome;
  const checked = checkReply(reply, upload_video.reply);
  return checked.ok ? UPLOADED : checked.msg || '视频上传失败，请稍后再试';
}

/** Sends the recorded video with the member's id as `businessid`. */
export async function uploadVideo(businessid: string, video: CapturedVideo, onProgress: (percent: number) => void): Promise<UploadOutcome> {
  return usePlatform().http.upload(
    await serviceUrl(upload_video.name),
    { fields: { businessid }, files: { file: { file: video.file, fileName: video.fileName } } },
    { timeout: UPLOAD_TIMEOUT, onProgress },
  );
}
