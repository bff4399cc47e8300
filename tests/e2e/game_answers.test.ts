// Every press on the game screen gets an answer the player can see, and nothing is drawn that
// cannot work, played with a finger on the phone: a hint with too few coins shakes its price and
// says "no" without charging; a hint pressed while a word's letters fly shows nothing; the letter
// picker says what to do and closes for free by its cross or a tap beside the cells; the extra
// words popup says when there are none yet, and offers the doubled reward only once an ad can be
// shown (the ad service starts after level 4).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, touchTap } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { changeSettings, dragWord, gameSnapshot, tapElement, waitForPlay } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';
const popup = '[data-overlay="popup"] [data-popup="extraWords"]';

/** A returning player at `level` with `coins` (and `change` run on the settings), playing from the start screen. */
async function openLevel(level: number, coins: number, change = ''): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, inject('baseUrl'));
  await becomeReturningPlayer(page, { level, coins });
  if (change !== '') await changeSettings(page, change);
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
  await page.evaluate(() => document.fonts.ready);
  return { page, close: () => context.close() };
}

const coins = (page: Page) => page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins);
const refusalSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { wordsGame: { sounds: { calls: readonly { path?: string }[] } } }).wordsGame.sounds.calls.filter((c) => c.path === 'assets/sounds/extra_words.mp3').length);

/** Taps a button and watches its price for `ms`: the largest sideways shift seen, px. */
async function tapAndWatchPrice(page: Page, button: string, ms = 450): Promise<number> {
  const price = `${game} [data-button="${button}"] .game-button-price`;
  const watching = page.evaluate(
    ([selector, duration]) =>
      new Promise<number>((resolve) => {
        const element = document.querySelector(selector as string)!;
        const start = performance.now();
        let most = 0;
        const look = () => {
          const m = new DOMMatrix(getComputedStyle(element).transform);
          most = Math.max(most, Math.abs(m.e));
          if (performance.now() - start < (duration as number)) requestAnimationFrame(look);
          else resolve(most);
        };
        look();
      }),
    [price, ms] as const,
  );
  await tapElement(page, `${game} [data-button="${button}"]`);
  return watching;
}

