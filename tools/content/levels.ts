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
  /** the seed is a dictionary form (an entry of the dictionary, not a form an affix rule makes) */
  baseSeed?: boolean;
  /** most inflected forms the level takes (none: no limit) */
  maxInflected?: number;
  /** inflected forms stay fewer than half of the level's words */
  inflectedMinority?: boolean;
  /** most 3-letter words the level takes (none: no limit) */
  maxThree?: number;
  /** an easier level in the 7- and 8-letter stretch: a 6-letter wheel */
  easier?: boolean;
}

/**
 * The difficulty curve, by level number. Levels 1-3 are gentle (three letters, two or three
 * words); four letters and three words from level 4; five letters from level 15 and four words
 * from level 25; six letters and five words from level 60; seven letters from level 200, with
 * fuller grids (9 to 11 words, 10 to 12 on eight letters) and every fifth level an easier one on
 * six letters; eight letters for the last third. The word count rises through each stretch; a
 * level takes the good words its wheel spells up to that count. Levels 1-200 are built around
 * dictionary forms, with one inflected form at most; later levels keep inflected forms a minority
 * and 3-letter words to a quarter.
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
  { from: 200, wheel: 7, minWords: 6, words: [10, 11] },
];

/** The 8-letter stretch: the last third. */
const EIGHT: Omit<CurveStep, 'from'> = { wheel: 8, minWords: 7, words: [10, 11] };

/** From this level on the grids are fuller and every fifth level is an easier one. */
export const LATE_FROM = 200;
/** Up to this level a level is built around dictionary forms, with one inflected form at most. */
export const BASE_FORMS_UP_TO = 200;
/** The easier levels of the late stretch: a 6-letter wheel and fewer words. */
export const EASIER: LevelPlan = { wheel: 6, words: 10, minWords: 6, easier: true };

/** First level of the 8-letter stretch: the last third of `count` levels. */
export function eightFrom(count: number): number {
  return count - Math.floor(count / 3) + 1;
}

/** Whether level n (from 1) of the late stretch is one of its easier levels: every fifth. */
export function isEasierLevel(n: number): boolean {
  return n > LATE_FROM && (n - LATE_FROM) % 5 === 0;
}

/** The plans of levels 1..count, in order. */
export function levelPlans(count: number): LevelPlan[] {
  const steps = [...CURVE, { from: eightFrom(count), ...EIGHT } as CurveStep].filter((step) => step.from <= count).sort((a, b) => a.from - b.from);
  const plans: LevelPlan[] = [];
  for (let level = 1; level <= count; level++) {
    let s = 0;
    while (s + 1 < steps.length && steps[s + 1].from <= level) s++;
    const step = steps[s];
    const last = s + 1 < steps.length ? steps[s + 1].from - 1 : count;
    const t = last > step.from ? (level - step.from) / (last - step.from) : 0;
    const words = Math.round(step.words[0] + t * (step.words[1] - step.words[0]));
    const plan: LevelPlan = step.wheel >= 7 && isEasierLevel(level) ? { ...EASIER } : { wheel: step.wheel, words, minWords: step.minWords };
    if (level <= BASE_FORMS_UP_TO) Object.assign(plan, { baseSeed: true, maxInflected: 1 });
    else Object.assign(plan, { inflectedMinority: true, maxThree: Math.max(1, Math.floor(plan.words / 4)) });
    plans.push(plan);
  }
  return plans;
}

export const DAILY_COUNT = 300;
/** The daily puzzles' first days, over which their difficulty ramps up. */
export const RAMP_DAYS = 30;

/**
 * The daily puzzles' plans: the first 30 days ramp up from a 5-letter wheel with 4 words to a
 * 7-letter wheel with 8; from day 31 the difficulty varies from day to day (5- to 7-letter wheels).
 */
