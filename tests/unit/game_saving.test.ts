// Saving an unfinished level at each of its moments, and resuming it exactly after a restart.
import { describe, expect, it } from 'vitest';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { toSavedLevelProgress } from '../../src/game/rules/progress_saving';
import { TestApp, type TestGame } from './game_harness';

/** The app started again over the same store; the game it opens must be the one left. */
async function resumed(app: TestApp, args = GameScreenArguments.classic()): Promise<TestGame> {
  // The twin shares only the store with the first app, so whatever it shows has passed through the
  // stored record. Its seed differs from the 11 and 5 used below, so a level generated anew would
  // draw on other random values instead of matching by repetition.
  const twin = new TestApp({ store: app.store, seed: 99 });
  await twin.loadWords();
  const game = await twin.open(args);
  // A level that was generated instead of resumed would leave this null, so the check guards every
  // later comparison against passing on a new puzzle.
  expect(game.setup.savedLevel).not.toBeNull();
  return game;
}

/** Waits until a chained grid word has been found. */
function untilFound(g: TestGame, word: string): void {
  const found = () => g.words.puzzleWords().find((w) => w.text === word)!.isConfirmed;
  // A word is confirmed only after its letters have flown, so the clock moves in steps of 1 ms and
  // stops at the first step that shows it. Later animations are then still pending, which is the
  // moment the callers want to examine. The limit of 2000 steps turns a word that is never
  // confirmed into a failed expectation instead of an endless loop.
  for (let i = 0; i < 2000 && !found(); i++) g.app.clock.advance(1);
  expect(found()).toBe(true);
}

describe('saving and resuming a classic level', () => {
  it('stores the level at every saving moment and resumes each record exactly', async () => {
    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    app.setCoins(1000);
    await app.loadWords();
    const g = await app.open(null);
    g.startAndOpen();
    expect(app.settings.levelProgress).toBeNull(); // nothing to save before the first change
    const moments: string[] = [];
    // Compares the live game with a twin opened from the store, without disturbing the live one.
    // The snapshot is taken before the twin is started; the wheel positions are compared after it,
    // because laying out the wheel could overwrite the saved places. The moment's name is passed
    // to the expectations so that a failure tells which of the seven it was.
    const check = async (moment: string): Promise<void> => {
      moments.push(moment);
      const stored = app.storedLevelProgress();
      expect(stored, moment).not.toBeNull();
      const twin = await resumed(app);
      expect(twin.snapshot(), moment).toEqual(g.snapshot());
      // the wheel of the resumed level keeps its saved places when it is laid out
      twin.startAndOpen();
      expect(twin.positions.positions(), moment).toEqual(g.positions.positions());
      twin.close();
    };

    g.enter('STONE');
    untilFound(g, 'STONE');
    await check('a grid word found');

    // NOTE can be spelled from the wheel but is not a word of this grid, so it lands in
    // additionalWords and confirms no grid word.
    g.enter('NOTE');
    g.app.clock.advance(420);
    expect(g.game.additionalWords).toEqual(['NOTE']);
    await check('an extra word accepted');

    g.session.shuffleLetters();
    g.app.clock.advance(220);
    await check('the wheel shuffled');
    // Unlike the first shuffle, this one is checked without moving the clock, so the stored record
    // must match the live game as soon as the call returns.
    g.session.shuffleLetters();
    await check('the wheel shuffled again'); // startPositions keep the very first layout

    expect(g.session.onOpenRandomLetter()).toBe('given');
    await check('a random letter opened');

    // The chosen-letter hint takes two calls: the button answers 'given', and only the pick that
    // follows opens a cell. The cell is taken from those still hidden.
    expect(g.session.onOpenLetterButton()).toBe('given');
    expect(g.session.onPickLetter(g.board.nonConfirmedLetterPoints()[0])).toBe(true);
    await check('a chosen letter opened');

    // the bonus box lands on its button and its timer row saves the level without it
    g.game.startFlyingBonusTimerBoxAnimation();
    g.game.hideFlyingBonusTimerBox();
    // The test drives the box directly on the game holder, outside the session, so it asks for the
    // save itself.
    g.session.saveProgress();
    expect(app.storedLevelProgress()!.bonusLetter).toBeNull();
    await check('the bonus box left its cell');
    expect(moments).toHaveLength(7);
    g.close();
  });

  it('the hint that opens the last cell stores the level as done at once, before the row wave', async () => {
    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    app.setCoins(5000);
    await app.loadWords();
    const g = await app.open(null);
    g.startAndOpen();
    // 5000 coins pay for every hint the loop needs, and a refused one fails the test at once. The
    // clock is not moved after the last hint, so level 12 and the cleared levelProgress must be
    // stored by the hint call itself.
    while (!g.game.levelCompleted) expect(g.session.onOpenRandomLetter()).toBe('given');
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
    // The event carries 11, the level just finished, although the stored level is already 12.
    expect(app.events('LevelEnd').map((e) => e.params.Level)).toEqual([11]);
  });

  it('a resumed level that was already complete (a record of an older build) finishes after its opening, without a new word', async () => {
    const first = new TestApp({ seed: 11 });
    first.setLevel(11);
    first.setCoins(5000);
    // loadWords is left out here because no word is entered; hints alone solve the level.
    const g = await first.open(null);
    g.startAndOpen();
    while (!g.game.levelCompleted) g.session.onOpenRandomLetter();
    const complete = toSavedLevelProgress(g.session); // every cell open
    g.close();

    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    // The player is still on level 11 here, which makes the complete record count as the current
    // level and be resumed.
    app.settings.saveLevelProgress(complete);
    await app.loadWords();
    expect(app.storedLevelProgress()!.nonConfirmedLetterPoints).toEqual([]);
    const twin = await resumed(app);
    twin.startAndOpen();
    expect(twin.game.levelCompleted).toBe(true);
    // No word was entered and no hint pressed in the twin, so this single event comes from the
    // opening alone.
    expect(twin.app.events('LevelEnd').map((e) => e.params.Level)).toEqual([11]);
    twin.app.clock.advance(1100);
    expect(twin.app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
  });

  it('leaving the screen during the row wave still stores the finished level', async () => {
    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    app.setCoins(5000);
    const g = await app.open(null);
    g.startAndOpen();
    while (!g.game.levelCompleted) g.session.onOpenRandomLetter();
    // 300 ms after the last hint the ending is still under way when the screen is closed.
    app.clock.advance(300);
    g.close();
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
    // Whatever the closed game left on the clock runs now; chapterPoints must still be 1, so the
    // level is not counted a second time.
    app.clock.runUntilIdle();
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1 });
  });
});

