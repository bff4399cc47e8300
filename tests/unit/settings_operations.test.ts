// Every operation of the settings holder: what it changes, whether it saves, whether it notifies.
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';
import { UserProgress } from '../../src/app_settings/user_progress';
import { DB } from '../../src/game/services/database/db';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { buildLevelsDb, memoryAssets, memoryPrivateFiles } from '../fixtures/level_databases';
import { loadTestSettings, savedLevel } from './settings_support';

type Stored = Record<string, unknown>;
const decode = (text: string): Stored => JSON.parse(text);
/**
 * Two parses are needed because `status` is a JSON text inside the JSON record. The result is the
 * progress object of one language, in which `savedDailyPuzzles` is still a text.
 */
const progressOf = (text: string, lang = 'en') => JSON.parse(decode(text).status as string)[lang];

/**
 * One row of the table below. For a row that saves, `check` runs twice: on the provider that was
 * changed, and on a second one loaded from the written text. It must therefore look at state that
 * is stored, not at object identity. `notifies` says whether listeners were called at all, not how
 * often.
 */
interface OperationCase {
  name: string;
  run: (p: AppSettingsProvider) => void;
  check: (p: AppSettingsProvider) => void;
  saves: boolean;
  notifies: boolean;
}

/**
 * The 5 milliseconds are there to show that `setLastLaunch` keeps the fraction through the stored
 * text and back.
 */
const later = new Date(2026, 3, 2, 9, 0, 0, 5);

