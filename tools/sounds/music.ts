// The music: a calm loop in C major at 60 beats a minute, 16 bars of 4 s (64 s). A soft pad holds
// each bar's chord, a round bass its root, a kalimba walks the chord tones and a flute-like voice
// sings in the second half of each eight bars. It is rendered as a loop: every note and the reverb
// tail that runs past the end comes round to the start, so the last bar flows into the first.
import { addNote, midi, Reverb, type Note, type Partial } from './dsp';

export const MUSIC_RATE = 48000;
const BAR = 4; // seconds: four beats at 60 bpm
const BEAT = 1;

/** Each bar's chord: the bass root (MIDI) and the pad's notes. */
const CHORDS: readonly { name: string; bass: number; pad: readonly number[] }[] = [
  { name: 'Cmaj7', bass: 48, pad: [60, 64, 67, 71] },
  { name: 'Am7', bass: 45, pad: [60, 64, 67, 69] },
  { name: 'Fmaj7', bass: 41, pad: [57, 60, 64, 65] },
  { name: 'Gadd9', bass: 43, pad: [59, 62, 67, 69] },
  { name: 'Cmaj7', bass: 48, pad: [60, 64, 67, 71] },
  { name: 'Em7', bass: 40, pad: [62, 64, 67, 71] },
  { name: 'Fmaj7', bass: 41, pad: [57, 60, 64, 65] },
  { name: 'G', bass: 43, pad: [59, 62, 67, 71] },
  { name: 'Am7', bass: 45, pad: [60, 64, 67, 69] },
  { name: 'Em7', bass: 40, pad: [62, 64, 67, 71] },
  { name: 'Fmaj7', bass: 41, pad: [57, 60, 64, 65] },
  { name: 'Cmaj7', bass: 48, pad: [60, 64, 67, 71] },
  { name: 'Dm7', bass: 50, pad: [60, 62, 65, 69] },
  { name: 'G', bass: 43, pad: [59, 62, 67, 71] },
  { name: 'Fmaj7', bass: 41, pad: [57, 60, 64, 65] },
  { name: 'Gsus4', bass: 43, pad: [60, 62, 67, 72] },
];

/** The sung line: [bar, beat, MIDI note, beats]. */
const MELODY: readonly (readonly [number, number, number, number])[] = [
  [4, 0, 76, 2], [4, 2, 79, 1], [4, 3, 81, 1],
  [5, 0, 79, 3], [5, 3, 76, 1],
  [6, 0, 81, 2], [6, 2, 84, 1], [6, 3, 81, 1],
  [7, 0, 79, 3.5],
  [12, 0, 77, 2], [12, 2, 81, 2],
  [13, 0, 79, 2], [13, 2, 74, 2],
  [14, 0, 76, 2], [14, 2, 72, 2],
  [15, 0, 74, 3.5],
];

/** The kalimba's steps through the chord tones, per eighth note; null is a rest. */
const ARP_SPARSE = [0, null, 2, null, 1, null, 3, null] as const;
const ARP_FLOWING = [0, 2, 1, 3, 4, 3, 2, 1] as const;

const PAD: Partial[] = [
  { ratio: 1, gain: 1, decay: Infinity },
  { ratio: 2, gain: 0.28, decay: Infinity },
  { ratio: 3, gain: 0.09, decay: Infinity },
  { ratio: 4, gain: 0.03, decay: Infinity },
];
const BASS: Partial[] = [
  { ratio: 1, gain: 1, decay: 3.5 },
  { ratio: 2, gain: 0.3, decay: 1.5 },
  { ratio: 3, gain: 0.07, decay: 0.8 },
];
const KALIMBA: Partial[] = [
  { ratio: 1, gain: 1, decay: 0.7 },
  { ratio: 2, gain: 0.08, decay: 0.3 },
  { ratio: 3, gain: 0.04, decay: 0.2 },
  { ratio: 5.4, gain: 0.09, decay: 0.05 },
];
const FLUTE: Partial[] = [
  { ratio: 1, gain: 1, decay: Infinity },
  { ratio: 2, gain: 0.18, decay: Infinity },
  { ratio: 3, gain: 0.06, decay: Infinity },
];

export const LOOP_BARS = CHORDS.length;

