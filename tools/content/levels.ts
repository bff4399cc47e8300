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
  /** most words the level takes: the good words the wheel spells, up to this many */
  words: number;
  /** fewest words the plan accepts */
  minWords: number;
}

/**
 * The difficulty curve, by level number. Levels 1-3 are gentle (three letters, two or three
 * words); four letters and three words from level 4; five letters from level 15 and four words
 * from level 25; six letters and five words from level 60; seven letters from level 200; eight
 * letters for the last third. The word count rises through each stretch; a level takes the good
 * words its wheel spells up to that count.
 */
export interface CurveStep {
  /** first level of the step (the last third starts where `eightFrom` says) */
  from: number;
  wheel: number;
  minWords: number;
  /** words at the start and at the end of the step */
  words: [number, number];
}

export const CURVE: CurveStep[] = [
  { from: 1, wheel: 3, minWords: 2, words: [3, 3] },
  { from: 4, wheel: 4, minWords: 3, words: [3, 4] },
  { from: 15, wheel: 5, minWords: 3, words: [4, 5] },
  { from: 25, wheel: 5, minWords: 4, words: [5, 6] },
  { from: 60, wheel: 6, minWords: 5, words: [6, 7] },
  { from: 200, wheel: 7, minWords: 6, words: [7, 9] },
];

/** First level of the 8-letter stretch: the last third of `count` levels. */
export function eightFrom(count: number): number {
  return count - Math.floor(count / 3) + 1;
}

