// The stored form of the settings record, to the letter, and what loading makes of stored texts.
import { describe, expect, it } from 'vitest';
import { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';
import { languageFromLocaleName } from '../../src/app_settings/load_rules';
import { UserProgress } from '../../src/app_settings/user_progress';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { horizontalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, savedLevel, testNow } from './settings_support';

/** The two-cell level "AT"; the classic one has been shuffled once and has a bonus cell. */
function tinyLevel(level: number, isDailyPuzzle: boolean): SavedLevelProgress {
  // The letters "T", "A" differ in order from the grid. The classic and the daily form between
  // them cover both shapes of two members: a filled and an empty `startLetterPositions`, and a
  // `bonusLetter` that is a point or null.
  return new SavedLevelProgress({
    level,
    grid: [['A', 'T']],
    puzzleWords: [new PuzzleWord('AT', horizontalLine, [new Point(0, 0), new Point(1, 0)])],
    gridColumns: 2,
    gridRows: 1,
    confirmedWords: [],
    nonConfirmedLetterPoints: [new Point(0, 0), new Point(1, 0)],
    letters: ['T', 'A'],
    startLetterPositions: isDailyPuzzle ? new Map() : new Map([['0', new LetterPosition(5, 6)]]),
    letterPositions: [new LetterPosition(5, 6), new LetterPosition(7, 8)],
    confirmedWordPoints: [],
    confirmedPoints: [],
    additionalWords: [],
    isDailyPuzzle,
    bonusLetter: isDailyPuzzle ? null : new Point(1, 0),
  });
}

/**
 * Written out by hand instead of built with JSON.stringify, so a change in member order, number
 * form or nesting shows up as a difference. The dates carry no time zone, which means local time.
 * `isFirstLaunch` is false because the save that produces this text comes from `setFirstLaunch`.
 */
const brandNewEnglishAfterFirstSave =
  '{"status":"{\\"en\\":{\\"level\\":1,\\"levelsInChapter\\":3,\\"coins\\":100,\\"chapterPoints\\":0,' +
  '\\"levelProgress\\":null,\\"savedDailyPuzzles\\":\\"[]\\"}}",' +
  '"locale":"en","dailyPuzzle":0,"themeGameLevelId":1,"freeSpin":false,"rewardedDailySpin":5,"isFirstLaunch":false,' +
  '"firstLaunchDate":"2026-03-29T00:00:00.000","lastLaunch":"2026-03-29T14:05:09.123","termsAccepted":false,' +
  '"sound":true,"music":false,"vibration":true,"notifications":true,"gameTutorial":false,"shuffleTutorial":false,' +
  '"hintTutorial":false,"randomHintTutorial":false,"videoTutorial":false,"additionalWordsTutorial":false,' +
  '"buildId":"","additionalWordsCount":0,"completedDailyPuzzles":"[]","bonusTimerCompletes":0,"isDailyGameOpen":false}';

// one saved classic level and the saved daily puzzles 3 and 12
const withSavedLevels = [
  String.raw`{"status":"{\"en\":{\"level\":1,\"levelsInChapter\":3,\"coins\":100,\"chapterPoints\":0,\"levelProgress\":\"{\\\"level\\\":7,`,
  String.raw`\\\"grid\\\":[[\\\"A\\\",\\\"T\\\"]],\\\"puzzleWords\\\":[{\\\"text\\\":\\\"AT\\\",\\\"line\\\":{\\\"name\\\":1,`,
  String.raw`\\\"x\\\":1,\\\"y\\\":0},\\\"points\\\":[{\\\"x\\\":0,\\\"y\\\":0},{\\\"x\\\":1,\\\"y\\\":0}],`,
  String.raw`\\\"price\\\":0,\\\"isConfirmed\\\":false}],\\\"gridColumns\\\":2,\\\"gridRows\\\":1,\\\"confirmedWords\\\":[],`,
  String.raw`\\\"nonConfirmedLetterPoints\\\":[{\\\"x\\\":0,\\\"y\\\":0},{\\\"x\\\":1,\\\"y\\\":0}],\\\"letters\\\":[\\\"T\\\",`,
  String.raw`\\\"A\\\"],\\\"startLetterPositions\\\":{\\\"0\\\":\\\"{\\\\\\\"position\\\\\\\":[5,6]}\\\"},`,
  String.raw`\\\"letterPositions\\\":[{\\\"position\\\":[5,6]},{\\\"position\\\":[7,8]}],\\\"confirmedWordPoints\\\":[],`,
  String.raw`\\\"confirmedPoints\\\":[],\\\"additionalWords\\\":[],\\\"isDailyPuzzle\\\":false,\\\"bonusLetter\\\":{\\\"x\\\":1,`,
  String.raw`\\\"y\\\":0}}\",\"savedDailyPuzzles\":\"[\\\"{\\\\\\\"level\\\\\\\":3,\\\\\\\"grid\\\\\\\":[[\\\\\\\"A\\\\\\\",`,
  String.raw`\\\\\\\"T\\\\\\\"]],\\\\\\\"puzzleWords\\\\\\\":[{\\\\\\\"text\\\\\\\":\\\\\\\"AT\\\\\\\",`,
  String.raw`\\\\\\\"line\\\\\\\":{\\\\\\\"name\\\\\\\":1,\\\\\\\"x\\\\\\\":1,\\\\\\\"y\\\\\\\":0},\\\\\\\"points\\\\\\\":[{\\\\\\\"x\\\\\\\":0,`,
  String.raw`\\\\\\\"y\\\\\\\":0},{\\\\\\\"x\\\\\\\":1,\\\\\\\"y\\\\\\\":0}],\\\\\\\"price\\\\\\\":0,\\\\\\\"isConfirmed\\\\\\\":false}],`,
  String.raw`\\\\\\\"gridColumns\\\\\\\":2,\\\\\\\"gridRows\\\\\\\":1,\\\\\\\"confirmedWords\\\\\\\":[],`,
  String.raw`\\\\\\\"nonConfirmedLetterPoints\\\\\\\":[{\\\\\\\"x\\\\\\\":0,\\\\\\\"y\\\\\\\":0},{\\\\\\\"x\\\\\\\":1,`,
  String.raw`\\\\\\\"y\\\\\\\":0}],\\\\\\\"letters\\\\\\\":[\\\\\\\"T\\\\\\\",\\\\\\\"A\\\\\\\"],\\\\\\\"startLetterPositions\\\\\\\":{},`,
  String.raw`\\\\\\\"letterPositions\\\\\\\":[{\\\\\\\"position\\\\\\\":[5,6]},{\\\\\\\"position\\\\\\\":[7,`,
  String.raw`8]}],\\\\\\\"confirmedWordPoints\\\\\\\":[],\\\\\\\"confirmedPoints\\\\\\\":[],\\\\\\\"additionalWords\\\\\\\":[],`,
  String.raw`\\\\\\\"isDailyPuzzle\\\\\\\":true,\\\\\\\"bonusLetter\\\\\\\":null}\\\",\\\"{\\\\\\\"level\\\\\\\":12,`,
  String.raw`\\\\\\\"grid\\\\\\\":[[\\\\\\\"A\\\\\\\",\\\\\\\"T\\\\\\\"]],\\\\\\\"puzzleWords\\\\\\\":[{\\\\\\\"text\\\\\\\":\\\\\\\"AT\\\\\\\",`,
  String.raw`\\\\\\\"line\\\\\\\":{\\\\\\\"name\\\\\\\":1,\\\\\\\"x\\\\\\\":1,\\\\\\\"y\\\\\\\":0},\\\\\\\"points\\\\\\\":[{\\\\\\\"x\\\\\\\":0,`,
  String.raw`\\\\\\\"y\\\\\\\":0},{\\\\\\\"x\\\\\\\":1,\\\\\\\"y\\\\\\\":0}],\\\\\\\"price\\\\\\\":0,\\\\\\\"isConfirmed\\\\\\\":false}],`,
  String.raw`\\\\\\\"gridColumns\\\\\\\":2,\\\\\\\"gridRows\\\\\\\":1,\\\\\\\"confirmedWords\\\\\\\":[],`,
  String.raw`\\\\\\\"nonConfirmedLetterPoints\\\\\\\":[{\\\\\\\"x\\\\\\\":0,\\\\\\\"y\\\\\\\":0},{\\\\\\\"x\\\\\\\":1,`,
  String.raw`\\\\\\\"y\\\\\\\":0}],\\\\\\\"letters\\\\\\\":[\\\\\\\"T\\\\\\\",\\\\\\\"A\\\\\\\"],\\\\\\\"startLetterPositions\\\\\\\":{},`,
  String.raw`\\\\\\\"letterPositions\\\\\\\":[{\\\\\\\"position\\\\\\\":[5,6]},{\\\\\\\"position\\\\\\\":[7,`,
  String.raw`8]}],\\\\\\\"confirmedWordPoints\\\\\\\":[],\\\\\\\"confirmedPoints\\\\\\\":[],\\\\\\\"additionalWords\\\\\\\":[],`,
  String.raw`\\\\\\\"isDailyPuzzle\\\\\\\":true,\\\\\\\"bonusLetter\\\\\\\":null}\\\"]\"}}","locale":"en",`,
  String.raw`"dailyPuzzle":0,"themeGameLevelId":1,"freeSpin":false,"rewardedDailySpin":5,"isFirstLaunch":true,`,
  String.raw`"firstLaunchDate":"2026-03-29T00:00:00.000","lastLaunch":"2026-03-29T14:05:09.123","termsAccepted":false,`,
  String.raw`"sound":true,"music":false,"vibration":true,"notifications":true,"gameTutorial":false,"shuffleTutorial":false,`,
  String.raw`"hintTutorial":false,"randomHintTutorial":false,"videoTutorial":false,"additionalWordsTutorial":false,`,
  String.raw`"buildId":"","additionalWordsCount":0,"completedDailyPuzzles":"[]","bonusTimerCompletes":0,`,
  String.raw`"isDailyGameOpen":false}`,
].join('');

describe('the stored form', () => {
  it('of a brand-new English record after its first save', () => {
    const { provider, store, written } = loadTestSettings({ localeName: 'en_GB' });
    expect(store.writes).toEqual([]); // nothing is stored before an operation saves
    // Any saving operation would do to bring out the text. This one also turns `isFirstLaunch` to
    // false, as the expected text has it.
    provider.setFirstLaunch();
    expect(written()).toEqual([brandNewEnglishAfterFirstSave]);
    expect(store.getString('app_settings')).toBe(brandNewEnglishAfterFirstSave);
  });

  it('of a record with a saved level and two saved daily puzzles', () => {
    const { provider, written } = loadTestSettings();
    // The backslashes in the expected text follow from the nesting. Each further text layer
    // doubles those before a quote and adds one: 1 inside `status`, 3 inside a saved classic
    // level, 7 inside an item of the daily list.
    provider.saveLevelProgress(tinyLevel(7, false));
    provider.saveDailyPuzzle(tinyLevel(3, true));
    // Puzzle 12 is saved after 3 and so stands after it in the stored list. The three saves are
    // again expected as a single write.
    provider.saveDailyPuzzle(tinyLevel(12, true));
    expect(written()).toEqual([withSavedLevels]);
  });

  it('nests the saved levels as JSON texts, three layers deep', () => {
    const outer = JSON.parse(withSavedLevels);
    // Object.keys returns these names in the order they were written, so this compares the order
    // of the members as well as their presence.
    expect(Object.keys(outer)).toEqual([
      'status', 'locale', 'dailyPuzzle', 'themeGameLevelId', 'freeSpin', 'rewardedDailySpin', 'isFirstLaunch',
      'firstLaunchDate', 'lastLaunch', 'termsAccepted', 'sound', 'music', 'vibration', 'notifications', 'gameTutorial',
      'shuffleTutorial', 'hintTutorial', 'randomHintTutorial', 'videoTutorial', 'additionalWordsTutorial', 'buildId',
      'additionalWordsCount', 'completedDailyPuzzles', 'bonusTimerCompletes', 'isDailyGameOpen',
    ]);
    expect(typeof outer.status).toBe('string');
    // `status` holds a text, so the languages cannot be reached through `outer` without this
    // second parse.
    const en = JSON.parse(outer.status).en;
    expect(Object.keys(en)).toEqual(['level', 'levelsInChapter', 'coins', 'chapterPoints', 'levelProgress', 'savedDailyPuzzles']);
    expect(typeof en.levelProgress).toBe('string');
    expect(JSON.parse(en.levelProgress).level).toBe(7);
    // The list is a text too, and parsing it yields texts again, not objects. A reader that stops
    // one parse early gets strings where it expects levels.
    const daily = JSON.parse(en.savedDailyPuzzles);
    expect(daily.map((item: unknown) => typeof item)).toEqual(['string', 'string']);
    expect(daily.map((item: string) => JSON.parse(item).level)).toEqual([3, 12]);
  });

  it('reads back what it wrote, saved levels and all, and writes it again unchanged', () => {
    const first = loadTestSettings({ localeName: 'de_DE' });
    first.provider.saveLevelProgress(savedLevel(7, { found: true }));
    first.provider.saveDailyPuzzle(savedLevel(12, { isDailyPuzzle: true }));
    // Puzzles 1 and 4 were not saved, so these calls add to the completed list without touching
    // the saved puzzle 12.
    first.provider.clearDailyPuzzle(1);
    first.provider.clearDailyPuzzle(4);
    // The record now holds two languages, and the active one is not the first. Reading back must
    // restore the choice as well as both progress objects.
    first.provider.setLocale('uk');
    first.provider.addCoins(-30);
    const [text] = first.written();

    // The clock is years ahead of the one used for writing, so a date taken from the clock instead
    // of the text would stand out.
    const again = loadTestSettings({ stored: { app_settings: text }, now: () => new Date(2030, 0, 1) });
    const p = again.provider;
    expect(p.loadOutcome).toBe('stored');
    expect(p.locale).toBe('uk');
    // The Ukrainian progress began at 100 coins and lost 30. The German coins are not touched by
    // that call.
    expect(p.coins).toBe(70);
    expect([...p.userProgress.keys()]).toEqual(['de', 'uk']);
    expect(p.completedDailyPuzzles).toEqual([1, 4]);
    expect(p.lastLaunch.getTime()).toBe(testNow.getTime()); // the stored date, not the new clock
    const de = p.userProgress.get('de')!;
    // The level is a new object after loading, so it is compared through its JSON text with a
    // level built the same way.
    expect(de.levelProgress?.toJson()).toBe(savedLevel(7, { found: true }).toJson());
    expect(de.levelProgress?.bonusLetter).toEqual(new Point(2, 2));
    expect(de.savedDailyPuzzles.map((s) => s.level)).toEqual([12]);
    // Writing out what was just read has to give the same text to the letter. A member that was
    // lost, reordered or filled in differently on loading would break this.
    expect(JSON.stringify(p.toMap())).toBe(text);
    expect(again.store.writes).toEqual([]); // loading a sound record writes nothing
  });

  it('reads microsecond fractions and times without a fraction', () => {
    const map = JSON.parse(brandNewEnglishAfterFirstSave);
    // The fraction has six digits, finer than the milliseconds a Date can hold.
    map.lastLaunch = '2026-01-05T08:30:00.123456';
    map.firstLaunchDate = '2025-12-24T00:00:00';
    // The parsed map goes straight to `fromJson`, past the loading rules that deal with damaged
    // texts. The empty store is just there to satisfy the call.
    const p = AppSettingsProvider.fromJson(map, { store: new MemoryKeyValueStore() });
    // The digits beyond milliseconds are cut: .123456 becomes 123. The expected dates are built
    // from local parts, because the stored texts name no time zone; months count from 0, so 0 is
    // January.
    expect(p.lastLaunch.getTime()).toBe(new Date(2026, 0, 5, 8, 30, 0, 123).getTime());
    expect(p.firstLaunchDate.getTime()).toBe(new Date(2025, 11, 24).getTime());
    // Writing the date back gives three digits, so the microseconds are lost for good with the
    // next save.
    expect(p.toMap().lastLaunch).toBe('2026-01-05T08:30:00.123');
  });
});

describe('the answer about analytics and ads', () => {
  it('is not in the stored form until the player answers; then it is the last member, and it is read back', () => {
    const { provider, written, store } = loadTestSettings({ localeName: 'en_GB' });
    provider.setFirstLaunch();
    // Null means that no answer has been given yet, which is different from false, a refusal. Code
    // that tests this value for truth alone would mix the two.
    expect(provider.servicesConsent).toBeNull();
    // The unanswered state leaves no trace: the text is the same as for a record that does not
    // know this member.
    expect(written()).toEqual([brandNewEnglishAfterFirstSave]);
    provider.setServicesConsent(false);
    // Cutting the last character removes the closing brace, so the new member can be added behind
    // the existing ones. One text is expected, since the check above has used up the earlier
    // write.
    expect(written()).toEqual([brandNewEnglishAfterFirstSave.slice(0, -1) + ',"servicesConsent":false}']);
    const again = loadTestSettings({ stored: { app_settings: store.getString('app_settings')! } }).provider;
    expect(again.servicesConsent).toBe(false);
    // An answer can be changed later; false is not final.
    again.setServicesConsent(true);
    expect(again.toMap().servicesConsent).toBe(true);
  });

  it.each([
    ['missing', undefined, null, false],
    ['null', null, null, false],
    ['a text', 'yes', null, true],
    ['true', true, true, false],
  ] as const)('stored %s reads as %s (repaired: %s)', (_what, stored, read, repaired) => {
    const map = JSON.parse(brandNewEnglishAfterFirstSave);
    // Undefined stands for a missing member, so the map is left as it is. The null row does write
    // the member, which makes these two different stored texts.
    if (stored !== undefined) map.servicesConsent = stored;
    const { provider } = loadTestSettings({ stored: { app_settings: JSON.stringify(map) } });
    expect(provider.servicesConsent).toBe(read);
    // A value of the wrong kind is read as no answer and listed as a repair. A missing member or a
    // stored null is ordinary and must not be reported as damage. "yes" is not taken for consent.
    expect(provider.loadRepairs.some((r) => r.field === 'servicesConsent')).toBe(repaired);
  });
});

describe('loading', () => {
  it('gives a record written before the later keys existed their defaults', () => {
    const map = JSON.parse(brandNewEnglishAfterFirstSave);
    // These members may be absent from a sound record. Their defaults are filled in silently,
    // which is why the outcome below is "stored" and not "repaired".
    for (const key of ['dailyPuzzle', 'themeGameLevelId', 'rewardedDailySpin', 'firstLaunchDate', 'completedDailyPuzzles', 'bonusTimerCompletes', 'isDailyGameOpen']) {
      delete map[key];
    }
    // a progress object from before the saved levels existed
    map.status = JSON.stringify({ en: { level: 9, levelsInChapter: 5, coins: 340, chapterPoints: 2 } });
    // This differs from the date in the stored text, so the check on `firstLaunchDate` shows that
    // the missing date was filled from the clock.
    const later = new Date(2027, 4, 6, 7, 8, 9, 10);
    const { provider: p, store } = loadTestSettings({ stored: { app_settings: JSON.stringify(map) }, now: () => later });
    expect(p.loadOutcome).toBe('stored');
    expect(p.dailyPuzzle).toBe(0);
    expect(p.themeGameLevelId).toBe(1);
    expect(p.rewardedDailySpin).toBe(5);
    // The time of day is kept here. On a real first start the same field holds midnight of that
    // day, as the next test shows, so code that reads it should not rely on midnight.
    expect(p.firstLaunchDate.getTime()).toBe(later.getTime()); // the current date and time
    expect(p.completedDailyPuzzles).toEqual([]);
    expect(p.bonusTimerCompletes).toBe(0);
    expect(p.isDailyGameOpen).toBe(false);
    // The four old members of the progress object are kept as stored, while its two missing ones
    // become null and an empty list below.
    expect([p.level, p.levelsInChapter, p.coins, p.chapterPoints]).toEqual([9, 5, 340, 2]);
    expect(p.levelProgress).toBeNull();
    expect(p.savedDailyPuzzles).toEqual([]);
    expect(p.isFirstLaunch).toBe(false);
    // The defaults stay in memory until an operation saves. Loading such a record does not rewrite
    // it.
    expect(store.writes).toEqual([]);
  });

  it('starts a first start in the platform language with a new record held in memory', () => {
    const { provider: p, store } = loadTestSettings({ localeName: 'uk_UA' });
    expect(p.loadOutcome).toBe('first start');
    expect(p.locale).toBe('uk');
    expect([...p.userProgress.keys()]).toEqual(['uk']);
    expect(p.progress).toEqual(UserProgress.initial);
    expect(p.lastLaunch.getTime()).toBe(testNow.getTime());
    // `firstLaunchDate` is cut to the start of the day, while `lastLaunch` above keeps the full
    // time of the same clock.
    expect(p.firstLaunchDate.getTime()).toBe(new Date(2026, 2, 29).getTime());
    expect(p.isFirstLaunch).toBe(true);
    expect(p.newDailyGameBadge).toBe(false);
    expect(p.allWords.isEmpty).toBe(true);
    // A start without a stored record writes nothing, so a game closed before any saving operation
    // begins with a first start again.
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['uk_UA', 'uk'],
    ['it_IT', 'en'],
    ['pl_PL', 'pl'],
    ['de', 'de'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['RU_ru', 'en'], // the code must match exactly
    ['', 'en'],
    ['zh_Hans_CN', 'en'],
  ])('takes the first start language of locale %j as %j', (name, code) => {
    // The code is the part before the first "_" or "-", so "es-419" gives "es" and "fr-CA" gives
    // "fr". A code the game does not have, such as "it" or "zh", falls back to "en" instead of
    // failing; `setLocale`, by contrast, throws on an unknown code.
    expect(languageFromLocaleName(name)).toBe(code);
    // The same name goes through a whole load as well, which shows that the first start uses this
    // rule.
    expect(loadTestSettings({ localeName: name }).provider.locale).toBe(code);
  });
});
