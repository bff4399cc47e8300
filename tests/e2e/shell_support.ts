// Helpers of the app-shell browser tests: opening the app on a phone, seeding the stored record,
// waiting for a page, and faking the page being hidden and shown again.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './harness';

/** Opens a fresh phone context (empty storage) and a page on the app. */
export async function openApp(browser: Browser, baseUrl: string, options: { locale?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(baseUrl);
  return { context, page };
}

/** Waits until the page named `pageName` is the current, fully shown page. */
export async function waitForPage(page: Page, pageName: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const pages = [...document.querySelectorAll<HTMLElement>('.navigator > .page')];
      const top = pages.filter((p) => p.dataset.state !== 'leaving').at(-1);
      return pages.length > 0 && top?.dataset.page === name && top.dataset.state === 'shown' && pages.length === pages.filter((p) => p.dataset.state !== 'leaving').length;
    },
    pageName,
    { timeout },
  );
}

/** The page names on the stack, bottom to top, leaving ones included. */
export async function stackOf(page: Page): Promise<string[]> {
  return page.$$eval('.navigator > .page', (pages) => pages.map((p) => (p as HTMLElement).dataset.page ?? ''));
}

/** The visible text of the current page. */
export async function currentPageText(page: Page): Promise<string> {
  return page.$eval('.navigator > .page:last-child', (p) => (p as HTMLElement).innerText);
}

/**
 * Runs the first launch until the game page, then makes the stored record that of a player who
 * has played: no longer a first launch, at `level` (past the tutorials of the levels before it),
 * with `coins`, last launched at `lastLaunch` (a local date-time text, e.g.
 * "2020-01-01T10:00:00.000") when given. The next load is a second launch.
 */
export async function becomeReturningPlayer(page: Page, options: { level?: number; coins?: number; lastLaunch?: string } = {}): Promise<void> {
  await waitForPage(page, 'GameScreen');
  await page.evaluate(
    ({ level, coins }) => {
      const { settings } = (window as unknown as GameWindow).wordsGame.services;
      settings.setFirstLaunch();
      while (settings.level < level) settings.nextLevel();
      // the tutorials a player meets on the levels before this one are behind them
      const s = settings as unknown as Record<string, () => void>;
      if (level > 1) s.completeGameTutorial();
      if (level > 3) s.completeRandomHintTutorial();
      if (level > 6) s.completeShuffleTutorial();
      if (level > 8) s.completeHintTutorial();
      settings.addCoins(coins - settings.coins);
      settings.flush();
    },
    { level: options.level ?? 1, coins: options.coins ?? 100 },
  );
  if (options.lastLaunch !== undefined) {
    await page.evaluate((lastLaunch) => {
      const record = JSON.parse(localStorage.getItem('app_settings')!);
      record.lastLaunch = lastLaunch;
      localStorage.setItem('app_settings', JSON.stringify(record));
    }, options.lastLaunch);
  }
}

/** Fakes the page going to the background (hidden) or coming back (visible). */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The parts of the debug handle the tests read (see src/app/main.tsx). */
export interface GameWindow {
  wordsGame: {
    services: {
      settings: {
        level: number;
        coins: number;
        locale: string;
        lastLaunch: Date;
        music: boolean;
        newDailyGameBadge: boolean;
        isFirstLaunch: boolean;
        buildId: string;
        setFirstLaunch(): void;
        nextLevel(): void;
        addCoins(n: number): void;
        setLocale(code: string): void;
        setMusic(): void;
        flush(): boolean;
      };
      navigator: {
        pushNamed(name: string, args?: unknown): Promise<unknown>;
        pop(): boolean;
        canPop(): boolean;
      };
      overlay: { showRoulettePopup(): void };
      screenLifecycle: { roulette: { freeSpin: boolean; rewardedDailySpin: number } };
    };
    analyticsSink: { screenViews: string[] };
    sounds: { calls: readonly { op: string }[] };
    notifications: { calls: { op: string }[] };
    attributionPort: { calls: { op: string }[] };
    ads: { initializeCalls: number };
    reporter: { reports: readonly { context?: string; fatal: boolean; stack: string }[] };
  };
}

/** Every first-time tutorial's flag, so a returning player's game is not covered by one. */
const ALL_TUTORIALS = ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial', 'completeAdditionalWordsTutorial'];

/**
 * Opens the app at `baseUrl` as a returning player at `level` with `coins` who has seen every
 * tutorial, and waits for the start screen of the next launch.
 */
export async function openAsReturningPlayer(page: Page, baseUrl: string, options: { level: number; coins: number }): Promise<void> {
  await page.goto(baseUrl);
  await becomeReturningPlayer(page, options);
  await page.evaluate((flags) => {
    const settings = (window as unknown as { wordsGame: { services: { settings: Record<string, () => void> } } }).wordsGame.services.settings;
    for (const done of flags) settings[done]();
    settings.flush();
  }, ALL_TUTORIALS);
  await page.reload();
  await waitForPage(page, 'StartScreen');
}
