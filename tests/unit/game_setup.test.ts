/*
 * Checks how the game screen gets its level. `GameSetup.open()` either takes a saved level at once
 * and is ready, or asks a level store and is "preparing" until `whenSettled`; after that
 * `providers()` hands out the state holders, or the setup has failed. The stores record their
 * queries, so the query list tells a resumed level from a generated one. The last group sends
 * damaged saved levels down the same path, looks at the report and the backup, and then plays the
 * resulting level to its end through `TestGame`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GameType } from '../../src/core/constants/game_type';
import { GameScreenArguments, gameTypeOf } from '../../src/game/game_screen_arguments';
import { ViewKey } from '../../src/game/geometry/geometry_port';
import { DB, type LevelStoreEnvironment } from '../../src/game/services/database';
import { toSavedLevelProgress } from '../../src/game/rules/progress_saving';
import { DamagedSavedLevelError, GameSetup } from '../../src/game/setup/game_setup';
import { savedLevelProblems } from '../../src/puzzle/models/saved_level_checks';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import type { BonusTimerStatus } from '../../src/game/setup/bonus_box_status';
import { nodeSqlEngine } from '../../src/app/adapters/sqljs/node_sqljs';
import { buildLevelsDb, fixtureClassic, memoryAssets, memoryPrivateFiles } from '../fixtures/level_databases';
import { TestApp, TestGame } from './game_harness';
import { damaged, halfPlayedLevel11, inconsistent, misplacedLetters, unreadable, untilFound, type Damage } from './saved_level_damage';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

describe('opening the game screen', () => {
  it('a first start without arguments plays classic level 1, generated, without a bonus cell', async () => {
    const app = new TestApp();
    expect(gameTypeOf(null)).toBe(GameType.classic);
    const setup = new GameSetup(undefined, { settings: app.settings, stores: app.stores, bonusBox: app.bonusBox });
    setup.open();
    // Read before anything is awaited: a level that has to be generated can't be ready in the same
    // turn as `open()`.
    expect(setup.status).toBe('preparing');
    await setup.whenSettled;
    expect(setup.status).toBe('ready');
    expect(app.stores.queries).toEqual(['levelForPlayer 1 en']);
    const puzzle = setup.puzzle!;
    expect(puzzle.gameType).toBe(GameType.classic);
    expect(puzzle.level).toBe(1);
    expect(puzzle.bonusLetter).toBeNull();
    expect(setup.savedLevel).toBeNull();
    const holders = setup.providers();
    expect(holders.game.additionalWords).toEqual([]);
    // Both sides are sorted by key, because only the set of hidden cells matters here, not their
    // order.
    expect(holders.board.nonConfirmedLetterPoints().map((p) => p.key).sort()).toEqual(puzzle.nonConfirmedLetterPoints.map((p) => p.key).sort());
    expect(holders.positions.positions()).toEqual([]);
  });

  it('resumes the saved level when it is the player\'s level, at once and as a copy; another level is generated anew', async () => {
    const app = new TestApp();
    app.setLevel(7);
    const first = await app.open(GameScreenArguments.classic());
    first.startAndOpen();
    // EAR is a marker: it is no part of the level as generated, so finding it again below proves
    // that the saved state was taken over.
    first.game.addAdditionalWord('EAR');
    first.session.saveProgress();
    const saved = app.settings.levelProgress!;
    expect(saved.level).toBe(7);
    first.close();

    const setup = new GameSetup(GameScreenArguments.classic(), { settings: app.settings, stores: app.stores });
    setup.open();
    // taken before the first view, without asking the store
    expect(setup.status).toBe('ready');
    // The single query comes from the first opening above; resuming added none.
    expect(app.stores.queries).toEqual(['levelForPlayer 7 en']);
    expect(setup.puzzle!.grid).toEqual(saved.grid);
    expect(setup.puzzle!.title).toBeNull();
    const holders = setup.providers();
    expect(holders.game.additionalWords).toEqual(['EAR']);
    // finding a word in the resumed game does not change the stored record behind its back
    holders.words.confirmWord(0);
    // Word 0 was confirmed in the resumed holders only. If they shared objects with the settings,
    // the stored record would show a found word that was never saved.
    expect(app.settings.levelProgress!.puzzleWords[0].isConfirmed).toBe(false);

    // a saved level 6 while the player is on level 7: level 7 is generated
    app.settings.saveLevelProgress(toSavedLevelProgress({ game: holders.game, words: holders.words, board: holders.board, positions: holders.positions }));
    const six = app.settings.levelProgress!;
    // This changes the object the settings hold, so the next setup reads a saved level 6 while the
    // player is still on 7.
    six.level = 6;
    const again = new GameSetup(GameScreenArguments.classic(), { settings: app.settings, stores: app.stores });
    again.open();
    expect(again.status).toBe('preparing');
    await again.whenSettled;
    expect(again.savedLevel).toBeNull();
    // The second, identical query is the sign that level 7 was generated again instead of resumed.
    expect(app.stores.queries).toEqual(['levelForPlayer 7 en', 'levelForPlayer 7 en']);
  });

  // A bonus cell needs three things together: a classic game, an inactive box and a high enough
  // level. Level 5 has one and level 3 has none; the last three rows each break one of the other
  // conditions at level 11.
  it.each<[BonusTimerStatus, number, GameType, boolean]>([
    ['inactive', 5, GameType.classic, true],
    ['inactive', 11, GameType.classic, true],
    ['inactive', 3, GameType.classic, false],
    ['active', 11, GameType.classic, false],
    ['completed', 11, GameType.classic, false],
    ['inactive', 11, GameType.daily, false],
  ])('bonus box %s, level %i, %s game: bonus cell %s', async (status, level, kind, expected) => {
    const app = new TestApp();
    // The status has to be set before the game opens, since the bonus cell is chosen while the
    // puzzle is made.
    app.bonusBox.timerStatus = status;
    app.setLevel(level);
    const args = kind === GameType.daily ? GameScreenArguments.daily(4) : GameScreenArguments.classic();
    const game = await app.open(args);
    const bonus = game.setup.puzzle!.bonusLetter;
    expect(bonus !== null).toBe(expected);
    if (bonus !== null) expect(game.game.bonusLetter).toEqual(bonus);
  });

  it('a daily puzzle resumes its own saved entry and is generated without one', async () => {
    const app = new TestApp();
    const nine = await app.open(GameScreenArguments.daily(9));
    expect(app.stores.queries).toEqual(['getdailyGame 9 en']);
    expect(nine.game.gameType).toBe(GameType.daily);
    expect(nine.game.level).toBe(9);
    nine.startAndOpen();
    // Saving a daily game stores an entry under its own number, which is why 9 can be resumed
    // below while 4 still has to be generated.
    nine.session.saveProgress();
    nine.close();

    const setup = new GameSetup(GameScreenArguments.daily(9), { settings: app.settings, stores: app.stores });
    setup.open();
    expect(setup.status).toBe('ready');
    expect(setup.puzzle!.gameType).toBe(GameType.daily);
    expect(app.stores.queries).toEqual(['getdailyGame 9 en']);
    const four = await app.open(GameScreenArguments.daily(4));
    // The entry of puzzle 9 is still stored at this point, so a null here shows that entries are
    // matched by number.
    expect(four.setup.savedLevel).toBeNull();
    expect(app.stores.queries).toEqual(['getdailyGame 9 en', 'getdailyGame 4 en']);
  });

  it.each([
    [4, false],
    [5, true],
  ])('after the first frame at level %i the ad service is started: %s; the screen is kept on', async (level, starts) => {
    const app = new TestApp();
    app.setLevel(level);
    // The fake sets its flag synchronously when called, so the test can read it right after the
    // frame without awaiting anything.
    const ads = { isInitialized: false, initialize: async () => void (ads.isInitialized = true) };
    let keptOn = 0;
    const setup = new GameSetup(null, { settings: app.settings, stores: app.stores, ads, scheduler: app.scheduler, keepScreenOn: () => keptOn++ });
    setup.open();
    // Keeping the screen on happens inside `open()` itself, whereas the ad service has to wait for
    // the first frame, at level 5 as well.
    expect(keptOn).toBe(1);
    expect(ads.isInitialized).toBe(false);
    app.clock.nextFrame();
    expect(ads.isInitialized).toBe(starts);
  });

  it('a store error leaves the screen failed with a message instead of preparing for ever', async () => {
    const app = new TestApp();
    app.stores.failWith = 'ID 1 not found';
    const setup = new GameSetup(null, { settings: app.settings, stores: app.stores });
    setup.open();
    // `whenSettled` resolves after a failure too. The error is kept on the setup, so a caller has
    // to look at `status` and can't rely on a rejected promise.
    await setup.whenSettled;
    expect(setup.status).toBe('failed');
    expect(setup.error?.message).toContain('ID 1 not found');
    // Asking for the holders without a puzzle throws, so a failed setup can't be played by
    // mistake.
    expect(() => setup.providers()).toThrow(/not ready/);
  });

  it('theme and one-word games are generated by their own generators', async () => {
    // The random draw is pinned to level 12, which makes PLANET the word of the one-word game
    // below.
    const app = new TestApp({ randomIds: [12] });
    const theme = await app.open(GameScreenArguments.theme());
    expect(theme.game.title).toBe('FRUITS');
    expect(theme.game.gameType).toBe(GameType.theme);
    expect(theme.words.puzzleWords().map((w) => w.text).sort()).toEqual(['APPLE', 'PEAR', 'PLUM']);
    const one = await app.open(GameScreenArguments.oneWord());
    expect(one.game.gameType).toBe(GameType.oneWord);
    expect(one.words.puzzleWords()).toHaveLength(1);
    expect(one.words.puzzleWords()[0].text).toBe('PLANET'); // the first word of four to six letters of level 12
    // One coin for each letter of PLANET.
    expect(one.session.coins!.coinPoints()).toHaveLength(6);
    // The theme game takes two queries, first the number of themes and then one level, while the
    // one-word game needs only a random level.
    expect(app.stores.queries).toEqual(['theme getCount en', 'theme getLevel 1 en', 'getRandomLevel en']);
  });
});

describe('past the last stored level', () => {
  let env: LevelStoreEnvironment;
  beforeAll(async () => {
    // A real SQLite database held in memory stands behind these tests, because the fallback past
    // the last level is the database's own work and the recording stores would not show it.
    env = { assets: memoryAssets({ 'assets/db/levels.db': await buildLevelsDb() }), files: memoryPrivateFiles(), sql: nodeSqlEngine };
  });

  it('plays a random long-word level whose saved state is never resumed', async () => {
    const app = new TestApp();
    app.setLevel(9); // the fixture database holds levels 1 to 5
    const db = new DB(env);
    // Only the classic store is replaced; the others stay those of the harness.
    const deps = { settings: app.settings, stores: { ...app.stores, classic: db } };
    const setup = new GameSetup(null, deps);
    setup.open();
    await setup.whenSettled;
    // The level is drawn at random, so the test reads which one came up and checks that it belongs
    // to the allowed set.
    const played = setup.puzzle!.level;
    // A level counts as long-word when its longest word has more than four letters, which leaves
    // 3, 4 and 5 of the five stored levels.
    const longWordLevels = fixtureClassic.en.filter((l) => Math.max(...l.words.map((w) => w.length)) > 4).map((l) => l.id);
    expect(longWordLevels).toEqual([3, 4, 5]);
    expect(longWordLevels).toContain(played);
    const holders = setup.providers();
    // The record carries the drawn id, at most 5, while the player is on level 9. The two can't
    // match, so the saved state isn't taken up.
    app.settings.saveLevelProgress(toSavedLevelProgress(holders));
    const reopened = new GameSetup(null, deps);
    reopened.open();
    expect(reopened.status).toBe('preparing'); // the saved row id is below the player's level
    await reopened.whenSettled;
    expect(reopened.savedLevel).toBeNull();
  });
});

describe('the game state holder', () => {
  it('chains, drops and clears letters with fresh lists, notifying each time', async () => {
    const app = new TestApp();
    const { game } = await app.open(null);
    let told = 0;
    game.addListener(() => told++);
    const a = new ViewKey('a');
    const b = new ViewKey('b');
    game.addSelectedLetters(2, a);
    // Kept across the next call on purpose: it must still read [2] after the second letter is
    // added, so a view may hold on to a list it was given.
    const afterOne = game.selectedLetters;
    game.addSelectedLetters(0, b);
    expect(afterOne).toEqual([2]);
    expect(game.selectedLetters).toEqual([2, 0]);
    // Letters and keys are two parallel lists; adding and removing must change both, or a key
    // would belong to the wrong letter.
    expect(game.selectedLetterKeys).toEqual([a, b]);
    game.removeLastSelectedLetter();
    expect(game.selectedLetters).toEqual([2]);
    expect(game.selectedLetterKeys).toEqual([a]);
    game.clearSelectedLetters();
    expect(game.selectedLetters).toEqual([]);
    // Two additions, one removal and one clearing make four notifications.
    expect(told).toBe(4);
    // The cast only gets past the type checker. The list refuses changes at run time too, so
    // nobody can alter the state without the listeners hearing of it.
    expect(() => (game.selectedLetters as number[]).push(1)).toThrow();
  });

  it('a bonus box that has left its cell is not saved with the level', async () => {
    const app = new TestApp();
    app.setLevel(11);
    const g = await app.open(null);
    expect(g.game.bonusLetter).not.toBeNull();
    // This first save shows that the bonus cell is normally stored, so the null at the end can
    // only come from the box's flight.
    g.session.saveProgress();
    expect(app.storedLevelProgress()!.bonusLetter).toEqual(g.game.bonusLetter);
    g.game.startFlyingBonusTimerBoxAnimation();
    g.game.hideFlyingBonusTimerBox();
    expect(g.game.bonusLetter).toBeNull();
    expect(g.game.flyingBonusTimerBoxVisible).toBe(false);
    g.session.saveProgress();
    expect(app.storedLevelProgress()!.bonusLetter).toBeNull();
  });
});

describe('a saved level that cannot be finished', () => {
  /** Opens the game screen as the app does, with the harness's reporter. */
  async function openWithReporter(app: TestApp, args: GameScreenArguments): Promise<GameSetup> {
    // The setup itself is returned, not a game, so that a test can check status, report and
    // queries before `TestGame` starts anything. Awaiting `whenSettled` does no harm when the
    // level was resumed at once.
    const setup = new GameSetup(args, { settings: app.settings, stores: app.stores, bonusBox: app.bonusBox, random: app.random, reporter: app.reporter });
    setup.open();
    await setup.whenSettled;
    return setup;
  }

  /** Finds every word on the wheel, one after another, until the level is solved. */
  function playToEnd(g: TestGame): void {
    g.startAndOpen();
    for (const text of g.words.puzzleWords().map((w) => w.text)) {
      // The list of words was taken before the first one was entered, and the level may be solved
      // before it is used up; no word is entered after that.
      if (g.game.levelCompleted) break;
      // In a resumed level some words are already found, and entering them again would not count
      // as finding them.
      if (g.words.puzzleWords().find((w) => w.text === text)!.isConfirmed) continue;
      g.enter(text);
      // The next word waits until this one is confirmed, because a word's letters take time to
      // land.
      untilFound(g, text);
    }
    expect(g.game.levelCompleted).toBe(true);
    g.app.clock.advance(3000);
  }

  // Filled by the hook below, after the case tables have been built. The tables therefore carry
  // only the damage, and each test applies it to this level inside its own body.
  let base: SavedLevelProgress;
  beforeAll(async () => {
    base = await halfPlayedLevel11();
  });

  it.each(inconsistent.map((d) => [d.name, d] as const))(
    'classic, %s: level 11 is laid out anew, the damage reported with the saved JSON, and the new level plays to its end',
    async (_name, damage: Damage) => {
      const app = new TestApp({ seed: 3 });
      app.setLevel(11);
      // These damages still parse as a saved level, so the settings accept them and it is the
      // check on opening that has to find them.
      app.settings.saveLevelProgress(SavedLevelProgress.fromMap(damaged(base, damage)));
      const json = app.settings.levelProgress!.toJson();
      expect(app.storedProgress().levelProgress).toBe(json);

      const setup = await openWithReporter(app, GameScreenArguments.classic());
      expect(setup.status).toBe('ready');
      expect(setup.savedLevel).toBeNull();
      expect(setup.puzzle!.level).toBe(11);
      // The query shows that the level came from the store; had the damaged record been resumed,
      // the list would be empty.
      expect(app.stores.queries).toEqual(['levelForPlayer 11 en']);
      expect(app.reporter.contexts).toEqual(['resuming the saved classic level 11']);
      const report = app.reporter.errors[0].error as DamagedSavedLevelError;
      expect(report).toBeInstanceOf(DamagedSavedLevelError);
      expect(report.problems.join('\n')).toContain(damage.message);
      expect(report.savedLevelJson).toBe(json);
      expect(report.message).toContain(json);
      // the damaged record stays stored until the new level saves for the first time, and is kept
      // under a backup key before that
      expect(app.storedProgress().levelProgress).toBe(json);
      // The store is searched by key prefix, and exactly one backup with the unchanged text must
      // be there.
      const backups = [...app.store.values].filter(([k]) => k.startsWith('saved_level_backup_'));
      expect(backups.map(([, v]) => v)).toEqual([json]);
      // The report's last problem names the backup key, so the copy has to be written before the
      // report goes out.
      expect(report.problems.at(-1)).toBe(`its text is kept under ${backups[0][0]}`);

      const g = new TestGame(app, setup);
      const first = g.words.puzzleWords()[0].text;
      g.startAndOpen();
      g.enter(first);
      untilFound(g, first);
      const stored = app.storedLevelProgress()!;
      // The first found word saves the new level over the damaged record; from here on the backup
      // holds the only stored copy of the old text.
      expect(stored.toJson()).not.toBe(json);
      expect(stored.confirmedWords.map((w) => w.text)).toEqual([first]);
      expect(savedLevelProblems(stored)).toEqual([]);
      playToEnd(g);
      expect(app.storedProgress()).toMatchObject({ level: 12, levelProgress: null });
      g.close();
    },
  );

  it.each(misplacedLetters.map((d) => [d.name, d] as const))(
    'classic, %s: level 11 resumes with its found words and its letters laid out afresh on the ring',
    async (_name, damage: Damage) => {
      const app = new TestApp({ seed: 3 });
      app.setLevel(11);
      app.settings.saveLevelProgress(SavedLevelProgress.fromMap(damaged(base, damage)));
      const setup = await openWithReporter(app, GameScreenArguments.classic());
      expect(setup.savedLevel).not.toBeNull();
      // No query at all: only the placing of the wheel letters is unusable, so the level is
      // repaired from the record and the found words survive.
      expect(app.stores.queries).toEqual([]);
      expect(app.reporter.contexts).toEqual(['resuming the saved classic level 11 with its wheel letters laid out afresh']);
      const g = new TestGame(app, setup);
      g.startAndOpen();
      expect(g.words.confirmedWords().map((w) => w.text)).toEqual(base.confirmedWords.map((w) => w.text));
      // The repaired state, turned back into a record, has to pass the same check, or the next
      // start would report it again.
      expect(savedLevelProblems(toSavedLevelProgress(g.session))).toEqual([]);
      playToEnd(g);
      expect(app.storedProgress()).toMatchObject({ level: 12, levelProgress: null });
      g.close();
    },
  );

  it('a saved level of another level than the player\'s is kept under a backup key before the player\'s level is laid out', async () => {
    const app = new TestApp({ seed: 3 });
    app.setLevel(12);
    app.settings.saveLevelProgress(base); // level 11's
    const setup = await openWithReporter(app, GameScreenArguments.classic());
    // The record is intact but belongs to level 11, and the player is on 12. It can't be resumed,
    // and the new level's first save would overwrite it, hence the copy.
    expect([setup.savedLevel, setup.puzzle!.level]).toEqual([null, 12]);
    const backups = [...app.store.values].filter(([k]) => k.startsWith('saved_level_backup_'));
    expect(backups.map(([, v]) => v)).toEqual([base.toJson()]);
  });

  it.each(inconsistent.filter((d) => d.name.startsWith('a wheel letter')).map((d) => [d.name, d] as const))(
    'daily, %s: daily puzzle 9 is laid out anew, reported, and plays to its end',
    async (_name, damage: Damage) => {
      const app = new TestApp({ seed: 4 });
      const nine = await app.open(GameScreenArguments.daily(9));
      nine.startAndOpen();
      // Finding a word is enough to store the daily entry; the test never calls `saveProgress`
      // itself.
      nine.enter('GARDEN');
      untilFound(nine, 'GARDEN');
      nine.close();
      const intact = app.settings.savedDailyPuzzles.find((p) => p.level === 9)!;
      expect(savedLevelProblems(intact)).toEqual([]);
      // This replaces the entry of puzzle 9, as the lookup on the next line relies on finding the
      // damaged one under the same number.
      app.settings.saveDailyPuzzle(SavedLevelProgress.fromMap(damaged(intact, damage)));
      const json = app.settings.savedDailyPuzzles.find((p) => p.level === 9)!.toJson();

      const setup = await openWithReporter(app, GameScreenArguments.daily(9));
      expect(setup.savedLevel).toBeNull();
      expect(setup.puzzle!.level).toBe(9);
      expect(setup.puzzle!.bonusLetter).toBeNull();
      // The first query belongs to the opening that was played above, the second to the new layout
      // after the damage was found.
      expect(app.stores.queries).toEqual(['getdailyGame 9 en', 'getdailyGame 9 en']);
      expect(app.reporter.contexts).toEqual(['resuming the saved daily level 9']);
      expect((app.reporter.errors[0].error as DamagedSavedLevelError).savedLevelJson).toBe(json);

      const g = new TestGame(app, setup);
      expect(g.words.confirmedWords()).toEqual([]);
      playToEnd(g);
      expect(app.settings.completedDailyPuzzles).toEqual([9]);
      // Finishing the puzzle moves it from the saved entries to the completed ones, so the damaged
      // entry is gone as well.
      expect(app.settings.savedDailyPuzzles).toEqual([]);
      g.close();
    },
  );

  // The anchors belong to the first alternative only: grid sizes must match the whole name, while
  // "-1e308" may stand anywhere in it.
  it.each(unreadable.filter((d) => /^grid(Rows|Columns) of (1e15|2\^53|2\^31)$|-1e308/.test(d.name)).map((d) => [d.name, d] as const))(
    'stored with %s: the rest of the record is kept, and level 11 starts afresh and plays to its end',
    async (_name, damage: Damage) => {
      const first = new TestApp({ seed: 3 });
      first.setLevel(11);
      first.setCoins(777);
      first.settings.saveLevelProgress(base);
      const record = first.storedRecord();
      const status = JSON.parse(record.status as string) as Record<string, Record<string, unknown>>;
      // The stored record is nested text: the settings hold `status` as JSON, and inside it
      // `levelProgress` is JSON again. The damage is written into that text, so that the new app
      // meets it while loading.
      status.en.levelProgress = JSON.stringify(damaged(base, damage));
      record.status = JSON.stringify(status);

      const app = new TestApp({ seed: 3, store: new MemoryKeyValueStore({ app_settings: JSON.stringify(record) }) });
      // Level and coins come through while the saved level alone is dropped: one unreadable part
      // must not cost the player the rest.
      expect([app.settings.level, app.settings.coins, app.settings.levelProgress]).toEqual([11, 777, null]);
      const setup = await openWithReporter(app, GameScreenArguments.classic());
      expect(setup.savedLevel).toBeNull();
      expect(setup.puzzle!.level).toBe(11);
      const g = new TestGame(app, setup);
      playToEnd(g);
      expect(app.storedProgress()).toMatchObject({ level: 12, levelProgress: null });
      g.close();
    },
  );

  // The counterpart of the damage cases: the same base without damage must come back unchanged,
  // with no report and no query, or the check would be turning down good records.
  it('an intact saved level is resumed without a report', async () => {
    const app = new TestApp({ seed: 3 });
    app.setLevel(11);
    app.settings.saveLevelProgress(base);
    const setup = await openWithReporter(app, GameScreenArguments.classic());
    expect(setup.savedLevel!.toJson()).toBe(base.toJson());
    expect(app.reporter.errors).toEqual([]);
    expect(app.stores.queries).toEqual([]);
  });
});
