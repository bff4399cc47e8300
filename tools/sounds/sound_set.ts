// The sound set's files made from their designs: levels set, ends faded, encoded. Pure functions of
// the designs (and of ffmpeg for the music), so the build and the check of the committed files
// make the same bytes.
//
// Levels: every effect is brought to the same loudest-400-ms loudness (EFFECT_LUFS), unless its
// peak would pass the ceiling first (sharp, short sounds such as the click and the coin stop
// there). MP3 keeps 1 dB more headroom than WAV, for the overshoot of its decoder.
import { MUSIC_LOOP } from '../../src/app/adapters/browser/sound_files';
import { fadeEnds, scale, trimTail } from './dsp';
import { EFFECTS, type EffectDesign } from './effects';
import { encodeAac, encodeMp3, encodeOpus, encodeWav } from './encode';
import { dbfs, integrated, momentaryMax, normalisingGain, peak } from './levels';
import { MUSIC_RATE, musicFile, renderMusicLoop } from './music';

export const EFFECT_LUFS = -15;
export const MUSIC_LUFS = -20;
const PEAK_CEILING_DB = { wav: -1.6, mp3: -2.2 } as const; // resampling and MP3 decoding overshoot a little
const MP3_KBPS = 96;
const MUSIC_AAC_KBPS = 96;
const MUSIC_OPUS_KBPS = 40;

/** What a file of the set is, as the build prints it. */
export interface SoundFileStats {
  readonly file: string;
  readonly role: string;
  /** Length of the samples encoded, seconds. */
  readonly seconds: number;
  readonly bytes: number;
  /** Peak of the samples encoded, dBFS. */
  readonly peakDb: number;
  /** Loudest 400 ms (effects) or the whole (music), LUFS. */
  readonly lufs: number;
}

export interface SoundFile {
  readonly stats: SoundFileStats;
  readonly bytes: Uint8Array;
  /** The samples that were encoded (the first channel), at `rate`. */
  readonly samples: Float64Array;
  readonly rate: number;
}

/** One effect, levelled and encoded. */
export function effectFile(design: EffectDesign): SoundFile {
  const raw = trimTail(design.render(), design.rate);
  const loudness = momentaryMax([raw], design.rate);
  const samples = fadeEnds(scale(raw, normalisingGain([raw], loudness, EFFECT_LUFS, PEAK_CEILING_DB[design.format])), design.rate, 0, 0.005);
  const bytes = design.format === 'wav' ? encodeWav(samples, design.rate) : encodeMp3([samples], design.rate, MP3_KBPS);
  return {
    stats: { file: design.file, role: design.role, seconds: samples.length / design.rate, bytes: bytes.length, peakDb: dbfs(peak([samples])), lufs: momentaryMax([samples], design.rate) },
    bytes,
    samples,
    rate: design.rate,
  };
}

/** Every effect, in the order of EFFECTS. */
export function effectFiles(only?: readonly string[]): SoundFile[] {
  return EFFECTS.filter((d) => only === undefined || only.includes(d.file)).map(effectFile);
}

export const MUSIC_FILES = { aac: 'background_2.aac', opus: 'background_2.ogg' } as const;

/** The music's two files (AAC, and its Opus twin) from one render. Needs ffmpeg. */
export function musicFiles(): SoundFile[] {
  const loop = renderMusicLoop(MUSIC_LOOP.seconds);
  const loudness = integrated(loop, MUSIC_RATE);
  const gain = normalisingGain(loop, loudness, MUSIC_LUFS, -1.5);
  for (const c of loop) scale(c, gain);
  const lufs = integrated(loop, MUSIC_RATE);
  const channels = loop.map((c) => musicFile(c, MUSIC_RATE, MUSIC_LOOP));
  const stats = (file: string, bytes: Uint8Array, role: string): SoundFileStats => ({
    file,
    role,
    seconds: channels[0].length / MUSIC_RATE,
    bytes: bytes.length,
    peakDb: dbfs(peak(channels)),
    lufs,
  });
  const aac = encodeAac(channels, MUSIC_RATE, MUSIC_AAC_KBPS);
  const opus = encodeOpus(channels, MUSIC_RATE, MUSIC_OPUS_KBPS);
  return [
    { stats: stats(MUSIC_FILES.aac, aac, `music, ${MUSIC_LOOP.seconds} s loop`), bytes: aac, samples: channels[0], rate: MUSIC_RATE },
    { stats: stats(MUSIC_FILES.opus, opus, 'music for browsers without AAC'), bytes: opus, samples: channels[0], rate: MUSIC_RATE },
  ];
}

/** The budgets of the set, bytes. */
export const BUDGET = { effects: 400 * 1024, music: 1.2 * 1024 * 1024 } as const;