export function dailyPlans(random: RandomSource): LevelPlan[] {
  const plans: LevelPlan[] = [];
  const mid = (wheel: number): LevelPlan => (wheel === 5 ? { wheel, words: 6, minWords: 4 } : wheel === 6 ? { wheel, words: 7, minWords: 5 } : { wheel, words: 9, minWords: 6 });
  for (let day = 1; day <= RAMP_DAYS; day++) {
    const wheel = day <= 10 ? 5 : day <= 22 ? 6 : 7;
    const words = wheel === 5 ? (day <= 5 ? 4 : 5) : wheel === 6 ? (day <= 16 ? 5 : 6) : day <= 26 ? 7 : 8;
    plans.push({ wheel, words, minWords: Math.min(words, wheel === 5 ? 4 : wheel === 6 ? 5 : 6) });
  }
  for (let day = RAMP_DAYS + 1; day <= DAILY_COUNT; day++) {
    const r = random.nextDouble();
    let wheel = r < 0.3 ? 5 : r < 0.75 ? 6 : 7;
    // no size more than three days running: the difficulty varies
    if (plans.slice(-3).every((p) => p.wheel === wheel)) wheel = wheel === 6 ? (r < 0.5 ? 5 : 7) : 6;
    plans.push(mid(wheel));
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
/** A rare word stands on a grid from this level index on (level 101), one a level at most, where nothing else fits. */
export const RARE_FROM = 100;
export const MAX_RARE_WORDS = 1;
/**
 * Languages whose rare words ("~" in the off-grid list) still stand on grids like other words,
 * because their common words alone give too few full grids. Held to one a level, Ukrainian fills
 * only 1,315 levels of the 2,000, and from level 200 Russian has 8.80 grid words a level against
 * 9 with them. Take a language out once its supply is widened.
 */
export const RARE_UNMARKED: ReadonlySet<string> = new Set(['uk', 'ru']);


/** Wheels of up to this many letters are built around base forms while there are any. */
const BASE_SEEDS_UP_TO = 5;

/** How a wheel may come back: no sooner than `gap` levels after its last use, with a different word set. */
export interface PickOptions {
  /** the index of the level being picked (its number less one) */
  at?: number;
  /** allow a wheel used before, when every earlier use is at least this many levels back */
  reuseGap?: number;
}

/** A reused wheel shares at most this share of its words with an earlier level on that wheel. */
export const REUSE_SHARED_AT_MOST = 0.7;

/**
 * Picks levels one by one. Keeps the state that spreads words over levels: which seeds and wheels
 * are used (and where), how often each word was used, and the word sets already made.
 */
export class LevelPicker {
  private readonly _index: WordIndex;
  private readonly _seedsByLength = new Map<number, Candidate[]>();
  /** rare words a late level may be built around when no common word of the length is left */
  private readonly _rareSeedsByLength = new Map<number, Candidate[]>();
  private readonly _wheelUses = new Map<string, { at: number; words: ReadonlySet<string> }[]>();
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
      const seeds = c.rare ? this._rareSeedsByLength : this._seedsByLength;
      const list = seeds.get(c.word.length) ?? [];
      list.push(c);
      seeds.set(c.word.length, list);
    }
    for (const list of this._rareSeedsByLength.values()) list.sort((a, b) => a.score - b.score || (a.word < b.word ? -1 : 1));
    // short wheels open the game: a base form first (DIA before DIO), then by frequency
    for (const [length, list] of this._seedsByLength) {
      const baseFirst = length <= BASE_SEEDS_UP_TO;
      list.sort((a, b) => (baseFirst ? Number(b.base) - Number(a.base) : 0) || a.score - b.score || (a.word < b.word ? -1 : 1));
    }
  }

  get index(): WordIndex {
    return this._index;
  }

  /** Whether a level already stands on this wheel. */
  usedWheel(wheel: string): boolean {
    return this._wheelUses.has(wheel);
  }

  /** A word used often already counts as less common, so levels do not repeat the same few words. */
  private _cost(c: Candidate): number {
    return c.score * (1 + 0.6 * (this._uses.get(c.word) ?? 0)) * (c.functionWord || c.rare ? FUNCTION_WORD_COST : 1);
  }

  /**
   * The next level for the plan, or null when no wheel of that size is left. `accept` may refuse
   * a word list (to vary the shapes); a refused level is kept as the fallback and played only when
   * no other seed gives one. A wheel is used once, unless `options.reuseGap` lets it come back.
   */
  pick(plan: LevelPlan, options: PickOptions = {}, accept?: (words: readonly string[]) => boolean): BuiltLevel | null {
    // a late level first looks for a full grid (all but one of its words, then all but two), then
    // takes what there is
    if (plan.maxThree !== undefined && !plan.easier) {
      for (const full of [plan.words - 1, plan.words - 2]) {
        if (full <= plan.minWords) continue;
        // a full grid of common words only: function words are for where nothing else fits
        const level = this._pickAtLeast({ ...plan, minWords: full }, options, accept, false);
        if (level) return level;
      }
    }
    return this._pickAtLeast(plan, options, accept);
  }

  private _pickAtLeast(plan: LevelPlan, options: PickOptions, accept?: (words: readonly string[]) => boolean, functionWords = true): BuiltLevel | null {
    const at = options.at ?? 0;
    const common = this._seedsByLength.get(plan.wheel) ?? [];
    const rareToo = at >= RARE_FROM;
    let fallback: { seed: Candidate; wheel: string; cap: number; functionWords: boolean } | null = null;
    let refused = 0;
    // first a level of common words alone; function words only where no wheel offers one
    for (const cap of [...this._caps.map((c) => [c, 0] as const), ...(functionWords ? this._caps.map((c) => [c, 1] as const) : [])]) {
      // a late level with nothing else to stand on may be built around a rare word (its one)
      const seeds = rareToo && cap[1] === 1 && cap[0] === Infinity ? [...common, ...(this._rareSeedsByLength.get(plan.wheel) ?? [])] : common;
      for (const seed of seeds) {
        if (seed.score > cap[0]) break;
        if (plan.baseSeed && !seed.base) continue;
        const wheel = letterKey(seed.word);
        const earlier = this._wheelUses.get(wheel);
        if (earlier && (options.reuseGap === undefined || earlier.some((u) => at - u.at < (options.reuseGap as number)))) continue;
        const built = this._build(seed, wheel, plan, cap[0], cap[1] === 1, rareToo, accept, earlier);
        if (built === 'refused') {
          fallback ??= { seed, wheel, cap: cap[0], functionWords: cap[1] === 1 };
          // a handful of refusals is enough to find another level, or to know there is none
          if (++refused < 12) continue;
          break;
        }
        if (built) return this._take({ words: built, wheel }, at);
      }
      if (refused >= 12) break;
    }
    if (!fallback) return null;
    const words = this._build(fallback.seed, fallback.wheel, plan, fallback.cap, fallback.functionWords, rareToo, undefined, this._wheelUses.get(fallback.wheel));
    if (words && words !== 'refused') return this._take({ words, wheel: fallback.wheel }, at);
    // the first refused seed gives no level after all: any level then
    return this._pickAtLeast(plan, options);
  }

  private _take(level: { words: string[]; wheel: string }, at: number): BuiltLevel {
    this._usedSets.add(setKeyOf(level.words));
    const uses = this._wheelUses.get(level.wheel) ?? [];
    uses.push({ at, words: new Set(level.words) });
    this._wheelUses.set(level.wheel, uses);
    for (const w of level.words) this._uses.set(w, (this._uses.get(w) ?? 0) + 1);
    return { words: level.words, wheel: level.wheel };
  }

  /** seeds that cannot fill a plan under a cap whatever else happens */
  private readonly _short = new Set<string>();

  /**
   * The words of a level around the seed: the seed, then the good words its wheel spells, most
   * common first, up to the plan's count, within the plan's limits of inflected forms and 3-letter
   * words; function words (and, where `rareWords` allows, one rare word) only to reach the fewest
   * the plan accepts, or that one rare word to fill a grid up to its count. Words are dropped from the
   * rare end until the level lays out. On a wheel used before, the words must differ from the
   * earlier level's.
   */
  private _build(
    seed: Candidate,
    wheel: string,
    plan: LevelPlan,
    cap: number,
    functionWords: boolean,
    rareWords: boolean,
    accept?: (words: readonly string[]) => boolean,
    earlier?: readonly { words: ReadonlySet<string> }[],
  ): string[] | 'refused' | null {
    const shortKey = `${seed.word}|${cap}|${plan.minWords}|${functionWords}|${rareWords}|${plan.maxInflected}|${plan.inflectedMinority}|${plan.maxThree}`;
    if (this._short.has(shortKey)) return null;
    const spelled = this._index
      .spelledBy(wheel)
      .filter((c) => c.word !== seed.word && c.score <= cap && (functionWords || !c.functionWord) && (rareWords || !c.rare))
      .sort((a, b) => this._cost(a) - this._cost(b) || (a.word < b.word ? -1 : 1));
    const wantMiddle = plan.wheel > 6; // a seed of 5 or 6 letters is itself the 4-6 letter word
    const isMiddle = (c: Candidate) => c.word.length >= 4 && c.word.length <= 6;
    if (spelled.length + 1 < plan.minWords || (wantMiddle && !spelled.some(isMiddle))) {
      this._short.add(shortKey);
      return null;
    }
    const chosen: Candidate[] = [seed];
    let inflected = seed.base ? 0 : 1;
    let three = seed.word.length === 3 ? 1 : 0;
    let rare = seed.rare ? 1 : 0;
    // inflected forms within the plan's limit; a minority means fewer than half once the word is in
    const fits = (c: Candidate) =>
      (c.base || ((plan.maxInflected === undefined || inflected < plan.maxInflected) && (!plan.inflectedMinority || inflected + 1 <= Math.floor(chosen.length / 2)))) &&
      (plan.maxThree === undefined || c.word.length > 3 || three < plan.maxThree) &&
      (!c.rare || rare < MAX_RARE_WORDS);
    const add = (c: Candidate) => {
      chosen.push(c);
      if (!c.base) inflected++;
      if (c.word.length === 3) three++;
      if (c.rare) rare++;
    };
    if (plan.maxInflected !== undefined && inflected > plan.maxInflected) return null;
    const good = spelled.filter((c) => !c.functionWord && !c.rare);
    const plain = spelled.filter((c) => c.functionWord || c.rare);
    const middle = wantMiddle ? (good.find((c) => isMiddle(c) && fits(c)) ?? plain.find((c) => isMiddle(c) && fits(c))) : undefined;
    if (wantMiddle && !middle) return null;
    if (middle) add(middle);
    for (const c of good) {
      if (chosen.length >= plan.words) break;
      if (c !== middle && fits(c)) add(c);
    }
    for (const c of plain) {
      if (chosen.length >= plan.minWords) break;
      // a rare word reaches the fewest words only where function words may too
      if (c !== middle && fits(c) && (functionWords || !c.rare)) add(c);
    }
    // a late grid that common words leave short of its count may take its one rare word to fill up
    if (rareWords && rare === 0 && chosen.length < plan.words) {
      const filler = plain.find((c) => c.rare && c !== middle && fits(c));
      if (filler) add(filler);
    }
    if (chosen.length < plan.minWords) return null;
    // a level of pronouns and particles is no level: two of them at most
    if (chosen.filter((c) => c.functionWord).length > MAX_FUNCTION_WORDS) return null;
    // the caller's refusal is judged on the full list, before the costly layout
    if (accept && !accept(orderWords(chosen))) return 'refused';
    const differs = (words: readonly string[]) =>
      (earlier ?? []).every((use) => words.filter((w) => use.words.has(w)).length <= REUSE_SHARED_AT_MOST * words.length);
    const minority = () => !plan.inflectedMinority || 2 * chosen.filter((c) => !c.base).length < chosen.length;
    // drop from the rare end (never the seed or the middle word) until the words lay out; while
    // inflected forms are not a minority, the rarest inflected form goes first
    while (chosen.length >= plan.minWords) {
      const words = orderWords(chosen);
      const sound = minority();
      if (sound && !this._usedSets.has(setKeyOf(words)) && differs(words) && this._options.layoutOk(words)) return words;
      let drop = chosen.length - 1;
      while (drop > 0 && (chosen[drop] === middle || (!sound && chosen[drop].base))) drop--;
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
