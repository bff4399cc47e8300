// Damaged stored records through the real loader: each damaged field is clamped into its range or,
// holding no number at all, takes its default; everything else the player had is kept, the stored text is backed up, and the repaired record is written
// once and then reads back as sound.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { loadTestSettings, savedLevel, testNow } from './settings_support';

/** The clock of the loads below: later than every date in the stored record. */
const loadNow = new Date(2026, 5, 1, 10, 20, 30, 400);
/**
 * The loader ends the backup key with the load time in milliseconds, so a fixed clock makes the
 * key known before the load. The `now` functions below must return the same moment as `loadNow`
 * for this key to match.
 */
const backupKey = `app_settings_backup_${loadNow.getTime()}`;

/**
 * Values are `unknown` because the cases put wrong types into fields on purpose; typed fields
 * would refuse such edits at compile time.
 */
type Json = Record<string, unknown>;

/**
 * A sound record as the game writes it. English: level 9, 240 coins, a chapter of 5 with 2 points,
 * a saved level 9 and saved daily puzzles 3 and 12. French: level 4, 70 coins. Settings changed
 * from their defaults wherever they can be.
 */
function soundRecord(): string {
  // Play starts from a new record, and real provider calls do the writing rather than a
  // hand-written text, so the sample follows the format that the provider itself saves.
  const t = loadTestSettings({ localeName: 'en_US' });
  const p = t.provider;
  // Eight calls take a new language from level 1 to level 9. The saved level stored further down
  // has the same number, which lets a damaged level be recovered from it.
  for (let i = 1; i < 9; i++) p.nextLevel();
  // A new language starts with 100 coins, so 100 + 140 gives the 240 that the baseline test
  // checks.
  p.addCoins(140);
  // The chapter grows from its initial 3 levels to 5. The two points added next stay below that
  // length, as a sound record needs: a chapter of 5 holds at most 4 points.
  p.nextChapter();
  p.addChapterPoints();
  p.addChapterPoints();
  p.saveLevelProgress(savedLevel(9, { found: true }));
  p.saveDailyPuzzle(savedLevel(3, { isDailyPuzzle: true }));
  p.saveDailyPuzzle(savedLevel(12, { isDailyPuzzle: true, found: true }));
  // Clearing 1 and 4 makes the completed list [1, 4] and leaves the saved puzzles 3 and 12 in
  // place, so a repair of either list can be told from a change to the other.
  p.clearDailyPuzzle(1);
  p.clearDailyPuzzle(4);
  p.setDailyPuzzle(2);
  p.incrementThemeGameLevelId();
  // Three completions, so the case that stores 2.5 and expects 2 cannot pass merely by keeping the
  // old value.
  for (let i = 0; i < 3; i++) p.incrementBonusTimerCompletes();
  p.openDailyGame();
  p.setFirstLaunch();
  // `setSound` and `setMusic` flip a switch rather than take a value: sound goes from its default
  // true to false, music from false to true. A reset to the default therefore shows up in the
  // snapshot.
  p.setSound();
  p.setMusic();
  p.completeGameTutorial();
  p.setBuildId('1.4.0+27');
  p.incrementAdditionalWordsCount();
  p.incrementAdditionalWordsCount();
  // Switching language creates a separate French entry, and the calls up to the next switch act on
  // it alone. The English numbers above stay as they are.
  p.setLocale('fr');
  // Three calls take French from level 1 to 4, and the coin change after them leaves 100 - 30 =
  // 70. No level is saved for French, so its damaged level has nothing to be recovered from.
  for (let i = 1; i < 4; i++) p.nextLevel();
  p.addCoins(-30);
  // English must be current again before the record is taken: the cases that expect a damaged
  // locale to fall back or normalize to "en" with no visible change depend on it.
  p.setLocale('en');
  // The last text written holds the result of every step above.
  return t.written().at(-1)!;
}
/**
 * Built once while the module loads, and it must stand above the `cases` table, whose entries call
 * `damaged` at once and so parse this text.
 */
const sound = soundRecord();

/** Everything a player would miss, flat: settings by name, progress as "status.<code>.<field>". */
function snapshot(p: AppSettingsProvider): Json {
  // Lists are copied and dates turned into milliseconds, so a snapshot keeps its values when the
  // provider changes later and two snapshots compare by value. The order of `languages` is kept
  // too: an entry made anew during a load comes last, as in ['fr', 'en'].
  const s: Json = {
    locale: p.locale,
    languages: [...p.userProgress.keys()],
    dailyPuzzle: p.dailyPuzzle,
    themeGameLevelId: p.themeGameLevelId,
    freeSpin: p.freeSpin,
    rewardedDailySpin: p.rewardedDailySpin,
    isFirstLaunch: p.isFirstLaunch,
    firstLaunchDate: p.firstLaunchDate.getTime(),
    lastLaunch: p.lastLaunch.getTime(),
    termsAccepted: p.termsAccepted,
    sound: p.sound,
    music: p.music,
    vibration: p.vibration,
    notifications: p.notifications,
    gameTutorial: p.gameTutorial,
    shuffleTutorial: p.shuffleTutorial,
    hintTutorial: p.hintTutorial,
    randomHintTutorial: p.randomHintTutorial,
    videoTutorial: p.videoTutorial,
    additionalWordsTutorial: p.additionalWordsTutorial,
    buildId: p.buildId,
    additionalWordsCount: p.additionalWordsCount,
    completedDailyPuzzles: [...p.completedDailyPuzzles],
    bonusTimerCompletes: p.bonusTimerCompletes,
    isDailyGameOpen: p.isDailyGameOpen,
  };
  // The language code becomes part of the key, so a case can name one changed field of one
  // language, and the absence of a language shows as the absence of its six keys.
  for (const [code, u] of p.userProgress) {
    s[`status.${code}.level`] = u.level;
    s[`status.${code}.levelsInChapter`] = u.levelsInChapter;
    s[`status.${code}.coins`] = u.coins;
    s[`status.${code}.chapterPoints`] = u.chapterPoints;
    // Saved levels are compared by their JSON text. A missing one is written as null, because
    // `toEqual` treats an undefined property like an absent one and would not tell the two apart.
    s[`status.${code}.levelProgress`] = u.levelProgress?.toJson() ?? null;
    s[`status.${code}.savedDailyPuzzles`] = u.savedDailyPuzzles.map((d) => d.toJson());
  }
  return s;
}

