// The game screen as a screen reader meets it: the accessibility tree names the board as a list of
// its words (lengths only until found), the wheel's letters as buttons and every round button;
// pressing the letter buttons and "check" from the keyboard finds a word, and the live region says
// so. Russian too, so the names are the player's language.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { gameSnapshot, tapElement, waitForPlay, waitForWheelIdle } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';

async function openGame(page: Page, level: number): Promise<void> {
  await openAsReturningPlayer(page, inject('baseUrl'), { level, coins: 300 });
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
}

/** Presses a button as a screen reader's user does: focus on it, then Enter. */
async function pressByKeyboard(page: Page, selector: string): Promise<void> {
  await page.locator(selector).focus();
  await page.keyboard.press('Enter');
}

describe('the game screen for a screen reader', () => {
  it('names the board, the wheel letters and the buttons, never tells a hidden word, and announces a found word', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await openGame(page, 12);
      const state = await waitForPlay(page, 12);
      const tree = await page.locator(game).ariaSnapshot();
      // the board: one item per word, its length, none of its letters
      expect(tree).toContain('list "Crossword"');
      for (const word of state.words) {
        expect(tree).toContain(`listitem: ${word.length} letters, not found yet`);
        expect(tree).not.toContain(word);
      }
      // the wheel's letters and the round buttons, each by its name
      expect(tree).toContain('group "Letters"');
      for (const letter of new Set(state.letters)) expect(tree).toContain(`button "Letter ${letter}"`);
      for (const name of ['Check the word', 'Clear the letters', 'Shuffle the letters', 'Open a random letter, 50', 'Open a letter you choose, 100', 'Extra words, 0', 'Watch a video for coins, 50']) {
        expect(tree).toContain(`button "${name}"`);
      }

      // a word by the letter buttons and "check": found, told, and listed with its letters
      const word = state.words[0];
      const used = new Set<number>();
      for (const ch of word) {
        const i = state.letters.findIndex((l, k) => l === ch && !used.has(k));
        used.add(i);
        await pressByKeyboard(page, `${game} [data-wheel-letter="${i}"]`);
      }
      expect(await page.locator(`${game} [data-wheel-letter][aria-pressed="true"]`).count()).toBe(word.length);
      // with the keyboard's focus on them the letter buttons come into sight
      await screenshot(page, 'screen-reader-letter-buttons');
      await pressByKeyboard(page, `${game} [data-wheel-check]`);
      await page.locator(`${game} [data-announcer]`).filter({ hasText: `Found: ${word}` }).waitFor();
      await waitForWheelIdle(page);
      await page.waitForFunction((w) => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().some((c: { text: string }) => c.text === w), word);
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([word]);
      expect(await page.locator(`${game} [data-board-summary]`).ariaSnapshot()).toContain(`${word.length} letters, found: ${word}`);

      // a wrong chain is told as not a word
      const wrong = state.letters.slice(0, 2).join('');
      if (!state.words.includes(wrong)) {
        await pressByKeyboard(page, `${game} [data-wheel-letter="0"]`);
        await pressByKeyboard(page, `${game} [data-wheel-letter="1"]`);
        await pressByKeyboard(page, `${game} [data-wheel-check]`);
        await page.locator(`${game} [data-announcer]`).filter({ hasText: /Not a word|Extra word|Already found/ }).waitFor();
      }
    } finally {
      await context.close();
    }
  });

  it('speaks the player\'s language: the names in Russian', async () => {
    const context = await newPhoneContext(browser, { locale: 'ru-RU' });
    const page = await context.newPage();
    try {
      await openGame(page, 12);
      await waitForPlay(page, 12);
      const tree = await page.locator(game).ariaSnapshot();
      for (const text of ['list "Кроссворд"', 'group "Буквы"', 'button "Проверить слово"', 'button "Открыть случайную букву, 50"']) expect(tree).toContain(text);
    } finally {
      await context.close();
    }
  });
});
