// The system's "reduce motion" setting in the browser: the game follows it, every letter flight
// and shake of a level lasts 150 ms at most, and the chapter's reward is paid as ever.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './harness';
import { becomeReturningPlayer, waitForPage } from './shell_support';
import { changeSettings, solveLevel, tapElement, waitForContinue, waitForPlay } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type MotionWindow = { wordsGame: { game?: { session: any }; services: { scheduler: { motion: { reduced: boolean } }; settings: { coins: number } } }; longestRun: number };

describe('less motion where the system asks for it', () => {
  it('plays level 3 with no flight or shake over 150 ms, and its chapter pays 15 coins', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(inject('baseUrl'));
      // a returning player at level 3 with the first chapter's two levels done
      await becomeReturningPlayer(page, { level: 3, coins: 100 });
      await changeSettings(page, "for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeAdditionalWordsTutorial']) settings[done](); settings.addChapterPoints(); settings.addChapterPoints()");
      await page.reload();
      await waitForPage(page, 'StartScreen');
      expect(await page.evaluate(() => (window as unknown as MotionWindow).wordsGame.services.scheduler.motion.reduced)).toBe(true);
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 3);
      // every frame, the longest run of the level's clocks of movement
      await page.evaluate(() => {
        const w = window as unknown as MotionWindow;
        w.longestRun = 0;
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
      await page.waitForFunction(() => (window as unknown as MotionWindow).wordsGame.services.settings.coins === 115);
      expect(await waitForContinue(page)).toBe('LEVEL 4');
      const longest = await page.evaluate(() => (window as unknown as MotionWindow).longestRun);
      expect(longest).toBeGreaterThan(0);
      expect(longest).toBeLessThanOrEqual(150);
    } finally {
      await context.close();
    }
  });
});
