// The level end and the chapter end in virtual time: the chapter bar, the decision after it, the
// continue button's slide and routing, the end-of-chapter overlay paying through the coin holder,
// and the two painters' geometry.
import { describe, expect, it } from 'vitest';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { Routes } from '../../src/core/router/route_names';
import { GameType } from '../../src/core/constants/game_type';
import { GameProvider } from '../../src/game/providers/game_provider';
import { EndLevelController, cupLookAt } from '../../src/game/widgets/end_level/end_level_controller';
import { circleProgressGeometry, progressBarGeometry, routeAfterLevel, routeFromPreview } from '../../src/game/widgets/end_level/end_level_rules';
import { EndOfChapterController } from '../../src/game/widgets/end_level/end_of_chapter_controller';
import { TestApp } from './game_harness';

/**
 * A single cell is enough of a grid, since these cases use only the level number and the flags
 * that show the button and the overlay.
 */
function newGame(level: number): GameProvider {
  return new GameProvider({ grid: [['A']], gridColumns: 1, gridRows: 1, level, gameType: GameType.classic, bonusLetter: null, title: null });
}

/** The settings after classic level `solved` has been completed from a fresh progress. */
function afterLevel(app: TestApp, solved: number): void {
  // Each pass completes one level and adds one chapter point. For solved = 7 the chapter of 3 is
  // closed after level 3, and levels 4 to 7 leave 4 points in the chapter of 5.
  while (app.settings.level <= solved) {
    app.settings.nextLevel();
    app.settings.addChapterPoints();
    // A chapter filled by the last solved level is left full, because closing it is the job of the
    // code under test. For solved = 3 the result is level 4 with 3 of 3 points.
    if (app.settings.chapterPoints >= app.settings.levelsInChapter && app.settings.level <= solved) {
      app.settings.nextChapter();
      app.settings.refreshChapterPoints();
    }
  }
}

function endOfLevel(app: TestApp) {
  // The settings have already moved on to the next level, so the level just played is one less.
  const game = newGame(app.settings.level - 1);
  const routes: { name: string; gameType: GameType }[] = [];
  const end = new EndLevelController({
    scheduler: app.scheduler,
    settings: app.settings,
    game,
    coins: app.prize,
    playAndForget: (path) => void app.sounds.playAndForget(path),
    play: (path) => void app.sounds.play(path),
    // Navigation is only recorded, which lets a case count how often the button led on.
    replace: (route) => routes.push({ name: route.name, gameType: route.arguments.gameType }),
  });
  return { game, end, routes };
}

/** Runs the flight the way the overlay view does: it sets the clock's length (850 + 150 per coin). */
function endOfChapter(app: TestApp, game: GameProvider) {
  // Collects the calls in the order they happen, so that a case can check the sequence and not
  // just the final state.
  const steps: string[] = [];
  const chapter = new EndOfChapterController({
    scheduler: app.scheduler,
    coins: app.prize,
    game: {
      // Each wrapper notes its name and then makes the real call, so the game and the settings
      // change as they would in the app.
      hideEndOfChapterOverlay: () => (steps.push('hide'), game.hideEndOfChapterOverlay()),
      showEndLevelButton: () => (steps.push('button'), game.showEndLevelButton()),
    },
    settings: {
      nextChapter: () => (steps.push('nextChapter'), app.settings.nextChapter()),
      refreshChapterPoints: () => (steps.push('refresh'), app.settings.refreshChapterPoints()),
    },
    // There is no view to measure in these cases, so only the moment of the request is kept.
    measure: () => steps.push('measure'),
  });
  return { chapter, steps };
}

