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
  options?: { random?: SeededRandom; rounds?: number; maxSide?: number },
) => unknown[];

const here = dirname(fileURLToPath(import.meta.url));

/** The most columns or rows a level's played layout may take in the build. */
export const MAX_GRID_SIDE = 12;

export async function loadLayoutCheck(lang = 'en'): Promise<LayoutCheck> {
  const file = join(here, 'layout_check.ts');
  if (existsSync(file)) {
    const mod = (await import(pathToFileURL(file).href)) as { checkLanguageLayouts?: CheckLanguageLayouts };
    const checkLanguageLayouts = mod.checkLanguageLayouts;
    if (typeof checkLanguageLayouts === 'function') {
      const random = new SeededRandom(0x1a7017);
      return {
        name: 'the classic generator (layout_check.ts)',
        // five rounds of five layouts: the game lays out with an unseeded source; the layout it
        // plays keeps to 12 a side, so the cells stay a finger wide on a phone
        check: (words) =>
          wordsConnected(words) && checkLanguageLayouts(lang, [{ id: 1, words: words.join(',') }], { random, rounds: 5, maxSide: MAX_GRID_SIDE }).length === 0,
      };
    }
  }
  return { name: 'connectivity of shared letters', check: wordsConnected };
}
