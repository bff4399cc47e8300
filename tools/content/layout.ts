// Whether a level's words lay out as a crossword. Uses the game's own layout check when
// tools/content/layout_check.ts is there; until then, a connectivity check: the words, linked
// wherever two share a letter, must form one group.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { wordsConnected } from './levels';

export interface LayoutCheck {
  name: string;
  check: (words: readonly string[]) => boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

export async function loadLayoutCheck(): Promise<LayoutCheck> {
  const file = join(here, 'layout_check.ts');
  if (existsSync(file)) {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    const fn = Object.values(mod).find((v) => typeof v === 'function') as ((words: readonly string[]) => unknown) | undefined;
    if (fn) return { name: 'classic generator (layout_check.ts)', check: (words) => wordsConnected(words) && fn(words) === true };
  }
  return { name: 'connectivity of shared letters', check: wordsConnected };
}
