// Pictures of sounds, for looking at what the build made: the waveform over a spectrogram (log
// frequency, 50 Hz to the top of the file's band), with the time axis marked every 100 ms (every
// second past 3 s), written as PNG by sharp.
import sharp from 'sharp';

const W = 900;
const WAVE_H = 150;
const SPEC_H = 260;
const H = WAVE_H + SPEC_H + 24;

/** In-place radix-2 FFT of (re, im). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const xr = re[i + k + len / 2] * wr - im[i + k + len / 2] * wi;
        const xi = re[i + k + len / 2] * wi + im[i + k + len / 2] * wr;
        re[i + k + len / 2] = re[i + k] - xr;
        im[i + k + len / 2] = im[i + k] - xi;
        re[i + k] += xr;
        im[i + k] += xi;
      }
    }
  }
}

/** Magnitudes (dB) of a Hann-windowed frame of 2048 samples centred at `centre`. */
export function spectrumAt(signal: Float64Array, centre: number, size = 2048): Float64Array {
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    const k = centre - size / 2 + i;
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1));
    re[i] = k >= 0 && k < signal.length ? signal[k] * w : 0;
  }
  fft(re, im);
  const out = new Float64Array(size / 2);
  for (let i = 0; i < size / 2; i++) out[i] = 20 * Math.log10(Math.hypot(re[i], im[i]) / (size / 4) + 1e-9);
  return out;
}

/** The strongest frequency in the sound's first `window` s, Hz (parabolic peak). */
export function dominantFrequency(signal: Float64Array, rate: number, window = 0.1): number {
  const size = 8192;
  const frame = new Float64Array(size);
  const n = Math.min(signal.length, Math.round(window * rate), size);
  frame.set(signal.subarray(0, n));
  const spec = spectrumAt(frame, size / 2, size);
  let best = 1;
  for (let i = 2; i < spec.length - 1; i++) if (spec[i] > spec[best]) best = i;
  const [a, b, c] = [spec[best - 1], spec[best], spec[best + 1]];
  const shift = (0.5 * (a - c)) / (a - 2 * b + c || 1);
  return ((best + shift) * rate) / size;
}

function colour(db: number): [number, number, number] {
  const x = Math.max(0, Math.min(1, (db + 90) / 80)); // −90 dB black … −10 dB white
  return [Math.round(255 * Math.min(1, x * 1.6)), Math.round(255 * Math.max(0, Math.min(1, x * 1.6 - 0.4))), Math.round(255 * Math.max(0, x * 2 - 1))];
}

/** Draws the sound to a PNG file: waveform on top (±1 full scale, −1 dBFS lines), spectrogram below. */
export async function drawSound(signal: Float64Array, rate: number, file: string, title: string): Promise<void> {
  const px = new Uint8Array(W * H * 3).fill(24);
  const set = (x: number, y: number, [r, g, b]: readonly number[]) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  const seconds = signal.length / rate;
  // waveform: min and max per column
  const mid = WAVE_H / 2;
  const limit = Math.round(mid * (1 - Math.pow(10, -1 / 20)));
  for (let x = 0; x < W; x++) {
    set(x, limit, [90, 40, 40]);
    set(x, WAVE_H - 1 - limit, [90, 40, 40]);
    set(x, mid, [60, 60, 60]);
    const a = Math.floor((x * signal.length) / W);
    const b = Math.max(a + 1, Math.floor(((x + 1) * signal.length) / W));
    let lo = 0;
    let hi = 0;
    for (let i = a; i < b && i < signal.length; i++) {
      lo = Math.min(lo, signal[i]);
      hi = Math.max(hi, signal[i]);
    }
    for (let y = Math.round(mid - hi * mid); y <= Math.round(mid - lo * mid); y++) set(x, y, [120, 200, 255]);
  }
  // spectrogram, log frequency from 50 Hz to the band's top
  const top = Math.min(rate / 2, 16000);
  const logLo = Math.log(50);
  const logHi = Math.log(top);
  for (let x = 0; x < W; x++) {
    const spec = spectrumAt(signal, Math.round(((x + 0.5) * signal.length) / W));
    for (let y = 0; y < SPEC_H; y++) {
      const f = Math.exp(logHi - ((logHi - logLo) * y) / (SPEC_H - 1));
      const bin = Math.min(spec.length - 1, Math.round((f * 2048) / rate));
      set(x, WAVE_H + y, colour(spec[bin]));
    }
  }
  // frequency marks at 100 Hz, 1 kHz, 10 kHz; time marks
  for (const f of [100, 1000, 10000]) {
    if (f >= top) continue;
    const y = WAVE_H + Math.round(((logHi - Math.log(f)) / (logHi - logLo)) * (SPEC_H - 1));
    for (let x = 0; x < W; x += 4) set(x, y, [0, 160, 0]);
  }
  const step = seconds > 3 ? 1 : 0.1;
  for (let t = 0; t <= seconds; t += step) {
    const x = Math.round((t / seconds) * (W - 1));
    for (let y = WAVE_H + SPEC_H; y < H; y++) set(x, y, [200, 200, 200]);
  }
  const label = Buffer.from(
    `<svg width="${W}" height="${H}" xmlns="http://www.w3.org/2000/svg"><text x="6" y="16" font-family="DejaVu Sans, sans-serif" font-size="13" fill="#ffffff">${title}</text></svg>`,
  );
  await sharp(Buffer.from(px), { raw: { width: W, height: H, channels: 3 } })
    .composite([{ input: label, top: 0, left: 0 }])
    .png()
    .toFile(file);
}
