// Builds the classic levels and the daily puzzles of one language from its grid words.
//
// A level grows from one seed word: the wheel is the seed's letters, and the other words are
// common words that the wheel can spell. So the wheel is exactly the smallest letter multiset
// for the level (the seed needs all of it), and every word shares letters with the seed.
import type { RandomSource } from '../../src/core/random';
import type { Candidate } from './candidates';
import { letterKey } from './languages';

export const MAX_WHEEL = 9;

export interface BuiltLevel {
  /** longest first, then most common first */
  words: string[];
  wheel: string; // sorted letters, e.g. "ADEGNR"
}

export interface LevelPlan {
  wheel: number;
  words: number;
  /** fewest words the plan accepts when supply is short */
  minWords: number;
}

interface Band {
  wheel: number;
  share: number; // of all levels (the 3-letter band is a fixed count)
  minWords: number;
  maxWords: number;
}

// The difficulty curve: from 3- and 4-letter wheels with 2 or 3 words up to 8-letter wheels
// with 6 to 10 words.
const BANDS: Band[] = [
  { wheel: 3, share: 0, minWords: 2, maxWords: 3 },
  { wheel: 4, share: 0.04, minWords: 2, maxWords: 4 },
  { wheel: 5, share: 0.12, minWords: 3, maxWords: 5 },
  { wheel: 6, share: 0.24, minWords: 4, maxWords: 7 },
  { wheel: 7, share: 0.3, minWords: 5, maxWords: 8 },
  { wheel: 8, share: 0.3, minWords: 6, maxWords: 10 },
];
const THREE_LETTER_LEVELS = 3;

/** The plans of levels 1..count, in order. */
export function levelPlans(count: number, random: RandomSource): LevelPlan[] {
  const sizes = BANDS.map((band) => (band.wheel === 3 ? THREE_LETTER_LEVELS : Math.round(band.share * count)));
  // the last band takes what rounding left over
  sizes[sizes.length - 1] = count - sizes.slice(0, -1).reduce((a, b) => a + b, 0);
  const plans: LevelPlan[] = [];
  BANDS.forEach((band, b) => {
    for (let i = 0; i < sizes[b]; i++) {
      const t = sizes[b] > 1 ? i / (sizes[b] - 1) : 0;
      const spread = band.maxWords - band.minWords;
      // rises through the band, give or take one word
      const jitter = random.nextInt(3) - 1;
      const words = Math.max(band.minWords, Math.min(band.maxWords, Math.round(band.minWords + t * spread) + (t > 0.1 ? jitter : 0)));
      plans.push({ wheel: band.wheel, words, minWords: band.minWords });
    }
  });
  return plans;
}

/** Every distinct sub-multiset (as sorted letters) of at least `min` letters of a sorted key. */
export function subKeys(key: string, min: number): string[] {
  const groups: [string, number][] = [];
  for (const ch of key) {
    const last = groups[groups.length - 1];
    if (last && last[0] === ch) last[1] += 1;
    else groups.push([ch, 1]);
  }
  const out: string[] = [];
  const walk = (g: number, acc: string) => {
    if (g === groups.length) {
      if (acc.length >= min) out.push(acc);
      return;
    }
    const [ch, n] = groups[g];
    for (let k = 0; k <= n; k++) walk(g + 1, acc + ch.repeat(k));
  };
  walk(0, '');
  return out;
}

/** Grid words by their letter multiset, for finding every word a wheel spells. */
export class WordIndex {
  private readonly _byKey = new Map<string, Candidate[]>();
  readonly byWord = new Map<string, Candidate>();

  constructor(candidates: readonly Candidate[]) {
    for (const c of candidates) {
      const key = letterKey(c.word);
      const list = this._byKey.get(key);
      if (list) list.push(c);
      else this._byKey.set(key, [c]);
      this.byWord.set(c.word, c);
    }
  }

  /** Every grid word the wheel spells, of 3 letters or more (the seed itself included). */
  spelledBy(wheelKey: string): Candidate[] {
    const out: Candidate[] = [];
    for (const key of subKeys(wheelKey, 3)) {
      const list = this._byKey.get(key);
      if (list) out.push(...list);
    }
    return out;
  }
}

export interface LevelCheck {
  (words: readonly string[]): boolean;
}

function orderWords(words: Candidate[]): string[] {
  return [...words].sort((a, b) => b.word.length - a.word.length || a.score - b.score || (a.word < b.word ? -1 : 1)).map((c) => c.word);
}

export interface GeneratorOptions {
  candidates: readonly Candidate[];
  random: RandomSource;
  /** the level's words lay out as a crossword */
  layoutOk: LevelCheck;
}

/**
 * Picks levels one by one. Keeps the state that spreads words over levels: which seeds and wheels
 * are used, how often each word was used, and the word sets already made.
 */
