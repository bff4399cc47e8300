// Writes assets/db/content_version.json beside the shipped databases: the content version of each
// (its length and a digest of its bytes, the same digest the game takes of the bytes it copies).
// A game whose private copy names another version copies the database again, so new levels and
// words reach players who already have a copy.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentVersionFile, contentVersionOf } from '../../src/game/services/database/content_version';

export const DATABASE_FILES = ['levels.db', 'daily_game.db', 'three_words_levels.db'] as const;

/** The version file's text for the databases in `dbDir`. */
export function contentVersionsText(dbDir: string, files: readonly string[] = DATABASE_FILES): string {
  const versions: Record<string, string> = {};
  for (const name of files) versions[name] = contentVersionOf(readFileSync(join(dbDir, name)));
  return JSON.stringify(versions, null, 2) + '\n';
}

export function writeContentVersions(dbDir: string, files: readonly string[] = DATABASE_FILES): string {
  const path = join(dbDir, contentVersionFile);
  writeFileSync(path, contentVersionsText(dbDir, files));
  return path;
}

// `npx tsx tools/content/content_version.ts` writes the file for the databases in public/ as they are
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(writeContentVersions(join(import.meta.dirname, '..', '..', 'public', 'assets', 'db')));
}
