import { open } from 'node:fs/promises';

/**
 * A clip's cover: the first key frame of a VP8 WebM clip (what a phone's web view records), which is
 * the very bitstream a lossy WebP picture carries, so it is wrapped, never decoded. Other clips get none.
 */

/** Reads of a clip: where, and how many bytes; fewer come back at its end. */
export type ReadAt = (position: number, length: number) => Promise<Buffer>;

export interface KeyFrame {
  frame: Buffer;
  width: number;
  height: number;
}

/** What one clip may cost: elements walked, and bytes of a key frame (a 4K phone frame fits). */
export const MAX_ELEMENTS = 20_000;
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;
/** A track list is a few hundred bytes; more is no clip a phone made. */
const MAX_TRACKS_BYTES = 64 * 1024;

const ID = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  trackType: 0x83,
  codecId: 0x86,
  contentEncodings: 0x6d80,
  cluster: 0x1f43b675,
  blockGroup: 0xa0,
  block: 0xa1,
  simpleBlock: 0xa3,
} as const;
/** Elements whose children are walked in place, as their own bytes are not needed. */
const WALKED = new Set<number>([ID.segment, ID.cluster, ID.blockGroup]);
const VIDEO_TRACK = 1;
const VP8_START = Buffer.from([0x9d, 0x01, 0x2a]);
const VP8_HEADER_BYTES = 10;

interface Header {
  id: number;
  /** Null when the writer left it open (a streamed recording's segment and clusters). */
  size: number | null;
  length: number;
}

/** An EBML variable-length number at `at`: its length and value, the length marker taken off unless kept. */
function vint(bytes: Buffer, at: number, keepMarker: boolean): { length: number; value: number; allOnes: boolean } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[at + i];
    allOnes &&= bytes[at + i] === 0xff;
  }
  return { length, value, allOnes };
}

function headerAt(bytes: Buffer, at: number): Header | null {
  const id = vint(bytes, at, true);
  if (!id || id.length > 4) return null;
  const size = vint(bytes, at + id.length, false);
  if (!size) return null;
  return { id: id.value, size: size.allOnes ? null : size.value, length: id.length + size.length };
}

/** Children of an element read whole, in order. */
function* childrenOf(bytes: Buffer): Generator<{ id: number; data: Buffer }> {
  let at = 0;
  while (at < bytes.length) {
    const header = headerAt(bytes, at);
    if (!header || header.size === null || at + header.length + header.size > bytes.length) return;
    const start = at + header.length;
    yield { id: header.id, data: bytes.subarray(start, start + header.size) };
    at = start + header.size;
  }
}

const unsigned = (data: Buffer) => data.reduce((value, byte) => value * 256 + byte, 0);

/** The track number of the one VP8 video track, stored plainly, or null. */
function vp8TrackOf(tracks: Buffer): number | null {
  for (const entry of childrenOf(tracks)) {
    if (entry.id !== ID.trackEntry) continue;
    const fields = new Map([...childrenOf(entry.data)].map(({ id, data }) => [id, data]));
    const type = fields.get(ID.trackType);
    if (!type || unsigned(type) !== VIDEO_TRACK) continue;
    const codec = fields.get(ID.codecId)?.toString('latin1').replace(/\0+$/, '');
    const number = fields.get(ID.trackNumber);
    // Compressed or encrypted frames are no picture as they stand.
    return codec === 'V_VP8' && number && !fields.has(ID.contentEncodings) ? unsigned(number) : null;
  }
  return null;
}

/** A VP8 frame's header, when it starts a key frame whose first partition fits in `length` bytes. */
export function vp8KeyFrameSize(head: Buffer, length: number): { width: number; height: number } | null {
  if (head.length < VP8_HEADER_BYTES || (head[0] & 1) !== 0 || !head.subarray(3, 6).equals(VP8_START)) return null;
  const firstPartition = (head[0] | (head[1] << 8) | (head[2] << 16)) >>> 5;
  const width = head.readUInt16LE(6) & 0x3fff;
  const height = head.readUInt16LE(8) & 0x3fff;
  if (width === 0 || height === 0 || VP8_HEADER_BYTES + firstPartition > length) return null;
  return { width, height };
}

/**
 * The first key frame of the clip's VP8 track, walking the WebM from its start: the track list is read
 * whole, clusters and block groups are stepped into, anything else is stepped over unread. A walk of
 * more than `MAX_ELEMENTS`, a size past the end or a frame past `MAX_FRAME_BYTES` gives up.
 */
export async function firstVp8KeyFrame(readAt: ReadAt): Promise<KeyFrame | null> {
  let at = 0;
  let track: number | null = null;
  for (let step = 0; step < MAX_ELEMENTS; step++) {
    const header = headerAt(await readAt(at, 12), 0);
    if (!header || (step === 0 && header.id !== ID.ebml)) return null;
    const start = at + header.length;
    if (WALKED.has(header.id)) {
      at = start;
      continue;
    }
    if (header.size === null) return null;
    if (header.id === ID.tracks) {
      if (header.size > MAX_TRACKS_BYTES) return null;
      const tracks = await readAt(start, header.size);
      if (tracks.length < header.size) return null;
      track = vp8TrackOf(tracks);
      if (track === null) return null;
    } else if (header.id === ID.simpleBlock || header.id === ID.block) {
      if (track === null) return null;
      const frame = await keyFrameOfBlock(readAt, start, header.size, track);
      if (frame) return frame;
    }
    at = start + header.size;
  }
  return null;
}

/** The block's frame when it is a whole key frame of `track`; other tracks' and laced blocks are passed. */
async function keyFrameOfBlock(readAt: ReadAt, start: number, size: number, track: number): Promise<KeyFrame | null> {
  const head = await readAt(start, Math.min(size, 8 + 3 + VP8_HEADER_BYTES));
  const number = vint(head, 0, false);
  if (!number || number.value !== track) return null;
  const flags = head[number.length + 2];
  if (flags === undefined || (flags & 0x06) !== 0) return null;
  const frameStart = number.length + 3;
  const length = size - frameStart;
  const picture = vp8KeyFrameSize(head.subarray(frameStart), length);
  if (!picture || length > MAX_FRAME_BYTES) return null;
  const frame = await readAt(start + frameStart, length);
  return frame.length === length ? { frame, ...picture } : null;
}

/** A lossy WebP picture of one VP8 key frame: RIFF sizes are little-endian, and the chunk is padded to even. */
export function webpOf(frame: Buffer): Buffer {
  const pad = frame.length % 2;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(12 + frame.length + pad, 4);
  header.write('WEBPVP8 ', 8, 'latin1');
  header.writeUInt32LE(frame.length, 16);
  return Buffer.concat([header, frame, Buffer.alloc(pad)]);
}

/** The clip's cover as a WebP picture, or null when it is no VP8 WebM whose first key frame can be found. */
export async function coverOfClip(path: string): Promise<Buffer | null> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const readAt: ReadAt = async (position, length) => {
      if (position >= size) return Buffer.alloc(0);
      const bytes = Buffer.alloc(Math.min(length, size - position));
      const { bytesRead } = await file.read(bytes, 0, bytes.length, position);
      return bytes.subarray(0, bytesRead);
    };
    const key = await firstVp8KeyFrame(readAt);
    return key && webpOf(key.frame);
  } finally {
    await file.close();
  }
}