describe('the continue button', () => {
  // Both sides of the rule are covered: multiples of ten lead to the theme game, the other
  // multiples of five to the one-word game, and the remaining levels straight to the next classic
  // one.
  it.each([
    [1, Routes.gameScreen, GameType.classic],
    [4, Routes.gameScreen, GameType.classic],
    [5, Routes.bonusGamePreview, GameType.oneWord],
    [10, Routes.bonusGamePreview, GameType.theme],
    [11, Routes.gameScreen, GameType.classic],
    [15, Routes.bonusGamePreview, GameType.oneWord],
    [20, Routes.bonusGamePreview, GameType.theme],
    [25, Routes.bonusGamePreview, GameType.oneWord],
  ])('after level %i leads to %s (%s)', (level, name, gameType) => {
    const route = routeAfterLevel(level);
    expect(route.name).toBe(name);
    expect(route.arguments.gameType).toBe(gameType);
  });

  it('the preview plays the game of its own kind', () => {
    expect(routeFromPreview(GameType.theme)).toMatchObject({ name: Routes.gameScreen, arguments: { gameType: GameType.theme } });
    expect(routeFromPreview(GameType.oneWord)).toMatchObject({ name: Routes.gameScreen, arguments: { gameType: GameType.oneWord } });
  });

  it('after level 7 shows the cup 7 and "level 8", slides in with its sound one frame later, and leads on once', () => {
    const app = new TestApp();
    afterLevel(app, 7);
    const { game, end, routes } = endOfLevel(app);
    expect([end.cupLevel, end.nextLevelNumber]).toEqual([7, 8]);
    end.start();
    // The bar runs for a second and the decision follows 300 ms later. The clock stops at 1299 ms,
    // just before it, and then at 1301 ms, just after.
    app.clock.advance(1000 + 299);
    expect(game.endLevelButtonVisible).toBe(false);
    app.clock.advance(2);
    expect(game.endLevelButtonVisible).toBe(true);
    app.clock.advance(20); // the sound and the slide start on the frame after
    expect(app.sounds.playedOn('effects')).toEqual([SoundPaths.buttonFlight]);
    expect(end.button.isAnimating).toBe(true);
    app.clock.advance(300);
    expect(end.button.value).toBe(1);
    end.nextLevel();
    // The second press must be ignored; otherwise the list below would hold two routes.
    end.nextLevel();
    expect(routes).toEqual([{ name: Routes.gameScreen, gameType: GameType.classic }]);
    end.dispose();
  });

  it('with sound off slides in at once and silently', () => {
    const app = new TestApp();
    // The call takes no value, so the next line makes sure that the sound really ended up off.
    app.settings.setSound();
    expect(app.settings.sound).toBe(false);
    afterLevel(app, 1);
    const { game, end } = endOfLevel(app);
    end.start();
    app.clock.advance(1300 + 1);
    expect(game.endLevelButtonVisible).toBe(true);
    // No extra frame has passed since the button appeared, unlike in the case with sound, where
    // the slide waits for it.
    expect(end.button.isAnimating).toBe(true);
    app.clock.advance(400);
    expect(app.sounds.calls).toEqual([]);
  });
});

