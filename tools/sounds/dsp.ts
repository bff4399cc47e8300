// The sound build's signal kit: additive notes with per-partial decay, glides, seeded noise,
// biquad filters, a small reverb and fades. Signals are Float64Arrays of samples at a known rate.
// Only arithmetic and Math functions are used, with seeded noise, so a render gives the same
// samples on every run.

/** A partial of a note: `ratio` × the note's frequency, `gain` at the start, falling by e every `decay` s. */
export interface Partial {
  readonly ratio: number;
  readonly gain: number;
  /** Time constant of the partial's exponential decay in seconds; Infinity holds it. */
  readonly decay: number;
}

export interface Note {
  /** Start, seconds into the signal. */
  readonly at: number;
  /** Fundamental in Hz. */
  readonly freq: number;
  readonly gain: number;
  readonly partials: readonly Partial[];
  /** Raised-cosine rise at the start, seconds; 0.002 for a mallet, 1 for a pad. */
  readonly attack: number;
  /** The whole note, seconds; its last `release` seconds fade to 0. */
  readonly length: number;
  readonly release: number;
  /** Vibrato: depth in cents and rate in Hz, rising in over its first 0.4 s. */
  readonly vibrato?: { readonly cents: number; readonly rate: number; readonly delay: number };
  /** Phase of every partial at the start, radians (0 by default). */
  readonly phase?: number;
}

export const TAU = 2 * Math.PI;

export function seconds(rate: number, s: number): Float64Array {
  return new Float64Array(Math.max(0, Math.round(s * rate)));
}

/** Frequency of a MIDI note number: 69 is A4, 440 Hz. */
export function midi(n: number): number {
  return 440 * Math.pow(2, (n - 69) / 12);
}

/** 0 → 1 over `n` samples along a raised cosine; used for every fade, so no edge clicks. */
function riseAt(i: number, n: number): number {
  if (n <= 0 || i >= n) return 1;
  if (i <= 0) return 0;
  return 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
}

/** Adds a note into `out` (what falls outside it is left out). */
export function addNote(out: Float64Array, rate: number, note: Note): void {
  const start = Math.round(note.at * rate);
  const total = Math.round(note.length * rate);
  const attack = Math.round(note.attack * rate);
  const release = Math.round(note.release * rate);
  const nyquist = 0.45 * rate;
  const partials = note.partials.filter((p) => p.ratio * note.freq < nyquist && p.gain !== 0);
  const vib = note.vibrato;
  let phase = 0; // of the fundamental, in cycles
  for (let i = 0; i < total; i++) {
    const k = start + i;
    if (k < 0 || k >= out.length) continue;
    const t = i / rate;
    let f = note.freq;
    if (vib !== undefined && t > vib.delay) {
      const depth = vib.cents * Math.min(1, (t - vib.delay) / 0.4);
      f *= Math.pow(2, (depth * Math.sin(TAU * vib.rate * (t - vib.delay))) / 1200);
    }
    let sum = 0;
    for (const p of partials) {
      const amp = p.decay === Infinity ? p.gain : p.gain * Math.exp(-t / p.decay);
      sum += amp * Math.sin(TAU * p.ratio * phase + (note.phase ?? 0));
    }
    phase += f / rate;
    const env = riseAt(i, attack) * riseAt(total - 1 - i, release);
    out[k] += note.gain * env * sum;
  }
}

/** A sine that glides from `from` to `to` Hz (exponentially) with a raised-cosine envelope. */
export function addGlide(
  out: Float64Array,
  rate: number,
  g: { at: number; from: number; to: number; length: number; gain: number; attack: number; decay: number; harmonics?: readonly number[] },
): void {
  const start = Math.round(g.at * rate);
  const total = Math.round(g.length * rate);
  const attack = Math.round(g.attack * rate);
  const harmonics = g.harmonics ?? [1];
  let phase = 0;
  for (let i = 0; i < total && start + i < out.length; i++) {
    const x = i / total;
    const f = g.from * Math.pow(g.to / g.from, x);
    let sum = 0;
    harmonics.forEach((h, n) => {
      if ((n + 1) * f < 0.45 * rate) sum += h * Math.sin(TAU * (n + 1) * phase);
    });
    phase += f / rate;
    const env = riseAt(i, attack) * Math.exp(-(i / rate) / g.decay) * riseAt(total - 1 - i, Math.round(total * 0.3));
    if (start + i >= 0) out[start + i] += g.gain * env * sum;
  }
}

