// The game's effects, designed as one set in C major: the letter tones climb its pentatonic scale,
// the chimes are bells on its chords, the coins are small inharmonic pings, and the one sound
// that says "no" is a soft low pair of notes. Each design renders mono samples at its rate; the
// build sets the levels and writes the files.
import { cubic } from '../../src/core/time/curves';
import { addGlide, addNote, addNoiseBand, midi, noiseSource, seconds, withReverb, type Partial } from './dsp';

export interface EffectDesign {
  /** The file under public/assets/sounds, e.g. "letter_01.wav". */
  readonly file: string;
  readonly format: 'wav' | 'mp3';
  readonly rate: number;
  /** What the sound is for, shown in the build's table. */
  readonly role: string;
  /** How long the sound may last for its role, seconds [min, max]. */
  readonly lengthRange: readonly [number, number];
  readonly render: () => Float64Array;
}

/** The letter tones: C major pentatonic from C5 up, nine steps (C D E G A C D E G). */
export const LETTER_NOTES = [72, 74, 76, 79, 81, 84, 86, 88, 91] as const;

const WAV_RATE = 22050; // the letter tones and the click: short, soft and many; 22 kHz is plenty
const MP3_RATE = 44100;

/** A soft mallet: a warm fundamental, a little octave and a brief bright strike. */
function malletPartials(freq: number): Partial[] {
  const k = Math.pow(523.25 / freq, 0.3); // higher notes ring a little shorter, as bars do
  return [
    { ratio: 1, gain: 1, decay: 0.17 * k },
    { ratio: 2, gain: 0.14, decay: 0.08 * k },
    { ratio: 3, gain: 0.05, decay: 0.05 * k },
    { ratio: 4, gain: 0.16, decay: 0.028 * k },
  ];
}

/** A bright bell: harmonic low partials and two slightly stretched upper ones for the shimmer. */
const BELL: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.45 },
  { ratio: 2, gain: 0.38, decay: 0.26 },
  { ratio: 3, gain: 0.14, decay: 0.15 },
  { ratio: 4.17, gain: 0.1, decay: 0.09 },
  { ratio: 5.43, gain: 0.05, decay: 0.06 },
];

/** A plucked string, for the openings. */
const HARP: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.55 },
  { ratio: 2, gain: 0.32, decay: 0.32 },
  { ratio: 3, gain: 0.14, decay: 0.2 },
  { ratio: 4, gain: 0.07, decay: 0.12 },
];

/** A small coin: the first modes of a thin disc, two of them doubled a little apart so they shimmer. */
const COIN: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.06 },
  { ratio: 1.006, gain: 0.45, decay: 0.075 },
  { ratio: 1.59, gain: 0.55, decay: 0.045 },
  { ratio: 2.14, gain: 0.4, decay: 0.035 },
  { ratio: 2.3, gain: 0.3, decay: 0.03 },
  { ratio: 2.65, gain: 0.22, decay: 0.025 },
];

/** A round low tone with no edge: nearly a sine. */
const SOFT: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.14 },
  { ratio: 2, gain: 0.18, decay: 0.07 },
  { ratio: 3, gain: 0.04, decay: 0.04 },
];

function bell(out: Float64Array, rate: number, at: number, note: number, gain: number, length = 1.0, partials: Partial[] = BELL): void {
  addNote(out, rate, { at, freq: midi(note), gain, partials, attack: 0.0015, length, release: Math.min(0.25, length / 3) });
}

/** A strike's first milliseconds: a short band of noise that gives a mallet or a coin its edge. */
function strike(out: Float64Array, rate: number, at: number, freq: number, level: number, seed: number, length = 0.006): void {
  addNoiseBand(out, rate, { at, length, seed, shape: () => ({ freq, q: 1.2, level }) });
}

export function letterTone(place: number): Float64Array {
  const rate = WAV_RATE;
  const out = seconds(rate, 0.3);
  const freq = midi(LETTER_NOTES[place - 1]);
  addNote(out, rate, { at: 0, freq, gain: 0.5, partials: malletPartials(freq), attack: 0.002, length: 0.3, release: 0.09 });
  strike(out, rate, 0, Math.min(freq * 5, 9000), 0.05, 100 + place, 0.004);
  return out;
}

