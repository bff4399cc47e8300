// How long the dictionary of valid words takes to load from the shipped levels.db: the query, the
// decipher and the split into the lookup set, per language, once the connection is open (the
// median of five loads through AppSettingsProvider.setAllWords). The open is reported on its own.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppSettingsProvider } from '../src/app_settings/app_settings_provider';
import { DB } from '../src/game/services/database/db';
import { languageCodes } from '../src/core/localization/language_codes';
import { RecordingErrorReporter } from '../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { nodeLevelStoreEnvironment, repoAssetRoot } from '../src/app/adapters/node/node_level_store';
import type { BenchFigure } from './run';

const rounds = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<BenchFigure[]> {
  const shipped = join(repoAssetRoot, 'assets', 'db', 'levels.db');
  if (!existsSync(shipped)) throw new Error(`The shipped level database ${shipped} is missing: build the content first`);

  const privateDir = mkdtempSync(join(tmpdir(), 'vocabulary-bench-'));
  try {
    const db = new DB(nodeLevelStoreEnvironment({ privateDir }));
    const figures: BenchFigure[] = [];

    const openStart = performance.now();
    await db.database; // first use: the asset is copied to private storage and opened
    figures.push({ name: 'vocabulary.open', value: performance.now() - openStart, unit: 'ms' });

    for (const lang of languageCodes) {
      const reporter = new RecordingErrorReporter();
      const settings = AppSettingsProvider.load({
        store: new MemoryKeyValueStore(),
        reporter,
        localeName: () => lang,
        words: (code) => db.getAllWords(code),
        scheduleSave: () => {},
      });
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const start = performance.now();
        await settings.setAllWords();
        times.push(performance.now() - start);
        if (reporter.errors.length > 0) throw new Error(`vocabulary of "${lang}" did not load: ${String(reporter.errors[0].error)}`);
      }
      figures.push({ name: `vocabulary.load.${lang}`, value: median(times), unit: 'ms' });
      figures.push({ name: `vocabulary.words.${lang}`, value: settings.allWords.length, unit: 'words' });
    }
    return figures;
  } finally {
    rmSync(privateDir, { recursive: true, force: true });
  }
}
