// Our own content data: theme lists and translation texts, one JSON file per language.
// A missing or malformed file stops the build with a message that says which and why.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type LanguageCode, normaliseWord } from './languages';
import type { SafetyFilter } from './safety';
import { MAX_WORD, MIN_WORD } from './sources';

/**
 * Thrown by both readers below for a missing, malformed or unsound data file, so a caller can tell
 * bad content from other errors by its type.
 */
export class ContentDataError extends Error {}

/**
 * Returns `unknown` because a successful parse proves only the JSON syntax; each caller checks the
 * shape itself. `what` is a noun phrase that goes into both messages.
 */
function readJson(file: string, what: string): unknown {
  if (!existsSync(file)) throw new ContentDataError(`Missing ${what}: ${file}`);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new ContentDataError(`Malformed ${what} ${file}: ${(error as Error).message}`);
  }
}

export const MIN_THEMES = 60;
export const THEME_WORDS = { min: 4, max: 5 };

export interface Theme {
  title: string; // as the language writes it, e.g. "Fruits"
  words: string[]; // normalised, e.g. ["APPLE", "PEAR", "PLUM"]
}

/** Reads and checks the themes of a language; the words come back normalised. */
/**
 * The dictionary's other words that a theme word reads as once its letters are folded for the
 * grid (French SALÉ and SUCRÉ read as SALE and SUCRE): [] when it reads only as itself.
 */
export type FoldedReadings = (written: string, folded: string) => string[];

export function readThemes(
  dir: string,
  lang: LanguageCode,
  safety: Pick<SafetyFilter, 'mayStandOnGrid'>,
  warn: (text: string) => void = console.warn,
  foldedReadings?: FoldedReadings,
): Theme[] {
  const file = join(dir, `${lang}.json`);
  const data = readJson(file, `theme list for ${lang}`);
  const fail = (message: string): never => {
    throw new ContentDataError(`${file}: ${message}`);
  };
  if (!Array.isArray(data)) fail('expected an array of {"title", "words"}');
  const themes: Theme[] = [];
  const titles = new Set<string>();
  (data as unknown[]).forEach((entry, i) => {
    const where = `theme ${i + 1}`;
    if (typeof entry !== 'object' || entry === null) fail(`${where} is not an object`);
    const { title, words } = entry as { title?: unknown; words?: unknown };
    if (typeof title !== 'string' || title.trim() === '') fail(`${where} has no title`);
    const name = (title as string).trim();
    if (titles.has(name.toLowerCase())) fail(`${where}: title "${name}" is used twice`);
    titles.add(name.toLowerCase());
    if (!Array.isArray(words) || words.some((w) => typeof w !== 'string')) fail(`${where} ("${name}"): words must be an array of texts`);
    const list = words as string[];
    if (list.length < THEME_WORDS.min || list.length > THEME_WORDS.max) {
      fail(`${where} ("${name}"): ${list.length} words, expected ${THEME_WORDS.min} to ${THEME_WORDS.max}`);
    }
    const normalised: string[] = [];
    for (const w of list) {
      const n = normaliseWord(lang, w.trim());
      if (n === null) fail(`${where} ("${name}"): "${w}" is not one word of the ${lang} alphabet`);
      const word = n as string;
      if (word.length < MIN_WORD || word.length > MAX_WORD) fail(`${where} ("${name}"): "${w}" has ${word.length} letters, expected ${MIN_WORD} to ${MAX_WORD}`);
      // a blocked word is never accepted, so it cannot be a theme word: the theme goes on without it
      const others = foldedReadings?.(w.trim(), word) ?? [];
      if (others.length > 0) fail(`${where} ("${name}"): "${w}" is written ${word} on the grid, which reads as ${others.join(', ')}`);
      if (!safety.mayStandOnGrid(word)) warn(`${file}: ${where} ("${name}"): "${w}" is a blocked word, left out`);
      else normalised.push(word);
    }
    if (normalised.length < THEME_WORDS.min) fail(`${where} ("${name}"): fewer than ${THEME_WORDS.min} words left`);
    if (new Set(normalised).size !== normalised.length) fail(`${where} ("${name}"): a word is listed twice`);
    themes.push({ title: name, words: normalised });
  });
  if (themes.length < MIN_THEMES) fail(`${themes.length} themes, expected at least ${MIN_THEMES}`);
  return themes;
}