const cases: OperationCase[] = [
  { name: 'addCoins(25)', run: (p) => p.addCoins(25), check: (p) => expect(p.coins).toBe(125), saves: true, notifies: true },
  { name: 'addCoins(-40)', run: (p) => p.addCoins(-40), check: (p) => expect(p.coins).toBe(60), saves: true, notifies: true },
  { name: 'nextLevel', run: (p) => p.nextLevel(), check: (p) => expect(p.level).toBe(2), saves: true, notifies: false },
  { name: 'addChapterPoints', run: (p) => p.addChapterPoints(), check: (p) => expect(p.chapterPoints).toBe(1), saves: true, notifies: false },
  {
    name: 'refreshChapterPoints',
    // Two points are added first, so that the 0 checked afterwards is the result of the reset and
    // not just the starting value.
    run: (p) => { p.addChapterPoints(); p.addChapterPoints(); p.refreshChapterPoints(); },
    check: (p) => expect(p.chapterPoints).toBe(0), saves: true, notifies: false,
  },
  { name: 'nextChapter', run: (p) => p.nextChapter(), check: (p) => expect(p.levelsInChapter).toBe(5), saves: true, notifies: true },
  {
    name: 'saveLevelProgress',
    run: (p) => p.saveLevelProgress(savedLevel(1)),
    check: (p) => expect(p.levelProgress?.level).toBe(1), saves: true, notifies: false,
  },
  {
    name: 'clearLevelProgress',
    // A level is saved first for the same reason: `levelProgress` starts as null, so clearing
    // without it would prove nothing.
    run: (p) => { p.saveLevelProgress(savedLevel(1)); p.clearLevelProgress(); },
    check: (p) => expect(p.levelProgress).toBeNull(), saves: true, notifies: false,
  },
  {
    name: 'saveDailyPuzzle',
    run: (p) => p.saveDailyPuzzle(savedLevel(4, { isDailyPuzzle: true })),
    check: (p) => expect(p.savedDailyPuzzles.map((s) => s.level)).toEqual([4]), saves: true, notifies: true,
  },
  {
    name: 'clearDailyPuzzle',
    // Puzzle 4 was not saved before, yet it is counted as completed. Clearing does not depend on a
    // saved state being there.
    run: (p) => p.clearDailyPuzzle(4),
    check: (p) => expect(p.completedDailyPuzzles).toEqual([4]), saves: true, notifies: false,
  },
  { name: 'setLastLaunch', run: (p) => p.setLastLaunch(), check: (p) => expect(p.lastLaunch).toEqual(later), saves: true, notifies: true },
  { name: 'showNewDailyGameBadge(true)', run: (p) => p.showNewDailyGameBadge(true), check: (p) => expect(p.newDailyGameBadge).toBe(true), saves: false, notifies: true },
  { name: 'showNewDailyGameBadge(true, false)', run: (p) => p.showNewDailyGameBadge(true, false), check: (p) => expect(p.newDailyGameBadge).toBe(true), saves: false, notifies: false },
  { name: 'setDailyPuzzle(3)', run: (p) => p.setDailyPuzzle(3), check: (p) => expect(p.dailyPuzzle).toBe(3), saves: true, notifies: true },
  { name: 'setDailyPuzzle(3, false)', run: (p) => p.setDailyPuzzle(3, false), check: (p) => expect(p.dailyPuzzle).toBe(3), saves: true, notifies: false },
  { name: 'openDailyGame()', run: (p) => p.openDailyGame(), check: (p) => expect(p.isDailyGameOpen).toBe(true), saves: true, notifies: true },
  { name: 'openDailyGame(false)', run: (p) => p.openDailyGame(false), check: (p) => expect(p.isDailyGameOpen).toBe(true), saves: true, notifies: false },
  { name: 'incrementThemeGameLevelId', run: (p) => p.incrementThemeGameLevelId(), check: (p) => expect(p.themeGameLevelId).toBe(2), saves: true, notifies: false },
  { name: 'incrementBonusTimerCompletes', run: (p) => p.incrementBonusTimerCompletes(), check: (p) => expect(p.bonusTimerCompletes).toBe(1), saves: true, notifies: false },
  { name: 'incrementAdditionalWordsCount', run: (p) => p.incrementAdditionalWordsCount(), check: (p) => expect(p.additionalWordsCount).toBe(1), saves: false, notifies: true },
  {
    name: 'clearAdditionalWordsCount',
    // Neither step saves, so this row is checked on the live provider alone. The count reaches the
    // store with a later save, as a test further down shows.
    run: (p) => { p.incrementAdditionalWordsCount(); p.clearAdditionalWordsCount(); },
    check: (p) => expect(p.additionalWordsCount).toBe(0), saves: false, notifies: true,
  },
  { name: 'setFirstLaunch', run: (p) => p.setFirstLaunch(), check: (p) => expect(p.isFirstLaunch).toBe(false), saves: true, notifies: false },
  { name: 'setBuildId', run: (p) => p.setBuildId('1.4.0+27'), check: (p) => expect(p.buildId).toBe('1.4.0+27'), saves: true, notifies: false },
  { name: 'setNotifications(false)', run: (p) => p.setNotifications(false), check: (p) => expect(p.notifications).toBe(false), saves: true, notifies: false },
  { name: 'setNotifications(true), unchanged', run: (p) => p.setNotifications(true), check: (p) => expect(p.notifications).toBe(true), saves: false, notifies: false },
  { name: 'setSound', run: (p) => p.setSound(), check: (p) => expect(p.sound).toBe(false), saves: true, notifies: true },
  { name: 'setMusic', run: (p) => p.setMusic(), check: (p) => expect(p.music).toBe(true), saves: true, notifies: true },
  { name: 'setVibration', run: (p) => p.setVibration(), check: (p) => expect(p.vibration).toBe(false), saves: true, notifies: true },
  { name: 'completeGameTutorial', run: (p) => p.completeGameTutorial(), check: (p) => expect(p.gameTutorial).toBe(true), saves: true, notifies: true },
  { name: 'completeRandomHintTutorial', run: (p) => p.completeRandomHintTutorial(), check: (p) => expect(p.randomHintTutorial).toBe(true), saves: true, notifies: true },
  { name: 'completeShuffleTutorial', run: (p) => p.completeShuffleTutorial(), check: (p) => expect(p.shuffleTutorial).toBe(true), saves: true, notifies: true },
  { name: 'completeHintTutorial', run: (p) => p.completeHintTutorial(), check: (p) => expect(p.hintTutorial).toBe(true), saves: true, notifies: true },
  { name: 'completeAdditionalWordsTutorial', run: (p) => p.completeAdditionalWordsTutorial(), check: (p) => expect(p.additionalWordsTutorial).toBe(true), saves: true, notifies: true },
  { name: 'completeVideoTutorial', run: (p) => p.completeVideoTutorial(), check: (p) => expect(p.videoTutorial).toBe(true), saves: true, notifies: true },
  { name: 'setLocale("fr")', run: (p) => p.setLocale('fr'), check: (p) => expect(p.locale).toBe('fr'), saves: true, notifies: true },
];