/**
 * The point of comparison for the cases comes from loading the sound text, not from the provider
 * that played it, so both sides of a comparison have passed through the loader.
 */
const stored = snapshot(loadTestSettings({ stored: { app_settings: sound } }).provider);
/**
 * These three texts must be built with the same arguments as in `soundRecord`. The baseline test
 * checks that they match what was stored, and the mocks further down pick out a saved level by
 * comparing with them exactly.
 */
const level9 = savedLevel(9, { found: true }).toJson();
const daily3 = savedLevel(3, { isDailyPuzzle: true }).toJson();
const daily12 = savedLevel(12, { isDailyPuzzle: true, found: true }).toJson();
/**
 * What a language gets when its entry is made anew: level 1, a chapter of 3, 100 coins and nothing
 * saved. Spread it into `becomes` where the English entry is lost entirely.
 */
const initialEn = { 'status.en.level': 1, 'status.en.levelsInChapter': 3, 'status.en.coins': 100, 'status.en.chapterPoints': 0, 'status.en.levelProgress': null, 'status.en.savedDailyPuzzles': [] };
/**
 * The undefined values mark keys that `expectedAfter` removes, since spreading an object over the
 * stored snapshot can replace keys but cannot take them away.
 */
const frGone = { languages: ['en'], 'status.fr.level': undefined, 'status.fr.levelsInChapter': undefined, 'status.fr.coins': undefined, 'status.fr.chapterPoints': undefined, 'status.fr.levelProgress': undefined, 'status.fr.savedDailyPuzzles': undefined };

/** The sound record changed by `edit`, which may change the decoded record, its status, or both. */
function damaged(edit: (map: Json, status: Record<string, Json>) => void): string {
  // The record is JSON whose `status` is itself a JSON text, so both layers are decoded before the
  // edit and encoded again after it.
  const map = JSON.parse(sound) as Json;
  const status = JSON.parse(map.status as string) as Record<string, Json>;
  // Kept to notice whether the edit replaced or deleted `map.status` itself.
  const before = map.status;
  edit(map, status);
  // An untouched `map.status` means the edit worked on the decoded `status`, which is now written
  // back. If the edit set it to '[1]' or deleted it, that damage stays, and changes made to
  // `status` in the same edit count only if the edit encoded them itself.
  if (map.status === before) map.status = JSON.stringify(status);
  return JSON.stringify(map);
}

/** The English daily puzzles changed by `edit` on the list of their JSON texts. */
function editDaily(status: Record<string, Json>, edit: (items: unknown[]) => unknown): void {
  // Daily puzzles add two more layers: the list is a JSON text inside the status, and its items
  // are JSON texts as well. Only the list is decoded here, so an edit sees the items as texts and
  // may return items of another type.
  status.en.savedDailyPuzzles = JSON.stringify(edit(JSON.parse(status.en.savedDailyPuzzles as string)));
}

/**
 * One damaged text with the exact outcome of loading it. Adding a case needs no new test code, but
 * `repaired` must follow the order in which the loader works, not the order of the edits.
 */
interface RecoveryCase {
  /**
   * Shown as the test's title through `$name`.
   */
  name: string;
  /**
   * The complete stored text, also used to check that the backup is an exact copy.
   */
  text: string;
  /** The fields reported as repaired, in order. */
  repaired: string[];
  /** What differs from the stored record afterwards; undefined for a language that is gone. Everything else must be as stored. */
  becomes: Json;
  /** The platform's locale name for the load (default "en_US"). */
  localeName?: string;
}

/**
 * Gives an expected date in the form that `snapshot` uses.
 */
const at = (date: Date) => date.getTime();
/**
 * Very long values check that size alone neither stops a load nor spills into the reports: a
 * status key of 100,000 characters is named by its first 40 and an ellipsis.
 */
const long = (n: number) => 'x'.repeat(n);

/**
 * An empty `becomes` means that the stored value was recovered or that the damage touched nothing
 * in the snapshot. Level "9" is read as 9, and level 0 in English also gives 9, from the saved
 * level. French level 0 has no saved level and is clamped to 1. Coins of 240.5 become 240 and -5
 * becomes 0, but "many" holds no number and gives the default 100. Chapter points of 6 in a
 * chapter of 5 become 4, one less than its length.
 */
