// A classic level played from its generation to its end with a finger on the wheel, in virtual time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import type { Point } from '../../src/puzzle/models/point';
import { flightDuration } from '../../src/game/rules/game_animations';
import { CELL, CELL_LEFT, CELL_TOP, TestApp, UNIT, type TestGame } from './game_harness';

/** Level 11 of the fixtures: STONE, NOTES, TONE, ONE, TOE on the wheel letters S, T, O, N, E. */
const LEVEL = 11;

/**
 * Grid coordinates become screen coordinates: p.x counts columns and p.y rows, and the added half
 * cell moves from a cell's corner to its middle. The letter flights of a found word are expected
 * to end exactly here.
 */
function cellCentre(p: Point): { x: number; y: number } {
  return { x: CELL_LEFT + p.x * CELL + CELL / 2, y: CELL_TOP + p.y * CELL + CELL / 2 };
}

/** The word whose cells are least shared with the other words: the one left for the hints. */
function wordForTheHints(g: TestGame): string {
  const words = g.words.puzzleWords();
  let best = words[0];
  // Starting below zero lets the first unfound word win even when it has no cell of its own. On a
  // tie the earlier word stays, since only a larger count replaces it.
  let bestOwn = -1;
  for (const word of words) {
    if (word.isConfirmed) continue;
    // A cell is a word's own when no other word holds an equal point. Found words count among the
    // others too, so a cell they have opened is not taken for a hidden one.
    const own = word.points.filter((p) => !words.some((w) => w !== word && w.points.some((q) => q.equals(p)))).length;
    if (own > bestOwn) {
      best = word;
      bestOwn = own;
    }
  }
  return best.text;
}

