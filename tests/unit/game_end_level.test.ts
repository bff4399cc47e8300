// The level end and the chapter end in virtual time: the chapter bar, the decision after it, the
// continue button's slide and routing, the end-of-chapter overlay paying through the coin holder
// exactly once (collected, left, or killed at any moment), and the two painters' geometry.
import { describe, expect, it } from 'vitest';
import type { FinishedLevel } from '../../src/app_settings/chapter_rules';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { Routes } from '../../src/core/router/route_names';
import { GameType } from '../../src/core/constants/game_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { GameProvider } from '../../src/game/providers/game_provider';
import { EndLevelController, cupLookAt } from '../../src/game/widgets/end_level/end_level_controller';
import { circleProgressGeometry, progressBarGeometry, routeAfterLevel, routeFromPreview } from '../../src/game/widgets/end_level/end_level_rules';
import { EndOfChapterController } from '../../src/game/widgets/end_level/end_of_chapter_controller';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { TestApp } from './game_harness';

/**
 * One cell is enough of a board, because the cases built on this game play no words and use only
 * its level-end state.
 */
function newGame(level: number): GameProvider {
  return new GameProvider({ grid: [['A']], gridColumns: 1, gridRows: 1, level, gameType: GameType.classic, bonusLetter: null, title: null });
}

/**
 * The settings after classic level `solved` has been stored done from a fresh progress, each level
 * as the game stores it; the earlier chapters' rewards are paid. Returns the last level's record.
 */
function afterLevel(app: TestApp, solved: number): FinishedLevel {
  // Stays null if the app is already past `solved`, so the app handed in must stand at that level
  // or before it.
  let finished: FinishedLevel | null = null;
  while (app.settings.level <= solved) {
    finished = app.settings.finishClassicLevel();
    // The prize of the last level is left owed on purpose, since that is what the cases look at.
    // For level 24 the chapters ending at 3, 8 and 15 are paid here and the one ending at 24 is
    // not.
    if (finished.level < solved && finished.chapterPrize > 0) app.settings.payOwedPrize(finished.chapterPrize);
  }
  return finished!;
}

function endOfLevel(app: TestApp, finished: FinishedLevel) {
  // Storing a level done moves the settings on to the next one, so the game just played is one
  // level back.
  const game = newGame(app.settings.level - 1);
  game.setFinishedLevel(finished);
  const routes: { name: string; gameType: GameType }[] = [];
  const end = new EndLevelController({
    scheduler: app.scheduler,
    settings: app.settings,
    game,
    coins: app.prize,
    playAndForget: (path) => void app.sounds.playAndForget(path),
    play: (path) => void app.sounds.play(path),
    // Routes are recorded instead of followed, so a case can count how often the button leads on.
    replace: (route) => routes.push({ name: route.name, gameType: route.arguments.gameType }),
  });
  return { game, end, routes };
}

/** Runs the flight the way the overlay view does: it sets the clock's length (850 + 150 per coin). */
function endOfChapter(app: TestApp, game: GameProvider) {
  const steps: string[] = [];
  const chapter = new EndOfChapterController({
    scheduler: app.scheduler,
    coins: app.prize,
    game: {
      // Each wrapper notes its name and then calls the real game, so the order of the steps can be
      // checked while the game's state changes as usual.
      hideEndOfChapterOverlay: () => (steps.push('hide'), game.hideEndOfChapterOverlay()),
      showEndLevelButton: () => (steps.push('button'), game.showEndLevelButton()),
      settleChapterPrize: () => game.settleChapterPrize(),
    },
    prize: game.chapterPrizeOnShow,
    // The prize above is read when this object is built, so a case has to let the level end open
    // the overlay before it calls this helper.
    measure: () => steps.push('measure'),
  });
  return { chapter, steps };
}

