// Every sound the game names is there and works in the browser: it is fetched, decodes, lasts a
// sensible time for what it is for, is not silent, peaks at −1 dBFS or under, and starts and ends
// at silence (no click); the music lasts a minute or more and its loop region joins without a seam, in AAC
// and in its Opus twin.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { effectPaths, MUSIC_LOOP, MUSIC_TWIN } from '../../src/app/adapters/browser/sound_files';
import { EFFECTS } from '../../tools/sounds/effects';
import { launchBrowser } from './harness';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${inject('baseUrl')}tests/e2e/pages/blank.html`);
});

afterAll(async () => {
  await browser?.close();
});

interface Decoded {
  status: number;
  error?: string;
  seconds: number;
  channels: number;
  peak: number;
  /** The first and the last sample, the largest of the channels: a sound that starts or stops off zero clicks. */
  edges: [number, number];
  /** Root mean square of the loudest 100 ms (of the whole, when shorter). */
  loudestRms: number;
}

/** Fetches and decodes `path` in the page, at 48 kHz. */
function decodeInPage(path: string): Promise<Decoded> {
  return page.evaluate(async (p) => {
    const response = await fetch(`/${p}`);
    const context = new OfflineAudioContext(1, 1, 48000);
    const result = { status: response.status, seconds: 0, channels: 0, peak: 0, edges: [0, 0] as [number, number], loudestRms: 0 };
    try {
      const buffer = await context.decodeAudioData(await response.arrayBuffer());
      const n = buffer.length;
      const win = Math.min(n, Math.round(0.1 * buffer.sampleRate));
      result.seconds = buffer.duration;
      result.channels = buffer.numberOfChannels;
      for (let c = 0; c < buffer.numberOfChannels; c++) {
        const d = buffer.getChannelData(c);
        let sum = 0;
        for (let i = 0; i < n; i++) {
          const a = Math.abs(d[i]);
          result.peak = Math.max(result.peak, a);
          if (i === 0) result.edges[0] = Math.max(result.edges[0], a);
          if (i === n - 1) result.edges[1] = Math.max(result.edges[1], a);
          sum += d[i] * d[i];
          if (i >= win) sum -= d[i - win] * d[i - win];
          if (i >= win - 1) result.loudestRms = Math.max(result.loudestRms, Math.sqrt(Math.max(0, sum) / win));
        }
      }
    } catch (error) {
      return { ...result, error: String(error) };
    }
    return result;
  }, path);
}

const minus1dBFS = Math.pow(10, -1 / 20);

describe('the sound files in the browser', () => {
  it('has every effect the game names, decoding to a sound of its length, level and clean ends', async () => {
    const paths = effectPaths();
    expect(paths).toHaveLength(23);
    const rows: string[] = [];
    for (const path of paths) {
      const design = EFFECTS.find((d) => `assets/sounds/${d.file}` === path);
      expect(design, path).toBeDefined();
      const d = await decodeInPage(path);
      rows.push(`${path}: ${d.seconds.toFixed(3)} s, peak ${(20 * Math.log10(d.peak)).toFixed(1)} dBFS, loudest 100 ms ${(20 * Math.log10(d.loudestRms)).toFixed(1)} dB`);
      expect([d.status, d.error], path).toEqual([200, undefined]);
      expect(d.seconds, path).toBeGreaterThanOrEqual(design!.lengthRange[0]);
      expect(d.seconds, path).toBeLessThanOrEqual(design!.lengthRange[1] + 0.06); // an MP3 decoder adds its frame's padding
      expect(d.peak, path).toBeLessThanOrEqual(minus1dBFS);
      expect(d.loudestRms, path).toBeGreaterThan(0.03); // not silent: −30 dB or louder
      expect(d.edges[0], `${path} start`).toBeLessThan(0.005);
      expect(d.edges[1], `${path} end`).toBeLessThan(0.005);
    }
    console.log(rows.join('\n'));
  });

  it.each([
    { path: SoundPaths.background, codec: 'AAC' },
    { path: MUSIC_TWIN.path, codec: 'Opus' },
  ])('has the music in $codec: a minute or more, not silent, and a loop region that joins without a seam', async ({ path }) => {
    const d = await decodeInPage(path);
    expect([d.status, d.error]).toEqual([200, undefined]);
    expect(d.channels).toBe(2);
    expect(d.seconds).toBeGreaterThanOrEqual(MUSIC_LOOP.leadIn + MUSIC_LOOP.seconds);
    expect(MUSIC_LOOP.seconds).toBeGreaterThanOrEqual(60);
    expect(d.peak).toBeLessThanOrEqual(minus1dBFS);
    expect(d.loudestRms).toBeGreaterThan(0.03);
    expect(Math.max(...d.edges)).toBeLessThan(0.005); // the file fades in and out

    // the join as a looping player plays it: the loop's last samples, then its first again
    const join = await page.evaluate(
      async ({ p, start, end }) => {
        const context = new OfflineAudioContext(2, 1, 48000);
        const buffer = await context.decodeAudioData(await (await fetch(`/${p}`)).arrayBuffer());
        const d = buffer.getChannelData(0);
        const a = Math.round(start * buffer.sampleRate);
        const b = Math.round(end * buffer.sampleRate);
        // the step across the join against the steps around it, and the tail against the opening
        let steps = 0;
        for (let i = a + 1; i < a + 4800; i++) steps = Math.max(steps, Math.abs(d[i] - d[i - 1]));
        for (let i = b - 4800; i < b; i++) steps = Math.max(steps, Math.abs(d[i] - d[i - 1]));
        let diff = 0;
        let power = 0;
        for (let j = 0; j < 4800; j++) {
          diff += (d[b + j] - d[a + j]) ** 2;
          power += d[a + j] ** 2;
        }
        return { step: Math.abs(d[a] - d[b - 1]), steps, tail: Math.sqrt(diff / power), loopEnd: b, length: buffer.length };
      },
      { p: path, start: MUSIC_LOOP.leadIn, end: MUSIC_LOOP.leadIn + MUSIC_LOOP.seconds },
    );
    expect(join.loopEnd + 4800).toBeLessThan(join.length);
    expect(join.step).toBeLessThan(join.steps); // no bigger a jump at the join than anywhere near it
    expect(join.tail).toBeLessThan(0.35); // what follows the loop's end is its opening again (codec noise aside)
  });
});
