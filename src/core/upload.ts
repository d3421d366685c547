import { usePlatform } from '../platform';
import { upload_pictures, type UploadedPicture } from '../../contract/upload';
import { type Checked } from './reply';
import { request } from './service';

/** A 600-pixel PNG is up to a megabyte of Base64: more than the usual time-out allows on a weak network. */
export const UPLOAD_TIMEOUT = 60_000;

/** Uploads a picture given as Base64 ("上传中..." while it is out). */
export function uploadPicture(base64Data: string): Promise<Checked<UploadedPicture>> {
  return request(upload_pictures, { imgname: 'image.jpg', base64Data }, { progress: '上传中...', timeout: UPLOAD_TIMEOUT });
}

/** Lets the user pick a picture and uploads it; null when the pick was cancelled (nothing is sent). */
export async function pickAndUploadPicture(options: { size?: number; title?: string } = {}): Promise<Checked<UploadedPicture> | null> {
  const base64Data = await usePlatform().media.pickPicture({ size: options.size ?? 600, ...(options.title ? { title: options.title } : {}) });
  return base64Data ? uploadPicture(base64Data) : null;
}
