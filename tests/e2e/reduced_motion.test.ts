// The system's "reduce motion" setting in the browser: the game follows it, every letter flight
// and shake of a level lasts 150 ms at most, and the chapter's reward is paid as ever; the daily
// roulette, played by keys, stops on its prize at once and pays it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './harness';
import { becomeReturningPlayer, waitForPage } from './shell_support';
import { changeSettings, solveLevel, tapElement, waitForContinue, waitForPlay } from './game_support';

let browser: Browser;

// One browser serves both tests; each opens its own context, so storage and the emulated media
// setting don't pass from one to the other.
beforeAll(async () => {
  browser = await launchBrowser();
});

// The `?.` keeps a failed launch from being followed by a second error here, since `browser` is
// then still undefined.
afterAll(async () => {
  await browser?.close();
});

/**
 * `game` is optional because the sampler may run while no level is there; `longestRun` isn't the
 * app's, the first test puts it on the window itself.
 */
type MotionWindow = { wordsGame: { game?: { session: any }; services: { scheduler: { motion: { reduced: boolean } }; settings: { coins: number } } }; longestRun: number };

describe('less motion where the system asks for it', () => {
  it('plays level 3 with no flight or shake over 150 ms, and its chapter pays 15 coins', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      // Set before the first `goto`, so the page already meets the setting when it loads.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(inject('baseUrl'));
      // a returning player at level 3 with the first chapter's two levels done
      await becomeReturningPlayer(page, { level: 3, coins: 100 });
      await changeSettings(page, "for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeAdditionalWordsTutorial']) settings[done](); settings.addChapterPoints(); settings.addChapterPoints()");
      await page.reload();
      await waitForPage(page, 'StartScreen');
      // Checked before play, so that a failure to pick up the setting shows here and not as a long
      // flight later.
      expect(await page.evaluate(() => (window as unknown as MotionWindow).wordsGame.services.scheduler.motion.reduced)).toBe(true);
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 3);
      // every frame, the longest run of the level's clocks of movement
      await page.evaluate(() => {
        const w = window as unknown as MotionWindow;
        w.longestRun = 0;
        // Keeps a running maximum, because a clock seen in one frame may hold another run by the
        // next. Frames without a session are passed over, and a clock with no `runMs` counts as 0.
        // The loop asks for its next frame each time and ends only with the page, so it must start
        // after the last reload.
        const step = () => {
          const a = w.wordsGame.game?.session?.animations;
          if (a !== undefined) {
            for (const c of [...a.flights, a.extraWordFlight, a.shake, a.alreadyFound, a.shuffle, ...a.rows]) w.longestRun = Math.max(w.longestRun, c.runMs ?? 0);
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await solveLevel(page);
      await page.locator('.page[data-page="GameScreen"] [data-end-of-chapter]').waitFor({ timeout: 15_000 });
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="collect"]');
      // 100 coins at the start plus the chapter's 15. Waits for the sum, as the payment need not
      // be there when the tap returns.
      await page.waitForFunction(() => (window as unknown as MotionWindow).wordsGame.services.settings.coins === 115);
      expect(await waitForContinue(page)).toBe('LEVEL 4');
      const longest = await page.evaluate(() => (window as unknown as MotionWindow).longestRun);
      // Without this the limit below would also pass if the sampler had seen no movement at all,
      // since `longestRun` starts at 0.
      expect(longest).toBeGreaterThan(0);
      expect(longest).toBeLessThanOrEqual(150);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the page running in the shared
      // browser.
      await context.close();
    }
  });

  it('the roulette by keys: Enter spins and the wheel stops at once on the prize under its pointer, Enter collects it, Escape closes', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listens before the first `goto`, so errors during loading count too; the list must still be
    // empty at the end.
    page.on('pageerror', (error) => errors.push(String(error)));
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(inject('baseUrl'));
      // a new day: the roulette opens with its free spin
      await becomeReturningPlayer(page, { level: 12, coins: 100, lastLaunch: '2020-01-01T10:00:00.000' });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      const popup = '[data-popup="roulette"]';
      await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
      const tree = await page.locator(popup).ariaSnapshot();
      expect(tree).toContain('button "Close"');
      expect(tree).toMatch(/button "SPIN"/);

      const started = Date.now();
      await page.keyboard.press('Enter');
      await page.locator(`${popup} [data-roulette-prize]`).waitFor({ timeout: 2000 });
      const stoppedAfter = Date.now() - started;
      // Read before the prize is collected, while it is still owed. Other sound operations are
      // filtered out so that the last two entries can be compared.
      const turn = await page.evaluate(() => {
        const w = window as unknown as MotionWindow & { wordsGame: { sounds: { calls: readonly { op: string; path?: string }[] } } };
        return { owed: (w.wordsGame.services.settings as unknown as { owedPrize: number }).owedPrize, sounds: w.wordsGame.sounds.calls.filter((c) => c.op === 'play' || c.op === 'stop').map((c) => c.op) };
      });
      // the wheel's picture turned to the sector of the prize: ten sectors, 1 under the pointer, then counter-clockwise
      const degrees = await page.evaluate((sel) => {
        const m = new DOMMatrix(getComputedStyle(document.querySelector(sel)!).transform);
        // `atan2` gives -180 to 180, so whole turns are lost and the angle may be negative.
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      }, `${popup} [data-roulette-wheel]`);
      const sectors = [1, 50, 5, 50, 10, 50, 20, 40, 30, 50];
      const prize = Number(await page.locator(`${popup} [data-roulette-prize]`).getAttribute('data-roulette-prize'));
      // Brings the angle into 0 to 360, then to the nearest 36-degree sector: -72 becomes 288,
      // index 8, prize 30. The last `% 10` is for angles just short of a full turn: 350 / 36
      // rounds to 10, which is index 0 again.
      expect(sectors[Math.round((((degrees % 360) + 360) % 360) / 36) % 10]).toBe(prize);
      expect(turn.owed).toBe(prize);
      expect(turn.sounds.slice(-2)).toEqual(['play', 'stop']); // the ticks stop with the short turn
      expect(stoppedAfter).toBeLessThan(1500); // against 5.2 s with full motion
      await page.locator(`${popup} [data-button="collect"]`).waitFor({ state: 'visible' });

      // Read with the prize still uncollected; had the stop already added it to the coins, the
      // wait for `before + prize` would time out.
      const before = await page.evaluate(() => (window as unknown as MotionWindow).wordsGame.services.settings.coins);
      await page.keyboard.press('Enter');
      await page.waitForFunction((c) => (window as unknown as MotionWindow).wordsGame.services.settings.coins === c, before + prize, { timeout: 6000 });
      await page.waitForFunction(() => document.querySelector('[data-popup="roulette"] [data-roulette]')?.getAttribute('data-free-spin') === 'false', null, { timeout: 6000 });
      await page.keyboard.press('Escape');
      await page.locator(popup).waitFor({ state: 'detached' });
      expect(await page.locator('.page[data-page="StartScreen"][data-state="shown"]').count()).toBe(1);
      // Compared again after closing, so a second payment on the way out would show.
      expect(await page.evaluate(() => (window as unknown as MotionWindow).wordsGame.services.settings.coins)).toBe(before + prize);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