describe('the chapter bar and the decision after it', () => {
  it('after level 1 of a new progress runs from 0 to 1 of 3 and shows the button', () => {
    const app = new TestApp();
    afterLevel(app, 1);
    const { game, end } = endOfLevel(app);
    expect([end.barBegin, end.barEnd, end.barTotal]).toEqual([0, 1, 3]);
    end.start();
    const values: number[] = [];
    // The steps add up to 1020 ms, so the last value is read just after the bar has finished.
    for (const step of [250, 250, 250, 270]) {
      app.clock.advance(step);
      values.push(end.barValue);
    }
    // decelerating: most of the way in the first quarter, exactly 1 at the end
    expect(values[0]).toBeGreaterThan(0.4);
    // The bar may slow down but never moves back; the first value has nothing before it to compare
    // with.
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(values.at(-1)).toBe(1);
    app.clock.advance(300);
    expect(game.endLevelButtonVisible).toBe(true);
    expect(game.endOfChapterOverlayVisible).toBe(false);
  });

  it('a view that is gone before the bar settles decides nothing', () => {
    const app = new TestApp();
    afterLevel(app, 3);
    const { game, end } = endOfLevel(app);
    end.start();
    // At 1100 ms the bar has arrived but the 300 ms wait is still running. Disposing now must
    // cancel the decision, which for a full chapter would otherwise open the overlay and set a
    // prize.
    app.clock.advance(1100);
    end.dispose();
    app.clock.advance(1000);
    expect(game.endLevelButtonVisible).toBe(false);
    expect(game.endOfChapterOverlayVisible).toBe(false);
    expect(app.prize.coinsPrize).toBe(0);
  });

  it('points that ran past the chapter show as the total, and end the chapter', () => {
    const app = new TestApp();
    // Six points are added and the chapter then grows to 5 levels without the points being
    // cleared, which gives 6 of 5. The bar runs from 5 to 6 with 6 as its total.
    for (let i = 0; i < 6; i++) app.settings.addChapterPoints();
    app.settings.nextLevel();
    app.settings.nextChapter(); // 5 levels
    const { game, end } = endOfLevel(app);
    expect([end.barBegin, end.barEnd, end.barMax, end.barTotal]).toEqual([5, 6, 5, 6]);
    end.start();
    app.clock.advance(1400);
    expect(game.endOfChapterOverlayVisible).toBe(true);
    // Five coins for each of the 6 points, not for the 5 levels of the chapter; a chapter of 3
    // with 3 points gives 15 in the same way.
    expect(app.prize.coinsPrize).toBe(30);
  });
});