const cases: RecoveryCase[] = [
  // dates out of range
  { name: 'a first launch date in year 275760', text: damaged((m) => (m.firstLaunchDate = '+275760-09-13T00:00:00.001')), repaired: ['firstLaunchDate'], becomes: { firstLaunchDate: at(loadNow) } },
  { name: 'a last launch in year 275760', text: damaged((m) => (m.lastLaunch = '+275760-09-13T00:00:00.001')), repaired: ['lastLaunch'], becomes: { lastLaunch: at(loadNow) } },
  { name: 'a last launch in year 10000', text: damaged((m) => (m.lastLaunch = '+010000-01-01T00:00:00.000')), repaired: ['lastLaunch'], becomes: { lastLaunch: at(loadNow) } },
  { name: 'a first launch date before 1970', text: damaged((m) => (m.firstLaunchDate = '1969-12-31T23:59:59.999')), repaired: ['firstLaunchDate'], becomes: { firstLaunchDate: at(loadNow) } },
  { name: 'a first launch date before year 0', text: damaged((m) => (m.firstLaunchDate = '-000001-01-01T00:00:00.000')), repaired: ['firstLaunchDate'], becomes: { firstLaunchDate: at(loadNow) } },
  { name: 'a last launch on 30 February', text: damaged((m) => (m.lastLaunch = '2026-02-30T10:00:00.000')), repaired: ['lastLaunch'], becomes: { lastLaunch: at(loadNow) } },
  { name: 'a last launch as a number', text: damaged((m) => (m.lastLaunch = testNow.getTime())), repaired: ['lastLaunch'], becomes: { lastLaunch: at(loadNow) } },
  { name: 'a last launch that is null', text: damaged((m) => (m.lastLaunch = null)), repaired: ['lastLaunch'], becomes: { lastLaunch: at(loadNow) } },
  { name: 'a last launch that is not a date', text: damaged((m) => (m.lastLaunch = 'yesterday')), repaired: ['lastLaunch'], becomes: { lastLaunch: at(loadNow) } },

  // a level of 0 or below, or none: the saved level says which level is being played
  { name: 'level 0', text: damaged((_m, s) => (s.en.level = 0)), repaired: ['status.en.level'], becomes: {} },
  { name: 'level -3', text: damaged((_m, s) => (s.en.level = -3)), repaired: ['status.en.level'], becomes: {} },
  { name: 'level 2^53', text: damaged((_m, s) => (s.en.level = 2 ** 53)), repaired: ['status.en.level'], becomes: {} },
  { name: 'level as the text "9"', text: damaged((_m, s) => (s.en.level = '9')), repaired: ['status.en.level'], becomes: {} },
  // without a saved level it is clamped
  { name: 'level 0 in another language', text: damaged((_m, s) => (s.fr.level = 0)), repaired: ['status.fr.level'], becomes: { 'status.fr.level': 1 } },
  { name: 'level as the text "4" in another language', text: damaged((_m, s) => (s.fr.level = '4')), repaired: ['status.fr.level'], becomes: {} },
  { name: 'level 1e300 in another language', text: damaged((_m, s) => (s.fr.level = 1e300)), repaired: ['status.fr.level'], becomes: { 'status.fr.level': 1_000_000 } },

  // negative, fractional, huge or text numbers are clamped into their range, never reset
  { name: 'negative coins', text: damaged((_m, s) => (s.en.coins = -5)), repaired: ['status.en.coins'], becomes: { 'status.en.coins': 0 } },
  { name: 'fractional coins', text: damaged((_m, s) => (s.en.coins = 240.5)), repaired: ['status.en.coins'], becomes: { 'status.en.coins': 240 } },
  { name: 'coins past the safe integers', text: damaged((_m, s) => (s.en.coins = 1e300)), repaired: ['status.en.coins'], becomes: { 'status.en.coins': 999_999_999 } },
  { name: 'coins just below 2^53', text: damaged((_m, s) => (s.en.coins = 2 ** 53 - 1)), repaired: ['status.en.coins'], becomes: { 'status.en.coins': 999_999_999 } },
  { name: 'coins as a text', text: damaged((_m, s) => (s.fr.coins = '70')), repaired: ['status.fr.coins'], becomes: {} },
  { name: 'coins as a word', text: damaged((_m, s) => (s.fr.coins = 'many')), repaired: ['status.fr.coins'], becomes: { 'status.fr.coins': 100 } },
  { name: 'negative chapter points', text: damaged((_m, s) => (s.en.chapterPoints = -1)), repaired: ['status.en.chapterPoints'], becomes: { 'status.en.chapterPoints': 0 } },
  { name: 'more chapter points than the chapter has levels', text: damaged((_m, s) => (s.en.chapterPoints = 6)), repaired: ['status.en.chapterPoints'], becomes: { 'status.en.chapterPoints': 4 } },
  { name: 'a chapter as full as it is long', text: damaged((_m, s) => (s.en.chapterPoints = 5)), repaired: ['status.en.chapterPoints'], becomes: { 'status.en.chapterPoints': 4 } },
  { name: 'a chapter of 4 levels', text: damaged((_m, s) => (s.en.levelsInChapter = 4)), repaired: ['status.en.levelsInChapter'], becomes: { 'status.en.levelsInChapter': 5 } },
  { name: 'a chapter of 17 levels', text: damaged((_m, s) => (s.en.levelsInChapter = 17)), repaired: ['status.en.levelsInChapter'], becomes: { 'status.en.levelsInChapter': 15 } },
  { name: 'negative extra words', text: damaged((m) => (m.additionalWordsCount = -1)), repaired: ['additionalWordsCount'], becomes: { additionalWordsCount: 0 } },
  { name: 'fractional extra words', text: damaged((m) => (m.additionalWordsCount = 1.5)), repaired: ['additionalWordsCount'], becomes: { additionalWordsCount: 1 } },
  { name: 'negative daily puzzle count', text: damaged((m) => (m.dailyPuzzle = -2)), repaired: ['dailyPuzzle'], becomes: { dailyPuzzle: 0 } },
  { name: 'a daily puzzle count past the prize bar', text: damaged((m) => (m.dailyPuzzle = 21)), repaired: ['dailyPuzzle'], becomes: { dailyPuzzle: 20 } },
  { name: 'theme level 0', text: damaged((m) => (m.themeGameLevelId = 0)), repaired: ['themeGameLevelId'], becomes: { themeGameLevelId: 1 } },
  { name: 'fractional bonus boxes', text: damaged((m) => (m.bonusTimerCompletes = 2.5)), repaired: ['bonusTimerCompletes'], becomes: { bonusTimerCompletes: 2 } },
  { name: 'negative rewarded spins', text: damaged((m) => (m.rewardedDailySpin = -1)), repaired: ['rewardedDailySpin'], becomes: { rewardedDailySpin: 0 } },
  { name: 'more rewarded spins than a day gives', text: damaged((m) => (m.rewardedDailySpin = 6)), repaired: ['rewardedDailySpin'], becomes: { rewardedDailySpin: 5 } },
  { name: 'an owed prize of 1,000,000', text: damaged((m) => (m.owedPrize = 1_000_000)), repaired: ['owedPrize'], becomes: {} },
  { name: 'an owed prize of 9e15', text: damaged((m) => (m.owedPrize = 9e15)), repaired: ['owedPrize'], becomes: {} },
  {
    name: 'completed daily puzzles with bad items',
    text: damaged((m) => (m.completedDailyPuzzles = '[1,"2",0,4.5,4]')),
    repaired: ['completedDailyPuzzles'],
    becomes: { completedDailyPuzzles: [1, 4] },
  },

  // wrong types, missing keys, null
  { name: 'sound "yes"', text: damaged((m) => (m.sound = 'yes')), repaired: ['sound'], becomes: { sound: true } },
  { name: 'music 1', text: damaged((m) => (m.music = 1)), repaired: ['music'], becomes: { music: false } },
  { name: 'vibration null', text: damaged((m) => (m.vibration = null)), repaired: ['vibration'], becomes: {} },
  { name: 'notifications as an array', text: damaged((m) => (m.notifications = [])), repaired: ['notifications'], becomes: {} },
  { name: 'free spin as an object', text: damaged((m) => (m.freeSpin = {})), repaired: ['freeSpin'], becomes: {} },
  { name: 'first launch "false"', text: damaged((m) => (m.isFirstLaunch = 'false')), repaired: ['isFirstLaunch'], becomes: { isFirstLaunch: true } },
  { name: 'daily game open "true"', text: damaged((m) => (m.isDailyGameOpen = 'true')), repaired: ['isDailyGameOpen'], becomes: { isDailyGameOpen: false } },
  { name: 'a tutorial flag missing', text: damaged((m) => delete m.gameTutorial), repaired: ['gameTutorial'], becomes: { gameTutorial: false } },
  { name: 'a build id as a number', text: damaged((m) => (m.buildId = 27)), repaired: ['buildId'], becomes: { buildId: '' } },
  { name: 'a daily puzzle count as a text', text: damaged((m) => (m.dailyPuzzle = '2')), repaired: ['dailyPuzzle'], becomes: {} },
  { name: 'completed daily puzzles as an array, not a text', text: damaged((m) => (m.completedDailyPuzzles = [1, 4])), repaired: ['completedDailyPuzzles'], becomes: {} },
  { name: 'completed daily puzzles as a number', text: damaged((m) => (m.completedDailyPuzzles = 5)), repaired: ['completedDailyPuzzles'], becomes: { completedDailyPuzzles: [] } },
  { name: 'a status that is an object, not a JSON text', text: damaged((m, s) => (m.status = s)), repaired: ['status'], becomes: {} },
  { name: 'a progress entry stored as a JSON text', text: damaged((_m, s) => (s.fr = JSON.stringify(s.fr) as never)), repaired: ['status.fr'], becomes: {} },
  { name: 'a progress entry that is null', text: damaged((_m, s) => (s.fr = null as never)), repaired: ['status.fr'], becomes: frGone },
  { name: 'a progress entry that is an array', text: damaged((_m, s) => (s.fr = [] as never)), repaired: ['status.fr'], becomes: frGone },
  { name: 'the current language\'s entry as a number', text: damaged((_m, s) => (s.en = 9 as never)), repaired: ['status.en'], becomes: { ...initialEn, languages: ['fr', 'en'] } },
  { name: 'the current language\'s entry missing', text: damaged((_m, s) => delete s.en), repaired: ['status.en'], becomes: { ...initialEn, languages: ['fr', 'en'] } },
  { name: 'a missing level', text: damaged((_m, s) => delete s.en.level), repaired: ['status.en.level'], becomes: {} },
  { name: 'a missing level without a saved level', text: damaged((_m, s) => delete s.fr.level), repaired: ['status.fr.level'], becomes: { 'status.fr.level': 1 } },
  { name: 'every progress number of a language damaged', text: damaged((_m, s) => Object.assign(s.en, { level: '9', levelsInChapter: null, coins: [], chapterPoints: true })), repaired: ['status.en.level', 'status.en.levelsInChapter', 'status.en.coins', 'status.en.chapterPoints'], becomes: { 'status.en.levelsInChapter': 3, 'status.en.coins': 100, 'status.en.chapterPoints': 0 } },
  { name: 'a status text that is not JSON', text: damaged((m) => (m.status = 'en:level 9')), repaired: ['status', 'status.en'], becomes: { ...initialEn, ...frGone } },
  { name: 'a status that is missing', text: damaged((m) => delete m.status), repaired: ['status', 'status.en'], becomes: { ...initialEn, ...frGone } },
  { name: 'a status text holding an array', text: damaged((m) => (m.status = '[1]')), repaired: ['status', 'status.en'], becomes: { ...initialEn, ...frGone } },

  // a member whose name was damaged: what it held is left out, and the text kept
  { name: 'a progress member named "lProgress"', text: damaged((_m, s) => ((s.en.lProgress = s.en.levelProgress), delete s.en.levelProgress)), repaired: ['status.en.lProgress'], becomes: { 'status.en.levelProgress': null } },
  { name: 'a record member named "sund"', text: damaged((m) => ((m.sund = m.sound), delete m.sound)), repaired: ['sund', 'sound'], becomes: { sound: true } },

  // language codes
  { name: 'locale "EN"', text: damaged((m) => (m.locale = 'EN')), repaired: ['locale'], becomes: {} },
  { name: 'locale " en"', text: damaged((m) => (m.locale = ' en')), repaired: ['locale'], becomes: {} },
  { name: 'locale "fr-FR"', text: damaged((m) => (m.locale = 'fr-FR')), repaired: ['locale'], becomes: { locale: 'fr' } },
  { name: 'locale "fr_FR"', text: damaged((m) => (m.locale = 'fr_FR')), repaired: ['locale'], becomes: { locale: 'fr' } },
  { name: 'locale "uk-UA" without Ukrainian progress', text: damaged((m) => (m.locale = 'uk-UA')), repaired: ['locale', 'status.uk'], becomes: { locale: 'uk', languages: ['en', 'fr', 'uk'], 'status.uk.level': 1, 'status.uk.levelsInChapter': 3, 'status.uk.coins': 100, 'status.uk.chapterPoints': 0, 'status.uk.levelProgress': null, 'status.uk.savedDailyPuzzles': [] } },
  { name: 'an unknown locale on a French device', text: damaged((m) => (m.locale = 'it')), localeName: 'fr_CA', repaired: ['locale'], becomes: { locale: 'fr' } },
  { name: 'an unknown locale on an Italian device', text: damaged((m) => (m.locale = 'xx')), localeName: 'it_IT', repaired: ['locale'], becomes: {} },
  { name: 'a locale that is a number', text: damaged((m) => (m.locale = 7)), repaired: ['locale'], becomes: {} },
  { name: 'a locale that is missing', text: damaged((m) => delete m.locale), localeName: 'fr-BE', repaired: ['locale'], becomes: { locale: 'fr' } },
  { name: 'a status key "FR"', text: damaged((_m, s) => { s.FR = s.fr; delete s.fr; }), repaired: ['status.FR'], becomes: {} },
  { name: 'a status key " en " and locale "EN"', text: damaged((m, s) => { m.locale = 'EN'; m.status = JSON.stringify({ ' en ': s.en, fr: s.fr }); }), repaired: ['status. en ', 'locale'], becomes: {} },
  { name: 'a status key "uk_UA"', text: damaged((_m, s) => (s.uk_UA = { ...s.fr, level: 6 })), repaired: ['status.uk_UA'], becomes: { languages: ['en', 'fr', 'uk'], 'status.uk.level': 6, 'status.uk.levelsInChapter': 3, 'status.uk.coins': 70, 'status.uk.chapterPoints': 0, 'status.uk.levelProgress': null, 'status.uk.savedDailyPuzzles': [] } },
  { name: 'both "en" and "EN" in the status', text: damaged((_m, s) => (s.EN = { ...s.en, level: 2 })), repaired: ['status.EN'], becomes: {} },
  { name: 'a status key for no known language', text: damaged((_m, s) => (s.xx = { ...s.fr })), repaired: ['status.xx'], becomes: {} },

  // saved levels inside the record
  { name: 'a saved level missing its keys', text: damaged((_m, s) => (s.en.levelProgress = '{"level": 9}')), repaired: ['status.en.levelProgress'], becomes: { 'status.en.levelProgress': null } },
  { name: 'a saved level that is not JSON', text: damaged((_m, s) => (s.en.levelProgress = '{"level": 9, "gr')), repaired: ['status.en.levelProgress'], becomes: { 'status.en.levelProgress': null } },
  { name: 'a saved level as a number', text: damaged((_m, s) => (s.en.levelProgress = 9)), repaired: ['status.en.levelProgress'], becomes: { 'status.en.levelProgress': null } },
  { name: 'a saved level of level 0', text: damaged((_m, s) => (s.en.levelProgress = level9.replace('"level":9', '"level":0'))), repaired: ['status.en.levelProgress'], becomes: { 'status.en.levelProgress': null } },
  { name: 'a saved level stored as an object', text: damaged((_m, s) => (s.en.levelProgress = JSON.parse(level9))), repaired: ['status.en.levelProgress'], becomes: {} },
  { name: 'one damaged daily puzzle of two', text: damaged((_m, s) => editDaily(s, (items) => [items[0], '{"level": 12}'])), repaired: ['status.en.savedDailyPuzzles[1]'], becomes: { 'status.en.savedDailyPuzzles': [daily3] } },
  { name: 'a daily puzzle that is not a JSON text', text: damaged((_m, s) => editDaily(s, (items) => [12, items[1]])), repaired: ['status.en.savedDailyPuzzles[0]'], becomes: { 'status.en.savedDailyPuzzles': [daily12] } },
  { name: 'a daily puzzle stored as an object', text: damaged((_m, s) => editDaily(s, (items) => [JSON.parse(items[0] as string), items[1]])), repaired: ['status.en.savedDailyPuzzles[0]'], becomes: {} },
  { name: 'saved daily puzzles that are not JSON', text: damaged((_m, s) => (s.en.savedDailyPuzzles = '["{"')), repaired: ['status.en.savedDailyPuzzles'], becomes: { 'status.en.savedDailyPuzzles': [] } },
  { name: 'saved daily puzzles holding an object', text: damaged((_m, s) => (s.en.savedDailyPuzzles = '{}')), repaired: ['status.en.savedDailyPuzzles'], becomes: { 'status.en.savedDailyPuzzles': [] } },
  { name: 'saved daily puzzles as an array, not a text', text: damaged((_m, s) => (s.en.savedDailyPuzzles = JSON.parse(s.en.savedDailyPuzzles as string))), repaired: ['status.en.savedDailyPuzzles'], becomes: {} },
  { name: 'damaged saved levels in another language', text: damaged((_m, s) => Object.assign(s.fr, { levelProgress: '[]', savedDailyPuzzles: '[null]' })), repaired: ['status.fr.levelProgress', 'status.fr.savedDailyPuzzles[0]'], becomes: {} },

  // very long texts
  { name: 'a build id of 3,000,000 characters', text: damaged((m) => (m.buildId = long(3_000_000))), repaired: ['buildId'], becomes: { buildId: '' } },
  { name: 'a locale of 1,000,000 characters', text: damaged((m) => (m.locale = 'en' + long(1_000_000))), repaired: ['locale'], becomes: {} },
  { name: 'a status key of 100,000 characters', text: damaged((_m, s) => (s[long(100_000)] = { ...s.fr })), repaired: [`status.${long(40)}…`], becomes: {} },
  { name: 'a switch holding 1,000,000 characters', text: damaged((m) => (m.sound = long(1_000_000))), repaired: ['sound'], becomes: { sound: true } },
  { name: 'a daily puzzle of 2,700,000 characters', text: damaged((_m, s) => editDaily(s, (items) => [items[0], long(2_700_000)])), repaired: ['status.en.savedDailyPuzzles[1]'], becomes: { 'status.en.savedDailyPuzzles': [daily3] } },

  // several at once
  {
    name: 'a record damaged all over',
    text: damaged((m, s) => {
      // Not a boolean, so the switch takes its default true although the player had turned sound
      // off.
      m.sound = 'yes';
      // Reported as repaired yet absent from `becomes`, because "EN" is read as "en", the locale
      // already stored.
      m.locale = 'EN';
      // An unusable date has no nearest sensible value to be clamped to, so the time of the load
      // takes its place.
      m.firstLaunchDate = '+275760-09-13T00:00:00.001';
      // Taken alone, level 0 would be restored to 9 from the saved level. Here the saved level is
      // damaged too, so the level is clamped to 1 instead.
      s.en.level = 0;
      // Damage in the other language is repaired by itself: the French coins go to 0, while the
      // French level 4 and the English coins stay.
      s.fr.coins = -1;
      // Valid JSON without the keys of a saved level, so it is dropped. The expected order has
      // `levelProgress` before `level`, since the level can be recovered only once it is known
      // whether a saved level is usable.
      s.en.levelProgress = '{}';
    }),
    repaired: ['status.en.levelProgress', 'status.en.level', 'status.fr.coins', 'locale', 'firstLaunchDate', 'sound'],
    becomes: { sound: true, firstLaunchDate: at(loadNow), 'status.en.level': 1, 'status.en.levelProgress': null, 'status.fr.coins': 0 },
  },
];

