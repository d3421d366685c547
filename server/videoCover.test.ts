// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstVp8KeyFrame, MAX_ELEMENTS, vp8KeyFrameSize, webpOf, type ReadAt } from './videoCover';

const SAMPLE = readFileSync(new URL('public/videos/sample-1.webm', import.meta.url));

/** Reads of a buffer, counting the bytes handed out. */
function reader(bytes: Buffer) {
  // Shared with the closure below, so a test sees the totals once the walk is over.
  const counted = { bytes: 0, reads: 0 };
  const readAt: ReadAt = async (position, length) => {
    // subarray clamps at the buffer's end, which gives the short or empty reads that ReadAt allows
    // there.
    const part = bytes.subarray(position, position + length);
    counted.bytes += part.length;
    counted.reads++;
    return part;
  };
  return { readAt, counted };
}

/**
 * The first byte 0x01 announces eight bytes, and the 56 value bits after it are all ones, which
 * EBML reserves for an unknown size.
 */
const UNKNOWN = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);

/** An EBML element: its id's bytes, an 8-byte size (or the open size) and its data. */
function element(id: number[], data: Buffer | Buffer[], size: 'known' | 'open' | number = 'known'): Buffer {
  const body = Buffer.concat(([] as Buffer[]).concat(data));
  const length = Buffer.alloc(8);
  if (size === 'open') UNKNOWN.copy(length);
  else {
    // A numeric `size` is written whatever the body holds, so an element can claim more than it
    // has. The marker then replaces the top byte, leaving 56 bits for the size, enough for 2 **
    // 50.
    length.writeBigUInt64BE(BigInt(size === 'known' ? body.length : size));
    length[0] = 0x01;
  }
  return Buffer.concat([Buffer.from(id), length, body]);
}

const uint = (id: number, value: number) => element([id], Buffer.from([value]));

/** A VP8 frame header: a key frame of the given size unless told otherwise, then `rest` bytes. */
function vp8Frame(width: number, height: number, { key = true, rest = 20 } = {}): Buffer {
  // Bit 0 is clear for a key frame, and the first partition's size starts at bit 5. With `rest` 20
  // the tag is 640, stored low byte first as 0x80 0x02 0x00, and shifting it back by 5 gives 20.
  const tag = ((rest << 5) | (key ? 0 : 1)) >>> 0;
  const head = Buffer.from([tag & 0xff, (tag >> 8) & 0xff, tag >> 16, 0x9d, 0x01, 0x2a, 0, 0, 0, 0]);
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  return Buffer.concat([head, Buffer.alloc(rest, 7)]);
}

/**
 * The block header is four bytes: the track as a one-byte number with its marker bit, two of
 * relative time, then flags whose lacing bits are clear. The flags say key frame even for other
 * frames, so the walk has to judge by the VP8 header.
 */
const simpleBlock = (track: number, frame: Buffer) => element([0xa3], [Buffer.from([0x80 | track, 0, 0, 0x80]), frame]);

/** A clip as a recorder that streams writes it: open segment and cluster, an audio track first, simple blocks. */
function streamedClip(blocks: Buffer[], codec = 'V_VP8'): Buffer {
  // Audio is track 1 and video track 2, so taking the first entry of the list would pick the wrong
  // track.
  const audio = element([0xae], [uint(0xd7, 1), uint(0x83, 2), element([0x86], Buffer.from('A_OPUS'))]);
  const video = element([0xae], [uint(0xd7, 2), uint(0x83, 1), element([0x86], Buffer.from(codec))]);
  return Buffer.concat([
    element([0x1a, 0x45, 0xdf, 0xa3], element([0x42, 0x82], Buffer.from('webm'))),
    element([0x18, 0x53, 0x80, 0x67], [element([0x16, 0x54, 0xae, 0x6b], [audio, video]), element([0x1f, 0x43, 0xb6, 0x75], [uint(0xe7, 0), ...blocks], 'open')], 'open'),
  ]);
}

const KEY = vp8Frame(640, 360);