describe('the end of a chapter', () => {
  it('after level 3 of a new progress pays 15 coins through the flight, then opens a chapter of 5', () => {
    const app = new TestApp();
    afterLevel(app, 3);
    expect([app.settings.chapterPoints, app.settings.levelsInChapter]).toEqual([3, 3]);
    const coinsBefore = app.settings.coins;
    const { game, end } = endOfLevel(app);
    end.start();
    app.clock.advance(1301);
    expect(game.endLevelButtonVisible).toBe(false);
    expect(game.endOfChapterOverlayVisible).toBe(true);
    // The prize is only set aside here; the player's coins change after "collect".
    expect(app.prize.coinsPrize).toBe(15);
    expect(app.sounds.playedOn('oneShot')).toEqual([SoundPaths.chapterComplete]);

    const { chapter, steps } = endOfChapter(app, game);
    chapter.start();
    // Measuring waits for the next frame, so nothing has happened directly after start.
    expect(steps).toEqual([]);
    app.clock.advance(20);
    expect(steps).toEqual(['measure']);
    app.clock.advance(500);
    expect(chapter.opacity).toBe(1);
    expect(chapter.bodyOpacity).toBe(1);

    // No view is there to set the length, so the case does it before "collect": 850 + 750 = 1600
    // ms.
    chapter.coinsClock.duration = 850 + 150 * 5; // 15 coins: 5 fly
    chapter.getCoins();
    chapter.getCoins(); // a second press pays nothing more
    expect(app.prize.coinsAnimation).toBe(true);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.coinSplit);
    app.clock.advance(100);
    expect(chapter.buttonOpacity).toBeLessThan(0.5);
    // Now 1050 ms after the press: the coins are paid while the flight is still running.
    app.clock.advance(950);
    expect(app.settings.coins).toBe(coinsBefore + 15); // paid 1 s after "collect"
    // The clock passes the 1600 ms of the flight and stands at 1650 ms, so the flag is off but the
    // fade-out has not begun.
    app.clock.advance(600);
    expect(app.prize.coinsAnimation).toBe(false);
    expect(steps).toEqual(['measure']); // 300 ms before the fade-out
    app.clock.advance(300 + 20);
    expect(chapter.overlay.isAnimating).toBe(true);
    app.clock.advance(500);
    // The overlay is hidden and the button asked for before the chapter moves on, and each step
    // happens once despite the double press.
    expect(steps).toEqual(['measure', 'hide', 'button', 'nextChapter', 'refresh']);
    expect(game.endOfChapterOverlayVisible).toBe(false);
    expect(game.endLevelButtonVisible).toBe(true);
    expect([app.settings.chapterPoints, app.settings.levelsInChapter]).toEqual([0, 5]);
    expect(app.settings.coins).toBe(coinsBefore + 15);
    expect(app.storedProgress().coins).toBe(coinsBefore + 15);
    // the continue button then slides in under the level-end view: it started on the frame after
    // the overlay closed, with its sound, and is still on its way 40 ms later
    app.clock.advance(40);
    // The level end's controller was not disposed and shares the clock, so it reacts to the button
    // flag that the chapter's end has set.
    expect(app.sounds.playedOn('effects')).toEqual([SoundPaths.buttonFlight]);
    expect(end.button.status).toBe('forward');
    expect(end.button.isAnimating).toBe(true);
    expect(end.button.value).toBeGreaterThan(0);
    expect(end.button.value).toBeLessThan(1);
    app.clock.advance(300);
    expect(end.button.status).toBe('completed');
    expect(end.button.value).toBe(1);
  });

  it('left before "collect": nothing is paid and the chapter stays full, so the next level end is a chapter end again', () => {
    const app = new TestApp();
    afterLevel(app, 3);
    const coinsBefore = app.settings.coins;
    const { game, end } = endOfLevel(app);
    end.start();
    app.clock.advance(1301);
    const { chapter, steps } = endOfChapter(app, game);
    chapter.start();
    app.clock.advance(600);
    chapter.dispose();
    end.dispose();
    // Long enough for any timer that survived the two dispose calls to show its effect.
    app.clock.advance(5000);
    expect(app.settings.coins).toBe(coinsBefore);
    expect([app.settings.chapterPoints, app.settings.levelsInChapter]).toEqual([3, 3]);
    expect(steps).toEqual(['measure']);
  });

  it('left during the flight: the prize is still paid once, the flag goes off, and the chapter stays full', () => {
    const app = new TestApp();
    afterLevel(app, 3);
    const coinsBefore = app.settings.coins;
    const { game, end } = endOfLevel(app);
    end.start();
    app.clock.advance(1301);
    const { chapter, steps } = endOfChapter(app, game);
    chapter.start();
    app.clock.advance(600);
    chapter.coinsClock.duration = 1600;
    chapter.getCoins();
    app.clock.advance(200);
    chapter.dispose();
    // The flag goes off in dispose itself, without waiting for the clock, so no other screen finds
    // a flight still marked as running.
    expect(app.prize.coinsAnimation).toBe(false);
    app.clock.advance(3000);
    // The payment does not depend on the controller that started it: it still arrives after
    // dispose, and only once.
    expect(app.settings.coins).toBe(coinsBefore + 15);
    // Neither hide nor nextChapter was reached, so the chapter is still full and its end will come
    // up again.
    expect(steps).toEqual(['measure']);
    expect(app.settings.levelsInChapter).toBe(3);
  });

  it('a chapter of 15 stays at 15', () => {
    const app = new TestApp();
    for (let i = 0; i < 10; i++) app.settings.nextChapter();
    expect(app.settings.levelsInChapter).toBe(15);
  });
});

