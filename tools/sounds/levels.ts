// Levels of the sound set: sample peaks and loudness on the K-weighted scale of ITU-R BS.1770
// (LUFS), so the effects can be set to a similar loudness whatever their pitch.
import { Biquad } from './dsp';

/** The largest absolute sample over every channel. */
export function peak(channels: readonly Float64Array[]): number {
  let p = 0;
  for (const c of channels) for (let i = 0; i < c.length; i++) p = Math.max(p, Math.abs(c[i]));
  return p;
}

export const dbfs = (x: number): number => (x > 0 ? 20 * Math.log10(x) : -Infinity);
export const fromDb = (db: number): number => Math.pow(10, db / 20);

/** The BS.1770 pre-filter (a high shelf, then a high pass) for any sample rate. */
function kWeighted(signal: Float64Array, rate: number): Float64Array {
  const shelf = new Biquad(rate);
  {
    const g = 3.999843853973347;
    const q = 0.7071752369554196;
    const w = (2 * Math.PI * 1681.974450955533) / rate;
    const a = Math.pow(10, g / 40);
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const sq = 2 * Math.sqrt(a) * alpha;
    shelf.set(a * (a + 1 + (a - 1) * cos + sq), -2 * a * (a - 1 + (a + 1) * cos), a * (a + 1 + (a - 1) * cos - sq), a + 1 - (a - 1) * cos + sq, 2 * (a - 1 - (a + 1) * cos), a + 1 - (a - 1) * cos - sq);
  }
  const highpass = new Biquad(rate).highpass(38.13547087602444, 0.5003270373238773);
  const out = new Float64Array(signal.length);
  for (let i = 0; i < signal.length; i++) out[i] = highpass.process(shelf.process(signal[i]));
  return out;
}

/** Mean-square of the K-weighted channels over windows of `window` s, hopping by 10 ms. */
function windowPowers(channels: readonly Float64Array[], rate: number, window: number): number[] {
  const weighted = channels.map((c) => kWeighted(c, rate));
  const n = Math.round(window * rate);
  const hop = Math.round(0.01 * rate);
  const length = weighted[0].length;
  const powers: number[] = [];
  for (let start = 0; start === 0 || start + n <= length; start += hop) {
    let sum = 0;
    for (const w of weighted) for (let i = start; i < Math.min(length, start + n); i++) sum += w[i] * w[i];
    powers.push(sum / n);
    if (start + n > length) break;
  }
  return powers;
}

const toLufs = (power: number) => (power > 0 ? -0.691 + 10 * Math.log10(power) : -Infinity);

/** The loudest 400 ms of the sound, LUFS (the momentary maximum): how loud a short effect is heard. */
export function momentaryMax(channels: readonly Float64Array[], rate: number): number {
  return toLufs(Math.max(...windowPowers(channels, rate, 0.4)));
}

/** The loudness of the whole, LUFS (ungated: the music has no pauses to gate). */
export function integrated(channels: readonly Float64Array[], rate: number): number {
  const weighted = channels.map((c) => kWeighted(c, rate));
  let sum = 0;
  for (const w of weighted) for (let i = 0; i < w.length; i++) sum += w[i] * w[i];
  return toLufs(sum / weighted[0].length);
}

/**
 * The gain that brings the sound to `targetLufs` (as `measure` says) without its peak going over
 * `maxPeakDb`; the tighter of the two wins.
 */
export function normalisingGain(channels: readonly Float64Array[], loudness: number, targetLufs: number, maxPeakDb: number): number {
  const byLoudness = fromDb(targetLufs - loudness);
  const byPeak = fromDb(maxPeakDb) / peak(channels);
  return Math.min(byLoudness, byPeak);
}
