// The safety filter: which words a family game never shows, and which it never accepts.
//
// Each language's filter is made from the outside profanity lists (npm packages, OUTSIDE_LISTS)
// and our own reviewed hand list (tools/content/data/safety/<code>.txt). A word is blocked in one
// of four classes:
//
//   slur       insults a person or a group: never on a grid, a daily or a theme, and never
//              accepted as an extra word
//   vulgar     vulgar or crude            } never on a grid, a daily or a theme; accepted as an
//   sexual     sexual                     } extra word where the dictionary has it (the player
//   political  politically loaded         } typed it, the game shows it nowhere else)
//
// Matching is exact: a listed lemma blocks every form the language's Hunspell dictionary makes
// of it (NEGER blocks NEGERN, CHINK blocks CHINKS), and an inflected form that is listed blocks
// only itself (BALLS does not block BALL). A wildcard entry of an outside list matches its fixed
// letters exactly (bad-words-next's "*ибать*" would eat ВЫШИБАТЬ). Only the reviewed stems of the
// hand list match inside other words ("*fuck*" anywhere, "arsch*" at the start). The hand list's
// [keep] words stay whatever a list says (EIER, QUEUE, TONIQUE); the content check holds a table
// of innocent words that must stay on the grid.
//
//   const en = await loadSafetyFilter('en');
//   en.mayStandOnGrid('GARDEN')   // true
//   en.isSlur('CHINKS')           // true: refused even as an extra word
//   offensiveWordsInText(en, 'an offensive term for ...')   // for dictionary senses
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { HunspellReader } from 'hunspell-reader';
import { type LanguageCode, normaliseWord } from './languages';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..', '..');
const require = createRequire(join(repoRoot, 'package.json'));

export const BLOCK_CLASSES = ['slur', 'vulgar', 'sexual', 'political'] as const;
export type BlockClass = (typeof BLOCK_CLASSES)[number];

/** The hand lists' folder. */
export const SAFETY_DATA = join(here, 'data', 'safety');

/** The outside lists each language's filter reads, as named in the content notice. */
export const OUTSIDE_LISTS: Record<LanguageCode, string[]> = {
  en: ['cuss', 'badwords-list', '@coffeeandfun/google-profanity-words', 'bad-words-next', '@2toad/profanity', 'naughty-words', 'allprofanity'],
  es: ['cuss', 'bad-words-next', 'naughty-words', 'allprofanity'],
  fr: ['cuss', 'french-badwords-list', '@coffeeandfun/google-profanity-words', 'bad-words-next', 'naughty-words', 'allprofanity'],
  de: ['bad-words-next', 'naughty-words', 'allprofanity'],
  // no third Polish list exists on the registry (glin-profanity's is a copy of naughty-words')
  pl: ['bad-words-next', 'naughty-words'],
  ru: ['bad-words-next', 'naughty-words', 'russian-bad-words'],
  // the one Ukrainian list is bad-words-next's; the Russian lists serve the vulgar roots the two share
  uk: ['bad-words-next', 'russian-bad-words', 'naughty-words'],
};
// @2toad/profanity's lists other than English, and the Spanish list of google-profanity-words, are
// word-by-word translations of an English list (they name ESEL, EIER, GLOCKE, СОБАКА, BIEN, BUSCAR):
// they are not read.


/** One entry of an outside list as written ("*" stands for any letters, bad-words-next's "x+" for one or more x). */
interface RawEntry {
  text: string;
  source: string;
}

function moduleDir(name: string): string {
  return join(repoRoot, 'node_modules', name);
}

function readJsonArray(file: string): string[] {
  return JSON.parse(readFileSync(file, 'utf8')) as string[];
}

