// Whether a level's words lay out as a crossword: the words must be linked by shared letters,
// and the game's own classic generator (through tools/content/layout_check.ts) must lay them out
// soundly. Without layout_check.ts (an older tree) only the connectivity is checked.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SeededRandom } from '../../src/core/random';
import { seedOf } from './stored';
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
/** The most columns or rows of the layout the content check plays of each level. */
export const CHECKED_SIDE = 14;

/** The random source of the layout round the content check plays of a level: seeded by its words. */
export function levelRandom(words: readonly string[]): SeededRandom {
  return new SeededRandom(seedOf(`layout:${words.join(',')}`));
}

export async function loadLayoutCheck(lang = 'en'): Promise<LayoutCheck> {
  const file = join(here, 'layout_check.ts');
  if (existsSync(file)) {
    const mod = (await import(pathToFileURL(file).href)) as { checkLanguageLayouts?: CheckLanguageLayouts };
    const checkLanguageLayouts = mod.checkLanguageLayouts;
    if (typeof checkLanguageLayouts === 'function') {
      const random = new SeededRandom(0x1a7017);
      const tail = new SeededRandom(0x7a11);
      return {
        name: 'the classic generator (layout_check.ts)',
        // five rounds of five layouts: the game lays out with an unseeded source; the layout it
        // plays keeps to 12 a side, so the cells stay a finger wide on a phone. A level of ten
        // words or more, whose layouts vary more, then takes thirty more rounds within 13 a side
        // (only the list that passed the first check, so this costs little)
        check: (words) => {
          const level = [{ id: 1, words: words.join(',') }];
          if (!wordsConnected(words) || checkLanguageLayouts(lang, level, { random, rounds: 5, maxSide: MAX_GRID_SIDE }).length > 0) return false;
          if (words.length >= 10 && checkLanguageLayouts(lang, level, { random: tail, rounds: 30, maxSide: MAX_GRID_SIDE + 1 }).length > 0) return false;
          // and the round the content check lays out, within 14 a side
          return checkLanguageLayouts(lang, level, { random: levelRandom(words), maxSide: CHECKED_SIDE }).length === 0;
        },
      };
    }
  }
  return { name: 'connectivity of shared letters', check: wordsConnected };
}