/** A seeded source of noise in [−1, 1) (mulberry32). */
export function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/** A biquad filter (RBJ's cookbook), direct form I; its coefficients may change between samples. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(private readonly rate: number) {}

  lowpass(f: number, q = Math.SQRT1_2): this {
    const { cos, alpha } = this.prepare(f, q);
    return this.set((1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
  }

  highpass(f: number, q = Math.SQRT1_2): this {
    const { cos, alpha } = this.prepare(f, q);
    return this.set((1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
  }

  /** Band-pass with 0 dB at the centre. */
  bandpass(f: number, q: number): this {
    const { cos, alpha } = this.prepare(f, q);
    return this.set(alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha);
  }

  /** Sets raw coefficients (normalised by a0). */
  set(b0: number, b1: number, b2: number, a0: number, a1: number, a2: number): this {
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    return this;
  }

  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  run(signal: Float64Array): Float64Array {
    for (let i = 0; i < signal.length; i++) signal[i] = this.process(signal[i]);
    return signal;
  }

  private prepare(f: number, q: number): { cos: number; alpha: number } {
    const w = (TAU * Math.min(f, 0.49 * this.rate)) / this.rate;
    return { cos: Math.cos(w), alpha: Math.sin(w) / (2 * q) };
  }
}

/**
 * Filtered noise: `shape(t)` gives, for each moment (0..1 of the length), the band's centre in Hz,
 * its Q and the level; the band moves smoothly (coefficients every 16 samples).
 */
export function addNoiseBand(
  out: Float64Array,
  rate: number,
  n: { at: number; length: number; seed: number; shape: (x: number) => { freq: number; q: number; level: number } },
): void {
  const start = Math.round(n.at * rate);
  const total = Math.round(n.length * rate);
  const noise = noiseSource(n.seed);
  const filter = new Biquad(rate);
  let level = 0;
  for (let i = 0; i < total && start + i < out.length; i++) {
    if (i % 16 === 0) {
      const s = n.shape(i / total);
      filter.bandpass(s.freq, s.q);
      level = s.level;
    }
    const edge = riseAt(i, 32) * riseAt(total - 1 - i, 64);
    if (start + i >= 0) out[start + i] += edge * level * filter.process(noise());
  }
}

/** A comb filter with damping in its loop (Freeverb's). */
class Comb {
  private readonly buf: Float64Array;
  private i = 0;
  private store = 0;
  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.buf = new Float64Array(size);
  }
  process(x: number): number {
    const y = this.buf[this.i];
    this.store = y * (1 - this.damp) + this.store * this.damp;
    this.buf[this.i] = x + this.store * this.feedback;
    this.i = (this.i + 1) % this.buf.length;
    return y;
  }
}

class AllPass {
  private readonly buf: Float64Array;
  private i = 0;
  constructor(size: number) {
    this.buf = new Float64Array(size);
  }
  process(x: number): number {
    const b = this.buf[this.i];
    this.buf[this.i] = x + b * 0.5;
    this.i = (this.i + 1) % this.buf.length;
    return b - x;
  }
}

/** A small room (Freeverb's layout): `size` 0..1 sets the tail, `damp` 0..1 darkens it; `spread` offsets a second channel. */
export class Reverb {
  private readonly combs: Comb[];
  private readonly allPasses: AllPass[];

  constructor(rate: number, opts: { size: number; damp: number; spread?: number }) {
    const scale = rate / 44100;
    const spread = opts.spread ?? 0;
    const feedback = 0.7 + 0.28 * opts.size;
    this.combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => new Comb(Math.round((n + spread) * scale), feedback, opts.damp * 0.4));
    this.allPasses = [556, 441, 341, 225].map((n) => new AllPass(Math.round((n + spread) * scale)));
  }

  process(x: number): number {
    let y = 0;
    for (const c of this.combs) y += c.process(x * 0.015);
    for (const a of this.allPasses) y = a.process(y);
    return y;
  }
}

/** `dry` with `wet` of a reverb added; the signal is extended by `tail` seconds for the reverb to ring out. */
export function withReverb(dry: Float64Array, rate: number, opts: { size: number; damp: number; wet: number; tail: number }): Float64Array {
  const out = new Float64Array(dry.length + Math.round(opts.tail * rate));
  const reverb = new Reverb(rate, opts);
  for (let i = 0; i < out.length; i++) {
    const x = i < dry.length ? dry[i] : 0;
    out[i] = x + opts.wet * reverb.process(x);
  }
  return out;
}

/** Multiplies in place. */
export function scale(signal: Float64Array, gain: number): Float64Array {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

/** Fades the first `fadeIn` and last `fadeOut` seconds along raised cosines, so both ends are 0. */
export function fadeEnds(signal: Float64Array, rate: number, fadeIn: number, fadeOut: number): Float64Array {
  const a = Math.round(fadeIn * rate);
  const b = Math.round(fadeOut * rate);
  for (let i = 0; i < signal.length; i++) signal[i] *= riseAt(i, a) * riseAt(signal.length - 1 - i, b);
  if (signal.length > 0) {
    signal[0] = 0;
    signal[signal.length - 1] = 0;
  }
  return signal;
}

/** Cuts the signal where it has fallen for good under `floor` (plus a fade), so files carry no silence. */
export function trimTail(signal: Float64Array, rate: number, floor = 10 ** (-70 / 20), fade = 0.02): Float64Array {
  let last = signal.length - 1;
  while (last > 0 && Math.abs(signal[last]) < floor) last--;
  const end = Math.min(signal.length, last + 1 + Math.round(fade * rate));
  return fadeEnds(signal.slice(0, end), rate, 0, fade);
}