/** The entries of one outside list for a language. */
async function outsideEntries(name: string, lang: LanguageCode): Promise<string[]> {
  switch (name) {
    case 'cuss': {
      // cuss rates each entry 0 (rarely profane: KILL, BLACK), 1 (maybe: GOD, CRACK) or 2 (likely): the likely ones
      const file = lang === 'en' ? 'index.js' : `${lang}.js`;
      const mod = (await import(pathToFileURL(join(moduleDir('cuss'), file)).href)) as { cuss: Record<string, number> };
      return Object.entries(mod.cuss)
        .filter(([, rating]) => rating >= 2)
        .map(([word]) => word);
    }
    case 'badwords-list':
      return (require('badwords-list') as { array: string[] }).array;
    case 'french-badwords-list':
      return (require('french-badwords-list') as { array: string[] }).array;
    case '@coffeeandfun/google-profanity-words':
      return readFileSync(join(moduleDir(name), 'data', `${lang}.txt`), 'utf8').split(/\r?\n/);
    case 'bad-words-next': {
      const file = lang === 'uk' ? 'ua' : lang;
      return (require(join(moduleDir(name), 'lib', `${file}.cjs`)) as { words: string[] }).words;
    }
    case '@2toad/profanity': {
      const data = require(join(moduleDir(name), 'dist', 'data', 'profane-words.js')) as { profaneWords: Map<string, string[]> };
      return data.profaneWords.get(lang) ?? [];
    }
    case 'allprofanity': {
      const file = { en: 'english', es: 'spanish', fr: 'french', de: 'german' }[lang as 'en' | 'es' | 'fr' | 'de'];
      const mod = (await import(pathToFileURL(join(moduleDir(name), 'dist', 'languages', `${file}-words.js`)).href)) as { default: string[] };
      return mod.default;
    }
    case 'naughty-words':
      return readJsonArray(join(moduleDir(name), `${lang === 'uk' ? 'ru' : lang}.json`));
    case 'russian-bad-words': {
      const mod = (await import('russian-bad-words')) as { flatWords: string[] };
      return mod.flatWords;
    }
    default:
      throw new Error(`Unknown profanity list ${name}`);
  }
}

/** A hand list entry: its class, its text as written, and its reason where one is given. */
export interface HandEntry {
  /** 'prose': blocked on grids, but an ordinary word inside a sentence (SEX in "regardless of sex") */
  klass: BlockClass | 'keep' | 'prose';
  word: string; // normalised
  /** where the entry matches inside other words: "x*" at their start, "*x" at their end, "*x*" anywhere */
  stem: 'start' | 'end' | 'inside' | null;
  reason: string;
}

/** Reads tools/content/data/safety/<code>.txt. A word that is not of the language's alphabet stops the build. */
export function readHandList(lang: LanguageCode, dir = SAFETY_DATA): HandEntry[] {
  const file = join(dir, `${lang}.txt`);
  if (!existsSync(file)) throw new Error(`Missing safety hand list for ${lang}: ${file}`);
  const out: HandEntry[] = [];
  let klass: HandEntry['klass'] | null = null;
  readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .forEach((line, i) => {
      const hash = line.indexOf('#');
      const text = (hash >= 0 ? line.slice(0, hash) : line).trim();
      const reason = hash >= 0 ? line.slice(hash + 1).trim() : '';
      if (!text) return;
      const heading = /^\[(\w+)\]$/.exec(text);
      if (heading) {
        const name = heading[1];
        if (name !== 'keep' && name !== 'prose' && !(BLOCK_CLASSES as readonly string[]).includes(name)) throw new Error(`${file}:${i + 1}: unknown class [${name}]`);
        klass = name as HandEntry['klass'];
        return;
      }
      if (klass === null) throw new Error(`${file}:${i + 1}: "${text}" stands under no class heading`);
      const lead = text.startsWith('*');
      const trail = text.length > 1 && text.endsWith('*');
      const stem = lead && trail ? 'inside' : lead ? 'end' : trail ? 'start' : null;
      const word = normaliseWord(lang, text.slice(lead ? 1 : 0, trail ? -1 : undefined));
      if (word === null) throw new Error(`${file}:${i + 1}: "${text}" is not a word of ${lang}`);
      if (stem && (klass === 'keep' || klass === 'prose')) throw new Error(`${file}:${i + 1}: a stem cannot be kept`);
      out.push({ klass, word, stem, reason });
    });
  return out;
}

/** An outside entry as a word; null when it is none of the language (phrases, digits, leet). "*" and "+" are dropped. */
function entryWord(lang: LanguageCode, raw: string): string | null {
  const text = raw.trim().replace(/’/g, "'").replace(/[*+]/g, '');
  if (!text || /\s/.test(text)) return null;
  return normaliseWord(lang, text);
}