describe('operations', () => {
  it.each(cases)('$name', ({ run, check, saves, notifies }) => {
    // A new Date is made for each call, so code that changed the date it was given could not alter
    // `later`, which the `setLastLaunch` row compares with.
    const t = loadTestSettings({ now: () => new Date(later.getTime()) });
    run(t.provider);
    check(t.provider);
    expect(t.notifications() > 0).toBe(notifies);
    const written = t.written();
    // Exactly one write is expected even from rows that run several operations, such as the three
    // calls of `refreshChapterPoints`. Saves made close together are gathered into one text that
    // holds the final state.
    expect(written.length).toBe(saves ? 1 : 0);
    if (saves) {
      // the write carries the change: reading it back shows the same state
      const reread = loadTestSettings({ stored: { app_settings: written[0] }, now: () => new Date(2040, 0, 1) });
      // The second provider runs on a clock set to 2040. If `lastLaunch` came from the clock
      // instead of the stored text, the `setLastLaunch` row would fail here.
      check(reread.provider);
    }
  });

  it('grows chapters 5, 7, 9, 11, 13, 15, 15, and at 15 neither saves nor notifies', () => {
    const t = loadTestSettings();
    const sizes: number[] = [];
    // Chapters start at 3 levels and grow by 2 each time, so six steps lead to 3 + 6 × 2 = 15, the
    // upper limit.
    for (let i = 0; i < 6; i++) {
      t.provider.nextChapter();
      sizes.push(t.provider.levelsInChapter);
    }
    expect(t.notifications()).toBe(6);
    // The six saves arrive as one write. `written()` also uses up what it returns, so the count of
    // 0 at the end covers just the seventh step.
    expect(t.written()).toHaveLength(1);
    // At the limit the value does not change, so the notification count stays at 6 and no new text
    // is written.
    t.provider.nextChapter();
    sizes.push(t.provider.levelsInChapter);
    expect(sizes).toEqual([5, 7, 9, 11, 13, 15, 15]);
    expect(t.notifications()).toBe(6);
    expect(t.written()).toHaveLength(0);
  });

  it('keeps one saved state per daily puzzle: the later one, at the end', () => {
    const t = loadTestSettings();
    const first = savedLevel(12, { isDailyPuzzle: true });
    // `found` gives this state an extra word, so the stored text shows which of the two states for
    // puzzle 12 survived.
    const second = savedLevel(12, { isDailyPuzzle: true, found: true });
    t.provider.saveDailyPuzzle(first);
    t.provider.saveDailyPuzzle(savedLevel(5, { isDailyPuzzle: true }));
    // The list is held across the next save on purpose. Code that keeps a reference to it must go
    // on seeing [12, 5], while the provider now answers with [5, 12].
    const before = t.provider.savedDailyPuzzles;
    t.provider.saveDailyPuzzle(second);
    expect(t.provider.savedDailyPuzzles.map((s) => s.level)).toEqual([5, 12]);
    // Identity is checked, not equality: the provider keeps the very object it was given.
    expect(t.provider.savedDailyPuzzles[1]).toBe(second);
    expect(before.map((s) => s.level)).toEqual([12, 5]); // the old list was replaced, not changed
    expect(before[0]).toBe(first);
    // The list is a JSON text whose items are JSON texts themselves, so after `progressOf` there
    // is one parse for the list and another for each item.
    const saved = JSON.parse(progressOf(t.written()[0]).savedDailyPuzzles).map((s: string) => JSON.parse(s));
    expect(saved.map((s: { level: number; additionalWords: string[] }) => [s.level, s.additionalWords])).toEqual([[5, []], [12, ['ACT']]]);
  });

  it('clears a daily puzzle and counts it completed, every time it is cleared', () => {
    const t = loadTestSettings();
    t.provider.saveDailyPuzzle(savedLevel(12, { isDailyPuzzle: true }));
    t.provider.saveDailyPuzzle(savedLevel(5, { isDailyPuzzle: true }));
    // Saving a daily puzzle notifies, so the count is taken after both saves. Clearing must leave
    // it where it is.
    const notified = t.notifications();
    t.provider.clearDailyPuzzle(12);
    expect(t.provider.savedDailyPuzzles.map((s) => s.level)).toEqual([5]);
    // Nothing is left to remove for puzzle 12, but it is counted again. The completed list may
    // hold duplicates and so counts completions, not distinct puzzles.
    t.provider.clearDailyPuzzle(12);
    expect(t.provider.savedDailyPuzzles.map((s) => s.level)).toEqual([5]);
    expect(t.provider.completedDailyPuzzles).toEqual([12, 12]);
    expect(t.notifications()).toBe(notified);
    const [text] = t.written();
    expect(decode(text).completedDailyPuzzles).toBe('[12,12]');
  });

  it('starts a new language from the beginning, leaves the old one alone, and resumes it on the way back', () => {
    const t = loadTestSettings({ localeName: 'en_US' });
    const p = t.provider;
    // English moves away from each starting value it can: 100 + 150 = 250 coins, level 2, chapters
    // of 5 levels and a saved level. Anything that leaked into Spanish would show up below.
    p.addCoins(150);
    p.nextLevel();
    p.nextChapter();
    p.saveLevelProgress(savedLevel(2));
    const english = p.progress;

    p.setLocale('es');
    expect(p.locale).toBe('es');
    expect(p.progress).toEqual(UserProgress.initial);
    expect([p.level, p.levelsInChapter, p.coins]).toEqual([1, 3, 100]);
    // The progress object of the language left behind is the same object as before, neither copied
    // nor rebuilt.
    expect(p.userProgress.get('en')).toBe(english);
    // The Spanish coins go from 100 to 80. The return to English must then show 250 again, which
    // proves that coins belong to a language and not to the player as a whole.
    p.addCoins(-20);

    p.setLocale('en');
    expect(p.progress).toBe(english);
    expect([p.level, p.levelsInChapter, p.coins, p.levelProgress?.level]).toEqual([2, 5, 250, 2]);
    expect(p.userProgress.get('es')?.coins).toBe(80);

    const [text] = t.written();
    expect(decode(text).locale).toBe('en');
    // The languages are stored in the order they were first used, not in the order they were last
    // active. Spanish stays second although English was chosen after it.
    expect(Object.keys(JSON.parse(decode(text).status as string))).toEqual(['en', 'es']);
  });

  it('refuses an unknown language before changing anything', () => {
    const t = loadTestSettings();
    // The check on the code has to come before any assignment. Otherwise the provider could be
    // left in a language for which it has no progress or words.
    expect(() => t.provider.setLocale('it')).toThrow(/unknown language "it"/);
    expect(t.provider.locale).toBe('en');
    expect(t.notifications()).toBe(0);
    expect(t.written()).toEqual([]);
  });

  it.each([
    [1, 'gameTutorial'],
    [3, 'randomHintTutorial'],
    [6, 'shuffleTutorial'],
    [8, 'hintTutorial'],
    [2, null], [4, null], [5, null], [7, null], [9, null], [10, null],
  ] as const)('completeTutorial at level %i completes %s', (level, flag) => {
    const t = loadTestSettings();
    for (let l = 1; l < level; l++) t.provider.nextLevel();
    // Uses up the text written for the level steps, so the count at the end covers
    // `completeTutorial` alone. The notification count needs no such step, because `nextLevel`
    // does not notify.
    t.written();
    const flags = ['gameTutorial', 'randomHintTutorial', 'shuffleTutorial', 'hintTutorial', 'videoTutorial', 'additionalWordsTutorial'] as const;
    t.provider.completeTutorial();
    // The whole list is checked, not just the expected flag, so a level that completed a second
    // tutorial would fail. For a null row each flag must stay false. The second argument of
    // `expect` names the flag in the failure message.
    for (const f of flags) expect(t.provider[f], f).toBe(f === flag);
    expect(t.notifications()).toBe(flag ? 1 : 0);
    expect(t.written()).toHaveLength(flag ? 1 : 0);
  });

  it('lets the extra-words count reach the store with the next save', () => {
    const t = loadTestSettings();
    t.provider.incrementAdditionalWordsCount();
    t.provider.incrementAdditionalWordsCount();
    // The count has changed in memory but no write is due. It would be lost if the game ended
    // here, before another operation saves.
    expect(t.written()).toEqual([]);
    t.provider.nextLevel();
    expect(decode(t.written()[0]).additionalWordsCount).toBe(2);
  });

  it('writes nothing when notifications are set to the value they have', () => {
    const t = loadTestSettings();
    t.provider.setNotifications(true);
    t.provider.setNotifications(true);
    expect(t.written()).toEqual([]);
    t.provider.setNotifications(false);
    t.provider.setNotifications(false);
    const written = t.written();
    expect(written).toHaveLength(1);
    expect(decode(written[0]).notifications).toBe(false);
  });
});