/** Every key the game looks up in a translation table. */
export const TRANSLATION_KEYS = [
  'availableIn', 'chapterComplete', 'chooseLanguage', 'close', 'collect', 'collectNow', 'congrats', 'dailyBonus', 'dailyPuzzle',
  'days', 'enjoyingApp', 'extraWords', 'extraWordsLevel', 'extraWordsTutorial', 'gameTitle', 'gotIt', 'guess1',
  'guess3', 'hintTutorial', 'language', 'level', 'months', 'music', 'no', 'openedGame', 'play', 'privacyPolicy',
  'randomHintTutorial', 'rateThisGame', 'rotate', 'setting', 'sound', 'support', 'termsOfUse', 'themeGameRule', 'oneWordGameRule', 'totalWords',
  'tutorial1', 'tutorial2', 'tutorial5', 'vibration', 'yes', 'yourReward',
  'nTitle1', 'nBody1', 'nTitle2', 'nBody2', 'nTitle3', 'nBody3',
  'pickCell', 'noExtraWordsYet', 'progressNotSaved',
  // what a screen reader says of the game
  'a11yBoard', 'a11yWordFound', 'a11yWordHidden', 'a11yWheel', 'a11yLetter', 'a11yCheck', 'a11yClear', 'a11yFound',
  'a11yExtraWord', 'a11yAlreadyFound', 'a11yNotAWord', 'a11yCoins', 'a11yShuffle', 'a11yRandomHint', 'a11yLetterHint', 'a11yVideo',
  'a11yPreviousWord', 'a11yNextWord', 'a11yPicker', 'a11yPickCell', 'a11yLetterOpened', 'a11yPreviousMonth', 'a11yNextMonth', 'a11yDaySolved',
  'a11yBonusBox',
  'installGame',
  // the meaning card
  'meaningMore', 'meaningOffline', 'meaningLoading', 'meaningOf', 'meaningNoun', 'meaningVerb', 'meaningAdjective', 'meaningAdverb',
  'meaningPlural', 'meaningPast', 'meaningIng', 'meaningPresent', 'meaningComparative', 'meaningSuperlative', 'a11yLevelWords',
  // the question about outside services
  'consentTitle', 'consentText', 'consentAllow', 'consentDeny',
] as const;

/** Tutorial texts emphasise one word: "<b>" opens and the text holds it exactly twice. */
export const TUTORIAL_KEYS = ['tutorial1', 'tutorial2', 'tutorial5', 'extraWordsTutorial', 'hintTutorial', 'randomHintTutorial'] as const;

/**
 * Splitting at n occurrences gives n + 1 pieces: "tap <b>here<b>" falls into three, so the count
 * is 2.
 */
export function countOf(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** The problems of one translation table; empty when it is sound. */
export function translationProblems(table: Record<string, unknown>): string[] {
  // Problems are gathered rather than thrown one by one, so a single run shows everything to
  // correct in the table.
  const problems: string[] = [];
  for (const key of TRANSLATION_KEYS) {
    const value = table[key];
    if (typeof value !== 'string' || value.trim() === '') problems.push(`key "${key}" is missing or empty`);
  }
  // The `typeof` guards in the next two checks keep a missing key from being reported a second
  // time. Blank names count as wrong: "a,b,c,d,e,f," has seven parts, but the last is empty.
  const list = (key: string) => (typeof table[key] === 'string' ? (table[key] as string).split(',').map((s) => s.trim()) : []);
  if (typeof table.days === 'string' && (list('days').length !== 7 || list('days').some((s) => !s))) problems.push('"days" must hold 7 names separated by ","');
  if (typeof table.months === 'string' && (list('months').length !== 12 || list('months').some((s) => !s))) problems.push('"months" must hold 12 names separated by ","');
  for (const key of TUTORIAL_KEYS) {
    // The same mark opens and closes the emphasis. A closing "</b>" does not contain "<b>", so
    // "<b>word</b>" counts one and is reported.
    if (typeof table[key] === 'string' && countOf(table[key] as string, '<b>') !== 2) problems.push(`"${key}" must contain "<b>" exactly twice`);
  }
  return problems;
}

export function readTranslations(dir: string, lang: LanguageCode): Record<string, string> {
  const file = join(dir, `${lang}.json`);
  const data = readJson(file, `translation texts for ${lang}`);
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new ContentDataError(`${file}: expected one JSON object of key → text`);
  const table = data as Record<string, unknown>;
  const problems = translationProblems(table);
  // Keys outside TRANSLATION_KEYS are allowed but must hold texts as well, which is what makes the
  // cast in the return true. A required key with a number in it is listed twice, here and as
  // missing or empty.
  for (const [key, value] of Object.entries(table)) if (typeof value !== 'string') problems.push(`"${key}" is not a text`);
  if (problems.length > 0) throw new ContentDataError(`${file}:\n  ${problems.join('\n  ')}`);
  return table as Record<string, string>;
}
