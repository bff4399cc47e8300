// Which tutorial a classic level asks for, and when a hint's tutorial counts as done: a hint's
// tutorial waits, from its own level on, for the first level whose start finds the coins the hint
// costs, so its highlighted button never meets a refusal.
import { describe, expect, it } from 'vitest';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { levelTutorial, type TutorialFlags } from '../../src/game/rules/tutorial_schedule';
import { TestApp } from './game_harness';

/**
 * Base for the rows below, which name only the flags that differ: 100 coins, ads on and no
 * tutorial done, so the bare level 1 row asks for the first tutorial.
 */
const none: TutorialFlags = {
  level: 1,
  coins: 100,
  gameTutorial: false,
  randomHintTutorial: false,
  shuffleTutorial: false,
  hintTutorial: false,
  videoTutorial: false,
  adsEnabled: true,
};
/** A player who did the first tutorials on time. */
const early = { ...none, gameTutorial: true, randomHintTutorial: true, shuffleTutorial: true };

describe('the tutorial a level asks for', () => {
  // The coin rows stand on both sides of each limit: 49 against 50 for the random letter, 99
  // against 100 for the letter hint. The level 6 row leaves the random letter undone with 60
  // coins, enough for it, so only the order of precedence can make the shuffle tutorial win.
  it.each<[string, Partial<TutorialFlags>, TutorialType | null]>([
    ['level 1', {}, TutorialType.game],
    ['level 2', { level: 2 }, null],
    ['level 3 with 100 coins', { level: 3 }, TutorialType.randomHint],
    ['level 3 with 49 coins', { level: 3, coins: 49 }, null],
    ['level 4, the random letter still waiting, 50 coins', { level: 4, coins: 50 }, TutorialType.randomHint],
    ['level 6: its own tutorial before a waiting one', { level: 6, coins: 60 }, TutorialType.shuffle],
    ['level 8 with 70 coins', { ...early, level: 8, coins: 70 }, null],
    ['level 8 with 100 coins', { ...early, level: 8, coins: 100 }, TutorialType.hint],
    ['level 9 with 99 coins', { ...early, level: 9, coins: 99 }, null],
    ['level 9 with 100 coins', { ...early, level: 9, coins: 100 }, TutorialType.hint],
    ['level 10 with ads: the video first', { ...early, level: 10, coins: 120 }, TutorialType.video],
    ['level 10 without ads', { ...early, level: 10, coins: 120, adsEnabled: false }, TutorialType.hint],
    ['level 23, the hint still waiting', { ...early, level: 23, coins: 140, videoTutorial: true }, TutorialType.hint],
    ['level 12, every tutorial done', { ...early, level: 12, coins: 500, hintTutorial: true, videoTutorial: true }, null],
  ])('%s', (_, flags, expected) => {
    // The row is spread last so its values win over the base; rows built on `early` also carry the
    // three finished tutorials.
    expect(levelTutorial({ ...none, ...flags })).toBe(expected);
  });

  it('a level with a popup of its own keeps a waiting tutorial waiting, never its own', () => {
    // The second argument says that the level has a popup of its own. 300 coins are well over the
    // hint's 100, so a shortage of coins cannot explain the null.
    expect(levelTutorial({ ...early, level: 7, coins: 300 }, true)).toBe(null);
    expect(levelTutorial({ ...none, level: 1 }, true)).toBe(TutorialType.game);
  });
});

/** Opens classic `level` with `coins`, the tutorials before the letter hint done, and lets 1 s pass. */
async function opened(level: number, coins: number, prepare: (app: TestApp) => void = () => {}) {
  const app = new TestApp();
  app.setLevel(level);
  app.setCoins(coins);
  for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial'] as const) app.settings[done]();
  app.settings.openDailyGame();
  // Runs after the defaults and before the level opens, so a caller's change, such as ads switched
  // off, is already in force when the level starts.
  prepare(app);
  const g = await app.open(GameScreenArguments.classic());
  g.startAndOpen();
  app.clock.advance(1_100);
  return { app, g };
}

/** Finishes the level on show with free letters (opened as the one-word timer opens them). */
function finish(g: Awaited<ReturnType<typeof opened>>['g']): void {
  // The spread fixes the list of cells before the first letter opens, so the loop does not depend
  // on how the board changes while it runs.
  for (const cell of [...g.board.nonConfirmedLetterPoints()]) g.session.onOpenLetter(cell);
  expect(g.game.levelCompleted).toBe(true);
}

describe('a hint\'s tutorial in play', () => {
  it('at level 8 without 100 coins: no tutorial, and finishing the level leaves it waiting; at level 11 with 100 it comes', async () => {
    const poor = await opened(8, 70);
    expect(poor.app.overlay.state.isShowTutorial).toBe(false);
    // With 70 coins the tutorial was never due here, so completing the level must not mark it
    // done.
    finish(poor.g);
    expect(poor.app.settings.hintTutorial).toBe(false);

    // This is a new app with its own settings, not the first player carried on to level 11.
    const rich = await opened(11, 100);
    expect(rich.app.overlay.state.tutorialType).toBe(TutorialType.hint);
    // the tutorial's press is the button's: with 100 coins the picker opens
    rich.app.overlay.hide();
    expect(rich.g.session.onOpenLetterButton()).toBe('given');
    expect(rich.g.game.openLetterOverlayVisible).toBe(true);
  });

  it('a level it was due in marks it done as the level ends, even if a chain begun early kept it off the screen', async () => {
    // Built by hand rather than through `opened`, because the chain has to begin before the clock
    // moves. 150 coins make the tutorial due.
    const app = new TestApp();
    app.reachLevel(8);
    app.setLevel(11);
    app.setCoins(150);
    const g = await app.open(GameScreenArguments.classic());
    g.startAndOpen();
    // Two letters are chained while no time has passed since the start, so the chain is there
    // before the moment the tutorial would show.
    g.chain(g.words.letters().slice(0, 2).join(''));
    app.clock.advance(1_100);
    expect(app.overlay.state.isShowTutorial).toBe(false);
    finish(g);
    // The opposite of the 70-coin case: there the flag stays false, here it turns true though the
    // player saw no tutorial.
    expect(app.settings.hintTutorial).toBe(true);
  });

  it('level 7 keeps its rating popup and the waiting tutorial comes at the next level', async () => {
    // 300 coins would pay for the hint, so it is the rating popup and not the price that holds the
    // tutorial back.
    const seven = await opened(7, 300);
    expect(seven.app.overlay.state.popupType).toBe(PopupType.rateUs);
    expect(seven.app.overlay.state.isShowTutorial).toBe(false);
    finish(seven.g);
    expect(seven.app.settings.hintTutorial).toBe(false);

    const twelve = await opened(12, 300);
    expect(twelve.app.overlay.state.tutorialType).toBe(TutorialType.hint);
  });

  it('without ads, level 10 teaches the waiting hint instead of the video', async () => {
    // 120 coins cover the hint, so once the video is ruled out the waiting tutorial can take its
    // place.
    const { app } = await opened(10, 120, (a) => (a.adsEnabled = false));
    expect(app.overlay.state.tutorialType).toBe(TutorialType.hint);
  });
});