describe('the dictionary', () => {
  let levelsDb: Uint8Array;
  beforeAll(async () => {
    // The database bytes are built once and shared, while each test makes its own `DB` over them
    // through `fixtureDb`.
    levelsDb = await buildLevelsDb();
  });
  const fixtureDb = () => new DB({ assets: memoryAssets({ 'assets/db/levels.db': levelsDb }), files: memoryPrivateFiles(), sql: nodeSqlEngine });

  it('loads the language of the record from the level store and looks words up', async () => {
    const db = fixtureDb();
    const t = loadTestSettings({ words: (lang) => db.getAllWords(lang) });
    const p = t.provider;
    // Loading the settings does not load the dictionary; the list is empty until `setAllWords` has
    // finished.
    expect(p.allWords.isEmpty).toBe(true);
    await p.setAllWords();
    expect(p.allWords.length).toBe(13);
    expect(p.allWords.at(0)).toBe('CAT');
    expect([...p.allWords].slice(-2)).toEqual(['LEVEL', 'EEL']);
    expect(p.hasWord('STONE')).toBe(true);
    expect(p.allWords.includes('TONE')).toBe(true);
    // Lookup is exact: lower case does not match, and neither does the beginning of a longer word.
    expect(p.hasWord('stone')).toBe(false);
    expect(p.hasWord('STON')).toBe(false);
    // The dictionary is not part of the record, so loading it neither saves nor notifies. Code
    // that shows words must wait for the promise.
    expect(t.notifications()).toBe(0);
    expect(t.written()).toEqual([]);
  });

  it('reloads after a change of language, and keeps the words when a language has none', async () => {
    const db = fixtureDb();
    const t = loadTestSettings({ words: (lang) => db.getAllWords(lang) });
    const p = t.provider;
    p.setLocale('uk');
    await p.setAllWords();
    expect(p.hasWord('ҐАНОК')).toBe(true);
    expect(p.hasWord('CAT')).toBe(false);

    p.setLocale('fr'); // the fixture has no French vocabulary row
    // The failure is reported instead of thrown, so callers need no catch. They also cannot learn
    // from the promise that the load failed.
    await expect(p.setAllWords()).resolves.toBeUndefined();
    // The words of the previous language stay in place: the locale is now "fr" while Ukrainian
    // words are still accepted. The list is replaced only once a text has arrived.
    expect(p.hasWord('ҐАНОК')).toBe(true);
    expect(t.reporter.contexts).toContain('loading the dictionary of "fr"');
    expect(String(t.reporter.errors.at(-1)?.error)).toMatch(/No vocabulary for language "fr"/);
  });

  it('turns an empty text into one empty word', async () => {
    const t = loadTestSettings({ words: async () => '' });
    await t.provider.setAllWords();
    // Splitting at a space always yields at least one piece. The dictionary therefore has length
    // 1, not 0, and the empty word counts as known.
    expect(t.provider.allWords.length).toBe(1);
    expect(t.provider.allWords.at(0)).toBe('');
    expect(t.provider.hasWord('')).toBe(true);
  });

  it('splits at every single space, keeping empty pieces', async () => {
    const t = loadTestSettings({ words: async () => 'AB  CD ' });
    await t.provider.setAllWords();
    // The two spaces after AB give one empty piece between the words, and the space at the end
    // gives another, so four entries come from two words.
    expect([...t.provider.allWords]).toEqual(['AB', '', 'CD', '']);
  });

  it('lets the latest load win when an older one answers last', async () => {
    const answers = new Map<string, (text: string) => void>();
    // Each request stays open until the test calls the function stored under its language, which
    // lets the test choose the order of the answers.
    const t = loadTestSettings({ words: (lang) => new Promise((resolve) => answers.set(lang, resolve)) });
    const p = t.provider;
    p.setLocale('de');
    // `setLocale` starts a load by itself, without a call of `setAllWords`: both requests are
    // already waiting when the answers are given below.
    p.setLocale('pl');
    // Polish was asked for last but answers first. The German text that follows belongs to an
    // outdated request and must be dropped, or a Polish game would check words against German.
    answers.get('pl')!('KOT PIES');
    answers.get('de')!('HUND KATZE');
    // A timer runs after the promise callbacks that are already due, so both answers have been
    // handled before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.hasWord('KOT')).toBe(true);
    expect(p.hasWord('HUND')).toBe(false);
  });
});