/** Where a voice sits left to right, −1 to 1, as [left gain, right gain] (equal power). */
function pan(x: number): [number, number] {
  const a = ((x + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

/**
 * One period of the music, `seconds` long (64 s: the build checks it against the player's loop),
 * as [left, right]. Sample i of the result follows sample length − 1 without a seam.
 */
export function renderMusicLoop(seconds: number): [Float64Array, Float64Array] {
  if (Math.abs(seconds - LOOP_BARS * BAR) > 1e-9) throw new Error(`the music is ${LOOP_BARS * BAR} s long, the player loops ${seconds} s`);
  const rate = MUSIC_RATE;
  const n = Math.round(seconds * rate);
  const left = new Float64Array(n);
  const right = new Float64Array(n);
  const add = (note: Note, where: number) => {
    // rendered on its own, then laid in from its start, the part past the end coming round
    const mono = new Float64Array(Math.round(note.length * rate));
    addNote(mono, rate, { ...note, at: 0 });
    const start = Math.round(note.at * rate);
    const [l, r] = pan(where);
    for (let i = 0; i < mono.length; i++) {
      const k = (((start + i) % n) + n) % n;
      left[k] += l * mono[i];
      right[k] += r * mono[i];
    }
  };

  CHORDS.forEach((chord, bar) => {
    const at = bar * BAR;
    // pad: each tone twice, a few cents apart and spread, crossing into the next bar's chord
    chord.pad.forEach((m, k) => {
      for (const [cents, where] of [[-4, -0.5], [4, 0.5]] as const) {
        add({ at: at - 0.6, freq: midi(m) * Math.pow(2, cents / 1200), gain: 0.028, partials: PAD, attack: 1.4, length: BAR + 1.8, release: 1.6, phase: k * 0.7 }, where * (k % 2 === 0 ? 1 : -1));
      }
    });
    // bass: the root on the first beat, and a soft fifth on the third in the flowing bars
    add({ at, freq: midi(chord.bass), gain: 0.16, partials: BASS, attack: 0.04, length: BAR - 0.1, release: 0.8 }, 0);
    const flowing = bar % 8 >= 4;
    if (flowing) add({ at: at + 2 * BEAT, freq: midi(chord.bass + 7), gain: 0.08, partials: BASS, attack: 0.04, length: 2 * BEAT - 0.1, release: 0.6 }, 0);
    // kalimba over the chord tones and their octave
    const tones = [...chord.pad, chord.pad[0] + 12];
    (flowing ? ARP_FLOWING : ARP_SPARSE).forEach((step, eighth) => {
      if (step === null) return;
      const m = tones[step] + 12;
      const accent = eighth % 4 === 0 ? 1 : 0.8;
      add({ at: at + eighth * (BEAT / 2), freq: midi(m), gain: 0.085 * accent, partials: KALIMBA, attack: 0.003, length: 1.8, release: 0.5 }, eighth % 2 === 0 ? -0.35 : 0.35);
    });
  });

  for (const [bar, beat, m, beats] of MELODY) {
    add(
      {
        at: bar * BAR + beat * BEAT,
        freq: midi(m),
        gain: 0.07,
        partials: FLUTE,
        attack: 0.12,
        length: beats * BEAT + 0.35,
        release: 0.45,
        vibrato: { cents: 8, rate: 4.8, delay: 0.35 },
      },
      0.1,
    );
  }

  return [loopedReverb(left, rate, 0), loopedReverb(right, rate, 23)];
}

/**
 * The signal with a hall's reverb as it sounds once the loop has been playing for a while: the
 * reverb runs over the loop twice and the second pass is kept, so its tail crosses the join too.
 */
function loopedReverb(dry: Float64Array, rate: number, spread: number): Float64Array {
  const reverb = new Reverb(rate, { size: 0.8, damp: 0.5, spread });
  const wet = 0.35;
  const out = new Float64Array(dry.length);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < dry.length; i++) {
      const y = reverb.process(dry[i]);
      if (pass === 1) out[i] = dry[i] + wet * y;
    }
  }
  return out;
}

/**
 * The music file's samples: the loop preceded by its own last `leadIn` s and followed by its first
 * `tail` s, fading in over the first `fade` s and out over the last, so a player that loops the
 * region [leadIn, leadIn + loop) never hears a seam, and the file's own ends are silent.
 */
export function musicFile(loop: Float64Array, rate: number, measures: { leadIn: number; tail: number; fade: number }): Float64Array {
  const n = loop.length;
  const lead = Math.round(measures.leadIn * rate);
  const tail = Math.round(measures.tail * rate);
  const fade = Math.round(measures.fade * rate);
  const out = new Float64Array(lead + n + tail);
  for (let i = 0; i < out.length; i++) out[i] = loop[(((i - lead) % n) + n) % n];
  for (let i = 0; i < fade; i++) {
    const g = 0.5 - 0.5 * Math.cos((Math.PI * i) / fade);
    out[i] *= g;
    out[out.length - 1 - i] *= g;
  }
  return out;
}
