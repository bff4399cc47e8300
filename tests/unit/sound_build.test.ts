// The committed sound effects are what the sound build makes of their designs, byte for byte, and
// the designs keep their promises: letter tones that climb one scale, roulette ticks that slow
// with the wheel, levels under the ceiling and alike, ends that start and stop at silence, and
// a set within its budget. (The music needs ffmpeg to encode; the browser check looks at it.)
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { midi } from '../../tools/sounds/dsp';
import { dominantFrequency } from '../../tools/sounds/draw';
import { EFFECTS, LETTER_NOTES, ROULETTE, rouletteTickTimes } from '../../tools/sounds/effects';
import { BUDGET, effectFiles, MUSIC_FILES } from '../../tools/sounds/sound_set';

const dir = join(process.cwd(), 'public/assets/sounds');

/** The samples of a committed mono 16-bit WAV, in [−1, 1], and its rate. */
function readWav(file: string): { samples: Float64Array; rate: number } {
  const bytes = readFileSync(join(dir, file));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
  expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]); // PCM, mono, 16 bit
  const length = view.getUint32(40, true) / 2;
  const samples = new Float64Array(length);
  for (let i = 0; i < length; i++) samples[i] = view.getInt16(44 + 2 * i, true) / 32767;
  return { samples, rate: view.getUint32(24, true) };
}

describe('the sound build', () => {
  const built = effectFiles();

  it('makes every committed effect byte for byte', () => {
    expect(built.map((f) => f.stats.file)).toEqual(EFFECTS.map((d) => d.file));
    for (const f of built) expect(Buffer.from(f.bytes).equals(readFileSync(join(dir, f.stats.file))), f.stats.file).toBe(true);
  });

  it('sets every effect under −1 dBFS, within a few dB of the others, starting and ending at silence', () => {
    for (const { stats, samples } of built) {
      expect(stats.peakDb, stats.file).toBeLessThanOrEqual(-1);
      expect(stats.lufs, stats.file).toBeGreaterThan(-23); // short, sharp sounds stop at the peak ceiling below the −15 target
      expect(stats.lufs, stats.file).toBeLessThanOrEqual(-14.9);
      expect([samples[0], samples[samples.length - 1]], stats.file).toEqual([0, 0]);
    }
  });

  it('climbs the C major pentatonic scale with the nine letter tones, one step each', () => {
    const pitches = LETTER_NOTES.map((_, i) => {
      const { samples, rate } = readWav(`letter_${String(i + 1).padStart(2, '0')}.wav`);
      return dominantFrequency(samples, rate);
    });
    pitches.forEach((f, i) => expect(Math.abs(1200 * Math.log2(f / midi(LETTER_NOTES[i]))), `letter ${i + 1} at ${f} Hz`).toBeLessThan(10)); // within 10 cents
    const steps = LETTER_NOTES.slice(1).map((n, i) => n - LETTER_NOTES[i]);
    expect(steps).toEqual([2, 2, 3, 2, 3, 2, 2, 3]); // C D E G A C D E G
  });

  it('ticks the roulette at every sector edge, further apart as the wheel slows', () => {
    const times = rouletteTickTimes();
    expect(times).toHaveLength(ROULETTE.turns * ROULETTE.sectors);
    expect(times.at(-1)).toBeLessThanOrEqual(ROULETTE.ms / 1000);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    gaps.slice(1).forEach((g, i) => expect(g).toBeGreaterThanOrEqual(gaps[i] - 0.0015)); // 1 ms steps may round either way
    expect(gaps[0]).toBeLessThan(0.06); // fast at the start …
    expect(gaps.at(-1)).toBeGreaterThan(0.5); // … and slow at the stop
  });

  it('keeps the effects under 400 KB together and each music file under 1.2 MB', () => {
    const effects = EFFECTS.reduce((n, d) => n + statSync(join(dir, d.file)).size, 0);
    expect(effects).toBeLessThan(BUDGET.effects);
    for (const m of Object.values(MUSIC_FILES)) expect(statSync(join(dir, m)).size, m).toBeLessThan(BUDGET.music);
  });
});