export class LevelPicker {
  private readonly _index: WordIndex;
  private readonly _seedsByLength = new Map<number, Candidate[]>();
  private readonly _usedWheels = new Set<string>();
  private readonly _usedSets = new Set<string>();
  private readonly _uses = new Map<string, number>();
  private readonly _options: GeneratorOptions;
  /** score limits tried in turn: levels are made of the most common words while they last */
  private readonly _caps: number[];

  constructor(options: GeneratorOptions) {
    this._options = options;
    const scores = options.candidates.map((c) => c.score).sort((a, b) => a - b);
    const at = (q: number) => scores[Math.min(scores.length - 1, Math.floor(q * scores.length))] ?? Infinity;
    this._caps = [at(0.3), at(0.6), Infinity];
    this._index = new WordIndex(options.candidates);
    for (const c of options.candidates) {
      const list = this._seedsByLength.get(c.word.length) ?? [];
      list.push(c);
      this._seedsByLength.set(c.word.length, list);
    }
    for (const list of this._seedsByLength.values()) list.sort((a, b) => a.score - b.score);
  }

  get index(): WordIndex {
    return this._index;
  }

  /** A word used often already counts as less common, so levels do not repeat the same few words. */
  private _cost(c: Candidate): number {
    return c.score * (1 + 0.6 * (this._uses.get(c.word) ?? 0));
  }

  /** The next level for the plan, or null when no unused wheel of that size is left. */
  pick(plan: LevelPlan, reuseWheels = false): BuiltLevel | null {
    const seeds = this._seedsByLength.get(plan.wheel) ?? [];
    for (const cap of this._caps) {
      for (const seed of seeds) {
        if (seed.score > cap) break;
        const wheel = letterKey(seed.word);
        if (!reuseWheels && this._usedWheels.has(wheel)) continue;
        const level = this._build(seed, wheel, plan, cap);
        if (level) return level;
      }
    }
    return null;
  }

  /** seeds that cannot fill a plan under a cap whatever else happens */
  private readonly _short = new Set<string>();

  private _build(seed: Candidate, wheel: string, plan: LevelPlan, cap: number): BuiltLevel | null {
    const shortKey = `${seed.word}|${cap}|${plan.minWords}`;
    if (this._short.has(shortKey)) return null;
    const others = this._index
      .spelledBy(wheel)
      .filter((c) => c.word !== seed.word && c.score <= cap)
      .sort((a, b) => this._cost(a) - this._cost(b) || (a.word < b.word ? -1 : 1));
    const wantOneWord = plan.wheel > 6; // a seed of 5 or 6 letters is itself the 4-6 letter word
    if (others.length + 1 < plan.minWords || (wantOneWord && !others.some((c) => c.word.length >= 4 && c.word.length <= 6))) {
      this._short.add(shortKey);
      return null;
    }
    // try the cheapest choice first, then drop one word at a time from the front to vary it
    for (let skip = 0; skip <= Math.min(3, others.length); skip++) {
      const pool = others.slice(skip).concat(others.slice(0, skip));
      const chosen: Candidate[] = [seed];
      if (wantOneWord) chosen.push(pool.find((c) => c.word.length >= 4 && c.word.length <= 6) as Candidate);
      for (const c of pool) {
        if (chosen.length >= plan.words) break;
        if (!chosen.includes(c)) chosen.push(c);
      }
      if (chosen.length < plan.minWords) return null;
      const words = orderWords(chosen);
      const setKey = [...words].sort().join(',');
      if (this._usedSets.has(setKey)) continue;
      if (!this._options.layoutOk(words)) continue;
      this._usedSets.add(setKey);
      this._usedWheels.add(wheel);
      for (const w of words) this._uses.set(w, (this._uses.get(w) ?? 0) + 1);
      return { words, wheel };
    }
    return null;
  }
}

/** True when the words, linked wherever two share a letter, form one connected group. */
export function wordsConnected(words: readonly string[]): boolean {
  if (words.length <= 1) return true;
  const seen = new Set<number>([0]);
  const queue = [0];
  while (queue.length > 0) {
    const i = queue.pop() as number;
    for (let j = 0; j < words.length; j++) {
      if (seen.has(j)) continue;
      if ([...words[j]].some((ch) => words[i].includes(ch))) {
        seen.add(j);
        queue.push(j);
      }
    }
  }
  return seen.size === words.length;
}

/** The smallest letter multiset that spells every word: each letter as often as the word that uses it most. */
export function wheelOf(words: readonly string[]): string {
  const most = new Map<string, number>();
  for (const w of words) {
    const counts = new Map<string, number>();
    for (const ch of w) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    for (const [ch, n] of counts) most.set(ch, Math.max(most.get(ch) ?? 0, n));
  }
  return [...most.entries()]
    .map(([ch, n]) => ch.repeat(n))
    .join('')
    .split('')
    .sort()
    .join('');
}
