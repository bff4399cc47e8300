// Helpers of the bonus games' browser tests: a page clock that the test can move forward (so a
// 45 s countdown takes a moment), reading a bonus game's state through the page's debug handle,
// and opening a bonus game straight from the start screen.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Lets the test move the page's clock forward. The game's frame driver reads the time from
 * performance.now() and from the frame timestamps of requestAnimationFrame; both are shifted by
 * the same amount, so skipping time looks to the game like a long frame: every timer that fell due
 * fires in order and every clock moves on to where it would stand. Install before the app loads.
 */
export async function installTimeSkip(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let skew = 0;
    const now = performance.now.bind(performance);
    performance.now = () => now() + skew;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback: FrameRequestCallback) => raf((time) => callback(time + skew));
    (window as unknown as { skipTime: (ms: number) => void }).skipTime = (ms: number) => {
      skew += ms;
    };
  });
}

/** Moves the page's clock `ms` forward and waits for two frames, so the game has run at the new time. */
export async function skipTime(page: Page, ms: number): Promise<void> {
  await page.evaluate(async (n) => {
    (window as unknown as { skipTime: (ms: number) => void }).skipTime(n);
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  }, ms);
}

/** What the bonus games' tests read of the running game. */
export interface BonusSnapshot {
  gameType: number;
  letters: string[];
  words: string[];
  confirmedWords: string[];
  themeWordIndex: number;
  confirmedPoints: string[];
  hidden: string[];
  /** One-word game: the cells that still carry a coin, and the coins the timer took. */
  coinPoints: string[];
  removedCoins: number;
  /** The bonus-game timer, 0 at the start and 1 at the end. */
  timer: number;
  timerRunning: boolean;
  coinFlights: number;
  coinFlight: number;
  ended: boolean;
  mounted: boolean;
}

export async function bonusSnapshot(page: Page): Promise<BonusSnapshot | null> {
  return page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game?.session;
    if (s === undefined) return null;
    const coins = s.game.isOneWordGame ? s.holders.coins : null;
    return {
      gameType: s.game.gameType,
      letters: [...s.words.letters()],
      words: s.words.puzzleWords().map((w: { text: string }) => w.text),
      confirmedWords: s.words.confirmedWords().map((w: { text: string }) => w.text),
      themeWordIndex: s.words.themeWordIndex(),
      confirmedPoints: s.board.confirmedPoints().map((p: { key: string }) => p.key),
      hidden: s.board.nonConfirmedLetterPoints().map((p: { key: string }) => p.key),
      coinPoints: coins === null ? [] : coins.coinPoints().map((p: { key: string }) => p.key),
      removedCoins: coins === null ? 0 : coins.removedCoins(),
      timer: s.animations.bonusTimer.value,
      timerRunning: s.animations.bonusTimer.isAnimating,
      coinFlights: s.flow.coinFlights.length,
      coinFlight: s.animations.coinFlight.value,
      ended: s.flow.isBonusGameEnded,
      mounted: s.isMounted,
    };
  });
}

/** Waits until a bonus game of `gameType` is on the screen, opened, with its countdown running. */
export async function waitForBonusPlay(page: Page, gameType: number, timeout = 20_000): Promise<BonusSnapshot> {
  await page.waitForFunction(
    (kind) => {
      const s = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game?.session;
      const wheel = document.querySelector('.page[data-page="GameScreen"][data-state="shown"] [data-letter-wheel]');
      return s !== undefined && s.isMounted && s.game.gameType === kind && s.game.mainCircleVisible && s.animations.bonusTimer.isAnimating && wheel !== null;
    },
    gameType,
    { timeout },
  );
  return (await bonusSnapshot(page))!;
}

/** The player's coin balance in the settings. */
export async function coinBalance(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins);
}

/** The number the top bar's coin counter shows. */
export async function counterText(page: Page): Promise<string> {
  return page.locator('.page[data-page="GameScreen"] .coins-count').first().innerText();
}