describe('the continue button', () => {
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
    // Every fifth level leads to a preview: multiples of 10 to the theme game, the other multiples
    // of 5 to the one-word game. The remaining levels lead straight to the next classic level.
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
    const finished = afterLevel(app, 7);
    const { game, end, routes } = endOfLevel(app, finished);
    expect([end.cupLevel, end.nextLevelNumber]).toEqual([7, 8]);
    end.start();
    // The bar runs for 1000 ms and the decision follows 300 ms later. At 1299 the button must
    // still be hidden, and 2 ms later it is there.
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
    // A second press before the screen has changed must not lead on again, as the single route
    // below shows.
    end.nextLevel();
    expect(routes).toEqual([{ name: Routes.gameScreen, gameType: GameType.classic }]);
    end.dispose();
  });

  it('with sound off slides in at once and silently', () => {
    const app = new TestApp();
    // setSound switches the setting over, and a fresh app starts with sound on, so one call turns
    // it off.
    app.settings.setSound();
    expect(app.settings.sound).toBe(false);
    const finished = afterLevel(app, 1);
    const { game, end } = endOfLevel(app, finished);
    end.start();
    app.clock.advance(1300 + 1);
    expect(game.endLevelButtonVisible).toBe(true);
    // No extra frame is waited for here: with no sound to start, the slide begins together with
    // the button's appearance.
    expect(end.button.isAnimating).toBe(true);
    app.clock.advance(400);
    expect(app.sounds.calls).toEqual([]);
  });
});

describe('the chapter bar and the decision after it', () => {
  it('after level 1 of a new progress runs from 0 to 1 of 3 and shows the button', () => {
    const app = new TestApp();
    const finished = afterLevel(app, 1);
    const { game, end } = endOfLevel(app, finished);
    expect([end.barBegin, end.barEnd, end.barTotal]).toEqual([0, 1, 3]);
    end.start();
    const values: number[] = [];
    // The steps add up to 1020 ms, a little over the bar's 1000, so the last value is read after
    // the bar has ended.
    for (const step of [250, 250, 250, 270]) {
      app.clock.advance(step);
      values.push(end.barValue);
    }
    // decelerating: most of the way in the first quarter, exactly 1 at the end
    expect(values[0]).toBeGreaterThan(0.4);
    // The bar may never run backwards, whatever curve it follows.
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(values.at(-1)).toBe(1);
    app.clock.advance(300);
    expect(game.endLevelButtonVisible).toBe(true);
    expect(game.endOfChapterOverlayVisible).toBe(false);
  });

  it('a view that is gone before the bar settles decides nothing', () => {
    const app = new TestApp();
    const finished = afterLevel(app, 3);
    const { game, end } = endOfLevel(app, finished);
    end.start();
    // The bar has stopped at 1000 ms but the decision is due at 1300, so the view goes in the gap
    // between them. Level 3 ends a chapter, so a timer left running would open the overlay and set
    // a prize.
    app.clock.advance(1100);
    end.dispose();
    app.clock.advance(1000);
    expect(game.endLevelButtonVisible).toBe(false);
    expect(game.endOfChapterOverlayVisible).toBe(false);
    expect(app.prize.coinsPrize).toBe(0);
  });

  it('points that ran past the chapter show as the total, and end the chapter', () => {
    const app = new TestApp();
    // Moves the settings to level 2 without storing a finish, so the helper builds the game for
    // level 1, the level named in the record below.
    app.settings.nextLevel();
    const finished: FinishedLevel = { level: 1, chapterPoints: 6, levelsInChapter: 5, chapterPrize: 30 };
    const { game, end } = endOfLevel(app, finished);
    // The bar starts one point before the end, 6 - 1 = 5, and the chapter has 5 levels. The total
    // shown is the larger of points and levels, so the text cannot read 6 of 5.
    expect([end.barBegin, end.barEnd, end.barMax, end.barTotal]).toEqual([5, 6, 5, 6]);
    end.start();
    app.clock.advance(1400);
    expect(game.endOfChapterOverlayVisible).toBe(true);
    expect(app.prize.coinsPrize).toBe(30);
  });
});

