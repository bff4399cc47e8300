// The one-word game in the phone context with real touch drags: it follows level 5 through its
// preview; a coin sits on every hidden cell and a marker at every letter slot of the ring; as the
// 30 s countdown empties the ring (the page clock is moved forward) the letters open by
// themselves, one per marker, each with its splash and the hint sound, and take their coins away.
// Finding the word pays the coins still on the board, which fly to the top bar's counter; a
// countdown that runs out pays nothing and shows the word under "Time's up". In the background the countdown and its ring stand still.
// Either way the next classic level follows.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { becomeReturningPlayer, setPageVisibility, stackOf, waitForPage } from './shell_support';
import { dragWord, solveLevel, tapContinue, tapElement, waitForContinue, waitForPlay } from './game_support';
import { bonusSnapshot, coinBalance, installTimeSkip, skipTime, waitForBonusPlay, type BonusSnapshot } from './bonus_games_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';
const preview = '.page[data-page="BonusGamePeviewScreen GameType.oneWord"]';
const ONE_WORD = 3;
const TIMER_MS = 30_000;
const HINT_SOUND = 'assets/sounds/hint.mp3';

/** A phone whose page clock the test can move forward, on the app as a returning player at `level`. */
async function openAs(level: number, coins: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  await installTimeSkip(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(inject('baseUrl'));
  await becomeReturningPlayer(page, { level, coins });
  await page.reload();
  await waitForPage(page, 'StartScreen');
  return { context, page };
}

/** What the screen shows of the one-word board and its ring. */
async function onScreen(page: Page): Promise<{ cells: number; coins: number; markers: number; openLetters: string }> {
  return page.evaluate((root) => {
    const board = document.querySelector(`${root}[data-state="shown"] [data-one-word-board]`)!;
    const ring = document.querySelector<HTMLElement>(`${root}[data-state="shown"] [data-timer-ring]`)!;
    const letters = [...board.querySelectorAll<HTMLElement>('[data-cell] .board-letter')]
      .map((l) => (getComputedStyle(l).color === 'rgb(255, 255, 255)' ? l.textContent : '_'))
      .join('');
    return {
      cells: board.querySelectorAll('[data-cell]').length,
      coins: board.querySelectorAll('.one-word-coin').length,
      markers: Number(ring.dataset.markers),
      openLetters: letters,
    };
  }, game);
}

async function hintSounds(page: Page): Promise<number> {
  return page.evaluate(
    (path) => (window as unknown as { wordsGame: { sounds: { calls: readonly { path?: string }[] } } }).wordsGame.sounds.calls.filter((c) => c.path === path).length,
    HINT_SOUND,
  );
}

/** Moves the clock until the countdown stands at `t` (0 … 1), from where it stands now. */
async function skipTo(page: Page, t: number): Promise<BonusSnapshot> {
  const now = (await bonusSnapshot(page))!;
  const ms = (t - now.timer) * TIMER_MS;
  if (ms > 0) await skipTime(page, ms);
  return (await bonusSnapshot(page))!;
}

/** The word's cells as the player sees them: "_" for a hidden cell, else its letter. */
function expectedLetters(word: string, open: readonly string[]): string {
  return [...word].map((l, i) => (open.includes(`${i},0`) ? l : '_')).join('');
}

describe('the one-word game after level 5', () => {
  it('opens a letter at every marker as the ring empties; finding the word pays the coins left, which fly to the counter', async () => {
    const { context, page } = await openAs(5, 100);
    try {
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 5);
      await solveLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 6');
      await tapContinue(page);
      await waitForPage(page, 'BonusGamePeviewScreen GameType.oneWord');
      await tapElement(page, `${preview} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      let state = await waitForBonusPlay(page, ONE_WORD);
      const word = state.words[0];
      const n = word.length;
      expect(n).toBeGreaterThanOrEqual(4);
      expect(n).toBeLessThanOrEqual(6);
      // one row of n hidden cells, a coin on each, n markers on the ring
      expect(await onScreen(page)).toEqual({ cells: n, coins: n, markers: n, openLetters: '_'.repeat(n) });
      expect(await page.locator(`${game} [data-column] button`).count()).toBe(0);

      // letter k opens when the ring passes marker k (at k/n of the countdown), not before
      for (let k = 1; k <= 2; k++) {
        const sounds = await hintSounds(page);
        state = await skipTo(page, k / n - 0.02);
        expect(state.removedCoins).toBe(k - 1);
        expect((await onScreen(page)).coins).toBe(n - k + 1);
        state = await skipTo(page, k / n + 0.01);
        expect(state.removedCoins).toBe(k);
        expect(state.confirmedPoints.length).toBe(k);
        expect(state.coinPoints.length).toBe(n - k);
        // the opened cell shows its letter, lost its coin, and splashes; the hint sound plays
        await page.locator(`${game} [data-splash]`).first().waitFor({ state: 'attached' });
        expect(await hintSounds(page)).toBe(sounds + 1);
        await page.waitForFunction(
          ({ root, coins }) => document.querySelectorAll(`${root}[data-state="shown"] .one-word-coin`).length === coins,
          { root: game, coins: n - k },
        );
        const screen = await onScreen(page);
        expect(screen.markers).toBe(n - k);
        expect(screen.openLetters).toBe(expectedLetters(word, state.confirmedPoints));
      }
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'bonus-one-word-game-en');

      // the word: the n − 2 coins left rise from their cells and fly to the counter
      const coins = await coinBalance(page);
      const counter = (await page.locator(`${game} [data-coins-level] .coin-icon`).first().boundingBox())!;
      await page.evaluate(() => {
        const w = window as unknown as { coinTrack: { t: number; x: number; y: number; w: number }[] };
        w.coinTrack = [];
        const step = () => {
          const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
          const coin = document.querySelector('.one-word-flying-coin');
          if (coin !== null) {
            const r = coin.getBoundingClientRect();
            w.coinTrack.push({ t: s.animations.coinFlight.value, x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width });
          }
          if (s.isMounted) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await dragWord(page, word);
      await page.locator(`${game} [data-flying-coins="${n - 2}"]`).waitFor({ timeout: 5000 });
      state = (await bonusSnapshot(page))!;
      expect(state.ended).toBe(true);
      expect(state.timerRunning).toBe(false);
      expect((await onScreen(page)).coins).toBe(0);
      await page.waitForTimeout(700);
      await screenshot(page, 'bonus-one-word-coins-en');
      // paid when the flight ends, not before
      expect(await coinBalance(page)).toBe(coins);
      await page.waitForFunction((c) => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === c, coins + n - 2, { timeout: 5000 });
      const track = await page.evaluate(() => (window as unknown as { coinTrack: { t: number; x: number; y: number; w: number }[] }).coinTrack);
      const first = track[0];
      const raised = track.filter((p) => p.t > 0.6 && p.t < 0.67).at(-1)!;
      const last = track.at(-1)!;
      const unit = 360 / 720;
      const target = { x: counter.x + counter.width / 2, y: counter.y + counter.height / 2 };
      const away = (p: { x: number; y: number }) => Math.hypot(p.x - target.x, p.y - target.y);
      // up 150 units keeping its 78-unit size, then to the counter's coin, shrinking towards 48 units
      expect(first.t).toBeLessThan(0.1);
      expect(raised.x).toBeCloseTo(first.x, 0);
      expect(first.y - raised.y).toBeGreaterThan(130 * unit);
      expect(first.y - raised.y).toBeLessThan(151 * unit);
      expect(raised.w).toBeCloseTo(78 * unit, 0);
      const secondLeg = track.filter((p) => p.t > 2 / 3);
      for (let i = 1; i < secondLeg.length; i++) expect(away(secondLeg[i])).toBeLessThanOrEqual(away(secondLeg[i - 1]) + 0.5);
      expect(last.t).toBeGreaterThan(0.9);
      expect(away(last)).toBeLessThan(0.15 * away(raised));
      expect(last.w).toBeLessThan(60 * unit);
      await page.waitForFunction(
        (c) => document.querySelector('.page[data-page="GameScreen"] [data-coins-count]')?.textContent === String(c),
        coins + n - 2,
      );

      // a second later the next classic level
      await waitForPlay(page, 6);
      expect(await page.evaluate(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.game.gameType as number)).toBe(0);
      expect(await coinBalance(page)).toBe(coins + n - 2);
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);
    } finally {
      await context.close();
    }
  });

  it('stands still in the background, and pays nothing when the countdown runs out: every letter has opened by then', async () => {
    const { context, page } = await openAs(6, 100);
    try {
      // the preview's route opened directly
      await page.evaluate(() => {
        void (window as unknown as { wordsGame: { services: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } } }).wordsGame.services.navigator.pushNamed(
          '/bonus-game-peview',
          { gameType: 3, level: null },
        );
      });
      await waitForPage(page, 'BonusGamePeviewScreen GameType.oneWord');
      await tapElement(page, `${preview} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      let state = await waitForBonusPlay(page, ONE_WORD);
      const n = state.words[0].length;
      const coins = await coinBalance(page);
      // in the background the countdown stands still: no letter opens, the ring keeps its place
      await skipTime(page, 2000);
      await setPageVisibility(page, 'hidden');
      const paused = (await bonusSnapshot(page))!;
      await skipTime(page, 20_000);
      state = (await bonusSnapshot(page))!;
      expect(state.timerRunning).toBe(false);
      expect(state.timer).toBe(paused.timer);
      expect(state.removedCoins).toBe(paused.removedCoins);
      expect(Number(await page.locator(`${game} [data-timer-ring]`).getAttribute('data-timer'))).toBe(paused.timer);
      // back in the foreground it goes on from there
      await setPageVisibility(page, 'visible');
      await skipTime(page, 1000);
      state = (await bonusSnapshot(page))!;
      expect(state.timerRunning).toBe(true);
      expect(state.timer).toBeGreaterThan(paused.timer);
      expect(state.timer).toBeLessThan(paused.timer + 0.2);
      // the clock in steps shorter than a letter's share of the countdown
      const opened: number[] = [];
      while (!state.ended) {
        await skipTime(page, 2000);
        state = (await bonusSnapshot(page))!;
        opened.push(state.removedCoins);
      }
      expect(state.timer).toBe(1);
      expect(state.removedCoins).toBe(n);
      expect(state.hidden).toEqual([]);
      expect(state.coinPoints).toEqual([]);
      // one letter per marker passed: never two at once
      for (let i = 1; i < opened.length; i++) expect(opened[i] - opened[i - 1]).toBeLessThanOrEqual(1);
      expect(await hintSounds(page)).toBe(n);
      expect(state.coinFlights).toBe(0);
      // "Time's up" over the whole word, told to a screen reader too, for a moment before the next game
      await page.locator(`${game} [data-time-up-banner]`).waitFor();
      expect(await page.locator(`${game} [data-time-up-banner]`).innerText()).toBe("TIME'S UP!");
      expect((await onScreen(page)).openLetters).toBe(state.words[0]);
      await page.locator(`${game} [data-announcer]`).filter({ hasText: `Time's up! ${state.words[0]}` }).waitFor();
      const banner = (await page.locator(`${game} [data-time-up-banner] .one-word-time-up-text`).boundingBox())!;
      const row = (await page.locator(`${game} [data-one-word-board] [data-cell]`).first().boundingBox())!;
      expect(banner.y + banner.height).toBeLessThan(row.y);
      await page.waitForTimeout(400);
      await screenshot(page, 'one-word-time-up');
      await skipTime(page, 2500);
      await waitForPlay(page, 6);
      expect(await coinBalance(page)).toBe(coins);
      expect(await page.locator(`${game} .one-word-flying-coin`).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