/** The plans of levels 1..count, in order. */
export function levelPlans(count: number): LevelPlan[] {
  const steps = [...CURVE, { from: eightFrom(count), wheel: 8, minWords: 6, words: [8, 10] } as CurveStep]
    .filter((step) => step.from <= count)
    .sort((a, b) => a.from - b.from);
  const plans: LevelPlan[] = [];
  for (let level = 1; level <= count; level++) {
    let s = 0;
    while (s + 1 < steps.length && steps[s + 1].from <= level) s++;
    const step = steps[s];
    const last = s + 1 < steps.length ? steps[s + 1].from - 1 : count;
    const t = last > step.from ? (level - step.from) / (last - step.from) : 0;
    const words = Math.round(step.words[0] + t * (step.words[1] - step.words[0]));
    plans.push({ wheel: step.wheel, words, minWords: step.minWords });
  }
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

/** The shape of a level as a player sees it first: its word lengths, longest first ("5,4,3,3"). */
export function shapeOf(words: readonly string[]): string {
  return words
    .map((w) => w.length)
    .sort((a, b) => b - a)
    .join(',');
}

/** How much more a function word costs than another word: it is taken only when nothing else fits. */
const FUNCTION_WORD_COST = 40;
export const MAX_FUNCTION_WORDS = 2;

/** Wheels of up to this many letters are built around base forms while there are any. */
const BASE_SEEDS_UP_TO = 5;

/**
 * Picks levels one by one. Keeps the state that spreads words over levels: which seeds and wheels
 * are used, how often each word was used, and the word sets already made.
 */
export class LevelPicker {
  private readonly _index: WordIndex;
  private readonly _seedsByLength = new Map<number, Candidate[]>();
  private readonly _usedWheels = new Map<string, number>();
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
      if (c.functionWord) continue; // a level is never built around an article or a pronoun
      const list = this._seedsByLength.get(c.word.length) ?? [];
      list.push(c);
      this._seedsByLength.set(c.word.length, list);
    }
    // short wheels open the game: a base form first (DIA before DIO), then by frequency
    for (const [length, list] of this._seedsByLength) {
      const baseFirst = length <= BASE_SEEDS_UP_TO;
      list.sort((a, b) => (baseFirst ? Number(b.base) - Number(a.base) : 0) || a.score - b.score || (a.word < b.word ? -1 : 1));
    }
  }

  get index(): WordIndex {
    return this._index;
  }

  /** A word used often already counts as less common, so levels do not repeat the same few words. */
  private _cost(c: Candidate): number {
    return c.score * (1 + 0.6 * (this._uses.get(c.word) ?? 0)) * (c.functionWord ? FUNCTION_WORD_COST : 1);
  }

  /**
   * The next level for the plan, or null when no unused wheel of that size is left. `accept`
   * may refuse a word list (to vary the shapes); a refused level is kept as the fallback and
   * played only when no other seed gives one.
   */
  pick(plan: LevelPlan, reuseWheels = false, accept?: (words: readonly string[]) => boolean): BuiltLevel | null {
    const seeds = this._seedsByLength.get(plan.wheel) ?? [];
    let fallback: { seed: Candidate; wheel: string; cap: number; functionWords: boolean } | null = null;
    let refused = 0;
    // first a level of common words alone; function words only where no wheel offers one
    for (const cap of [...this._caps.map((c) => [c, 0] as const), ...this._caps.map((c) => [c, 1] as const)]) {
      for (const seed of seeds) {
        if (seed.score > cap[0]) break;
        const wheel = letterKey(seed.word);
        // a wheel comes back at most once, and only where asked
        const used = this._usedWheels.get(wheel) ?? 0;
        if (used > (reuseWheels ? 1 : 0)) continue;
        const built = this._build(seed, wheel, plan, cap[0], cap[1] === 1, accept);
        if (built === 'refused') {
          fallback ??= { seed, wheel, cap: cap[0], functionWords: cap[1] === 1 };
          // a handful of refusals is enough to find another level, or to know there is none
          if (++refused < 12) continue;
          break;
        }
        if (built) return this._take({ words: built, wheel });
      }
      if (refused >= 12) break;
    }
    if (!fallback) return null;
    const words = this._build(fallback.seed, fallback.wheel, plan, fallback.cap, fallback.functionWords);
    if (words && words !== 'refused') return this._take({ words, wheel: fallback.wheel });
    // the first refused seed gives no level after all: any level then
    return this.pick(plan, reuseWheels);
  }

  private _take(level: { words: string[]; wheel: string }): BuiltLevel {
    this._usedSets.add(setKeyOf(level.words));
    this._usedWheels.set(level.wheel, (this._usedWheels.get(level.wheel) ?? 0) + 1);
    for (const w of level.words) this._uses.set(w, (this._uses.get(w) ?? 0) + 1);
    return { words: level.words, wheel: level.wheel };
  }

  /** seeds that cannot fill a plan under a cap whatever else happens */
  private readonly _short = new Set<string>();

  /**
   * The words of a level around the seed: the seed, then the good words its wheel spells, most
   * common first, up to the plan's count; function words only to reach the fewest the plan
   * accepts. Words are dropped from the rare end until the level lays out.
   */
  private _build(
    seed: Candidate,
    wheel: string,
    plan: LevelPlan,
    cap: number,
    functionWords: boolean,
    accept?: (words: readonly string[]) => boolean,
  ): string[] | 'refused' | null {
    const shortKey = `${seed.word}|${cap}|${plan.minWords}|${functionWords}`;
    if (this._short.has(shortKey)) return null;
    const spelled = this._index
      .spelledBy(wheel)
      .filter((c) => c.word !== seed.word && c.score <= cap && (functionWords || !c.functionWord))
      .sort((a, b) => this._cost(a) - this._cost(b) || (a.word < b.word ? -1 : 1));
    const wantMiddle = plan.wheel > 6; // a seed of 5 or 6 letters is itself the 4-6 letter word
    const isMiddle = (c: Candidate) => c.word.length >= 4 && c.word.length <= 6;
    if (spelled.length + 1 < plan.minWords || (wantMiddle && !spelled.some(isMiddle))) {
      this._short.add(shortKey);
      return null;
    }
    const good = spelled.filter((c) => !c.functionWord);
    const plain = spelled.filter((c) => c.functionWord);
    const chosen: Candidate[] = [seed];
    const middle = wantMiddle ? (good.find(isMiddle) ?? plain.find(isMiddle)) : undefined;
    if (middle) chosen.push(middle);
    for (const c of good) {
      if (chosen.length >= plan.words) break;
      if (c !== middle) chosen.push(c);
    }
    for (const c of plain) {
      if (chosen.length >= plan.minWords) break;
      if (c !== middle) chosen.push(c);
    }
    // a level of pronouns and particles is no level: two of them at most
    if (chosen.filter((c) => c.functionWord).length > MAX_FUNCTION_WORDS) return null;
    // the caller's refusal is judged on the full list, before the costly layout
    if (accept && !accept(orderWords(chosen))) return 'refused';
    // drop from the rare end (never the seed or the middle word) until the words lay out
    while (chosen.length >= plan.minWords) {
      const words = orderWords(chosen);
      if (!this._usedSets.has(setKeyOf(words)) && this._options.layoutOk(words)) return words;
      let drop = chosen.length - 1;
      while (drop > 0 && chosen[drop] === middle) drop--;
      if (drop <= 0) break;
      chosen.splice(drop, 1);
    }
    return null;
  }
}

function setKeyOf(words: readonly string[]): string {
  return [...words].sort().join(',');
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