describe('the first VP8 key frame of a clip', () => {
  // latin1 maps each byte to one character and back, and both codec names have five letters, so
  // every offset and size in the sample stays valid.
  const sampleVp9 = Buffer.from(SAMPLE.toString('latin1').replace('V_VP8', 'V_VP9'), 'latin1');
  // The start code follows the three-byte frame tag, hence the step back by 3.
  const firstFrameAt = SAMPLE.indexOf(Buffer.from([0x9d, 0x01, 0x2a])) - 3;

  // The frame cut to 20 bytes still has a readable header, but its 10 header bytes plus a first
  // partition of 20 need 30. Buffer.from(KEY) copies, so blanking the start code leaves the shared
  // KEY intact.
  it.each<[string, Buffer, { width: number; height: number } | null]>([
    ['a recorded sample (block groups, sizes written)', SAMPLE, { width: 320, height: 180 }],
    ['a streamed recording (open sizes), past an audio block and a frame between key frames', streamedClip([simpleBlock(1, Buffer.alloc(30)), simpleBlock(2, vp8Frame(640, 360, { key: false })), simpleBlock(2, KEY)]), { width: 640, height: 360 }],
    ['a sample cut inside its first frame', SAMPLE.subarray(0, firstFrameAt + 200), null],
    ['a sample cut before its clusters', SAMPLE.subarray(0, firstFrameAt - 40), null],
    ['a VP9 clip', sampleVp9, null],
    ['a VP9 streamed recording', streamedClip([simpleBlock(2, KEY)], 'V_VP9'), null],
    ['an MP4 file', Buffer.concat([Buffer.from('\0\0\0\x18ftypisom\0\0\0\0', 'latin1'), Buffer.alloc(64)]), null],
    ['a frame without the key frame start code', streamedClip([simpleBlock(2, Buffer.from(KEY).fill(0, 3, 6))]), null],
    ['a key frame shorter than its first partition', streamedClip([simpleBlock(2, vp8Frame(640, 360).subarray(0, 20))]), null],
    ['a key frame of no width', streamedClip([simpleBlock(2, vp8Frame(0, 360))]), null],
    ['an empty file', Buffer.alloc(0), null],
  ])('%s', async (_case, bytes, size) => {
    const key = await firstVp8KeyFrame(reader(bytes).readAt);
    expect(key && { width: key.width, height: key.height }).toEqual(size);
  });

  it('hands back the frame as the clip stores it', async () => {
    const key = await firstVp8KeyFrame(reader(streamedClip([simpleBlock(2, KEY)])).readAt);
    expect(key?.frame).toEqual(KEY);
  });

  // The first two must be turned down on their claimed size, before any read of that length. The
  // last holds 40,000 two-byte elements, twice MAX_ELEMENTS, so the step limit ends the walk and
  // not the end of the data.
  it.each<[string, Buffer]>([
    ['a block claiming petabytes', streamedClip([element([0xa3], Buffer.from([0x82, 0, 0, 0x80, ...KEY.subarray(0, 10)]), 2 ** 50)])],
    ['a track list claiming gigabytes', Buffer.concat([SAMPLE.subarray(0, 0xc3), element([0x16, 0x54, 0xae, 0x6b], Buffer.alloc(16), 2 ** 31)])],
    ['an endless run of empty elements', Buffer.concat([streamedClip([]), Buffer.alloc(2 * MAX_ELEMENTS * 2, Buffer.from([0xec, 0x80]))])],
  ])('gives up on %s having read little', async (_case, bytes) => {
    const { readAt, counted } = reader(bytes);
    expect(await firstVp8KeyFrame(readAt)).toBeNull();
    // One header read per step, plus one for the body of the track list.
    expect(counted.reads).toBeLessThanOrEqual(MAX_ELEMENTS + 1);
    // Headers are read 12 bytes at a time; the extra 1024 leaves room for the track list and a
    // block's head.
    expect(counted.bytes).toBeLessThan(MAX_ELEMENTS * 12 + 1024);
  });
});

describe('a WebP picture of a key frame', () => {
  // With `rest` 31 the frame is 41 bytes: one pad byte makes the picture 62, the RIFF size says
  // 54, and the chunk size stays 41.
  it.each([['an even', 30], ['an odd', 31]])('carries %s frame whole, sizes little-endian, padded to even', (_case, rest) => {
    const frame = vp8Frame(320, 180, { rest });
    const webp = webpOf(frame);
    expect(webp.length % 2).toBe(0);
    expect(webp.toString('latin1', 0, 4)).toBe('RIFF');
    expect(webp.readUInt32LE(4)).toBe(webp.length - 8);
    expect(webp.toString('latin1', 8, 16)).toBe('WEBPVP8 ');
    expect(webp.readUInt32LE(16)).toBe(frame.length);
    expect(webp.subarray(20, 20 + frame.length)).toEqual(frame);
    expect(vp8KeyFrameSize(webp.subarray(20), frame.length)).toEqual({ width: 320, height: 180 });
  });
});