/** The expected snapshot: the stored one with the case's changes. */
function expectedAfter(becomes: Json): Json {
  // The later spread wins, so the case's values replace the stored ones and the other fields must
  // come back exactly as they were.
  const expected: Json = { ...stored, ...becomes };
  // An undefined value stands for a field that no longer exists. `Object.entries` returns a
  // separate array, so deleting keys during the loop skips none.
  for (const [key, value] of Object.entries(expected)) if (value === undefined) delete expected[key];
  return expected;
}

// The baseline comes first because the cases are judged as differences from it: if the sound
// record itself needed repairs, the differences below would mean nothing.
describe('a damaged record is repaired field by field', () => {
  it('starts from a sound record that loads as stored', () => {
    // The clock returns a new `Date` on each call, so code that altered the date it was given
    // could not change `loadNow` for later tests.
    const t = loadTestSettings({ stored: { app_settings: sound }, now: () => new Date(loadNow.getTime()) });
    expect(t.provider.loadOutcome).toBe('stored');
    expect(t.provider.loadRepairs).toEqual([]);
    // Fixed numbers guard the sample itself. Without them a change in `soundRecord` would shift
    // `stored` along with it, and the cases could go on passing while testing less.
    expect(stored).toMatchObject({ 'status.en.level': 9, 'status.en.coins': 240, 'status.en.levelsInChapter': 5, 'status.en.chapterPoints': 2, 'status.fr.level': 4, 'status.fr.coins': 70 });
    expect(stored['status.en.levelProgress']).toBe(level9);
    expect(stored['status.en.savedDailyPuzzles']).toEqual([daily3, daily12]);
    // These values differ from the defaults, which is what makes a wrongly reset field visible in
    // a case.
    expect(stored).toMatchObject({ sound: false, music: true, buildId: '1.4.0+27', completedDailyPuzzles: [1, 4], additionalWordsCount: 2, isFirstLaunch: false });
  });

  // Each case goes through the whole cycle: load, compare, report, backup, rewrite, second load,
  // then further play on the repaired record.
  it.each(cases)('$name', ({ text, repaired, becomes, localeName }) => {
    // The device locale matters where the stored locale names no known language: 'it' on a device
    // set to fr_CA gives French, while 'xx' on one set to it_IT gives English.
    const t = loadTestSettings({ stored: { app_settings: text }, now: () => new Date(loadNow.getTime()), localeName: localeName ?? 'en_US' });
    const p = t.provider;

    // the rest is kept; only the damaged fields took their defaults
    expect(p.loadOutcome).toBe('repaired');
    // The whole snapshot is compared, so a repair that also disturbs a neighbouring field fails
    // here.
    expect(snapshot(p)).toEqual(expectedAfter(becomes));
    // Compared as a list, so both the order and the number of repairs count.
    expect(p.loadRepairs.map((r) => r.field)).toEqual(repaired);

    // one report naming the repaired fields, and the stored text safe in its backup
    expect(t.reporter.contexts).toEqual([`loading "app_settings": repaired ${[...new Set(repaired)].join(', ')}`]);
    // A key here also says that the copy succeeded; it is null when the store refuses the backup.
    expect(p.backupKey).toBe(backupKey);
    expect(t.store.getString(backupKey)).toBe(text);

    // the repaired record replaces the damaged one at once, and reads back as sound
    const written = t.written();
    // The backup does not count here, as `written` covers "app_settings" alone. A single write
    // means that several repairs in one record are saved together.
    expect(written).toHaveLength(1);
    expect(p.storageProblem).toBeNull();
    // A different year and device language on the second load: a field still missing from the
    // written record would be filled from these, and the two snapshots would then differ.
    const again = loadTestSettings({ store: t.store, now: () => new Date(2027, 0, 1), localeName: 'de_DE' });
    expect(again.provider.loadOutcome).toBe('stored');
    expect(again.reporter.errors).toEqual([]);
    expect(snapshot(again.provider)).toEqual(snapshot(p));

    // and play saves as usual
    p.addCoins(5);
    // Together with the added coins this checks that a repaired record does not block later saves.
    // The first text `written` hands back after it already holds both changes.
    p.nextLevel();
    const [next] = t.written();
    expect(next).toBe(JSON.stringify(p.toMap()));
    const reread = loadTestSettings({ stored: { app_settings: next } }).provider;
    expect(reread.loadOutcome).toBe('stored');
    expect([reread.level, reread.coins]).toEqual([p.level, p.coins]);
  });
});

