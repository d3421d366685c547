import * as v from 'valibot';
import { accepted, text } from './schema';
import { endpoint } from './endpoint';

const present = v.pipe(text, v.nonEmpty());

/** A picture sent as Base64; the reply names the stored picture. */
export const upload_pictures = endpoint('upload_pictures', ['imgname', 'base64Data'], v.pipe(accepted({ id: present, url: present }), v.transform(({ id, url }) => ({ id, url }))));
export type UploadedPicture = v.InferOutput<(typeof upload_pictures)['reply']>;
