// Builds the game's sounds into public/assets/sounds: the effects (WAV and MP3) and the music
// (AAC, with an Opus twin), every one synthesised from the designs in effects.ts and music.ts.
//
//   npm run sounds                              build everything (the music needs ffmpeg)
//   npx tsx tools/sounds/build_sounds.ts --effects          only the effects (no ffmpeg needed)
//   npx tsx tools/sounds/build_sounds.ts --png DIR          also draw each file, as decoded, to DIR
//   npx tsx tools/sounds/build_sounds.ts coin.mp3 …         build only the named files
//
// The output depends only on the designs, the encoder versions (lamejs as pinned, the machine's
// ffmpeg) and Node's Math, so running it twice gives the same bytes. It prints each file's
// length, size, peak and loudness, and fails when the set is over its budget.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeToMono, ffmpegVersion, hasFfmpeg } from './encode';
import { dominantFrequency, drawSound } from './draw';
import { EFFECTS } from './effects';
import { BUDGET, effectFiles, MUSIC_FILES, musicFiles, type SoundFile } from './sound_set';

const here = dirname(fileURLToPath(import.meta.url));
const OUT_DIR = resolve(here, '../../public/assets/sounds');

function table(files: readonly SoundFile[]): string {
  const rows = files.map(({ stats: s }) => `| ${s.file} | ${s.role} | ${s.seconds.toFixed(3)} s | ${(s.bytes / 1024).toFixed(1)} KB | ${s.peakDb.toFixed(1)} dBFS | ${s.lufs.toFixed(1)} LUFS |`);
  return ['| file | for | length | size | peak | loudness |', '|---|---|---|---|---|---|', ...rows].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let pngDir: string | null = null;
  let effectsOnly = false;
  const only: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--png') pngDir = resolve(args[++i] ?? '');
    else if (args[i] === '--effects') effectsOnly = true;
    else only.push(args[i]);
  }
  const known = [...EFFECTS.map((d) => d.file), ...Object.values(MUSIC_FILES)];
  const unknown = only.filter((n) => !known.includes(n));
  if (unknown.length) throw new Error(`Unknown sound(s): ${unknown.join(', ')}`);
  const wantsMusic = !effectsOnly && (only.length === 0 || only.some((n) => (Object.values(MUSIC_FILES) as string[]).includes(n)));
  if (wantsMusic && !hasFfmpeg()) throw new Error('The music needs ffmpeg (apt-get install -y ffmpeg); --effects builds the rest without it');

  mkdirSync(OUT_DIR, { recursive: true });
  const effects = effectFiles(only.length ? only : undefined);
  const music = wantsMusic ? musicFiles() : [];
  const files = [...effects, ...music];
  for (const f of files) writeFileSync(join(OUT_DIR, f.stats.file), f.bytes);

  console.log(table(files));
  if (wantsMusic) console.log(`\nmusic encoded by ${ffmpegVersion()}`);

  // the budgets, over what is in the folder now
  const sizes = new Map(readdirSync(OUT_DIR).map((name) => [name, statSync(join(OUT_DIR, name)).size]));
  const effectBytes = EFFECTS.reduce((n, d) => n + (sizes.get(d.file) ?? 0), 0);
  console.log(`\neffects together: ${(effectBytes / 1024).toFixed(1)} KB (budget ${BUDGET.effects / 1024} KB)`);
  for (const m of Object.values(MUSIC_FILES)) console.log(`${m}: ${((sizes.get(m) ?? 0) / 1024).toFixed(1)} KB (budget ${(BUDGET.music / 1024).toFixed(0)} KB)`);
  const over = effectBytes > BUDGET.effects || Object.values(MUSIC_FILES).some((m) => (sizes.get(m) ?? 0) > BUDGET.music);
  if (over) throw new Error('The sound set is over its budget');

  if (pngDir !== null) {
    mkdirSync(pngDir, { recursive: true });
    const decode = hasFfmpeg();
    for (const f of files) {
      // the file as a player decodes it, where ffmpeg is here; else the samples that went in
      const rate = f.rate;
      const samples = decode ? decodeToMono(f.bytes, rate) : f.samples;
      const pitch = f.stats.file.startsWith('letter_') ? `, strongest ${dominantFrequency(samples, rate).toFixed(1)} Hz` : '';
      await drawSound(samples, rate, join(pngDir, `${f.stats.file}.png`), `${f.stats.file}  ${(samples.length / rate).toFixed(3)} s${pitch}`);
      if (pitch) console.log(`${f.stats.file}${pitch}`);
    }
    console.log(`pictures in ${pngDir}`);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