// Reports and the repair list must not grow with the damage, or a badly broken record would
// produce an equally large report.
describe('a record damaged in many places', () => {
  it('lists the first repairs and counts the rest, in a report of bounded size', () => {
    const text = damaged((m, s) => {
      // Codes k0 to k4999 match no known language, so each entry is one repair and adds nothing to
      // the progress.
      for (let i = 0; i < 5000; i++) s[`k${i}`] = { ...s.fr };
      // The 100,000 zeros are dropped, leaving [1, 4] as stored. They count as one repair, since
      // the list is reported as a single field.
      m.completedDailyPuzzles = JSON.stringify([1, ...new Array<number>(100_000).fill(0), 4]);
    });
    const t = loadTestSettings({ stored: { app_settings: text }, now: () => new Date(loadNow.getTime()) });
    expect(snapshot(t.provider)).toEqual(stored);
    const repairs = t.provider.loadRepairs;
    // 5000 status keys and one list make 5001 repairs. The first 200 are kept and one closing
    // entry counts the other 5001 - 200 = 4801.
    expect(repairs).toHaveLength(201);
    expect(repairs.at(-1)).toEqual({ field: '…', problem: '4801 more repairs' });
    const [report] = t.reporter.errors;
    // The report names 12 fields and counts the other entries of the list, 201 - 12 = 189. That
    // closing entry is counted as one, so this number is not the total of repairs.
    expect(report.context).toBe(`loading "app_settings": repaired ${Array.from({ length: 12 }, (_, i) => `status.k${i}`).join(', ')} and 189 more`);
    expect(String(report.error).length).toBeLessThan(5000);
    expect(t.store.getString(backupKey)).toBe(text);
    expect(loadTestSettings({ stored: { app_settings: t.written()[0] } }).provider.loadOutcome).toBe('stored');
  });
});