/** What one language's filter knows, for the build's review and the content check. */
export interface SafetyFilter {
  readonly lang: LanguageCode;
  /** the class a normalised word is blocked in, or null when it is free */
  classOf(word: string): BlockClass | null;
  /** not blocked in any class: the word may stand on a grid, in a daily or in a theme */
  mayStandOnGrid(word: string): boolean;
  /** a slur: refused everywhere, even as an extra word */
  isSlur(word: string): boolean;
  /** the hand list's kept words: everyday words an outside list names */
  readonly kept: ReadonlySet<string>;
  /** every word the lists name exactly, with the forms the dictionary makes of the lemmas (for review) */
  readonly listed: ReadonlyMap<string, BlockClass>;
  /** blocked words that are ordinary inside a sentence (the hand list's [prose] words and their forms) */
  readonly prose: ReadonlySet<string>;
}

/** The normalised stems of a Hunspell .dic, each with its line numbers (homographs have several). */
interface DicIndex {
  reader: HunspellReader;
  byStem: Map<string, number[]>;
}

const dicIndexes = new Map<LanguageCode, Promise<DicIndex>>();

function dicIndex(lang: LanguageCode): Promise<DicIndex> {
  let index = dicIndexes.get(lang);
  if (!index) {
    index = (async () => {
      const dir = moduleDir(`dictionary-${lang}`);
      const reader = await HunspellReader.createFromFiles(join(dir, 'index.aff'), join(dir, 'index.dic'));
      const byStem = new Map<string, number[]>();
      reader.dic.forEach((line, i) => {
        const stem = line.split(/[/\t ]/)[0];
        const n = normaliseWord(lang, stem);
        if (n === null) return;
        const list = byStem.get(n);
        if (list) list.push(i);
        else byStem.set(n, [i]);
      });
      return { reader, byStem };
    })();
    dicIndexes.set(lang, index);
  }
  return index;
}

/** Every normalised form the dictionary makes of the lemmas spelled `words` (each word itself included), with its lemma. */
function formsOf(index: DicIndex, lang: LanguageCode, words: Iterable<string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const word of words) {
    const lines = (index.byStem.get(word) ?? []).map((i) => index.reader.dic[i]);
    if (lines.length === 0) continue;
    for (const form of new HunspellReader({ aff: index.reader.aff, dic: lines }).wholeWords()) {
      const n = normaliseWord(lang, form);
      if (n !== null && !out.has(n)) out.set(n, word);
    }
  }
  return out;
}

/** How many first letters a form shares with the lemmas that may make it too (SZCZYCIE: SZCZAĆ and SZCZYT). */
const HOMOGRAPH_PREFIX = 4;

/**
 * The forms in `forms` that some other lemma makes too: a form of a blocked lemma that is also a
 * form of a free one is that free word as well (SZCZYCIE of SZCZYT, СУК, PEER), and stays free.
 */
function sharedForms(index: DicIndex, lang: LanguageCode, forms: Map<string, string>, blockedLemmas: ReadonlySet<string>): Set<string> {
  const prefixes = new Set<string>();
  for (const [form, lemma] of forms) if (form !== lemma) prefixes.add(form.slice(0, HOMOGRAPH_PREFIX));
  const lines: string[] = [];
  for (const [stem, numbers] of index.byStem) {
    if (blockedLemmas.has(stem) || !prefixes.has(stem.slice(0, HOMOGRAPH_PREFIX))) continue;
    for (const i of numbers) lines.push(index.reader.dic[i]);
  }
  const shared = new Set<string>();
  for (const form of new HunspellReader({ aff: index.reader.aff, dic: lines }).wholeWords()) {
    const n = normaliseWord(lang, form);
    if (n !== null && forms.has(n) && forms.get(n) !== n) shared.add(n);
  }
  return shared;
}

const SEVERITY: Record<BlockClass, number> = { slur: 3, sexual: 2, vulgar: 1, political: 0 };