describe('the end of a chapter', () => {
  it('level 3 of a new progress is stored done with the next chapter and its reward owed, in one write', () => {
    const app = new TestApp();
    afterLevel(app, 2);
    const coinsBefore = app.settings.coins;
    // Counted after the first two levels, so the difference below belongs to the third level
    // alone.
    const writes = app.store.writesOf('app_settings').length;
    const finished = app.settings.finishClassicLevel();
    expect(finished).toEqual({ level: 3, chapterPoints: 3, levelsInChapter: 3, chapterPrize: 15 });
    // Level, next chapter and owed reward have to go out together. With two writes, a kill between
    // them could store the new chapter and lose the reward.
    expect(app.store.writesOf('app_settings').length - writes).toBe(1);
    // The coins are unchanged at this point: the 15 are only noted as owed and are paid later
    // through the coin holder.
    expect(app.storedProgress()).toMatchObject({ level: 4, chapterPoints: 0, levelsInChapter: 5, coins: coinsBefore, levelProgress: null });
    expect(app.storedRecord().owedPrize).toBe(15);
  });

  it.each([
    [3, 3, 15, 5],
    [24, 9, 45, 11], // the chapter a new player reported as "10 / 10"
    [78, 15, 75, 15], // a chapter of 15 stays at 15
  ])('after level %i the chapter of %i pays %i and the next has %i levels', (solved, size, prize, next) => {
    const app = new TestApp();
    const finished = afterLevel(app, solved);
    // The rows fit chapters that grow by two levels up to 15: 3 + 5 + 7 + 9 = 24, and 11 + 13 + 15
    // + 15 more make 78. The prize is 5 coins a level, so 9 levels pay 45.
    expect(finished).toMatchObject({ levelsInChapter: size, chapterPoints: size, chapterPrize: prize });
    expect([app.settings.chapterPoints, app.settings.levelsInChapter, app.settings.owedPrize]).toEqual([0, next, prize]);
  });

  it('after level 3 of a new progress pays 15 coins through the flight, once, and the continue button follows', () => {
    const app = new TestApp();
    const finished = afterLevel(app, 3);
    const coinsBefore = app.settings.coins;
    const { game, end } = endOfLevel(app, finished);
    expect([end.barBegin, end.barEnd, end.barTotal]).toEqual([2, 3, 3]);
    end.start();
    app.clock.advance(1301);
    expect(game.endLevelButtonVisible).toBe(false);
    expect(game.endOfChapterOverlayVisible).toBe(true);
    // The amount is now with the coin holder for the overlay to offer. The settings still list it
    // as owed until "collect" or a departure pays it.
    expect(app.prize.coinsPrize).toBe(15);
    expect(app.sounds.playedOn('oneShot')).toEqual([SoundPaths.chapterComplete]);

    const { chapter, steps } = endOfChapter(app, game);
    chapter.start();
    // Measuring waits for the next frame, when the overlay has been laid out. The 20 ms below are
    // enough for one frame.
    expect(steps).toEqual([]);
    app.clock.advance(20);
    expect(steps).toEqual(['measure']);
    app.clock.advance(500);
    expect(chapter.opacity).toBe(1);
    expect(chapter.bodyOpacity).toBe(1);

    // 850 + 750 = 1600 ms, which the view would set. The steps below rely on it: payment falls at
    // 1000 ms and the landing at 1600.
    chapter.coinsClock.duration = 850 + 150 * 5; // 15 coins: 5 fly
    chapter.getCoins();
    chapter.getCoins(); // a second press pays nothing more
    expect(app.prize.coinsAnimation).toBe(true);
    expect(app.sounds.playedOn('oneShot').at(-1)).toBe(SoundPaths.coinSplit);
    app.clock.advance(100);
    expect(chapter.buttonOpacity).toBeLessThan(0.5);
    // 1050 ms after the press, so the payment is made while the coins are still flying.
    app.clock.advance(950);
    expect([app.settings.coins, app.settings.owedPrize]).toEqual([coinsBefore + 15, 0]); // paid 1 s after "collect"
    // 1650 ms after the press: the flight is over, and the fade-out starts 300 ms after its end,
    // on a frame.
    app.clock.advance(600);
    expect(app.prize.coinsAnimation).toBe(false);
    expect(steps).toEqual(['measure']); // 300 ms before the fade-out
    app.clock.advance(300 + 20);
    expect(chapter.overlay.isAnimating).toBe(true);
    app.clock.advance(500);
    // The overlay is hidden before the button is shown.
    expect(steps).toEqual(['measure', 'hide', 'button']);
    expect(game.endOfChapterOverlayVisible).toBe(false);
    expect(game.endLevelButtonVisible).toBe(true);
    expect([app.settings.chapterPoints, app.settings.levelsInChapter]).toEqual([0, 5]);
    chapter.dispose();
    // Disposing pays what is still open, and here nothing is, so the balance must not move again.
    expect(app.settings.coins).toBe(coinsBefore + 15);
    expect(app.storedProgress().coins).toBe(coinsBefore + 15);
    // Once paid, the field is left out of the stored record instead of being written as 0.
    expect(app.storedRecord()).not.toHaveProperty('owedPrize');
    // the continue button then slides in under the level-end view: it started on the frame after
    // the overlay closed, with its sound, and is still on its way 40 ms later
    app.clock.advance(40);
    expect(app.sounds.playedOn('effects')).toEqual([SoundPaths.buttonFlight]);
    expect(end.button.status).toBe('forward');
    expect(end.button.isAnimating).toBe(true);
    expect(end.button.value).toBeGreaterThan(0);
    expect(end.button.value).toBeLessThan(1);
    app.clock.advance(300);
    expect(end.button.status).toBe('completed');
    expect(end.button.value).toBe(1);
  });

  it.each<[string, (a: { app: TestApp; chapter: EndOfChapterController }) => void]>([
    ['before "collect"', () => {}],
    ['just after "collect"', ({ chapter }) => chapter.getCoins()],
    ['after the coins were paid, before they landed', ({ app, chapter }) => {
      chapter.getCoins();
      // 1200 ms lies between the payment at 1000 and the landing at 1600, so the coins are already
      // in the balance but still on their way on screen.
      app.clock.advance(1200);
    }],
  ])('left %s (the back gesture): paid exactly once, at once, and the next chapter is already begun', (_name, play) => {
    const app = new TestApp();
    const finished = afterLevel(app, 3);
    const coinsBefore = app.settings.coins;
    const { game, end } = endOfLevel(app, finished);
    end.start();
    app.clock.advance(1301);
    const { chapter } = endOfChapter(app, game);
    chapter.start();
    app.clock.advance(600);
    chapter.coinsClock.duration = 1600;
    play({ app, chapter });
    // Leaving must pay what "collect" has not paid yet and stop the flight, and it must add
    // nothing if the payment was already made.
    chapter.dispose();
    end.dispose();
    expect(app.prize.coinsAnimation).toBe(false);
    // Long enough for a leftover timer of the flight or the fade-out to fire and pay a second
    // time, if one had survived.
    app.clock.advance(5000);
    expect([app.settings.coins, app.settings.owedPrize]).toEqual([coinsBefore + 15, 0]);
    expect([app.settings.chapterPoints, app.settings.levelsInChapter]).toEqual([0, 5]);
    // an overlay that comes back (its layer rebuilt) offers nothing more
    const again = endOfChapter(app, game);
    again.chapter.start();
    again.chapter.getCoins();
    app.clock.advance(5000);
    expect(app.settings.coins).toBe(coinsBefore + 15);
    expect(game.endOfChapterOverlayVisible).toBe(false);
  });

  it('a level end left before its bar settled pays the chapter with the game screen going', () => {
    const app = new TestApp();
    const finished = afterLevel(app, 3);
    const coinsBefore = app.settings.coins;
    const { game, end } = endOfLevel(app, finished);
    end.start();
    // Halfway through the bar no decision has been made, so the overlay never took the prize and
    // it is still owed after the dispose.
    app.clock.advance(500);
    end.dispose();
    expect(app.settings.owedPrize).toBe(15);
    // what the game screen's flow does as it goes: the prize nobody offered is paid
    app.prize.payOwedAtOnce(game.takeChapterPrize());
    // Taking the prize empties it: the second call gives 0, so going through this path twice
    // cannot pay twice.
    expect([app.settings.coins, app.settings.owedPrize, game.takeChapterPrize()]).toEqual([coinsBefore + 15, 0, 0]);
  });

  it('a game screen left during the closing of the chapter\'s last level pays the chapter as it goes', async () => {
    const app = new TestApp();
    afterLevel(app, 2);
    const coinsBefore = app.settings.coins;
    const g = await app.open(GameScreenArguments.classic());
    g.startAndOpen();
    // These four words finish level 3, the last of the first chapter. The pause after each one
    // lets its animations run in virtual time.
    for (const word of ['STONE', 'NOTES', 'ONE', 'TOE']) {
      g.enter(word);
      app.clock.advance(1500);
    }
    expect([g.game.levelCompleted, app.settings.level, app.settings.owedPrize]).toEqual([true, 4, 15]);
    // Confirms the moment: the level is stored done, but the level end has not come up, so no
    // controller exists yet that could pay.
    expect(g.session.flow.levelEndVisible).toBe(false);
    // the back gesture during the closing wave; the screen drops its holders before its session
    g.setup.dispose();
    g.session.dispose();
    expect([app.settings.coins - coinsBefore, app.settings.owedPrize]).toEqual([15, 0]);
    expect([app.settings.chapterPoints, app.settings.levelsInChapter]).toEqual([0, 5]);
  });

  it.each<[string, number]>([
    // the moment of the kill, as ms after the level was stored done; the chapter end's own times:
    // the bar settles at 1300, "collect" is pressed at 2000, the coins are paid at 3000 and land at 3600
    ['during the closing, before the level end', 200],
    ['while the bar runs', 1000],
    ['with the overlay up, before "collect"', 1900],
    ['just after "collect"', 2100],
    ['after the coins were paid, during the flight', 3100],
    ['after the coins landed, during the fade-out', 3800],
    ['after the continue button came', 6000],
  ])('killed %s: the next start has the reward paid exactly once and the chapter true', (_name, killAt) => {
    const store = new MemoryKeyValueStore();
    const first = new TestApp({ store });
    afterLevel(first, 2);
    const coinsBefore = first.settings.coins;
    const finished = first.settings.finishClassicLevel();
    const { game, end } = endOfLevel(first, finished);
    let chapter: EndOfChapterController | null = null;
    // All steps are put on the virtual clock before it moves, so `killAt` alone decides which of
    // them still happen.
    const at = (ms: number, act: () => void) => first.scheduler.setTimeout(act, ms);
    // Starting at 100 puts the decision at 1400, so the step at 1450 finds the overlay open.
    at(100, () => end.start());
    at(1450, () => {
      if (!game.endOfChapterOverlayVisible) return;
      chapter = endOfChapter(first, game).chapter;
      chapter.coinsClock.duration = 1600;
      chapter.start();
    });
    // The optional call covers a chapter that was never built. When it runs, the payment falls at
    // 3000 and the landing at 3600.
    at(2000, () => chapter?.getCoins());
    // The clock stops here for good and nothing is disposed. Unlike the back gesture, a kill gives
    // the controllers no chance to pay on the way out.
    first.clock.advance(killAt);
    // killed: nothing of the session runs any more, and its store is what it wrote

    const second = new TestApp({ store });
    // The new start reads the same store. If the record still lists the 15 as owed it pays them;
    // if the first session had paid, it adds nothing. Both ways end at 15.
    expect([second.settings.coins - coinsBefore, second.settings.owedPrize]).toEqual([15, 0]);
    expect([second.settings.level, second.settings.chapterPoints, second.settings.levelsInChapter]).toEqual([4, 0, 5]);
    const third = new TestApp({ store });
    // A third start shows that the second one stored its payment and cleared the debt; otherwise
    // the coins would be 30 ahead here.
    expect(third.settings.coins - coinsBefore).toBe(15);
  });
});

