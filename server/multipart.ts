/*
 * Splits a multipart/form-data body held fully in memory into its parts. The boundary comes from
 * the content type; the parser then walks from one delimiter to the next, and any break in the
 * expected shape throws BadInput.
 */
import { BadInput } from './validate';

export interface MultipartPart {
  name: string;
  /** Set for a file part. */
  fileName?: string;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const MAX_PARTS = 16;

function boundaryOf(contentType: string): Buffer {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  if (!match) throw new BadInput('请求格式不正确');
  return Buffer.from('--' + (match[1] ?? match[2]));
}

function dispositionOf(headers: string): { name: string; fileName?: string } {
  const line = headers.split('\r\n').find((h) => /^content-disposition:/i.test(h));
  // The semicolon before name keeps this from matching inside filename=.
  const name = line && /;\s*name="([^"]*)"/i.exec(line);
  if (!line || !name) throw new BadInput('请求格式不正确');
  const fileName = /;\s*filename="([^"]*)"/i.exec(line);
  return { name: name[1], fileName: fileName ? fileName[1] : undefined };
}

/** The parts of a multipart/form-data body; a body of another shape is bad input. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.concat([CRLF, boundary]);
  const parts: MultipartPart[] = [];
  // The first boundary may open the body, so it is searched without the CRLF that precedes later
  // ones.
  let at = body.indexOf(boundary);
  if (at < 0) throw new BadInput('请求格式不正确');
  at += boundary.length;
  for (;;) {
    // Two dashes mark the closing boundary. Checked before the limit, so exactly 16 parts pass and
    // a 17th throws.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a || parts.length >= MAX_PARTS) throw new BadInput('请求格式不正确');
    const headerEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headerEnd < 0) throw new BadInput('请求格式不正确');
    const end = body.indexOf(delimiter, headerEnd + 4);
    if (end < 0) throw new BadInput('请求格式不正确');
    // data is a view into body, not a copy; an empty part gives a zero-length buffer.
    parts.push({ ...dispositionOf(body.subarray(at + 2, headerEnd).toString('utf8')), data: body.subarray(headerEnd + 4, end) });
    at = end + delimiter.length;
  }
}
