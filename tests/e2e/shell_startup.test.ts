// Start-up on a phone: the splash, the first launch into level 1, a later launch into the start
// screen, an unknown route, and uncaught errors reaching the crash reporter.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, currentPageText, openApp, stackOf, waitForPage, type GameWindow } from './shell_support';

/**
 * Each test opens a new context in this one browser, so it begins as a first launch until it
 * changes the stored player itself.
 */
let browser: Browser;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('first launch', () => {
  it('shows the splash, runs the start-up steps and goes straight into the level 1 game', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await page.locator('[data-screen="splash"]').waitFor();
      // The attribute has to be read while the splash is still up, since the element goes away
      // when the next screen opens.
      expect(await page.locator('[data-screen="splash"]').getAttribute('data-next-route')).toBe('/game-screen');
      // the bar fills while the start-up work runs; catch the splash part-way for the picture
      await page.waitForFunction(() => Number(document.querySelector('.splash-progress')?.getAttribute('aria-valuenow')) > 10);
      await screenshot(page, 'splash-en');
      await waitForPage(page, 'GameScreen');
      // The splash is not in the stack, so going back from the game cannot return to it.
      expect(await stackOf(page)).toEqual(['GameScreen']);
      expect(await page.locator('.page[data-page="GameScreen"] .app-bar-level-number').innerText()).toBe('1');
      await screenshot(page, 'game-first-launch-en');
      // Everything is collected in one call, so the values belong to the same moment. For fatal
      // reports the stacks are returned, not a count, so a failure shows what was thrown.
      const seen = await page.evaluate(() => {
        const game = (window as unknown as GameWindow).wordsGame;
        return {
          screenViews: game.analyticsSink.screenViews,
          notifications: game.notifications.calls.map((c) => c.op),
          attribution: game.attributionPort.calls.map((c) => c.op),
          ads: game.ads.initializeCalls,
          buildId: game.services.settings.buildId,
          title: document.title,
          fatal: game.reporter.reports.filter((r) => r.fatal).map((r) => r.stack),
        };
      });
      // Arrays inside toMatchObject must match in length and order, so an additional screen view
      // or notification call fails. Only the build id, which is not listed, is left free here.
      expect(seen).toMatchObject({
        screenViews: ['SplashScreen', 'GameScreen'],
        // level 1: no ad service; permission asked (not granted in a test browser), so nothing planned
        notifications: ['initializeAppNotifications', 'requestPermissions'],
        // and the game's "level 1" milestone
        attribution: ['init', 'connect', 'event'],
        ads: 0,
        title: 'Words',
        fatal: [],
      });
      // The pattern has no end anchor: three numbers with dots are required and a suffix may
      // follow, as in 1.2.3+4.
      expect(seen.buildId).toMatch(/^\d+\.\d+\.\d+/);
    } finally {
      await context.close();
    }
  });
});