/** Builds a language's filter from its outside lists and its hand list. */
export async function loadSafetyFilter(lang: LanguageCode, options: { handListDir?: string } = {}): Promise<SafetyFilter> {
  const hand = readHandList(lang, options.handListDir);
  const raw: RawEntry[] = [];
  for (const source of OUTSIDE_LISTS[lang]) for (const text of await outsideEntries(source, lang)) raw.push({ text, source });

  const index = await dicIndex(lang);
  // a kept word keeps its forms too, unless the hand list names one of them in a class
  const handNamed = new Set(hand.filter((e) => e.klass !== 'keep' && e.klass !== 'prose').map((e) => e.word));
  const keptLemmas = hand.filter((e) => e.klass === 'keep').map((e) => e.word);
  const kept = new Set([...keptLemmas, ...[...formsOf(index, lang, keptLemmas).keys()].filter((w) => !handNamed.has(w))]);
  const exact = new Map<string, BlockClass>();
  const put = (word: string, klass: BlockClass) => {
    const was = exact.get(word);
    if (was === undefined || SEVERITY[klass] > SEVERITY[was]) exact.set(word, klass);
  };
  const stems: { regex: RegExp; klass: BlockClass }[] = [];
  // outside lists: vulgar unless the hand list says otherwise
  for (const entry of raw) {
    const word = entryWord(lang, entry.text);
    if (word !== null) put(word, 'vulgar');
  }
  // the hand list decides the class of what it names
  const handClass = new Map<string, BlockClass>();
  for (const e of hand) {
    if (e.klass === 'keep' || e.klass === 'prose') continue;
    if (e.stem) stems.push({ regex: new RegExp(e.stem === 'inside' ? e.word : e.stem === 'start' ? `^${e.word}` : `${e.word}$`, 'u'), klass: e.klass });
    handClass.set(e.word, e.klass);
  }
  for (const [word, klass] of handClass) exact.set(word, klass);

  // every form of a listed lemma, in the lemma's class
  const lemmas = [...exact.keys()].filter((w) => !kept.has(w));
  const forms = formsOf(index, lang, lemmas);
  const shared = sharedForms(index, lang, forms, new Set(exact.keys()));
  const listed = new Map<string, BlockClass>();
  for (const [word, klass] of exact) if (!kept.has(word)) listed.set(word, klass);
  for (const [form, lemma] of forms) {
    if (kept.has(form) || shared.has(form)) continue;
    const klass = exact.get(lemma) as BlockClass;
    const own = handClass.get(form);
    const was = listed.get(form);
    // a form the hand list names itself keeps that class; otherwise the lemma's, the more severe winning
    if (own !== undefined) listed.set(form, own);
    else if (was === undefined || SEVERITY[klass] > SEVERITY[was]) listed.set(form, klass);
  }
  // stems are tried with the more severe classes first
  stems.sort((a, b) => SEVERITY[b.klass] - SEVERITY[a.klass]);
  const cache = new Map<string, BlockClass | null>();
  const classOf = (word: string): BlockClass | null => {
    if (kept.has(word)) return null;
    const hit = listed.get(word);
    if (hit !== undefined) return hit;
    let known = cache.get(word);
    if (known === undefined) {
      known = stems.find((p) => p.regex.test(word))?.klass ?? null;
      cache.set(word, known);
    }
    return known;
  };
  const proseLemmas = hand.filter((e) => e.klass === 'prose').map((e) => e.word);
  const prose = new Set([...proseLemmas, ...formsOf(index, lang, proseLemmas).keys()]);
  return {
    lang,
    prose,
    classOf,
    mayStandOnGrid: (word) => classOf(word) === null,
    isSlur: (word) => classOf(word) === 'slur',
    kept,
    listed,
  };
}

/**
 * Words of a free English text (a dictionary sense) that the filter blocks, with their class. Each
 * whole word is judged alone; a blocked word that is ordinary inside a sentence (the hand list's
 * [prose] words: "regardless of sex", "a naked head", "both sexes") does not count.
 */
export function offensiveWordsInText(filter: SafetyFilter, text: string): { word: string; klass: BlockClass }[] {
  const out: { word: string; klass: BlockClass }[] = [];
  for (const token of text.split(/[^\p{L}]+/u)) {
    if (token.length < 2) continue;
    const word = normaliseWord(filter.lang, token);
    if (word === null || filter.prose.has(word)) continue;
    const klass = filter.classOf(word);
    if (klass !== null) out.push({ word, klass });
  }
  return out;
}

/** How dictionaries mark an insult or an obscenity in a sense ("(ethnic slur)", "offensive term for"). */
const SENSE_MARKERS = /\b(ethnic slur|slur|offensive (term|name|word)|derogatory|disparaging|obscene|obscenity|vulgar|vulgarity)\b/i;

/**
 * Whether a free English text (a dictionary sense) speaks of a slur or an obscenity: it holds a
 * slur, a vulgar or a sexual word of the English filter, or a dictionary's mark of one. Politically
 * loaded words alone (a history sense naming a party) do not count. `filter` is the English filter.
 */
export function isOffensiveText(filter: SafetyFilter, text: string): boolean {
  return SENSE_MARKERS.test(text) || offensiveWordsInText(filter, text).some((hit) => hit.klass !== 'political');
}