describe('daily puzzles', () => {
  it('two puzzles in progress are kept side by side; each resumes its own; the ending records its number', async () => {
    const app = new TestApp({ seed: 5 });
    app.setLevel(11);
    app.setCoins(5000);
    await app.loadWords();

    const four = await app.open(GameScreenArguments.daily(4));
    four.startAndOpen();
    expect(app.events('DailyLevelStart').map((e) => e.params)).toEqual([{ Level: 4, Locale: 'EN', Build: '' }]);
    expect(four.game.bonusLetter).toBeNull();
    four.enter('HEART');
    untilFound(four, 'HEART');
    four.close();

    const nine = await app.open(GameScreenArguments.daily(9));
    nine.startAndOpen();
    nine.enter('GARDEN');
    untilFound(nine, 'GARDEN');
    // Taken before close, to be compared with the resumed puzzle 9 further down, after puzzle 4
    // has been opened again.
    const nineState = nine.snapshot();
    nine.close();

    // The list is stored as JSON inside JSON: one string holds an array, and each element is the
    // text of one saved puzzle, hence the two rounds of parsing.
    const stored = JSON.parse(app.storedProgress().savedDailyPuzzles) as string[];
    expect(stored.map((text) => (JSON.parse(text) as { level: number; isDailyPuzzle: boolean }))).toMatchObject([
      { level: 4, isDailyPuzzle: true },
      { level: 9, isDailyPuzzle: true },
    ]);
    expect(app.storedProgress().levelProgress).toBeNull(); // the classic level is not touched

    const again = await resumed(app, GameScreenArguments.daily(4));
    expect(again.words.confirmedWords().map((w) => w.text)).toEqual(['HEART']);
    const nineAgain = await resumed(app, GameScreenArguments.daily(9));
    expect(nineAgain.snapshot()).toEqual(nineState);

    // daily 4 played to its end with hints
    const end = await app.open(GameScreenArguments.daily(4));
    end.startAndOpen();
    // Read before the hints, since completing the puzzle raises this counter by one.
    const dailyBefore = app.settings.dailyPuzzle;
    while (!end.game.levelCompleted) end.session.onOpenRandomLetter();
    expect(app.settings.dailyPuzzle).toBe(dailyBefore + 1);
    expect(app.settings.completedDailyPuzzles).toEqual([4]);
    // Finishing puzzle 4 removes its own entry alone; puzzle 9 stays resumable.
    expect(app.settings.savedDailyPuzzles.map((p) => p.level)).toEqual([9]);
    expect(app.events('DailyLevelEnd').map((e) => e.params.Level)).toEqual([4]);
    expect(app.events('LevelEnd')).toEqual([]);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.levelEnd);
    expect(app.settings.level).toBe(11); // the classic level stays
    // a second completion request (two words opened by one hint) counts the puzzle once
    end.session.completeLevel();
    expect(app.settings.completedDailyPuzzles).toEqual([4]);
    expect(app.navigation.calls).toEqual([]);
    app.clock.advance(1000 + 820);
    expect(app.navigation.calls).toEqual(['daily true']);
  });
});