/** A button pressed: a short soft tap with a little body under its tick. */
function click(): Float64Array {
  const rate = WAV_RATE;
  const out = seconds(rate, 0.08);
  addNote(out, rate, { at: 0, freq: 1320, gain: 0.25, partials: [{ ratio: 1, gain: 1, decay: 0.006 }, { ratio: 2.2, gain: 0.3, decay: 0.003 }], attack: 0.0008, length: 0.05, release: 0.02 });
  addNote(out, rate, { at: 0, freq: 660, gain: 0.5, partials: [{ ratio: 1, gain: 1, decay: 0.03 }, { ratio: 2, gain: 0.2, decay: 0.015 }], attack: 0.0015, length: 0.08, release: 0.035 });
  strike(out, rate, 0, 3800, 0.12, 7, 0.004);
  return out;
}

/** A found word: a quick rising C major arpeggio of bells. */
function correct(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 1.0);
  [84, 88, 91, 96].forEach((n, i) => bell(dry, rate, i * 0.07, n, [0.5, 0.45, 0.42, 0.34][i], 1.0 - i * 0.07));
  return withReverb(dry, rate, { size: 0.45, damp: 0.4, wet: 0.22, tail: 0.3 });
}

/** A new extra word lands: a lighter two-note sparkle a fifth apart, with a breath of air. */
function extraWordCorrect(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 0.65);
  bell(dry, rate, 0, 91, 0.42, 0.6);
  bell(dry, rate, 0.06, 98, 0.32, 0.58);
  addNoiseBand(dry, rate, { at: 0, length: 0.18, seed: 11, shape: (x) => ({ freq: 7000 + 3000 * x, q: 2, level: 0.05 * (1 - x) }) });
  return withReverb(dry, rate, { size: 0.35, damp: 0.4, wet: 0.2, tail: 0.25 });
}

/** A chain that is no word: two soft low notes stepping down a third, round and short. */
function rejected(): Float64Array {
  const rate = MP3_RATE;
  const out = seconds(rate, 0.5);
  addNote(out, rate, { at: 0, freq: midi(64), gain: 0.5, partials: SOFT, attack: 0.01, length: 0.26, release: 0.1 });
  addNote(out, rate, { at: 0.12, freq: midi(60), gain: 0.5, partials: SOFT, attack: 0.01, length: 0.36, release: 0.16 });
  return out;
}

/** A letter opened by a hint: a fast sparkling run up the pentatonic scale. */
function hint(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 0.85);
  [84, 86, 88, 91, 93, 96].forEach((n, i) => bell(dry, rate, i * 0.038, n, 0.26 + 0.02 * i, 0.8 - i * 0.038));
  addNoiseBand(dry, rate, { at: 0.05, length: 0.35, seed: 21, shape: (x) => ({ freq: 5000 + 4000 * x, q: 3, level: 0.05 * Math.sin(Math.PI * x) }) });
  return withReverb(dry, rate, { size: 0.5, damp: 0.35, wet: 0.25, tail: 0.3 });
}

/** The wheel shuffled: a quick whoosh that rises and falls, with three soft card taps in it. */
function shuffle(): Float64Array {
  const rate = MP3_RATE;
  const out = seconds(rate, 0.5);
  addNoiseBand(out, rate, {
    at: 0,
    length: 0.46,
    seed: 31,
    shape: (x) => ({ freq: 500 + 2600 * Math.sin(Math.PI * Math.min(1, x * 1.2)), q: 1.1, level: 0.5 * Math.pow(Math.sin(Math.PI * x), 1.5) }),
  });
  [0.09, 0.19, 0.29].forEach((t, i) => strike(out, rate, t, 2600 + 300 * i, 0.4, 33 + i, 0.008));
  return out;
}

/** A board opens: a harp arpeggio rising through C major. */
function levelStart(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 1.2);
  [67, 72, 76, 79, 84].forEach((n, i) => addNote(dry, rate, { at: i * 0.08, freq: midi(n), gain: 0.32, partials: HARP, attack: 0.002, length: 1.2 - i * 0.08, release: 0.3 }));
  return withReverb(dry, rate, { size: 0.55, damp: 0.4, wet: 0.25, tail: 0.35 });
}