describe('a saved level that throws when read', () => {
  // The spies replace a static method on a class shared by the whole file, so without this the
  // tests that follow would read saved levels through the mock.
  afterEach(() => vi.restoreAllMocks());

  // JavaScript can throw any value, so the loader may not rely on getting an `Error`. The third
  // value throws again when turned into text, which would break a handler that builds its message
  // carelessly.
  it.each<[string, unknown]>([
    ['a RangeError', new RangeError('level 12 lies outside the grid')],
    ['a text', 'not an error at all'],
    ['an object whose text cannot be shown', { toString: () => { throw new Error('no'); } }],
  ])('throwing %s is left out alone; the rest of the progress is kept', (_name, thrown) => {
    // Taken before the spy is installed; calling `SavedLevelProgress.fromJson` inside the mock
    // would call the mock again without end. Binding keeps `this` as the class.
    const read = SavedLevelProgress.fromJson.bind(SavedLevelProgress);
    vi.spyOn(SavedLevelProgress, 'fromJson').mockImplementation((text: string) => {
      // Only the second daily puzzle fails, so its neighbour at index 0, the saved level and the
      // French progress must all survive.
      if (text === daily12) throw thrown;
      return read(text);
    });
    const t = loadTestSettings({ stored: { app_settings: sound }, now: () => new Date(loadNow.getTime()) });
    expect(t.provider.loadOutcome).toBe('repaired');
    expect(snapshot(t.provider)).toEqual(expectedAfter({ 'status.en.savedDailyPuzzles': [daily3] }));
    expect(t.reporter.contexts).toEqual(['loading "app_settings": repaired status.en.savedDailyPuzzles[1]']);
    // The backup holds the full record, including the puzzle that was left out, so that puzzle is
    // not lost for good.
    expect(t.store.getString(backupKey)).toBe(sound);
  });

  // A saved level that loads but cannot be written and read again would turn the next start into
  // another repair, so the loader has to check what it is about to store.
  it('is left out when what it writes cannot be read back', () => {
    const read = SavedLevelProgress.fromJson.bind(SavedLevelProgress);
    vi.spyOn(SavedLevelProgress, 'fromJson').mockImplementation((text: string) => {
      // The stored text itself reads well; any other text for level 9 is refused.
      if (text !== level9 && JSON.parse(text).level === 9) throw new Error('written differently');
      const level = read(text);
      // The added word makes the level write a text different from `level9`, so reading that text
      // back runs into the error above.
      if (level.level === 9) level.additionalWords = [...level.additionalWords, 'TEA'];
      return level;
    });
    const t = loadTestSettings({ stored: { app_settings: sound } });
    expect(t.provider.levelProgress).toBeNull();
    // The level number was sound and stays 9; losing the saved level does not reset it.
    expect(t.provider.level).toBe(9);
    expect(t.provider.loadRepairs.map((r) => r.field)).toEqual(['status.en.levelProgress']);
  });
});

