// The small movements for show, watched frame by frame in the browser on a first launch's
// level 1: sparks burst from each word as its last letter lands and are gone soon after, and the
// level end's confetti falls across the view and then leaves it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { openApp, waitForPage } from './shell_support';
import { dragWord, gameSnapshot, waitForContinue, waitForPlay, waitForWheelIdle } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * One sample per animation frame. The opacities are the highest among all elements of that kind,
 * while the transforms come from the first element alone, so a changing transform string shows
 * that one piece moving.
 */
interface EffectFrame {
  sparks: number;
  sparkOpacity: number;
  sparkTransform: string;
  confetti: number;
  confettiOpacity: number;
  confettiTransform: string;
  confettiInView: number;
}

/** Records, in every frame from now on, how many sparks and confetti pieces there are and how they stand. */
async function watchEffects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: EffectFrame[] = [];
    // The page keeps this same array and goes on pushing to it, so later evaluate calls see it
    // grow. A reload would lose it.
    Object.assign(window, { effectFrames: frames });
    const game = '.page[data-page="GameScreen"]';
    const tick = () => {
      const sparks = [...document.querySelectorAll<HTMLElement>(`${game} .word-bursts .spark`)];
      const pieces = [...document.querySelectorAll<HTMLElement>(`${game} .confetti .confetti-piece`)];
      const view = { w: innerWidth, h: innerHeight };
      // The leading 0 in Math.max matters when no element exists: without it the empty spread
      // would give -Infinity.
      frames.push({
        sparks: sparks.length,
        sparkOpacity: Math.max(0, ...sparks.map((e) => Number(getComputedStyle(e).opacity))),
        sparkTransform: sparks[0]?.style.transform ?? '',
        confetti: pieces.length,
        confettiOpacity: Math.max(0, ...pieces.map((e) => Number(getComputedStyle(e).opacity))),
        confettiTransform: pieces[0]?.style.transform ?? '',
        confettiInView: pieces.filter((e) => {
          const r = e.getBoundingClientRect();
          // Any overlap with the viewport counts, so a half-visible piece is in view, but one
          // whose bottom is at -5 is not.
          return Number(getComputedStyle(e).opacity) > 0 && r.right > 0 && r.left < view.w && r.bottom > 0 && r.top < view.h;
        }).length,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Each call copies the whole recording out of the page, so a result is a snapshot. Its length
 * serves as a bookmark for slicing a later one.
 */
const effectFrames = (page: Page) => page.evaluate(() => (window as unknown as { effectFrames: EffectFrame[] }).effectFrames);

describe('the effects of a word and of a level end', () => {
  it('each word bursts into moving sparks that then go; the level end’s confetti falls in view and then goes', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    try {
      await waitForPage(page, 'GameScreen');
      const state = await waitForPlay(page, 1);
      // Recording has to start before the first drag, or the first word's burst would be missed.
      await watchEffects(page);
      const bursts: EffectFrame[][] = [];
      for (const word of state.words) {
        const from = (await effectFrames(page)).length;
        await dragWord(page, word);
        await waitForWheelIdle(page);
        // The count below is read only once this word is confirmed, so it already includes it.
        await page.waitForFunction((w) => (window as any).wordsGame.game.session.words.confirmedWords().some((x: { text: string }) => x.text === w), word);
        // The word that completes the level is left out: with 3 words, 2 bursts are collected.
        if ((await gameSnapshot(page))!.confirmedWords.length < state.words.length) {
          await page.waitForTimeout(1200); // longer than a burst
          bursts.push((await effectFrames(page)).slice(from));
        }
      }
      // Without this, a level with a single word would pass the loop below unchecked.
      expect(bursts.length).toBeGreaterThan(0);
      for (const frames of bursts) {
        const lit = frames.filter((f) => f.sparks > 0 && f.sparkOpacity > 0.3);
        expect(lit.length, 'frames with bright sparks').toBeGreaterThan(3);
        expect(new Set(lit.map((f) => f.sparkTransform)).size, 'the sparks move').toBeGreaterThan(3);
        expect(frames.at(-1)!.sparks, 'the sparks are gone').toBe(0);
      }

      await waitForContinue(page);
      const from = (await effectFrames(page)).length;
      await page.waitForTimeout(2600); // the confetti falls for 2.2 s
      const end = (await effectFrames(page)).slice(from);
      // The confetti may start before the continue button is noticed, so its fall is judged over
      // the whole recording and only its absence over the last wait.
      const all = await effectFrames(page);
      const falling = all.filter((f) => f.confetti > 0);
      expect(falling.length, 'frames with confetti').toBeGreaterThan(10);
      expect(Math.max(...falling.map((f) => f.confetti))).toBe(28);
      expect(Math.max(...falling.map((f) => f.confettiInView)), 'pieces in view at once').toBeGreaterThan(10);
      expect(new Set(falling.map((f) => f.confettiTransform)).size, 'the confetti moves').toBeGreaterThan(10);
      expect(end.at(-1)!.confetti, 'the confetti is gone').toBe(0);
    } finally {
      // Runs after a failed expectation too, as the browser is shared and outlives this test's
      // context.
      await context.close();
    }
  }, 90_000);
});