/** A level solved: an arpeggio that lands on a bright C major chord of bells. */
function levelEnd(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 1.6);
  [72, 76, 79].forEach((n, i) => addNote(dry, rate, { at: i * 0.1, freq: midi(n), gain: 0.3, partials: HARP, attack: 0.002, length: 0.9, release: 0.3 }));
  [84, 88, 91].forEach((n) => bell(dry, rate, 0.32, n, 0.24, 1.28));
  addNote(dry, rate, { at: 0.32, freq: midi(60), gain: 0.22, partials: HARP, attack: 0.004, length: 1.28, release: 0.5 });
  return withReverb(dry, rate, { size: 0.6, damp: 0.35, wet: 0.28, tail: 0.4 });
}

/** A chapter complete: two rising arpeggios, then a wide C major chord of bells over a swelling pad. */
function chapterComplete(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 2.6);
  [72, 76, 79, 84].forEach((n, i) => addNote(dry, rate, { at: i * 0.09, freq: midi(n), gain: 0.26, partials: HARP, attack: 0.002, length: 1.0, release: 0.3 }));
  [77, 81, 84, 89].forEach((n, i) => addNote(dry, rate, { at: 0.4 + i * 0.09, freq: midi(n), gain: 0.24, partials: HARP, attack: 0.002, length: 1.0, release: 0.3 }));
  [84, 88, 91, 96].forEach((n) => bell(dry, rate, 0.85, n, 0.2, 1.75));
  const pad: Partial[] = [
    { ratio: 1, gain: 1, decay: Infinity },
    { ratio: 2, gain: 0.25, decay: Infinity },
    { ratio: 3, gain: 0.08, decay: Infinity },
  ];
  [48, 60, 64, 67, 72].forEach((n) => addNote(dry, rate, { at: 0.8, freq: midi(n), gain: 0.07, partials: pad, attack: 0.5, length: 1.8, release: 1.1 }));
  addNoiseBand(dry, rate, { at: 0.85, length: 1.0, seed: 41, shape: (x) => ({ freq: 7000 + 2000 * x, q: 3, level: 0.035 * (1 - x) }) });
  return withReverb(dry, rate, { size: 0.7, damp: 0.35, wet: 0.3, tail: 0.5 });
}

/** One coin ping at `freq`, with the strike of its landing. */
function coinPing(out: Float64Array, rate: number, at: number, freq: number, gain: number, seed: number): void {
  addNote(out, rate, { at, freq, gain, partials: COIN, attack: 0.0008, length: 0.26, release: 0.12 });
  strike(out, rate, at, 6000, 0.12 * gain, seed, 0.003);
}

/** A coin lands: a short metallic ping, nearly gone after 150 ms, so twenty in a row stay clear. */
function coin(): Float64Array {
  const rate = MP3_RATE;
  const out = seconds(rate, 0.26);
  coinPing(out, rate, 0, 2490, 0.5, 51);
  return out;
}

/** A prize breaks into coins: a little cascade of pings at scattered pitches. */
function coinSplit(): Float64Array {
  const rate = MP3_RATE;
  const out = seconds(rate, 0.75);
  const times = [0, 0.045, 0.09, 0.14, 0.19, 0.25, 0.31, 0.38];
  const pitch = [1, 1.12, 0.94, 1.2, 1.05, 0.9, 1.15, 1.0];
  times.forEach((t, i) => coinPing(out, rate, t, 2300 * pitch[i], 0.42 * (1 - i * 0.07), 61 + i));
  return out;
}

/** A popup or a button flies in: a soft rising swoosh that ends in a gentle pop. */
function buttonFlight(): Float64Array {
  const rate = MP3_RATE;
  const out = seconds(rate, 0.4);
  addNoiseBand(out, rate, { at: 0, length: 0.26, seed: 71, shape: (x) => ({ freq: 400 * Math.pow(8, x), q: 1.4, level: 0.35 * Math.sin(Math.PI * Math.pow(x, 0.7)) }) });
  addGlide(out, rate, { at: 0.17, from: 520, to: 880, length: 0.2, gain: 0.32, attack: 0.004, decay: 0.06, harmonics: [1, 0.15] });
  return out;
}

/** The bonus box's countdown ends: a bright "ding-dong" rising a fourth. */
function bonusTimerCompleted(): Float64Array {
  const rate = MP3_RATE;
  const dry = seconds(rate, 1.2);
  bell(dry, rate, 0, 79, 0.42, 1.0);
  bell(dry, rate, 0.18, 84, 0.42, 1.02);
  return withReverb(dry, rate, { size: 0.5, damp: 0.4, wet: 0.25, tail: 0.3 });
}

