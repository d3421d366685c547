/*
 * Stands in for the video facility without a player or camera: calls are recorded, and a test
 * steers and inspects them through the shared `control` arrays.
 */
import type { Recorder } from '../fake/recorder';
import type { CapturedVideo, Video, VideoCaptureOptions } from './types';

export function createFakeVideo(record: Recorder) {
  // what was played; what the next captures deliver (null: the user cancelled)
  const control = { played: [] as string[], captures: [] as (CapturedVideo | null)[], captureOptions: [] as (VideoCaptureOptions | undefined)[] };
  const facility: Video = {
    async play(url) {
      record('video', 'play', [url]);
      control.played.push(url);
    },
    async capture(options) {
      record('video', 'capture', [options]);
      control.captureOptions.push(options);
      // Results leave in queue order; an empty queue gives null, just like a cancelled capture.
      return control.captures.shift() ?? null;
    },
  };
  return { facility, control };
}