// Nothing can be repaired here, either because the text does not parse or because it parses to
// something other than an object with fields.
describe('a text with nothing readable in it', () => {
  it.each<[string, string]>([
    ['text that is not JSON', '{"status": "{\\"en\\": {"level'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['an array', '[1,2,3]'],
    ['a number', '42'],
    ['a JSON text', '"a text"'],
  ])('%s gives a new record, after a backup', (_name, text) => {
    const t = loadTestSettings({ stored: { app_settings: text }, now: () => new Date(loadNow.getTime()), localeName: 'pl_PL' });
    // A load with no stored text, under the same clock and locale, gives the expected record. Both
    // must match, since dates and language of a new record come from them.
    const fresh = loadTestSettings({ now: () => new Date(loadNow.getTime()), localeName: 'pl_PL' });
    // This outcome is distinct from 'repaired': no field of the old text was used.
    expect(t.provider.loadOutcome).toBe('replaced');
    expect(snapshot(t.provider)).toEqual(snapshot(fresh.provider));
    expect(t.store.getString(backupKey)).toBe(text);
    expect(t.reporter.contexts).toEqual(['loading "app_settings": starting with a new record']);
    // The repair is reported under the name of the whole record, as there is no single field to
    // blame.
    expect(t.provider.loadRepairs.map((r) => r.field)).toEqual(['app_settings']);
    expect(t.written()).toHaveLength(1);
    expect(loadTestSettings({ store: t.store }).provider.loadOutcome).toBe('stored');
  });
});

// A `Date` can be invalid or far out of range, and calling `toISOString` on an invalid one throws.
// One bad clock reading must therefore not stop the whole record from being saved.
describe('the save path cannot be broken by a date', () => {
  // The value 8.64e15 is the largest number of milliseconds a `Date` can hold; the last clock
  // gives a time below zero.
  it.each<[string, () => Date]>([
    ['a clock that gives no date', () => new Date(Number.NaN)],
    ['a clock in year 275760', () => new Date(8.64e15)],
    ['a clock before 1970', () => new Date(1960, 0, 1)],
  ])('%s: the record is still written and reads back', (_name, clock) => {
    // The clock is bad from the start, so the dates of the new record are affected as well as
    // those set by the two calls below.
    const t = loadTestSettings({ now: clock });
    t.provider.setFirstLaunch();
    t.provider.setLastLaunch();
    const [text] = t.written();
    expect(t.provider.storageProblem).toBeNull();
    const again = loadTestSettings({ stored: { app_settings: text } });
    // 'stored' rather than 'repaired' proves that the dates written were in range, because the
    // loader would have replaced a bad one and reported it.
    expect(again.provider.loadOutcome).toBe('stored');
    expect(again.provider.isFirstLaunch).toBe(false);
  });

  it('keeps the last launch when the clock turns bad later in the session', () => {
    // The provider gets a function that reads this variable at each call, so assigning a new value
    // later changes the clock in the middle of the session.
    let clock = new Date(loadNow.getTime());
    const t = loadTestSettings({ stored: { app_settings: sound }, now: () => clock });
    clock = new Date(Number.NaN);
    t.provider.setLastLaunch();
    // The sound record was made under the helper's default clock, `testNow`, so an unchanged last
    // launch equals it. The reading that gave no date is ignored and is not replaced by some other
    // time.
    expect(t.provider.lastLaunch.getTime()).toBe(testNow.getTime());
    // nothing changed, so nothing is written; the stored date stays as it was
    expect(t.written()).toEqual([]);
    expect(JSON.parse(t.store.getString('app_settings')!).lastLaunch).toBe('2026-03-29T14:05:09.123');
  });
});

describe('a backup that the store refuses', () => {
  /** A store whose backups fail for want of room, while "app_settings" itself would still take writes. */
  function quotaForBackups(initial: Record<string, string>) {
    // An ordinary store with one method replaced on this instance, so reading and the other writes
    // work as usual.
    const store = new MemoryKeyValueStore(initial);
    // The original is bound before it is replaced, so the new method can pass writes on without
    // calling itself.
    const setString = store.setString.bind(store);
    store.setString = (key, value) => {
      if (key.startsWith('app_settings_backup_')) {
        // The refusal comes before the original method runs, so the key is noted here; the test
        // below uses the list to check that the backup was tried exactly once.
        store.failedWrites.push(key);
        const error = new Error(`The quota has been exceeded (${value.length} characters).`);
        // The name that browsers give to the error for a full storage area.
        error.name = 'QuotaExceededError';
        throw error;
      }
      setString(key, value);
    };
    return store;
  }

  // Writing the repaired record without a backup would destroy the only copy of the original text.
  // The loader therefore gives up saving for the session rather than risk that.
  it('leaves a damaged record of 2.7 M characters untouched for the session, and the next start repairs it', () => {
    // The two good puzzles stay and a third, unreadable item is appended, so the repaired progress
    // equals the stored one while the text is too large to copy.
    const text = damaged((_m, s) => editDaily(s, (items) => [...items, long(2_700_000)]));
    const store = quotaForBackups({ app_settings: text });
    const t = loadTestSettings({ store, now: () => new Date(loadNow.getTime()) });
    const p = t.provider;
    expect(p.loadOutcome).toBe('repaired');
    expect(p.backupKey).toBeNull();
    // 'heldBack' means that the provider itself refrains from writing; 'refused' is the state in
    // which the store rejects a write.
    expect(p.storageProblem).toBe('heldBack');
    expect(snapshot(p)).toEqual(stored);
    // Three reports in the order of events: the repair, the failed copy with its size, and the
    // decision to stop writing.
    expect(t.reporter.contexts).toEqual([
      'loading "app_settings": repaired status.en.savedDailyPuzzles[2]',
      `copying a damaged "app_settings" (${text.length} characters) to "${backupKey}"`,
      'holding back writes to "app_settings" for this session',
    ]);

    // play goes on from memory; nothing is written over the original, not even on flush
    p.addCoins(10);
    p.nextLevel();
    p.setSound();
    // A flush reports failure here although the store would accept the write, so a caller can tell
    // that the progress is not saved.
    expect(p.flush()).toBe(false);
    expect(t.written()).toEqual([]);
    // One entry: the backup is not tried again as play goes on.
    expect(store.failedWrites).toEqual([backupKey]);
    expect(store.getString('app_settings')).toBe(text);
    // Level 9 + 1 and 240 + 10 coins: the game state moves on in memory, and this progress is
    // absent from the stored text.
    expect([p.level, p.coins, p.storageProblem]).toEqual([10, 250, 'heldBack']);

    // with room again, the next start backs it up and repairs it
    const next = loadTestSettings({ stored: { app_settings: store.getString('app_settings')! }, now: () => new Date(loadNow.getTime()) });
    // The original was left intact, so a later start can do the full repair, with backup and
    // rewrite, as though the failed session had not happened.
    expect(next.provider.backupKey).toBe(backupKey);
    expect(next.store.getString(backupKey)).toBe(text);
    expect(next.provider.storageProblem).toBeNull();
    expect(next.written()).toHaveLength(1);
  });

  it('leaves text with nothing readable untouched too', () => {
    const store = quotaForBackups({ app_settings: 'not json' });
    const t = loadTestSettings({ store });
    // The player still gets a new record to play with, but it lives in memory only, since even
    // unreadable text is not overwritten without a copy.
    expect(t.provider.loadOutcome).toBe('replaced');
    expect(t.provider.storageProblem).toBe('heldBack');
    t.provider.addCoins(1);
    expect(t.provider.flush()).toBe(false);
    expect(t.written()).toEqual([]);
    expect(store.getString('app_settings')).toBe('not json');
  });
});

describe('storageProblem', () => {
  // Follows one session through two refusals and a recovery, watching both the state and the
  // moments at which listeners hear of it.
  it('is "refused" while the store refuses writes; the whole latest record is written and it clears when writes work again', () => {
    const t = loadTestSettings({ stored: { app_settings: sound } });
    const p = t.provider;
    expect(p.storageProblem).toBeNull();
    const seen: (string | null)[] = [];
    // Notes the state seen at each notification, so the list shows how many there were and whether
    // the state was already updated when listeners ran.
    p.addListener(() => seen.push(p.storageProblem));

    t.store.failWrites = new Error('QuotaExceededError: the quota has been exceeded');
    p.addCoins(10);
    // Saving is deferred, so the refusal happens when the scheduled save runs and not inside
    // `addCoins`. That is why the first notification still sees null.
    t.saves.runAll();
    expect(p.storageProblem).toBe('refused');
    expect(seen).toEqual([null, 'refused']); // addCoins, then the refusal

    // play goes on from memory; a second refusal notifies nothing new
    p.nextLevel();
    // The new puzzle also tests that lists changed during the refusal reach the store later, in
    // addition to plain numbers.
    p.saveDailyPuzzle(savedLevel(20, { isDailyPuzzle: true }));
    t.saves.runAll();
    expect([p.level, p.coins, p.storageProblem]).toEqual([10, 250, 'refused']);
    expect(seen).toEqual([null, 'refused', 'refused']); // saveDailyPuzzle's own notification
    // `writes` holds successful writes, so nothing at all has been stored since the load.
    expect(t.store.writes).toEqual([]);

    t.store.failWrites = null;
    // Any change schedules a save. This one also flips music to false, so the text stored must
    // contain the newest change along with those the store had refused.
    p.setMusic();
    const written = t.written();
    // One write of the complete record, not one for each refused save: nothing is queued, because
    // the current state already includes the earlier changes.
    expect(written).toEqual([JSON.stringify(p.toMap())]);
    expect(p.storageProblem).toBeNull();
    // Listeners are told of the recovery too, after the state has been cleared, so a warning on
    // screen could be taken away.
    expect(seen.at(-1)).toBeNull();
    const reread = loadTestSettings({ stored: { app_settings: written[0] } }).provider;
    // 9 + 1, 240 + 10 and the puzzles 3, 12 and 20: the progress made during the refusals survives
    // a fresh load.
    expect([reread.level, reread.coins, reread.savedDailyPuzzles.map((d) => d.level), reread.music]).toEqual([10, 250, [3, 12, 20], false]);
  });

  it('clears on a flush that the store takes', () => {
    const t = loadTestSettings();
    let notified = 0;
    t.provider.addListener(() => notified++);
    // A plain text instead of an `Error`, so handling a refusal cannot depend on the type of the
    // thrown value.
    t.store.failWrites = 'storage disabled';
    t.provider.nextLevel();
    expect(t.provider.flush()).toBe(false);
    // `nextLevel` notifies nobody by itself, so the one notification comes from the change of
    // state to 'refused'. The successful flush below adds the second, for the change back to null.
    expect([t.provider.storageProblem, notified]).toEqual(['refused', 1]);
    t.store.failWrites = null;
    expect(t.provider.flush()).toBe(true);
    expect([t.provider.storageProblem, notified]).toEqual([null, 2]);
    // Parsed twice because the status is a JSON text inside the record. Level 1 of a new record
    // plus one step gives 2.
    expect(JSON.parse(JSON.parse(t.store.getString('app_settings')!).status).en.level).toBe(2);
  });
});