describe('the painters', () => {
  it('the chapter bar: the fill is (W − 40)·v / (N·1.1) long inside a 3-unit inset; text "v / N" left of the centre', () => {
    // With W = 640 the track is 600 long and the fill 600 / 1.1, about 545. The inset of 3 on both
    // sides turns the height of 50 into 44.
    const full = progressBarGeometry(640, 5, 5, true);
    expect(full.track).toEqual({ x: 0, y: 50, width: 600, height: 50 });
    expect(full.fill!.width / full.track.width).toBeCloseTo(1 / 1.1, 5); // about 91 %
    expect(full.fill).toMatchObject({ x: 3, y: 53, height: 44 });
    expect(full.text).toEqual({ value: '5 / 5', left: 260, centerY: 75, size: 30 });
    // The last argument scales the fixed sizes but not W: the margin of 40 becomes 20 and the
    // track 620 long. The fill follows the exact 2.6, about 293 long, while the text shows the
    // whole number 2.
    const part = progressBarGeometry(640, 5, 2.6, true, 0.5);
    expect(part.text!.value).toBe('2 / 5');
    expect(part.track).toEqual({ x: 0, y: 25, width: 620, height: 25 });
    expect(part.fill!.width).toBeCloseTo((620 * 2.6) / 5.5);
    expect(progressBarGeometry(640, 3, 0, false)).toMatchObject({ fill: null, text: null });
    // past the total the fill stops inside the track
    const over = progressBarGeometry(640, 5, 9, false);
    // Without a limit the fill would be 600 · 9 / 5.5, about 982, far beyond the track; it has to
    // end at 597 or before.
    expect(over.fill!.x + over.fill!.width).toBeLessThanOrEqual(over.track.width - 3);
  });

  it.each([
    [0, [0, 1, 2, 3, 4, 5]],
    [0.5, [0, 4, 5]],
    [0.9, [0]],
    [1, []],
  ])('the timer ring of a six-letter one-word game at t = %f keeps the dots %j', (t, dots) => {
    const ring = circleProgressGeometry(GameType.oneWord, 400, t, 1, 6);
    // Dot i stays while i / 6 is greater than t, and dot 0, at the top, counts as a full turn. At
    // t = 0.5 dots 4 and 5 (0.67 and 0.83) remain with dot 0, while dot 3, at exactly 0.5, is
    // gone.
    expect(ring.dots.map((d) => d.index)).toEqual(dots);
  });

  it('the timer ring: stroke 0.04·D on a circle of radius (D + s)/2, sweeping the remaining time counter-clockwise from the top', () => {
    const ring = circleProgressGeometry(GameType.theme, 400, 0.25, 0.5, 6);
    // For D = 400 the stroke is 16 and the radius (400 + 16) / 2 = 208. A theme game gets no dots,
    // whatever letter count is passed.
    expect(ring).toMatchObject({ strokeWidth: 16, centerX: 200, centerY: 200, radius: 208, startAngle: (3 * Math.PI) / 2, opacity: 0.5, dots: [] });
    // Three quarters of the time remain, so the sweep is 0.75 · 2π, negative because it runs
    // counter-clockwise.
    expect(ring.sweep).toBeCloseTo(-1.5 * Math.PI);
    const dot = circleProgressGeometry(GameType.oneWord, 400, 0, 1, 4).dots;
    // With four letters the dots are a quarter turn apart and go clockwise: the first at the top,
    // the second on the right.
    expect(dot[0].x).toBeCloseTo(200);
    expect(dot[0].y).toBeCloseTo(200 - 208);
    expect(dot[1].x).toBeCloseTo(200 + 208);
    expect(circleProgressGeometry(GameType.theme, 400, 1, 1, 6).sweep).toBeCloseTo(0);
  });

  it('the cup grows in the last 40 % of its clock and fades in during the last half', () => {
    expect(cupLookAt(0)).toEqual({ plate: 250, image: 121, text: 40, opacity: 0 });
    // At 0.6 the growth is only about to start, but the fade, which began at 0.5, has done a fifth
    // of its way.
    expect(cupLookAt(0.6).plate).toBe(250);
    expect(cupLookAt(0.6).opacity).toBeCloseTo(0.2);
    // Halfway through the growth, from 0.6 to 1, the plate has gained half of its 59 units: 250 +
    // 29.5.
    expect(cupLookAt(0.8).plate).toBeCloseTo(279.5);
    expect(cupLookAt(1)).toEqual({ plate: 309, image: 150, text: 50, opacity: 1 });
  });
});
