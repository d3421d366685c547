/**
 * Makes the stand-in's sample videos and their covers: the installed Chromium records an animated
 * canvas with MediaRecorder into small WebM files, and the first frame becomes a JPEG cover.
 *
 *   npx tsx scripts/make-sample-videos.ts   # writes server/public/videos/
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VIDEO_HUES } from '../server/videoHues';
import { chromiumPath } from '../tests/e2e/chromium';

/** A clip carries no words: the screens show each episode's title. */
export interface SampleVideo {
  file: string;
  /** Background hues of the clip, top and bottom. */
  colours: readonly [string, string];
  /** Where the sun rises, as a share of the width. */
  sunAt: number;
}

// One clip, and so one cover, for each episode of the season.
export const SAMPLE_VIDEOS: SampleVideo[] = VIDEO_HUES.map((colours, index) => ({ file: `sample-${index + 1}`, colours, sunAt: 0.2 + ((index * 5) % 12) / 20 }));

/**
 * Recording runs in real time, so four samples take at least 12 seconds.
 */
const SECONDS = 3;
const WIDTH = 320;
const HEIGHT = 180;
/**
 * The trailing slash matters, because main appends the file name by plain concatenation.
 */
const outDir = fileURLToPath(new URL('../server/public/videos/', import.meta.url));

/**
 * Crosses from the page to Node as the result of page.evaluate, hence a plain number array for the
 * bytes and a data URL for the cover.
 */
interface Recorded {
  video: number[];
  cover: string;
}

/** Runs in the page: draws falling sesame seeds and records them. */
async function record(args: { sample: SampleVideo; seconds: number; width: number; height: number }): Promise<Recorded> {
  const { sample, seconds, width, height } = args;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const seeds = Array.from({ length: 40 }, (_, i) => ({ x: (i * 73) % width, y: (i * 41) % height, speed: 0.6 + ((i * 7) % 10) / 6 }));

  const draw = (frame: number) => {
    const gradient = context.createLinearGradient(0, 0, 0, height);
    gradient.addColorStop(0, sample.colours[0]);
    gradient.addColorStop(1, sample.colours[1]);
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#f5e6c4';
    for (const seed of seeds) {
      const y = (seed.y + frame * seed.speed) % height;
      context.beginPath();
      context.ellipse(seed.x, y, 3, 5, (seed.x + frame) / 30, 0, Math.PI * 2);
      context.fill();
    }
    // A sun rising over the field.
    context.fillStyle = '#ffd54f';
    context.beginPath();
    context.arc(width * sample.sunAt, 70 - frame / 3, 18, 0, Math.PI * 2);
    context.fill();
  };

  draw(0);
  const cover = canvas.toDataURL('image/jpeg', 0.72);
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 160_000 });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const step = () => {
      const elapsed = performance.now() - started;
      draw(Math.round((elapsed / 1000) * 25));
      if (elapsed < seconds * 1000) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  return { video: Array.from(bytes), cover };
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    // tsx keeps function names through a helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const sample of SAMPLE_VIDEOS) {
      const { video, cover } = await page.evaluate(record, { sample, seconds: SECONDS, width: WIDTH, height: HEIGHT });
      const webm = Buffer.from(video);
      writeFileSync(outDir + sample.file + '.webm', webm);
      // Only the base64 part of the data URL is image data, so the prefix goes before decoding.
      writeFileSync(outDir + sample.file + '.jpg', Buffer.from(cover.replace(/^data:image\/jpeg;base64,/, ''), 'base64'));
      process.stdout.write(`${sample.file}: ${webm.length} bytes\n`);
    }
  } finally {
    await browser.close();
  }
}

// Records only when run as a script; importing SAMPLE_VIDEOS from elsewhere launches no browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