describe('a later launch', () => {
  it('goes from the splash to the start screen with the level and the coins', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      // The player is changed in the running app, and the reload after it is the later launch
      // under test.
      await becomeReturningPlayer(page, { level: 12, coins: 345 });
      await page.reload();
      await page.locator('[data-screen="splash"]').waitFor();
      expect(await page.locator('[data-screen="splash"]').getAttribute('data-next-route')).toBe('/start-screen');
      await waitForPage(page, 'StartScreen');
      const text = await currentPageText(page);
      expect(text).toContain('LEVEL 12');
      // The level can be read at once, but the coins are counted up on the screen, so their final
      // value is waited for.
      await page.waitForFunction(() => document.querySelector('.page[data-page="StartScreen"] [data-coins-count]')?.textContent === '345');
      await screenshot(page, 'start-en');
      // past level 4 the splash starts the ad service
      expect(await page.evaluate(() => (window as unknown as GameWindow).wordsGame.ads.initializeCalls)).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('opens the start screen for a route name that is not in the table', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await waitForPage(page, 'GameScreen');
      await page.evaluate(() => void (window as unknown as GameWindow).wordsGame.services.navigator.pushNamed('/no-such-screen', { x: 1 }));
      await waitForPage(page, 'StartScreen');
      // The replacement screen is pushed on top of the game like any other route, so the game
      // stays under it.
      expect(await stackOf(page)).toEqual(['GameScreen', 'StartScreen']);
      // The view is logged under the name of the screen that opened, not under the route that was
      // asked for.
      expect(await page.evaluate(() => (window as unknown as GameWindow).wordsGame.analyticsSink.screenViews.at(-1))).toBe('StartScreen');
    } finally {
      await context.close();
    }
  });

  it('takes the game back control from a first game to the start screen, and from a pushed game back to it', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await waitForPage(page, 'GameScreen');
      await page.locator('[data-button="back-level"]').tap();
      await waitForPage(page, 'StartScreen');
      // Nothing lies under a first game, so its back control puts the start screen in its place
      // and the stack still has one entry.
      expect(await stackOf(page)).toEqual(['StartScreen']);
      // sample every frame of the fade: while the game fades in, the start screen under it stays painted
      await page.evaluate(() => {
        const w = window as unknown as { fadeFrames: string[] };
        w.fadeFrames = [];
        // The sampler starts before the tap so that it does not miss the first frames. It adds a
        // line only for frames in which some page is entering, and it asks for further frames
        // until it has 200 lines.
        const sample = () => {
          const pages = [...document.querySelectorAll<HTMLElement>('.navigator > .page')];
          if (pages.some((p) => p.dataset.state === 'entering')) {
            // A line reads like 'StartScreen:visible:seen GameScreen:visible:clear'. The opacity
            // is the inline one, and an empty value turns into 0, so a page without inline opacity
            // is noted as 'clear'.
            w.fadeFrames.push(pages.map((p) => `${p.dataset.page}:${getComputedStyle(p).visibility}:${Number(p.style.opacity) > 0 ? 'seen' : 'clear'}`).join(' '));
          }
          if (w.fadeFrames.length < 200) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.locator('[data-button="play"]').tap();
      await waitForPage(page, 'GameScreen');
      const fadeFrames = await page.evaluate(() => (window as unknown as { fadeFrames: string[] }).fadeFrames);
      // The set comparison below would also hold for a single sample, so this makes sure that
      // several frames of the fade were seen.
      expect(fadeFrames.length).toBeGreaterThan(3);
      // The game's own seen or clear is dropped because it changes as the page fades in. All
      // frames must then shrink to one identical line, and a single frame with the start screen
      // hidden or clear would add a second member to the set.
      expect(new Set(fadeFrames.map((f) => f.replace(/GameScreen:visible:(seen|clear)/, 'GameScreen:visible')))).toEqual(
        new Set(['StartScreen:visible:seen GameScreen:visible']),
      );
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);
      // the start screen under the game is kept but not painted
      expect(await page.locator('.page[data-page="StartScreen"]').evaluate((p) => getComputedStyle(p).visibility)).toBe('hidden');
      await page.locator('.page[data-page="GameScreen"] [data-button="back-level"]').tap();
      await waitForPage(page, 'StartScreen');
      expect(await stackOf(page)).toEqual(['StartScreen']);
    } finally {
      await context.close();
    }
  });
});

describe('crash reporting', () => {
  it('records uncaught errors and unhandled rejections as fatal', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await waitForPage(page, 'GameScreen');
      // Both errors are raised outside the promise that evaluate waits for. Thrown directly in the
      // callback, an error would reject evaluate and reach the test instead of the page's own
      // handlers.
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('boom from a timer');
        }, 0);
        void Promise.reject(new Error('rejected and forgotten'));
      });
      // Both reports arrive some time after evaluate returns, so they are waited for.
      await page.waitForFunction(() => (window as unknown as GameWindow).wordsGame.reporter.reports.filter((r) => r.fatal).length >= 2);
      const fatal = await page.evaluate(() =>
        (window as unknown as GameWindow).wordsGame.reporter.reports.filter((r) => r.fatal).map((r) => ({ context: r.context, stack: r.stack })),
      );
      // The wait is satisfied by two or more reports. This check also rules out an error reported
      // twice and any fatal report left from start-up.
      expect(fatal).toHaveLength(2);
      // The stacks are joined, and the contexts below sorted, because the order in which the two
      // errors arrive is not part of what is tested.
      expect(fatal.map((r) => r.stack).join('\n')).toContain('boom from a timer');
      expect(fatal.map((r) => r.stack).join('\n')).toContain('rejected and forgotten');
      expect(fatal.map((r) => r.context).sort()).toEqual([
        'running the game (uncaught error)',
        'running the game (unhandled promise rejection)',
      ]);
    } finally {
      await context.close();
    }
  });
});
