// The start of a level (reports, tutorials, the two fixed popups, the bonus box button) and the
// rules that words completed by opened letters follow.
import { describe, expect, it } from 'vitest';
import { wheelLetterCentres } from '../../src/game/wheel/letter_wheel_geometry';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { horizontalLine, verticalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import type { BonusTimerStatus } from '../../src/game/setup/bonus_box_status';
import { TestApp } from './game_harness';

/** A player who met the tutorials of the levels before `level` opens it. */
async function started(level: number, args = GameScreenArguments.classic(), prepare: (app: TestApp) => void = () => {}) {
  const app = new TestApp();
  app.reachLevel(level);
  // Runs after the level is reached but before the screen opens, so whatever it changes (coins,
  // tutorial flags, the bonus box status) is already in place when the set-up and the session read
  // it.
  prepare(app);
  const g = await app.open(args);
  // Leaves the clock one frame past the 800 ms opening, so the delays in the tests below count
  // from the end of the opening and not from the start of the level.
  g.startAndOpen();
  return { app, g };
}

describe('the start of a level', () => {
  it('a first-ever start of level 1 reports FirstStart, the milestone and LevelStart, then asks for the game tutorial', async () => {
    const { app, g } = await started(1);
    expect(app.sink.events.map((e) => [e.name, e.params.Level])).toEqual([
      ['FirstStart', 1],
      ['LevelStart', 1],
    ]);
    expect(app.attributionPort.events).toEqual(['level 1']);
    // The flag is checked in memory and in the store without moving the clock: the harness runs
    // each scheduled save at once.
    expect(app.settings.isFirstLaunch).toBe(false);
    expect(app.storedRecord().isFirstLaunch).toBe(false);
    expect(app.sounds.playedOn('oneShot')).toEqual([SoundPaths.levelStart]);
    expect(g.game.mainCircleVisible).toBe(true);
    expect(app.overlay.state.isShowTutorial).toBe(false);
    app.clock.advance(1_000);
    expect(app.overlay.state.tutorialType).toBe(TutorialType.game);
  });

  // Level 3 still gets its tutorial because reachLevel marks a tutorial done only for levels
  // beyond it (n > 3 for the random hint), while level 11 is past the last threshold and has none
  // left.
  it.each<[number, TutorialType | null, string | null]>([
    [2, null, 'level 2'],
    [3, TutorialType.randomHint, null],
    [5, null, 'level 5'],
    [6, TutorialType.shuffle, null],
    [8, TutorialType.hint, null],
    [10, TutorialType.video, 'level 10'],
    [11, null, null],
    [20, null, 'level 20'],
  ])('level %i: tutorial %s, attribution event %s', async (level, tutorial, milestone) => {
    // With the daily puzzles already open, level 20 does not raise its own announcement, and the
    // row looks at the tutorial and the attribution event alone.
    const { app } = await started(level, GameScreenArguments.classic(), (a) => a.settings.openDailyGame());
    expect(app.attributionPort.events).toEqual(milestone === null ? [] : [milestone]);
    app.clock.advance(1_100);
    expect(app.overlay.state.tutorialType).toBe(tutorial);
  });

  it('a tutorial already done, or a chain already begun, is not asked for', async () => {
    const done = await started(3, GameScreenArguments.classic(), (a) => a.settings.completeRandomHintTutorial());
    done.app.clock.advance(1_100);
    expect(done.app.overlay.state.isShowTutorial).toBe(false);

    const busy = await started(3);
    // The finger stays down: chain never calls dragEnd, so the letters are still chosen when the
    // tutorial's delay runs out.
    busy.g.chain('ST');
    busy.app.clock.advance(1_100);
    expect(busy.app.overlay.state.isShowTutorial).toBe(false);
  });

  it('level 7 asks for the rate-us popup after the tutorial check, in any kind of game', async () => {
    // Each pass builds its own TestApp, so a popup shown for one kind of game cannot carry over to
    // the next.
    for (const args of [GameScreenArguments.classic(), GameScreenArguments.daily(4), GameScreenArguments.theme()]) {
      const { app } = await started(7, args);
      expect(app.overlay.state.isShowPopup).toBe(false);
      app.clock.advance(1_000);
      expect(app.overlay.state.popupType).toBe(PopupType.rateUs);
    }
  });

  it('level 20 announces the daily puzzles 300 ms after the opening, unless they are open already', async () => {
    const closed = await started(20);
    // The two steps bracket the 300 ms delay: nothing at 280 ms, the popup by 320 ms. The 20 ms on
    // either side leave room for a timer that fires on a frame.
    closed.app.clock.advance(280);
    expect(closed.app.overlay.state.isShowPopup).toBe(false);
    closed.app.clock.advance(40);
    expect(closed.app.overlay.state.popupType).toBe(PopupType.openGame);

    const open = await started(20, GameScreenArguments.classic(), (a) => a.settings.openDailyGame());
    open.app.clock.advance(1_000);
    expect(open.app.overlay.state.isShowPopup).toBe(false);
  });

  it.each<[BonusTimerStatus, 'classic' | 'daily', number]>([
    ['inactive', 'classic', 0],
    ['active', 'classic', 1],
    ['completed', 'classic', 1],
    ['pause', 'daily', 0],
  ])('a bonus box %s in a %s game marks its button enabled %i time(s)', async (status, kind, times) => {
    const args = kind === 'daily' ? GameScreenArguments.daily(4) : GameScreenArguments.classic();
    // The status has to be set before the screen opens. The counter starts at 0 in a new app, so
    // it holds the marks of this one start.
    const { app } = await started(11, args, (a) => (a.bonusBox.timerStatus = status));
    expect(app.bonusBox.enabledCount).toBe(times);
  });

  it('completing a level up to 10 marks that level\'s tutorial done', async () => {
    // The coins keep the hints from being refused for want of money. The loop below ends only when
    // the level completes, so a hint that opened nothing would leave it running forever.
    const { app, g } = await started(3, GameScreenArguments.classic(), (a) => a.setCoins(1000));
    expect(app.settings.randomHintTutorial).toBe(false);
    while (!g.game.levelCompleted) g.session.onOpenRandomLetter();
    expect(app.settings.randomHintTutorial).toBe(true);
  });
});

/** A saved level 1: CAT across and TOE down from its T, every cell open but that T. */
function crossingLevel(): SavedLevelProgress {
  // CAT and TOE share the cell (2, 0), given as separate Point objects with equal coordinates. The
  // grid is indexed row first: grid[1][2] is the O at point (2, 1).
  const cat = new PuzzleWord('CAT', horizontalLine, [new Point(0, 0), new Point(1, 0), new Point(2, 0)]);
  const toe = new PuzzleWord('TOE', verticalLine, [new Point(2, 0), new Point(2, 1), new Point(2, 2)]);
  return new SavedLevelProgress({
    level: 1,
    grid: [['C', 'A', 'T'], ['_', '_', 'O'], ['_', '_', 'E']],
    puzzleWords: [cat, toe],
    gridColumns: 3,
    gridRows: 3,
    confirmedWords: [],
    nonConfirmedLetterPoints: [new Point(2, 0)],
    letters: ['C', 'A', 'T', 'O', 'E'],
    startLetterPositions: new Map(),
    letterPositions: [],
    confirmedWordPoints: [],
    confirmedPoints: [new Point(0, 0), new Point(1, 0), new Point(2, 1), new Point(2, 2)],
    additionalWords: [],
    isDailyPuzzle: false,
    bonusLetter: null,
  });
}

describe('words completed by opened letters', () => {
  it('one hint on a crossing cell finds both words and completes the level once', async () => {
    const app = new TestApp();
    // The level must be stored before the screen opens, since open(null) names no game and picks
    // up the saved one.
    app.settings.saveLevelProgress(crossingLevel());
    app.setCoins(50);
    const g = await app.open(null);
    g.startAndOpen();
    // the cells open at the start have records at the end of their clocks, the hidden one at the start
    expect(g.animations.cellAt(new Point(0, 0))!.bodyColorController.value).toBe(1);
    expect(g.animations.cellAt(new Point(2, 0))!.bodyColorController.value).toBe(0);
    // Only (2, 0) is hidden, so the random hint has a single cell to choose and the result does
    // not depend on the seed.
    expect(g.session.onOpenRandomLetter()).toBe('given');
    expect(g.words.confirmedWords().map((w) => w.text)).toEqual(['CAT', 'TOE']);
    // One sound for each word, although a single cell completed both; the level's end below is
    // still reported once.
    expect(app.sounds.playedOn('effects')).toEqual([SoundPaths.correct, SoundPaths.correct]);
    // The slice drops earlier one-shot sounds, such as the one played at the start of the level.
    expect(app.sounds.playedOn('oneShot').slice(-2)).toEqual([SoundPaths.hint, SoundPaths.levelEnd]);
    expect(g.game.levelCompleted).toBe(true);
    expect(app.events('LevelEnd')).toHaveLength(1);
    app.clock.advance(2_000);
    expect(app.storedProgress()).toMatchObject({ level: 2, chapterPoints: 1, levelProgress: null });
    expect(g.session.levelEndVisible).toBe(true);
    // a late save (an extra word landing as the board closes) leaves no stale level behind
    g.session.saveProgress();
    expect(app.storedProgress().levelProgress).toBeNull();
  });

  it('a release while a word is flying is no new candidate: the word is found once', async () => {
    const app = new TestApp();
    app.setLevel(11);
    await app.loadWords();
    const g = await app.open(null);
    g.startAndOpen();
    g.enter('STONE');
    app.clock.advance(100);
    g.session.confirmWord();
    // Proves that the second confirmation really came mid-flight; had the letters landed already,
    // the single find below would show nothing.
    expect(g.session.checker.wordFlights).not.toBeNull();
    app.clock.advance(1_000);
    expect(g.words.confirmedWords().map((w) => w.text)).toEqual(['STONE']);
    expect(app.sounds.playedOn('effects')).toEqual([SoundPaths.correct]);
    // Failures handed to the reporter are not thrown, so they have to be looked for here.
    expect(app.reporter.errors).toEqual([]);
  });

  it('a theme word changed while its letters fly still lands and is found', async () => {
    const app = new TestApp({ seed: 3 });
    app.setLevel(16);
    await app.loadWords();
    const g = await app.open(GameScreenArguments.theme());
    g.startAndOpen();
    // The word object is held on to because the wheel moves to another word mid-flight, and the
    // checks below must still look at this one.
    const first = g.words.puzzleWords()[0];
    g.enter(first.text);
    app.clock.advance(50);
    g.session.updateLetters(true); // the next-word arrow, mid-flight
    app.clock.advance(1_000);
    expect(first.isConfirmed).toBe(true);
    expect(first.points.every((p) => g.isOpen(p))).toBe(true);
    expect(g.game.selectedLettersAnimating).toBe(false);
  });
});

describe('the saved letter positions', () => {
  it('a level resumed with its saved wheel keeps those places when the wheel is laid out', async () => {
    const app = new TestApp();
    const saved = crossingLevel();
    // a shuffled ring of a wheel 300 wide: the letters in another order than laid out
    const ring = wheelLetterCentres(5, 300);
    // Position i belongs to letter i: C takes ring place 2, A place 4, T place 1, O place 0 and E
    // place 3.
    saved.letterPositions = [2, 4, 1, 0, 3].map((i) => new LetterPosition(ring[i].x, ring[i].y));
    app.settings.saveLevelProgress(saved);
    const g = await app.open(null);
    g.startAndOpen();
    // The harness lays out a wheel 400 wide, yet the coordinates from the 300 ring come back
    // unchanged: saved places are neither rescaled nor replaced by a fresh layout.
    expect(g.positions.positions().map((p) => p.position)).toEqual([2, 4, 1, 0, 3].map((i) => [ring[i].x, ring[i].y]));
  });
});