describe('a hint button', () => {
  it('with too few coins shakes its price and says "no"; nothing is charged and no picker opens', async () => {
    const { page, close } = await openLevel(11, 40);
    const hidden = (await gameSnapshot(page))!.hidden.length;
    for (const [button, sounds] of [['letter-hint', 1], ['random-hint', 2]] as const) {
      const shift = await tapAndWatchPrice(page, button);
      expect(shift).toBeGreaterThan(4); // 20 units: 10 px on this phone
      expect(await refusalSounds(page)).toBe(sounds);
    }
    await tapElement(page, `${game} [data-button="letter-hint"]`);
    await page.waitForTimeout(80);
    await screenshot(page, 'game-hint-too-few-coins');
    await page.waitForTimeout(400);
    expect(await page.locator(`${game} [data-cell-picker]`).count()).toBe(0);
    expect(await coins(page)).toBe(40);
    expect((await gameSnapshot(page))!.hidden.length).toBe(hidden);
    // at rest again
    expect(await page.locator(`${game} [data-button="letter-hint"] .game-button-price`).evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    await close();
  });

  it('pressed while a found word flies shows nothing, even with too few coins for it', async () => {
    const { page, close } = await openLevel(11, 60);
    const word = (await gameSnapshot(page))!.words.reduce((a, b) => (b.length > a.length ? b : a));
    await dragWord(page, word);
    const shift = await tapAndWatchPrice(page, 'letter-hint', 300);
    const flying = await page.evaluate(() => document.querySelectorAll('.flying-letter').length);
    expect(flying).toBeGreaterThan(0); // the press came while the letters flew
    expect(shift).toBe(0);
    expect(await refusalSounds(page)).toBe(0);
    await page.waitForTimeout(600);
    expect(await page.locator(`${game} [data-cell-picker]`).count()).toBe(0);
    expect(await coins(page)).toBe(60);
    await close();
  });
});

describe('the letter picker', () => {
  it('says what to do, and closes for free by its cross or by a tap beside the cells; a cell then opens for 100', async () => {
    const { page, close } = await openLevel(11, 300);
    const hidden = (await gameSnapshot(page))!.hidden.length;
    const picker = page.locator(`${game} [data-cell-picker]`);
    const open = async () => {
      await tapElement(page, `${game} [data-button="letter-hint"]`);
      await picker.waitFor();
      await page.waitForFunction((sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity) === 1, `${game} [data-cell-picker]`);
    };
    await open();
    expect(await picker.locator('[data-picker-prompt]').textContent()).toBe('Tap a cell to open its letter');
    // the prompt stands below the lowest cell, inside the screen
    const prompt = (await picker.locator('[data-picker-prompt]').boundingBox())!;
    const lowest = Math.max(...(await picker.locator('[data-pick-cell]').evaluateAll((l) => l.map((e) => e.getBoundingClientRect().bottom))));
    expect(prompt.y).toBeGreaterThan(lowest);
    expect(prompt.y + prompt.height).toBeLessThan(800);
    await screenshot(page, 'game-picker-prompt-en');

    await tapElement(page, `${game} [data-button="picker-close"]`);
    await picker.waitFor({ state: 'detached' });
    expect([await coins(page), (await gameSnapshot(page))!.hidden.length]).toEqual([300, hidden]);

    await open();
    await touchTap(page, { x: 180, y: 780 }); // the dark layer at the bottom of the screen
    await picker.waitFor({ state: 'detached' });
    expect([await coins(page), (await gameSnapshot(page))!.hidden.length]).toEqual([300, hidden]);

    await open();
    const cell = (await picker.locator('[data-pick-cell]').first().getAttribute('data-pick-cell'))!;
    await tapElement(page, `${game} [data-pick-cell="${cell}"]`);
    await picker.waitFor({ state: 'detached' });
    await page.waitForFunction((key) => !(window as unknown as { wordsGame: { game: { session: { board: { nonConfirmedLetterPoints(): { key: string }[] } } } } }).wordsGame.game.session.board.nonConfirmedLetterPoints().some((p) => p.key === key), cell);
    expect(await coins(page)).toBe(200);
    await close();
  });
});

describe('the extra words popup', () => {
  // the tutorials of levels 3 and 6 would cover the screen
  const extraWordsDone = 'settings.completeAdditionalWordsTutorial(); settings.completeRandomHintTutorial(); settings.completeShuffleTutorial()';
  const counted = (n: number) => `${extraWordsDone}; for (let i = 0; i < ${n}; i++) settings.incrementAdditionalWordsCount()`;

  it('with no extra word found yet says so, and offers nothing to collect', async () => {
    const { page, close } = await openLevel(11, 100, counted(0));
    await page.waitForTimeout(1500); // the ad service has loaded its ad by now
    await tapElement(page, `${game} [data-button="extra-words"]`);
    await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
    expect(await page.locator(`${popup} [data-extra-words-empty]`).textContent()).toBe('None yet. Find words that are not in the grid!');
    expect(await page.locator(`${popup} [data-extra-word]`).count()).toBe(0);
    expect(await page.locator(`${popup} [data-button="collect-double"]`).count()).toBe(0);
    // "collect 0" is drawn as not active: the grey face
    const face = await page.locator(`${popup} [data-button="collect"]`).evaluate((e) => getComputedStyle(e).getPropertyValue('--mb-face').trim());
    expect(face).toBe('#999999');
    await screenshot(page, 'popup-extra-words-empty');
    await close();
  });

  it.each([
    [3, 0],
    [6, 1],
  ])('at level %i the doubled reward by video is offered %i time(s)', async (level, offered) => {
    const { page, close } = await openLevel(level, 100, counted(2));
    await page.waitForTimeout(1500); // 1 s after the ad service starts, its test ad has loaded
    await tapElement(page, `${game} [data-button="extra-words"]`);
    await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
    expect(await page.locator(`${popup} [data-button="collect"] .fit-text-line`).textContent()).toBe('COLLECT 2');
    expect(await page.locator(`${popup} [data-button="collect-double"]`).count()).toBe(offered);
    await screenshot(page, `popup-extra-words-level-${level}`);
    await tapElement(page, `${popup} [data-button="collect"]`);
    await page.locator(popup).waitFor({ state: 'detached' });
    expect(await coins(page)).toBe(102);
    await close();
  });
});
