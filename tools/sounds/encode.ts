// The sound build's file formats: 16-bit PCM WAV written here, MP3 by @breezystack/lamejs, AAC and
// Opus by ffmpeg (the machine's, e.g. Debian's `apt-get install -y ffmpeg`). Each writer gives the
// same bytes for the same samples (ffmpeg with its bit-exact flags, so no version or date is written).
import { spawnSync } from 'node:child_process';
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples in [−1, 1] as signed 16-bit integers, rounded to nearest and clamped. */
export function toInt16(signal: Float64Array): Int16Array {
  const out = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const v = Math.round(Math.max(-1, Math.min(1, signal[i])) * 32767);
    out[i] = v;
  }
  return out;
}

/** A mono 16-bit PCM WAV file. */
export function encodeWav(signal: Float64Array, rate: number): Uint8Array {
  const pcm = toInt16(signal);
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  pcm.forEach((v, i) => view.setInt16(44 + i * 2, v, true));
  return bytes;
}

/** A constant-bit-rate MP3 of one or two channels. */
export function encodeMp3(channels: readonly Float64Array[], rate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(channels.length, rate, kbps);
  const pcm = channels.map(toInt16);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm[0].length; i += block) {
    const left = pcm[0].subarray(i, i + block);
    const right = pcm.length > 1 ? pcm[1].subarray(i, i + block) : undefined;
    parts.push(encoder.encodeBuffer(left, right));
  }
  parts.push(encoder.flush());
  return concat(parts);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Whether ffmpeg can be run here. */
export function hasFfmpeg(): boolean {
  return spawnSync('ffmpeg', ['-version'], { encoding: 'utf8' }).status === 0;
}

/** The first line of `ffmpeg -version`, e.g. "ffmpeg version 5.1.9-0+deb12u1 …". */
export function ffmpegVersion(): string {
  return spawnSync('ffmpeg', ['-version'], { encoding: 'utf8' }).stdout.split('\n')[0] ?? '';
}

function interleavedFloat32(channels: readonly Float64Array[]): Buffer {
  const n = channels[0].length;
  const out = Buffer.alloc(n * channels.length * 4);
  for (let i = 0; i < n; i++) for (let c = 0; c < channels.length; c++) out.writeFloatLE(channels[c][i], (i * channels.length + c) * 4);
  return out;
}

function ffmpeg(args: readonly string[], input: Buffer): Buffer {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args], { input, maxBuffer: 256 * 1024 * 1024 });
  if (run.error) throw new Error(`ffmpeg could not be run (${run.error.message}); install it, e.g. apt-get install -y ffmpeg`);
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
  return run.stdout;
}

const bitExact = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1', '-threads', '1'];

/** Raw samples in, through ffmpeg's encoder `codec` into `format`, out. */
function encodeWithFfmpeg(channels: readonly Float64Array[], rate: number, codecArgs: readonly string[], format: string): Uint8Array {
  const input = interleavedFloat32(channels);
  const args = ['-f', 'f32le', '-ar', String(rate), '-ac', String(channels.length), '-i', 'pipe:0', ...bitExact, ...codecArgs, '-f', format, 'pipe:1'];
  return new Uint8Array(ffmpeg(args, input));
}

/** AAC-LC in an ADTS stream (a ".aac" file), by ffmpeg's own encoder. */
export function encodeAac(channels: readonly Float64Array[], rate: number, kbps: number): Uint8Array {
  return encodeWithFfmpeg(channels, rate, ['-c:a', 'aac', '-b:a', `${kbps}k`], 'adts');
}

/** Opus in Ogg, by libopus. */
export function encodeOpus(channels: readonly Float64Array[], rate: number, kbps: number): Uint8Array {
  return encodeWithFfmpeg(channels, rate, ['-c:a', 'libopus', '-b:a', `${kbps}k`, '-vbr', 'constrained', '-application', 'audio'], 'ogg');
}

/** Decodes any sound file to mono float samples at `rate` with ffmpeg (for the pictures and checks). */
export function decodeToMono(file: Uint8Array, rate: number): Float64Array {
  const raw = ffmpeg(['-i', 'pipe:0', '-ac', '1', '-ar', String(rate), '-f', 'f32le', 'pipe:1'], Buffer.from(file));
  const out = new Float64Array(raw.length / 4);
  for (let i = 0; i < out.length; i++) out[i] = raw.readFloatLE(i * 4);
  return out;
}
