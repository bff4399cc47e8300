// The first levels' tutorials on the phone, played with real touch: level 1's bubble and tracing
// hand over a working copy of the wheel, handed over to the finger at its first touch; the button
// tutorials of levels 3, 6, 8 and 10, their "gotIt" and their highlighted copies. The words come
// from the game itself, never from this file.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, touchTap } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import {
  Finger,
  gameSnapshot,
  indicesOf,
  letterCentres,
  solveLevel,
  tapElement,
  waitForContinue,
  waitForPlay,
  waitForWheelIdle,
} from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';
const start = '.page[data-page="StartScreen"]';
const layer = (type: string) => `[data-tutorial="${type}"]`;

/** What the tests read of the player's record and the queue. */
async function appState(page: Page) {
  return page.evaluate(() => {
    const { services, ads } = (window as unknown as { wordsGame: { services: any; ads: { shownCount: number } } }).wordsGame;
    const s = services.settings;
    return {
      coins: s.coins as number,
      level: s.level as number,
      flags: ['gameTutorial', 'randomHintTutorial', 'shuffleTutorial', 'hintTutorial', 'videoTutorial'].filter((f) => s[f]),
      tutorial: services.overlay.state.isShowTutorial ? (services.overlay.state.tutorialType as string) : null,
      adsShown: ads.shownCount,
    };
  });
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on the screen`);
  return box;
}

/** A returning player (a first launch first, then the record moved on) opens classic `level`. */
async function openLevel(level: number, coins = 300): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, inject('baseUrl'));
  await becomeReturningPlayer(page, { level, coins });
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await tapElement(page, `${start} [data-button="play"]`);
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
  return { page, close: () => context.close() };
}

/** Waits for the tutorial's layer with its dimming done. */
async function waitForTutorial(page: Page, type: string): Promise<void> {
  await page.locator(layer(type)).waitFor({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

type Box = { x: number; y: number; width: number; height: number };
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The board's cells that the tutorial's bubble covers. */
async function coveredCells(page: Page, type: string): Promise<Box[]> {
  const bubble = await boxOf(page, `${layer(type)} [data-tutorial-bubble]`);
  const cells = await page.locator(`${game} [data-cell]`).evaluateAll((all) =>
    all.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  return cells.filter((cell) => meets(bubble, cell));
}

/** The highlighted copy stands on the real button; the bubble covers no cell of the board, nor the copy and its arrow. */
async function expectOverButton(page: Page, type: string, real: string, copy: string): Promise<void> {
  const r = await boxOf(page, `${game} [data-button="${real}"]`);
  const c = await boxOf(page, `${layer(type)} [data-button="${copy}"]`);
  expect(Math.abs(r.x - c.x) + Math.abs(r.y - c.y)).toBeLessThan(1);
  const bubble = await boxOf(page, `${layer(type)} [data-tutorial-bubble]`);
  const unit = 360 / 720;
  const reach = (60 + 30) * unit;
  expect(meets(bubble, { ...c, y: c.y - reach, height: c.height + reach })).toBe(false);
  expect(bubble.y).toBeGreaterThanOrEqual(0);
  expect(await coveredCells(page, type)).toEqual([]);
}

describe('the first level\'s tutorial, from a first launch', () => {
  it('shows the first word and the tracing hand; a drag on the copy hands over to the finger; done with level 1', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    try {
      await waitForPage(page, 'GameScreen');
      const state = await waitForPlay(page, 1);
      await waitForTutorial(page, 'game');
      const word = state.words.find((w) => !state.confirmedWords.includes(w))!;
      // the bubble names the word in bold
      const bubble = page.locator(`${layer('game')} [data-tutorial-bubble]`);
      expect(await bubble.locator('.game-tutorial-word').textContent()).toBe(word);
      expect(await bubble.innerText()).toContain('Swipe over the letters');
      // the copy of the wheel stands on the real one
      const real = await boxOf(page, `${game} [data-letter-wheel]`);
      const copy = await boxOf(page, `${layer('game')} [data-letter-wheel]`);
      expect(Math.abs(real.x - copy.x) + Math.abs(real.y - copy.y) + Math.abs(real.width - copy.width)).toBeLessThan(1);
      const b = (await bubble.boundingBox())!;
      expect(meets(b, copy)).toBe(false);
      expect(await coveredCells(page, 'game')).toEqual([]);
      // the hand's path spells the word on the wheel, each letter once
      const path = (await page.locator(`${layer('game')} [data-tutorial-hand]`).getAttribute('data-path'))!.split(',').map(Number);
      expect(path.map((i) => state.letters[i]).join('')).toBe(word);
      expect(new Set(path).size).toBe(path.length);
      // over a trace and its rest the fingertip touches every letter of the path, in order
      const centres = await letterCentres(page);
      const tips = await page.evaluate(async () => {
        const hand = document.querySelector<HTMLElement>('[data-tutorial="game"] .tutorial-hand')!;
        const unit = innerWidth / 720;
        const seen: { x: number; y: number }[] = [];
        const t0 = performance.now();
        while (performance.now() - t0 < 2600) {
          await new Promise((r) => requestAnimationFrame(r));
          const r = hand.getBoundingClientRect();
          seen.push({ x: r.left + 50 * unit, y: r.top + 15 * unit });
        }
        return seen;
      });
      let from = 0;
      for (const i of path) {
        const k = tips.findIndex((p, j) => j >= from && Math.hypot(p.x - centres[i].x, p.y - centres[i].y) < 6);
        expect(k, `the hand reaches letter ${i}`).toBeGreaterThanOrEqual(0);
        from = k;
      }
      await screenshot(page, 'tutorial-game-en');

      // the finger on the copy's first letter: the bubble, the dimming and the hand go at once
      const points = indicesOf(state.letters, word).map((i) => centres[i]);
      const finger = await Finger.down(page, points[0]);
      await page.locator(`${layer('game')}[data-guidance="false"]`).waitFor();
      expect(await page.locator(`${layer('game')} [data-tutorial-bubble], ${layer('game')} [data-tutorial-hand], ${layer('game')} [data-tutorial-backdrop]`).count()).toBe(0);
      for (const p of points.slice(1)) await finger.moveTo(p);
      expect(await page.locator(`${game} [data-selected-letters]`).getAttribute('data-candidate')).toBe(word);
      await finger.up();
      await page.locator(layer('game')).waitFor({ state: 'detached' });
      await waitForWheelIdle(page);
      await page.waitForFunction((w) => (window as any).wordsGame.game.session.words.confirmedWords().some((x: { text: string }) => x.text === w), word);
      expect(await appState(page)).toMatchObject({ tutorial: null, flags: [] });

      // the rest of the level with the real wheel: the flag is set as level 1 is completed
      await solveLevel(page);
      await waitForContinue(page);
      expect(await appState(page)).toMatchObject({ level: 2, flags: ['gameTutorial'] });
    } finally {
      await context.close();
    }
  });
});

describe('the first level\'s tutorial on the smallest phone (320 × 568)', () => {
  it('leaves every cell of the board and the wheel in sight', async () => {
    const size = { width: 320, height: 568 };
    const context = await browser.newContext({ viewport: size, screen: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    try {
      await page.goto(inject('baseUrl'));
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 1);
      await waitForTutorial(page, 'game');
      expect(await coveredCells(page, 'game')).toEqual([]);
      const bubble = await boxOf(page, `${layer('game')} [data-tutorial-bubble]`);
      expect(meets(bubble, await boxOf(page, `${layer('game')} [data-letter-wheel]`))).toBe(false);
      expect(bubble.y).toBeGreaterThanOrEqual(0);
      await screenshot(page, 'tutorial-game-en-320x568');
    } finally {
      await context.close();
    }
  });
});

describe('the button tutorials', () => {
  // the key 2 presses the random hint's button; under its tutorial it presses the copy, as a finger must
  it.each(['a finger', 'the key 2'] as const)('level 3: the random-hint tutorial points at its button; the highlighted copy, pressed by %s, opens a letter and charges 50', async (by) => {
    const { page, close } = await openLevel(3, 300);
    try {
      await waitForTutorial(page, 'randomHint');
      expect(await page.locator(`${layer('randomHint')} .tutorial-text-bold`).textContent()).toBe('random letter');
      expect(await page.locator(`${layer('randomHint')} .tutorial-arrow`).count()).toBe(1);
      await expectOverButton(page, 'randomHint', 'random-hint', 'random-hint-copy');
      await screenshot(page, 'tutorial-random-hint-en');
      const hidden = (await gameSnapshot(page))!.hidden.length;
      // a tap on the dimmed screen does nothing
      await touchTap(page, { x: 180, y: 150 });
      await page.waitForTimeout(300);
      expect(await appState(page)).toMatchObject({ tutorial: 'randomHint', coins: 300 });
      if (by === 'a finger') await tapElement(page, `${layer('randomHint')} [data-button="random-hint-copy"]`);
      else await page.keyboard.press('2');
      await page.locator(layer('randomHint')).waitFor({ state: 'detached' });
      // the first level's tutorial is behind a player at level 3
      expect(await appState(page)).toMatchObject({ coins: 250, flags: ['gameTutorial', 'randomHintTutorial'], tutorial: null });
      expect((await gameSnapshot(page))!.hidden.length).toBeLessThan(hidden);
    } finally {
      await close();
    }
  });

  it('level 6: "gotIt" only hides the shuffle tutorial, which is back at the next start of level 6; the shuffle marks it', async () => {
    const { page, close } = await openLevel(6);
    try {
      await waitForTutorial(page, 'shuffle');
      expect(await page.locator(`${layer('shuffle')} .tutorial-arrow`).count()).toBe(0);
      // the white copy in the wheel's centre, the bubble clear of it and of the board's cells
      const wheel = await boxOf(page, `${game} [data-letter-wheel]`);
      const copy = await boxOf(page, `${layer('shuffle')} [data-button="shuffle-copy"]`);
      expect(Math.abs(copy.x + copy.width / 2 - (wheel.x + wheel.width / 2))).toBeLessThan(1);
      expect(Math.abs(copy.y + copy.height / 2 - (wheel.y + wheel.height / 2))).toBeLessThan(1);
      const bubble = await boxOf(page, `${layer('shuffle')} [data-tutorial-bubble]`);
      expect(meets(bubble, copy)).toBe(false);
      expect(await coveredCells(page, 'shuffle')).toEqual([]);
      await screenshot(page, 'tutorial-shuffle-en');
      await tapElement(page, `${layer('shuffle')} [data-button="got-it"]`);
      await page.locator(layer('shuffle')).waitFor({ state: 'detached' });
      expect(await appState(page)).toMatchObject({ flags: ['gameTutorial', 'randomHintTutorial'], tutorial: null });

      // leave the level and come back: the tutorial is there again
      await page.reload();
      await waitForPage(page, 'StartScreen');
      await tapElement(page, `${start} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 6);
      await waitForTutorial(page, 'shuffle');
      const before = (await gameSnapshot(page))!.positions;
      await tapElement(page, `${layer('shuffle')} [data-button="shuffle-copy"]`);
      await page.locator(layer('shuffle')).waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      const after = await appState(page);
      expect(after.flags).toContain('shuffleTutorial');
      const startPositions = await page.evaluate(() => (window as any).wordsGame.game.session.positions.startPositions().size);
      expect(startPositions).toBe(before.length); // the first shuffle of the level kept the old layout
    } finally {
      await close();
    }
  });

  it('level 8: the letter hint tutorial\'s copy opens the picker, which charges 100 for the picked cell', async () => {
    const { page, close } = await openLevel(8, 300);
    try {
      await waitForTutorial(page, 'hint');
      await expectOverButton(page, 'hint', 'letter-hint', 'letter-hint-copy');
      await screenshot(page, 'tutorial-hint-en');
      await tapElement(page, `${layer('hint')} [data-button="letter-hint-copy"]`);
      await page.locator(layer('hint')).waitFor({ state: 'detached' });
      await page.waitForFunction((sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity) === 1, `${game} [data-cell-picker]`);
      expect(await appState(page)).toMatchObject({ coins: 300, flags: ['gameTutorial', 'randomHintTutorial', 'shuffleTutorial', 'hintTutorial'] });
      const cell = (await gameSnapshot(page))!.hidden[0];
      await tapElement(page, `${game} [data-pick-cell="${cell}"]`);
      await page.waitForFunction((key) => !(window as any).wordsGame.game.session.board.nonConfirmedLetterPoints().some((p: { key: string }) => p.key === key), cell);
      expect(await appState(page)).toMatchObject({ coins: 200 });
    } finally {
      await close();
    }
  });

  it('level 10: the video tutorial\'s highlighted button marks it done and starts no ad', async () => {
    const { page, close } = await openLevel(10, 300);
    try {
      await waitForTutorial(page, 'video');
      await page.waitForFunction(() => (window as any).wordsGame.ads.isRewardedLoaded === true);
      await expectOverButton(page, 'video', 'video', 'video-copy');
      await screenshot(page, 'tutorial-video-en');
      await tapElement(page, `${layer('video')} [data-button="video-copy"]`);
      await page.locator(layer('video')).waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      expect(await page.locator('[data-test-ad]').count()).toBe(0);
      expect(await appState(page)).toMatchObject({ coins: 300, adsShown: 0, flags: ['gameTutorial', 'randomHintTutorial', 'shuffleTutorial', 'hintTutorial', 'videoTutorial'], tutorial: null });
    } finally {
      await close();
    }
  });
});