/** The roulette's spin: 5200 ms along the wheel's curve, five and a half turns of ten sectors. */
export const ROULETTE = { ms: 5200, turns: 5.5, sectors: 10, curve: cubic(0.35, 0.91, 0.33, 0.97) } as const;

/** When the pointer passes a sector edge, seconds from the start of the spin. */
export function rouletteTickTimes(): number[] {
  const { ms, turns, sectors, curve } = ROULETTE;
  const edges = Math.round(turns * sectors);
  const times: number[] = [];
  const steps = ms; // 1 ms resolution
  let passed = 0;
  for (let i = 1; i <= steps; i++) {
    const reached = Math.floor(curve.transform(i / steps) * edges + 1e-9);
    while (passed < reached && passed < edges) {
      passed++;
      times.push(i / 1000);
    }
  }
  return times;
}

/** The spin: a wooden tick at every sector edge, slowing down with the wheel. */
function rouletteSpin(): Float64Array {
  const rate = MP3_RATE;
  const out = seconds(rate, ROULETTE.ms / 1000 + 0.25);
  const wobble = noiseSource(81);
  rouletteTickTimes().forEach((t, i) => {
    const f = 1700 * (1 + 0.03 * wobble());
    addNote(out, rate, { at: t, freq: f, gain: 0.45, partials: [{ ratio: 1, gain: 1, decay: 0.005 }, { ratio: 2.4, gain: 0.35, decay: 0.003 }], attack: 0.0006, length: 0.03, release: 0.012 });
    strike(out, rate, t, 3200, 0.3, 90 + i, 0.005);
  });
  return out;
}

export const EFFECTS: readonly EffectDesign[] = [
  { file: 'click.wav', format: 'wav', rate: WAV_RATE, role: 'button pressed', lengthRange: [0.02, 0.15], render: click },
  ...LETTER_NOTES.map(
    (_, i): EffectDesign => ({
      file: `letter_${String(i + 1).padStart(2, '0')}.wav`,
      format: 'wav',
      rate: WAV_RATE,
      role: `letter ${i + 1} of a chain`,
      lengthRange: [0.1, 0.5],
      render: () => letterTone(i + 1),
    }),
  ),
  { file: 'correct.mp3', format: 'mp3', rate: MP3_RATE, role: 'word found', lengthRange: [0.4, 2], render: correct },
  { file: 'extra_word_correct.mp3', format: 'mp3', rate: MP3_RATE, role: 'extra word landed', lengthRange: [0.3, 1.5], render: extraWordCorrect },
  { file: 'extra_words.mp3', format: 'mp3', rate: MP3_RATE, role: 'chain rejected', lengthRange: [0.2, 1], render: rejected },
  { file: 'hint.mp3', format: 'mp3', rate: MP3_RATE, role: 'letter opened by a hint', lengthRange: [0.3, 1.5], render: hint },
  { file: 'shuffle.mp3', format: 'mp3', rate: MP3_RATE, role: 'wheel shuffled', lengthRange: [0.2, 1], render: shuffle },
  { file: 'level_start.mp3', format: 'mp3', rate: MP3_RATE, role: 'board opens', lengthRange: [0.5, 2.5], render: levelStart },
  { file: 'level_end.mp3', format: 'mp3', rate: MP3_RATE, role: 'level solved', lengthRange: [0.8, 3], render: levelEnd },
  { file: 'chapter_complete.mp3', format: 'mp3', rate: MP3_RATE, role: 'chapter complete', lengthRange: [1.5, 4], render: chapterComplete },
  { file: 'coin_split.mp3', format: 'mp3', rate: MP3_RATE, role: 'coin flight starts', lengthRange: [0.3, 1.5], render: coinSplit },
  { file: 'coin.mp3', format: 'mp3', rate: MP3_RATE, role: 'one coin lands', lengthRange: [0.1, 0.4], render: coin },
  { file: 'button-flight_3.mp3', format: 'mp3', rate: MP3_RATE, role: 'popup or button flies in', lengthRange: [0.2, 1], render: buttonFlight },
  { file: 'bonus_timer_completed.mp3', format: 'mp3', rate: MP3_RATE, role: 'bonus countdown ends', lengthRange: [0.5, 2], render: bonusTimerCompleted },
  { file: 'roulette_spin.mp3', format: 'mp3', rate: MP3_RATE, role: 'roulette spin', lengthRange: [5.2, 6], render: rouletteSpin },
];