describe('the painters', () => {
  it('the chapter bar: the fill is (W − 40)·v / (N·1.1) long inside a 3-unit inset; text "v / N" left of the centre', () => {
    const full = progressBarGeometry(640, 5, 5, true);
    expect(full.track).toEqual({ x: 0, y: 50, width: 600, height: 50 });
    // 600 * 5 / (5 * 1.1) is about 545, so even a full chapter leaves part of the track empty.
    expect(full.fill!.width / full.track.width).toBeCloseTo(1 / 1.1, 5); // about 91 %
    expect(full.fill).toMatchObject({ x: 3, y: 53, height: 44 });
    expect(full.text).toEqual({ value: '5 / 5', left: 260, centerY: 75, size: 30 });
    const part = progressBarGeometry(640, 5, 2.6, true, 0.5);
    // The text cuts the running value down, so 2.6 reads as 2 while the fill uses the exact 2.6.
    expect(part.text!.value).toBe('2 / 5');
    // The last argument scales the fixed lengths and not the given width: at 0.5 the margin is 20,
    // so the track is 640 - 20 = 620 long and 25 high.
    expect(part.track).toEqual({ x: 0, y: 25, width: 620, height: 25 });
    expect(part.fill!.width).toBeCloseTo((620 * 2.6) / 5.5);
    expect(progressBarGeometry(640, 3, 0, false)).toMatchObject({ fill: null, text: null });
    // past the total the fill stops inside the track
    const over = progressBarGeometry(640, 5, 9, false);
    // Unlimited, the fill would be 600 * 9 / 5.5, about 982 units long. It has to end at 597 or
    // before, which keeps the 3-unit inset on the right as well.
    expect(over.fill!.x + over.fill!.width).toBeLessThanOrEqual(over.track.width - 3);
  });

  it.each([
    [0, [0, 1, 2, 3, 4, 5]],
    [0.5, [0, 4, 5]],
    [0.9, [0]],
    [1, []],
  ])('the timer ring of a six-letter one-word game at t = %f keeps the dots %j', (t, dots) => {
    const ring = circleProgressGeometry(GameType.oneWord, 400, t, 1, 6);
    // Dot i stays while i / 6 is greater than t, and dot 0 counts as 6 / 6 and goes last. At 0.5
    // dot 3 sits exactly on the limit and is gone, while 4 and 5 remain.
    expect(ring.dots.map((d) => d.index)).toEqual(dots);
  });

  it('the timer ring: stroke 0.04·D on a circle of radius (D + s)/2, sweeping the remaining time counter-clockwise from the top', () => {
    const ring = circleProgressGeometry(GameType.theme, 400, 0.25, 0.5, 6);
    // The stroke is 0.04 * 400 = 16 and the radius (400 + 16) / 2 = 208. The angle 3π/2 is the
    // top, because y grows downwards on a canvas.
    expect(ring).toMatchObject({ strokeWidth: 16, centerX: 200, centerY: 200, radius: 208, startAngle: (3 * Math.PI) / 2, opacity: 0.5, dots: [] });
    // Three quarters of the time remain, so the sweep is 0.75 * 2π, negative for
    // counter-clockwise.
    expect(ring.sweep).toBeCloseTo(-1.5 * Math.PI);
    const dot = circleProgressGeometry(GameType.oneWord, 400, 0, 1, 4).dots;
    expect(dot[0].x).toBeCloseTo(200);
    expect(dot[0].y).toBeCloseTo(200 - 208);
    // With four letters the second dot is a quarter turn on, at the right: the dots run clockwise
    // from the top.
    expect(dot[1].x).toBeCloseTo(200 + 208);
    expect(circleProgressGeometry(GameType.theme, 400, 1, 1, 6).sweep).toBeCloseTo(0);
  });

  it('the cup grows in the last 40 % of its clock and fades in during the last half', () => {
    expect(cupLookAt(0)).toEqual({ plate: 250, image: 121, text: 40, opacity: 0 });
    expect(cupLookAt(0.6).plate).toBe(250);
    // The fade starts at 0.5, so 0.6 is a fifth of the way: (0.6 - 0.5) / 0.5 = 0.2. The growth
    // only begins at this point.
    expect(cupLookAt(0.6).opacity).toBeCloseTo(0.2);
    // Halfway through the growth, from 0.6 to 1, the plate is halfway from 250 to 309, which is
    // 279.5.
    expect(cupLookAt(0.8).plate).toBeCloseTo(279.5);
    expect(cupLookAt(1)).toEqual({ plate: 309, image: 150, text: 50, opacity: 1 });
  });
});
