// Moving the progress between two devices: the file and the text carry the whole record, a load
// shows both sides and replaces only on confirm, the undo puts the old stored texts back byte for
// byte, and a file that is bad in any way changes nothing at all.
import { describe, expect, it } from 'vitest';
import { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';
import { BonusBoxProvider, bonusTimerKey } from '../../src/game/bonus_box/bonus_box_provider';
import { streamCompressor } from '../../src/app/adapters/browser/compression';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { progressFileChecksum, readProgressFile, writeProgressFile } from '../../src/progress_transfer/progress_file';
import { progressTextPrefix, type Compressor } from '../../src/progress_transfer/progress_text';
import { ProgressTransfer, transferBackupKey } from '../../src/progress_transfer/progress_transfer';
import { base64UrlEncode } from '../../src/core/services/base64';
import { testNow } from './settings_support';

/**
 * One simulated device. Settings, bonus box and transfer work over the same store, so a test can
 * compare what the live objects hold with what was written.
 */
interface Device {
  store: MemoryKeyValueStore;
  settings: AppSettingsProvider;
  box: BonusBoxProvider;
  transfer: ProgressTransfer;
  clock: VirtualClock;
}

/**
 * Builds a device over an empty store unless one is passed. The clock function returns a fresh
 * Date on each call, so code that changes the date it got cannot shift the time for later calls.
 */
function device(store = new MemoryKeyValueStore(), now = () => new Date(testNow.getTime()), compressor: Compressor = streamCompressor): Device {
  const reporter = new RecordingErrorReporter();
  // The save scheduler runs the write at once, so no test has to wait for a delayed save.
  const settings = AppSettingsProvider.load({ store, reporter, now, words: async () => '', localeName: () => 'en_US', scheduleSave: (write) => write() });
  const clock = new VirtualClock();
  const box = BonusBoxProvider.getValue({ scheduler: clock.scheduler, store, reporter, now });
  const transfer = new ProgressTransfer({ store, settings, bonusBox: box, now, reporter, compressor });
  return { store, settings, box, transfer, clock };
}

/** A player with progress in two languages, daily stars, tutorials done and a bonus box running. */
function playedDevice(): Device {
  const d = device();
  const s = d.settings;
  s.setFirstLaunch();
  // A new language starts at level 1 with 100 coins, so 11 steps give English level 12, and 100 +
  // 240 gives 340 coins. The tests below expect exactly these numbers.
  for (let i = 0; i < 11; i++) s.nextLevel();
  s.addCoins(240);
  s.nextChapter();
  s.addChapterPoints();
  s.completeGameTutorial();
  s.completeShuffleTutorial();
  s.openDailyGame();
  s.clearDailyPuzzle(3);
  s.clearDailyPuzzle(7);
  s.setDailyPuzzle(2);
  // The level and coin calls act on the current language, so the switch must come before the
  // German progress: 4 steps from level 1 give level 5, and 100 - 30 leaves 70 coins.
  s.setLocale('de');
  for (let i = 0; i < 4; i++) s.nextLevel();
  s.addCoins(-30);
  // Set on the sending device so that the file test can tell that consent stays behind: the
  // receiver must still have null after the load.
  s.setServicesConsent(true);
  // The time left is set before the start. The virtual clock is not advanced before the pause, so
  // the box stays at 120 seconds with a prize of 75.
  d.box.secondsLeft = 120;
  d.box.start(75, () => {});
  d.box.pause();
  s.flush();
  return d;
}

/** Every stored value of a device, for "nothing changed". */
function storedOf(d: Device): Record<string, string> {
  // Copies the entries into a plain object. Holding on to the live map instead would make every
  // "nothing changed" comparison pass, since both sides would be the same map.
  return Object.fromEntries(d.store.values);
}

describe('moving the progress by file', () => {
  it('carries every language, the coins, stars, tutorials and the bonus box; the device keeps its own consent', () => {
    const from = playedDevice();
    const file = from.transfer.fileToSave();
    expect(file.name).toBe('words-progress-2026-03-29.json');

    const to = device();
    to.settings.flush();
    to.transfer.offerFile(file.text);
    const state = to.transfer.state;
    expect(state.kind).toBe('comparing');
    // Narrows the union type so that comparison can be read below. A wrong kind has already failed
    // the test in the line above.
    if (state.kind !== 'comparing') return;
    // The receiver has no German progress, so its side of that row is null and not a made-up level
    // 1 with 100 coins.
    expect(state.comparison.rows).toEqual([
      { lang: 'en', device: { level: 1, coins: 100 }, incoming: { level: 12, coins: 340 } },
      { lang: 'de', device: null, incoming: { level: 5, coins: 70 } },
    ]);
    expect([state.comparison.deviceStars, state.comparison.incomingStars]).toEqual([0, 2]);
    // nothing is taken before the player says yes
    expect(to.settings.level).toBe(1);

    to.transfer.confirm();
    expect(to.transfer.state.kind).toBe('loaded');
    const s = to.settings;
    expect(s.locale).toBe('de');
    // Level and coins belong to the current language, which the load has switched to German. The
    // English progress is therefore read from the map below.
    expect([s.level, s.coins]).toEqual([5, 70]);
    const en = s.userProgress.get('en')!;
    expect([en.level, en.coins, en.levelsInChapter, en.chapterPoints]).toEqual([12, 340, 5, 1]);
    expect([...s.completedDailyPuzzles]).toEqual([3, 7]);
    expect([s.dailyPuzzle, s.isDailyGameOpen, s.gameTutorial, s.shuffleTutorial, s.hintTutorial, s.isFirstLaunch]).toEqual([2, true, true, true, false, false]);
    expect(s.servicesConsent).toBeNull();
    expect([to.box.secondsLeft, to.box.coinsPrize, to.box.timerStatus]).toEqual([120, 75, 'pause']);
    // stored as it is held
    const stored = JSON.parse(to.store.getString('app_settings')!);
    // The status is JSON text inside the JSON record, so it takes a second parse to reach the
    // coins.
    expect(JSON.parse(stored.status).en.coins).toBe(340);
    expect(JSON.parse(to.store.getString(bonusTimerKey)!)).toEqual({ secondsLeft: 120, coinsPrize: 75, timerStatus: 'pause', widgetStatus: 'enabled' });
  });

  it('undoes a load exactly, and undoes the undo', () => {
    const from = playedDevice();
    const to = device();
    to.settings.addCoins(7);
    to.settings.setFirstLaunch();
    to.settings.flush();
    // The bonus box has not been started on this device, so its key is absent here. The undo must
    // remove the key again, not leave an empty or inactive record under it.
    const before = storedOf(to);
    const file = from.transfer.fileToSave().text;

    to.transfer.offerFile(file);
    to.transfer.confirm();
    // Taken between the load and the undo, because the second undo has to bring back exactly these
    // texts.
    const loaded = { settings: to.store.getString('app_settings'), box: to.store.getString(bonusTimerKey) };
    expect(to.transfer.backup?.appSettings).toBe(before.app_settings);

    to.transfer.undo();
    expect(to.transfer.state.kind).toBe('undone');
    const after = storedOf(to);
    // Compares the raw texts, not parsed objects, so a record that was read and written again with
    // its keys in another order would fail.
    expect(after.app_settings).toBe(before.app_settings);
    expect(after[bonusTimerKey]).toBeUndefined();
    // The live objects must follow the store: back to English, level 1 and 100 + 7 coins, without
    // a restart.
    expect([to.settings.locale, to.settings.level, to.settings.coins]).toEqual(['en', 1, 107]);
    expect(to.box.timerStatus).toBe('inactive');

    // the record the undo took out is kept in its turn
    to.transfer.undo();
    expect(to.store.getString('app_settings')).toBe(loaded.settings);
    expect(to.store.getString(bonusTimerKey)).toBe(loaded.box);
    expect(to.settings.level).toBe(5);
  });

  it('keeps a reward owed on the first device there: the file carries no debt', () => {
    const from = playedDevice();
    from.settings.owePrize(50);
    const map = JSON.parse(from.transfer.fileToSave().text).appSettings;
    expect(map.owedPrize).toBeUndefined();
  });

  it('changes nothing when the store has no room, and cancel changes nothing either', () => {
    const from = playedDevice();
    const to = device();
    to.settings.flush();
    const before = storedOf(to);
    to.transfer.offerFile(from.transfer.fileToSave().text);
    // The reset drops the offered file, so the confirm after it finds nothing to load and must
    // leave the store alone.
    to.transfer.reset();
    to.transfer.confirm();
    expect(storedOf(to)).toEqual(before);

    to.transfer.offerFile(from.transfer.fileToSave().text);
    // Writes start to fail only after the offer, so it is the confirm that meets the full store.
    // Neither the stored texts nor the settings in memory may keep a part of the load.
    to.store.failWrites = 'QuotaExceededError';
    to.transfer.confirm();
    expect(to.transfer.state).toEqual({ kind: 'failed', problem: 'noRoom' });
    to.store.failWrites = null;
    expect(storedOf(to)).toEqual(before);
    expect([to.settings.level, to.settings.locale]).toEqual([1, 'en']);
  });
});

/** A file text with its members changed, checksum recomputed unless `keepChecksum`. */
function edited(text: string, change: (file: Record<string, any>) => void, keepChecksum = false): string {
  const file = JSON.parse(text);
  change(file);
  if (!keepChecksum) file.checksum = progressFileChecksum(file.format, file.savedAt, file.appSettings, file.bonusTimer);
  return JSON.stringify(file);
}

/**
 * Wraps a change to the per-language status into a change for edited. The status is a text within
 * the settings, so it is parsed, changed and put back as text.
 */
function editStatus(change: (status: Record<string, any>) => void): (file: Record<string, any>) => void {
  return (file) => {
    const status = JSON.parse(file.appSettings.status);
    change(status);
    file.appSettings.status = JSON.stringify(status);
  };
}

describe('a file that is bad in any way', () => {
  const good = playedDevice().transfer.fileToSave().text;
  // Each case gives a name, the file text and the expected problem. The pairs show which check
  // answers: coins of 999,999 under the old checksum end as "checksum", while coins of -5 under a
  // recomputed one get as far as "outOfRange".
  const cases: [string, string, string][] = [
    ['an empty file', '', 'notGameFile'],
    ['a text that is no JSON', 'hello, world', 'notGameFile'],
    ['another JSON file', '{"name":"my-app","version":"1.0.0"}', 'notGameFile'],
    ['an array', '[1,2,3]', 'notGameFile'],
    ['a file of another kind', edited(good, (f) => (f.kind = 'settings')), 'notGameFile'],
    ['a file cut short', good.slice(0, Math.floor(good.length / 2)), 'damaged'],
    ['a format that is no number', edited(good, (f) => (f.format = '1')), 'damaged'],
    ['a newer format', edited(good, (f) => (f.format = 2)), 'newerFormat'],
    ['coins raised by hand', edited(good, editStatus((s) => (s.en.coins = 999_999)), true), 'checksum'],
    ['no checksum', edited(good, (f) => delete f.checksum, true), 'checksum'],
    ['a date that is none', edited(good, (f) => (f.savedAt = 'yesterday')), 'damaged'],
    ['settings that are no object', edited(good, (f) => (f.appSettings = 'x')), 'damaged'],
    ['negative coins', edited(good, editStatus((s) => (s.en.coins = -5))), 'outOfRange'],
    ['level 0', edited(good, editStatus((s) => (s.de.level = 0))), 'outOfRange'],
    ['a chapter of 4 levels', edited(good, editStatus((s) => (s.en.levelsInChapter = 4))), 'outOfRange'],
    ['coins as a text', edited(good, editStatus((s) => (s.en.coins = '340'))), 'outOfRange'],
    ['an unknown language', edited(good, (f) => (f.appSettings.locale = 'xx')), 'outOfRange'],
    ['no progress at all', edited(good, (f) => delete f.appSettings.status), 'outOfRange'],
    ['an owed reward', edited(good, (f) => (f.appSettings.owedPrize = 500)), 'outOfRange'],
    ['a bonus box prize the game never pays', edited(good, (f) => (f.bonusTimer.coinsPrize = 1_000_000)), 'outOfRange'],
    ['a bonus box of 5000 s', edited(good, (f) => (f.bonusTimer.secondsLeft = 5000)), 'outOfRange'],
    ['a bonus box in no known state', edited(good, (f) => (f.bonusTimer.timerStatus = 'running')), 'outOfRange'],
  ];

  it.each(cases)('refuses %s and changes nothing', (_name, text, problem) => {
    const d = device();
    // Moves the device off its starting state, 100 + 1 = 101 coins, so that a refused load which
    // reset the settings would be noticed.
    d.settings.addCoins(1);
    d.settings.flush();
    const before = storedOf(d);
    d.transfer.offerFile(text);
    expect(d.transfer.state).toEqual({ kind: 'failed', problem });
    // A confirm after a refusal must do nothing. In particular it writes no backup, which would
    // otherwise offer an undo for a load that never took place.
    d.transfer.confirm();
    expect(storedOf(d)).toEqual(before);
    expect(d.store.getString(transferBackupKey)).toBeNull();
    expect(d.settings.coins).toBe(101);
  });

  it('reads the good file it was made from', () => {
    expect(readProgressFile(good, testNow).ok).toBe(true);
    // The smallest valid file: a fresh player's settings and no bonus box. A null timer is
    // allowed, unlike a timer with bad values.
    expect(readProgressFile(writeProgressFile({ appSettings: device().settings.toMap(), bonusTimer: null }, testNow), testNow).ok).toBe(true);
  });
});

describe('moving the progress as a text', () => {
  it('carries the same record through copy and paste, blanks and line breaks of a messenger included', async () => {
    const from = playedDevice();
    const text = await from.transfer.textToCopy();
    expect(text.startsWith(progressTextPrefix)).toBe(true);
    expect(text.length).toBeLessThan(from.transfer.fileToSave().text.length);
    const to = device();
    // Puts blanks and line breaks around the text and inside it, at positions 40 and 90, as a
    // paste from a messenger may do. The reader has to drop them before decoding.
    const wrapped = `  ${text.slice(0, 40)}\n${text.slice(40, 90)} ${text.slice(90)}\n`;
    await to.transfer.offerText(wrapped);
    expect(to.transfer.state.kind).toBe('comparing');
    to.transfer.confirm();
    expect(to.settings.userProgress.get('en')?.level).toBe(12);
  });

  it.each([
    ['a text without the prefix', async () => 'hello', 'notGameFile'],
    ['a prefix with nothing after it', async () => progressTextPrefix, 'damaged'],
    ['letters outside the alphabet', async () => `${progressTextPrefix}abc$def`, 'damaged'],
    ['a text cut short', async (t: string) => t.slice(0, Math.floor(t.length * 0.6)), 'damaged'],
    ['compressed data that is no file', async () => progressTextPrefix + base64UrlEncode(await streamCompressor.compress(new TextEncoder().encode('{"app":"other"}'))), 'notGameFile'],
    ['a small text that would inflate to megabytes', async () => progressTextPrefix + base64UrlEncode(await streamCompressor.compress(new Uint8Array(3_000_000).fill(32))), 'damaged'],
  ])('refuses %s and changes nothing', async (_name, make, problem) => {
    // Every case is handed a real text, though only the cut one uses it. Cutting at 60 % keeps the
    // prefix, so the answer is "damaged" and not "notGameFile".
    const from = playedDevice();
    const text = await make(await from.transfer.textToCopy());
    const d = device();
    d.settings.flush();
    const before = storedOf(d);
    await d.transfer.offerText(text);
    expect(d.transfer.state).toEqual({ kind: 'failed', problem });
    expect(storedOf(d)).toEqual(before);
  });
});