describe.sequential('a classic level played to its end', () => {
  // One level, played step by step: each step starts where the one before stopped (so a step run
  // alone with -t starts from the wrong place). Once a step has failed, the later ones are skipped,
  // so the first failure is the one that tells.
  let app: TestApp;
  let g: TestGame;
  let bonus: Point | null;
  /** The word left for the hints, its hidden cells and their number. */
  let last: string;
  let hidden: readonly Point[];
  let k: number;
  let failedStep: string | null = null;

  // Registers a case that looks at failedStep first and runs its body only when it is still null.
  // The failure hook is set before the body, because a failing expectation throws and a hook
  // placed after it would never be reached.
  function step(name: string, body: () => void | Promise<void>): void {
    it(name, async (ctx) => {
      // Vitest's skip throws, so nothing below runs for a skipped step and the shared game stays
      // as the failed step left it.
      if (failedStep !== null) ctx.skip(`an earlier step failed: ${failedStep}`);
      ctx.onTestFailed(() => {
        failedStep ??= name;
      });
      await body();
    });
  }

  // The level number and the words must be in place before the screen opens. The bonus letter is
  // read here, before any play, so that later steps compare with the cell it started on.
  beforeAll(async () => {
    app = new TestApp({ seed: 11 });
    app.setLevel(LEVEL);
    await app.loadWords();
    g = await app.open(GameScreenArguments.classic());
    bonus = g.game.bonusLetter;
  });

  afterAll(() => {
    // When the setup fails before the screen is open, g is still undefined, and the optional call
    // keeps the teardown from hiding that first error.
    g?.close();
  });

  step('sets up level 11 on the wheel letters S, T, O, N, E with a bonus letter', () => {
    // sort works in place, so it gets a copy and the array from letters() keeps its order.
    expect(g.words.letters().slice().sort()).toEqual(['E', 'N', 'O', 'S', 'T']);
    expect(bonus).not.toBeNull(); // level 11 with no box in progress
  });

  step('the opening: the start sound and report, the wheel, the bonus box and one clock per cell', () => {
    g.startAndOpen();
    expect(app.sounds.playedOn('oneShot')).toEqual([SoundPaths.levelStart]);
    expect(app.sink.eventNames).toEqual(['FirstStart', 'LevelStart']);
    expect(app.events('LevelStart')[0].params).toEqual({ Level: 11, Locale: 'EN', Build: '' });
    expect(app.attributionPort.events).toEqual([]); // 11 is no milestone
    expect(g.game.mainCircleVisible).toBe(true);
    expect(g.game.bonusBoxOnBoardVisible).toBe(true);
    // A cell where words cross belongs to several of them, so the keys go through a Set: one clock
    // is expected per distinct cell, not per letter of each word.
    expect(g.animations.cells).toHaveLength(g.words.puzzleWords().reduce((set, w) => {
      for (const p of w.points) set.add(p.key);
      return set;
    }, new Set<string>()).size);
  });

  step('a grid word: the letters fly from the pill and land one after another; the word is found and saved', () => {
    // Chaining and lifting the finger are separate calls here, so the candidate can be checked
    // while the finger is still down.
    g.chain('STONE');
    expect(g.candidate()).toBe('STONE');
    const stone = g.cellsOf('STONE');
    // Whether STONE covers the bonus cell depends on the generated grid, so the expected takeoff
    // is worked out from the board instead of being fixed.
    const bonusInStone = stone.some((p) => p.equals(bonus!));
    g.session.wheel.dragEnd();
    expect(g.game.selectedLettersAnimating).toBe(true);
    expect(g.game.currentPos).toBeNull();
    expect(app.sounds.playedOn('effects')).toEqual([SoundPaths.correct]);
    expect(g.game.flyingBonusTimerBoxVisible).toBe(bonusInStone);
    const flights = g.session.checker.wordFlights!;
    // The letters start at x = 220, 260, 300, 340 and 380 on one line and end on the cells of the
    // word in the same order.
    expect(flights.map((f) => f.position.begin)).toEqual([0, 1, 2, 3, 4].map((i) => ({ x: 220 + 40 * i, y: 920 })));
    expect(flights.map((f) => f.position.end)).toEqual(stone.map(cellCentre));
    expect(flights[0].size.begin).toBe(20);
    expect(flights[0].size.end).toBeCloseTo(0.7 * CELL);
    // Each letter flies 40 ms longer than the one before, which is what makes them land in turn
    // although they leave together.
    expect(g.animations.flights.map((f) => f.duration)).toEqual([200, 240, 280, 320, 360]);
    const opened: number[] = [];
    // Nineteen samples, each taken after the clock has moved. The 200 ms flight is not yet counted
    // as open in the sample at 200 ms but is at 220 ms; the 360 ms flight shows at 380 ms, which
    // is why the list begins with ten zeros and ends with 5.
    for (let t = 0; t < 380; t += 20) {
      app.clock.advance(20);
      opened.push(stone.filter((p) => g.isOpen(p)).length);
    }
    // at 20, 40, … 380 ms: one more letter at each 40 ms step from 200 ms on
    expect(opened).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5]);
    // The order matters as well as the content: the cells were confirmed as the letters landed,
    // first to last.
    expect(g.board.confirmedPoints().slice(0, 5)).toEqual(stone);
    expect(g.game.selectedLettersAnimating).toBe(false);
    expect(g.game.selectedLetters).toEqual([]);
    expect(g.session.checker.wordFlights).toBeNull();
    expect(g.words.puzzleWords().find((w) => w.text === 'STONE')!.isConfirmed).toBe(false); // the last jump runs
    // All five cells are open by now, but the word counts as found, and is saved as such, only
    // after the last cell's jump.
    app.clock.advance(400);
    expect(g.words.confirmedWords().map((w) => w.text)).toEqual(['STONE']);
    expect(app.storedLevelProgress()!.confirmedWords.map((w) => w.text)).toEqual(['STONE']);
  });

  step('the same grid word again: the pill shakes with the wrong-word sound, its cells shake', () => {
    g.enter('STONE');
    expect(g.session.checker.lastOutcome).toBe('alreadyFound');
    expect(g.session.checker.alreadyFoundWord?.text).toBe('STONE');
    expect(g.animations.shake.isAnimating).toBe(true);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.extraWords);
    app.clock.advance(320);
    expect(g.game.selectedLetters).toEqual([]);
    expect(g.session.checker.alreadyFoundWord).toBeNull();
    // The repeated word must not be added to the found words a second time.
    expect(g.words.confirmedWords()).toHaveLength(1);
  });

  step('a new extra word: counted, saved, the extra-words tutorial asked for once', () => {
    // NOTE can be spelled on the wheel but is no word of the grid; NOTES is, and a mere beginning
    // of it does not count as the grid word.
    g.enter('NOTE');
    expect(g.session.checker.lastOutcome).toBe('extraWord');
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.correct);
    expect(app.overlay.state.tutorialType).toBe(TutorialType.extraWords);
    expect(app.settings.additionalWordsTutorial).toBe(true);
    expect(g.game.additionalWordsButtonVisible).toBe(true);
    const extra = g.session.checker.extraWordFlights!;
    // All four letters fly to one spot, unlike those of a grid word, which each have a cell of
    // their own. The shared object in the filled array is harmless, since toEqual compares values.
    expect(extra.map((f) => f.position.end)).toEqual(Array(4).fill({ x: 10 + 51.5 * UNIT, y: 1300 + 51.5 * UNIT }));
    expect(extra[0].size.end).toBe(4);
    // Nothing is counted while the letters fly. Once they have landed, the list, the counter in
    // the settings, the saved level and the stored record all have to agree.
    expect(g.game.additionalWords).toEqual([]);
    app.clock.advance(420);
    expect(g.game.additionalWords).toEqual(['NOTE']);
    expect(app.settings.additionalWordsCount).toBe(1);
    expect(app.storedLevelProgress()!.additionalWords).toEqual(['NOTE']);
    expect(app.storedRecord().additionalWordsCount).toBe(1);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.extraWordCorrect);
    expect(g.game.selectedLettersAnimating).toBe(false);
    // The next step expects no tutorial on the overlay, so this one must be closed first.
    app.overlay.hide(); // the player closes the tutorial
  });

  step('the same extra word again: flashed on the button, shaken, not counted, no tutorial again', () => {
    g.enter('NOTE');
    expect(g.session.checker.lastOutcome).toBe('extraWordAgain');
    expect(g.game.additionalWordsTextVisible).toBe(true);
    expect(g.game.additionalWordsText).toBe('NOTE');
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.extraWordCorrect);
    expect(g.animations.shake.isAnimating).toBe(true);
    app.clock.advance(320);
    // The counter still stands at 1: repeating an extra word earns nothing.
    expect(app.settings.additionalWordsCount).toBe(1);
    expect(g.game.additionalWords).toEqual(['NOTE']);
    expect(app.overlay.state.tutorialType).toBeNull();
  });

  step('a two-letter miss: cleared at once, silently', () => {
    const soundsBefore = app.sounds.played.length;
    g.enter('ST');
    // The clock has not moved since the release, so the letters were cleared without waiting for
    // an animation.
    expect(g.game.selectedLetters).toEqual([]);
    expect(g.animations.shake.isAnimating).toBe(false);
    // The total covers the channels together, so a miss sound on another channel than oneShot
    // would fail here too.
    expect(app.sounds.played.length).toBe(soundsBefore + 2); // only the two letter sounds while chaining
    expect(app.sounds.playedOn('oneShot').slice(-2)).toEqual(['assets/sounds/letter_01.wav', 'assets/sounds/letter_02.wav']);
  });

  step('a three-letter miss: the pill shakes with the wrong-word sound', () => {
    g.enter('TSE');
    expect(g.session.checker.lastOutcome).toBe('wrongWord');
    expect(g.animations.shake.isAnimating).toBe(true);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.extraWords);
    // Unlike the two-letter miss, the letters stay in the pill for the shake and go when it ends.
    expect(g.game.selectedLetters).toHaveLength(3);
    app.clock.advance(320);
    expect(g.game.selectedLetters).toEqual([]);
  });

  step('a shuffle: sound, tutorial mark, overlay for 200 ms, saved at once', () => {
    // Read before the shuffle, because the saved start position of letter 0 is compared with where
    // it stood then.
    const before = g.positions.positions();
    g.session.shuffleLetters();
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.shuffle);
    expect(app.settings.shuffleTutorial).toBe(true);
    expect(g.game.circleOverlayVisible).toBe(true);
    // The clock has not moved yet, so the new places are stored at once and not when the overlay
    // goes.
    expect(app.storedLevelProgress()!.letterPositions.map((p) => p.position)).toEqual(g.positions.positions().map((p) => p.position));
    expect(app.storedLevelProgress()!.startLetterPositions.get('0')?.position).toEqual(before[0].position);
    app.clock.advance(220);
    expect(g.game.circleOverlayVisible).toBe(false);
  });

  step('every other word but the one left for the hints, found on the shuffled wheel', () => {
    // STONE is already found, so wordForTheHints passes over it and chooses among the remaining
    // words.
    last = wordForTheHints(g);
    const others = g.words.puzzleWords().map((w) => w.text).filter((t) => t !== 'STONE' && t !== last);
    for (const word of others) {
      g.enter(word);
      expect(g.session.checker.lastOutcome).toBe('gridWord');
      // the flights, then the last cell's jump, then the word is found
      const found = () => g.words.puzzleWords().find((w) => w.text === word)!.isConfirmed;
      // Going one millisecond at a time stops the clock at the moment the word is found. A larger
      // step would overshoot, and the next step times the marks from exactly that moment.
      while (!found()) app.clock.advance(1);
    }
    expect(g.words.confirmedWords().map((w) => w.text)).toEqual(['STONE', ...others]);
  });

  step('one word left: its hidden cells are marked one after another, ⌊400/k⌋ ms apart, and their rings stay on', () => {
    // from the moment it became the last one; each cell jumps and its ring fades in
    hidden = g.board.nonConfirmedLetterPoints();
    // At least two hidden cells are needed: the picker takes one, and the random hints need one
    // more to finish the word.
    k = hidden.length;
    expect(k).toBeGreaterThanOrEqual(2);
    expect(g.session.checker.isHighlighting).toBe(true);
    const apart = Math.floor(400 / k);
    const marked = (): number => hidden.filter((p) => g.animations.cellAt(p)!.borderController.status !== 'dismissed').length;
    const counts: number[] = [];
    // Sampling halfway between two marks keeps the counts clear of the exact instants. With k = 3
    // the marks are 133 ms apart and the samples fall at 66.5, 199.5, 332.5 and 465.5 ms, giving
    // 0, 1, 2 and 3.
    app.clock.advance(apart / 2);
    for (let j = 0; j <= k; j++) {
      counts.push(marked());
      app.clock.advance(apart);
    }
    expect(counts).toEqual([...Array(k + 1).keys()]);
    expect(g.session.checker.isHighlighting).toBe(false);
    app.clock.advance(400);
    expect(hidden.map((p) => g.animations.cellAt(p)!.borderController.value)).toEqual(hidden.map(() => 1)); // the rings stay on
  });

  step('both hints: refused below their price, with their reports', () => {
    // One coin short in each case: the specific letter costs 100 and the random one 50, as the
    // next two steps show.
    app.setCoins(99);
    expect(g.session.onOpenLetterButton()).toBe('tooFewCoins');
    expect(g.game.openLetterOverlayVisible).toBe(false);
    app.setCoins(49);
    expect(g.session.onOpenRandomLetter()).toBe('tooFewCoins');
    expect(app.settings.coins).toBe(49);
    expect(g.board.nonConfirmedLetterPoints()).toHaveLength(k);
    // A refused hint is reported too, with the coins held at that moment as its Amount.
    expect(app.events('SpecificLetterHint').map((e) => e.params.Amount)).toEqual([99]);
    expect(app.events('RandomLetterHint').map((e) => e.params)).toEqual([{ Level: 11, Locale: 'EN', Build: '', Amount: 49 }]);
  });

  step('the specific-letter hint: the picker opens for free, the chosen cell opens for 100 coins and is saved', () => {
    // Exactly enough for one chosen letter and k − 1 random ones. With k = 3 that is 200 coins:
    // 100 remain after the pick and none after the two random hints.
    app.setCoins(100 + 50 * (k - 1));
    expect(g.session.onOpenLetterButton()).toBe('given');
    expect(g.game.openLetterOverlayVisible).toBe(true);
    // nothing is paid while the picker is open: a kill or a reload now costs nothing
    expect(app.settings.coins).toBe(100 + 50 * (k - 1));
    expect(app.storedProgress().coins).toBe(100 + 50 * (k - 1));
    const chosen = hidden[0];
    expect(g.session.onPickLetter(chosen)).toBe(true);
    expect(app.settings.coins).toBe(50 * (k - 1));
    expect(app.storedProgress().coins).toBe(50 * (k - 1));
    expect(g.game.openLetterOverlayVisible).toBe(false);
    expect(g.isOpen(chosen)).toBe(true);
    // The cell opened by the hint is listed here although its word is not found yet.
    expect(g.board.lettersToOpen()).toEqual([chosen]);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.hint);
    expect(app.storedLevelProgress()!.confirmedPoints.some((p) => p.equals(chosen))).toBe(true);
    // the bonus box takes off as soon as its cell opens, by a found word or by a hint
    expect(g.game.flyingBonusTimerBoxVisible).toBe(g.isOpen(bonus!));
  });

  step('random-letter hints until the last word is complete: the last one finds it and ends the level', () => {
    const effectsBefore = app.sounds.playedOn('effects').length;
    // The picker has opened one cell, so k − 1 remain. The check before each hint makes sure that
    // the level is not finished until the last of them.
    for (let i = 1; i < k; i++) {
      expect(g.game.levelCompleted).toBe(false);
      expect(g.session.onOpenRandomLetter()).toBe('given');
    }
    expect(app.settings.coins).toBe(0);
    expect(g.words.confirmedWords().at(-1)!.text).toBe(last);
    // A letter opened by a hint adds nothing on this channel; only the completed word does, so one
    // sound is expected however many hints were used.
    expect(app.sounds.playedOn('effects').slice(effectsBefore)).toEqual([SoundPaths.correct]);
    // No coins are left either, yet the answer is nothingHidden: the lack of hidden cells is
    // reported ahead of the price.
    expect(g.session.onOpenRandomLetter()).toBe('nothingHidden');
  });

  step('the completion: the level is stored as done at once; the rows swell for about a second, then the board closes and the level end shows', () => {
    expect(g.game.levelCompleted).toBe(true);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.levelEnd);
    expect(app.events('LevelEnd').map((e) => e.params.Level)).toEqual([11]);
    // stored before any animation: a kill during the closing keeps the finished level
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
    // the rows swell one after another for about a second; then the board starts closing
    const rows = g.game.gridRows;
    // Each row gets a whole number of milliseconds, so the wave can be slightly shorter than a
    // second: six rows take 166 ms each, 996 in all.
    const wave = rows * Math.floor(1000 / rows);
    // Half of one row's share: the first row is swelling and the second has not begun.
    app.clock.advance(Math.floor(1000 / rows) / 2);
    expect(g.animations.rowSwell(0)).toBeGreaterThan(0);
    expect(g.animations.rowSwell(1)).toBe(0);
    // Brings the total to one millisecond before the end of the wave; the 2 ms that follow cross
    // it. With six rows the clock stands at 83, 995 and then 997 ms.
    app.clock.advance(wave - 1 - Math.floor(1000 / rows) / 2);
    expect(g.game.mainCircleVisible).toBe(true);
    app.clock.advance(2);
    expect(g.game.mainCircleVisible).toBe(false);
    expect(g.animations.show.status).toBe('reverse');
    // The start of the closing must not store the completion again: a second pass would show as
    // level 13 or two chapter points.
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
    expect(g.session.levelEndVisible).toBe(false);
    app.clock.advance(820);
    expect(g.session.levelEndVisible).toBe(true);
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
  });

  step('a second completion request changes nothing', () => {
    // The level has already ended, so a repeated call must not send a second report.
    g.session.completeLevel();
    expect(app.events('LevelEnd')).toHaveLength(1);
  });
});
