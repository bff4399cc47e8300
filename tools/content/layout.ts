// Whether a level's words lay out as a crossword: the words must be linked by shared letters,
// and the game's own classic generator (through tools/content/layout_check.ts) must lay them out
// soundly. Without layout_check.ts (an older tree) only the connectivity is checked.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SeededRandom } from '../../src/core/random';
import { wordsConnected } from './levels';

export interface LayoutCheck {
  name: string;
  check: (words: readonly string[]) => boolean;
}

type CheckLanguageLayouts = (
  lang: string,
  levels: readonly { id: number; words: string }[],
  options?: { random?: SeededRandom; rounds?: number },
) => unknown[];

const here = dirname(fileURLToPath(import.meta.url));

export async function loadLayoutCheck(lang = 'en'): Promise<LayoutCheck> {
  const file = join(here, 'layout_check.ts');
  if (existsSync(file)) {
    const mod = (await import(pathToFileURL(file).href)) as { checkLanguageLayouts?: CheckLanguageLayouts };
    const checkLanguageLayouts = mod.checkLanguageLayouts;
    if (typeof checkLanguageLayouts === 'function') {
      const random = new SeededRandom(0x1a7017);
      return {
        name: 'the classic generator (layout_check.ts)',
        // three rounds of five layouts: the game lays out with an unseeded source
        check: (words) => wordsConnected(words) && checkLanguageLayouts(lang, [{ id: 1, words: words.join(',') }], { random, rounds: 3 }).length === 0,
      };
    }
  }
  return { name: 'connectivity of shared letters', check: wordsConnected };
}
