// What a found word means, as a player meets it on the phone: a word found by touch, tapped on the
// board, shows its card with its senses (the table is fetched at that tap, never before, and
// nothing goes to another origin); the card closes by back and the game goes on. A tap while
// letters are chosen opens nothing. By keyboard: a word found by typing, reached in the board's
// list, opened with Enter, closed with Escape, the focus back on the list. The extra words popup's
// words and the level's words under the level end's cup open cards too. Offline, a card without
// senses (English before the table was ever fetched, German always) says the dictionary needs a
// connection.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { MeaningTable } from '../../src/game/meanings/meaning_table';
import { launchBrowser, newPhoneContext, screenshot, touchTap } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { chainWord, dragWord, gameSnapshot, solveLevel, tapElement, waitForContinue, waitForPlay, waitForWheelIdle } from './game_support';

let browser: Browser;
const table = MeaningTable.parse(gunzipSync(readFileSync('public/assets/meanings/en.txt.gz')).toString('utf8'))!;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';
const card = '[data-overlay="meaning"] [data-meaning-card]';
const shownCard = '[data-overlay="meaning"] [data-meaning-card][data-state="shown"]';

async function openGame(page: Page, level: number): Promise<void> {
  await openAsReturningPlayer(page, inject('baseUrl'), { level, coins: 300 });
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
}

/** Every request of the page: its address, in order. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The screen centre of the first cell of `word` on the board. */
async function cellOf(page: Page, word: string): Promise<{ x: number; y: number }> {
  const key = await page.evaluate((w) => {
    const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
    const found = s.words.puzzleWords().find((p: { text: string }) => p.text === w);
    return found.points[Math.floor(found.points.length / 2)].key as string;
  }, word);
  const box = (await page.locator(`${game} [data-cell="${key}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until every cell of `word` shows its letter. */
async function waitForWordOnBoard(page: Page, word: string): Promise<void> {
  await page.waitForFunction((w) => {
    const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
    const found = s.words.confirmedWords().find((p: { text: string }) => p.text === w);
    const open = new Set(s.board.confirmedPoints().map((p: { key: string }) => p.key));
    return found !== undefined && found.points.every((p: { key: string }) => open.has(p.key));
  }, word);
  await waitForWheelIdle(page);
}

/** The card's texts as the player reads them. */
async function cardTexts(page: Page): Promise<{ word: string; forms: string; senses: string[]; link: string | null }> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    return {
      word: root.querySelector('.meaning-word')!.textContent ?? '',
      forms: root.querySelector('[data-meaning-forms]')?.textContent ?? '',
      senses: [...root.querySelectorAll('[data-meaning-sense]')].map((e) => e.textContent ?? ''),
      link: root.querySelector('[data-meaning-link]')?.getAttribute('href') ?? null,
    };
  }, card);
}

/** A word of the level whose card shows senses, the shortest first (the easiest to spell). */
function wordWithSenses(words: readonly string[]): string {
  const word = [...words].sort((a, b) => a.length - b.length).find((w) => (table.meaning(w)?.groups.length ?? 0) > 0);
  if (word === undefined) throw new Error(`no word of ${words.join(',')} has senses`);
  return word;
}

/**
 * Opens level 12, finds a word with senses by typing it, and moves the focus by Tab through the
 * page's controls to that word in the board's list; returns the word and its button.
 */
async function findWordByKeyboard(page: Page) {
  await openGame(page, 12);
  const state = await waitForPlay(page, 12);
  const word = wordWithSenses(state.words);
  await page.keyboard.type(word.toLowerCase());
  await page.keyboard.press('Enter');
  await waitForWordOnBoard(page, word);
  const button = page.locator(`${game} [data-board-word="${word}"]`);
  const focused = () => button.evaluate((b) => b === document.activeElement);
  for (let i = 0; i < 40 && !(await focused()); i++) await page.keyboard.press('Tab');
  return { word, button, focused };
}

describe('the meaning card', () => {
  it('by touch: a found word tapped on the board shows its senses, fetched at that tap; back closes it', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const requests = recordRequests(page);
    try {
      await openGame(page, 12);
      const state = await waitForPlay(page, 12);
      const word = wordWithSenses(state.words);
      await dragWord(page, word);
      await waitForWordOnBoard(page, word);

      // letters chosen on the wheel: a tap on the board opens nothing
      const other = state.words.find((w) => w !== word)!;
      const finger = await chainWord(page, other.slice(0, 2));
      await touchTap(page, await cellOf(page, word));
      await page.waitForTimeout(300);
      expect(await page.locator(card).count()).toBe(0);
      await finger.up();
      await waitForWheelIdle(page);

      // nothing of the table before the tap
      expect(requests.filter((u) => u.includes('assets/meanings/'))).toEqual([]);
      // what the card must leave as it is: the sounds played, the stored record
      const untouched = () =>
        page.evaluate(() => {
          const handle = (window as unknown as { wordsGame: { sounds: { calls: readonly unknown[] }; services: any } }).wordsGame;
          handle.services.settings.flush();
          return { sounds: handle.sounds.calls.length, record: localStorage.getItem('app_settings'), coins: handle.services.settings.coins };
        });
      const before = await untouched();
      await touchTap(page, await cellOf(page, word));
      await page.locator(shownCard).waitFor();
      await page.locator(`${card} [data-meaning-state="shown"]`).waitFor();
      const texts = await cardTexts(page);
      const expected = table.meaning(word)!;
      expect(texts.word).toBe(word);
      expect(texts.senses).toEqual(expected.groups.flatMap((g) => g.senses));
      expect(texts.senses.length).toBeGreaterThan(0);
      expect(texts.link).toBe(`https://en.wiktionary.org/w/index.php?search=${word.toLowerCase()}`);
      expect(await page.locator(card).getAttribute('aria-label')).toBe(`What ${word} means`);
      expect(requests.filter((u) => u.includes('assets/meanings/'))).toHaveLength(1);
      await screenshot(page, `meaning-card-${word.toLowerCase()}`);

      // back closes the card, and only the card; it played nothing, paid nothing, saved nothing
      await page.goBack();
      await page.locator('[data-overlay="meaning"]').waitFor({ state: 'detached' });
      await waitForPage(page, 'GameScreen');
      expect(await untouched()).toEqual(before);
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([word]);
      // the game takes the finger again
      const next = state.words.find((w) => w !== word)!;
      await dragWord(page, next);
      await waitForWordOnBoard(page, next);
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([word, next]);
      // nothing left the game's origin, the dictionary's least of all
      const origin = new URL(inject('baseUrl')).origin;
      expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('by keyboard: a word found by typing is reached in the board\'s list, opened with Enter and closed with Escape', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      // Tab goes through the page's controls to the found word in the board's list
      const { word, button, focused } = await findWordByKeyboard(page);
      expect(await focused()).toBe(true);
      expect(await button.getAttribute('aria-label')).toBe(`${word.length} letters, found: ${word}`);
      // with the focus on it the list is in sight
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      await screenshot(page, 'meaning-board-list-keyboard');

      await page.keyboard.press('Enter');
      await page.locator(`${card} [data-meaning-state="shown"]`).waitFor();
      expect((await cardTexts(page)).senses).toEqual(table.meaning(word)!.groups.flatMap((g) => g.senses));
      // the focus is in the card, the game under it takes no key
      expect(await page.evaluate((sel) => document.querySelector(sel)!.contains(document.activeElement), card)).toBe(true);
      await page.keyboard.type('x');
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([word]);
      await page.keyboard.press('Escape');
      await page.locator(card).waitFor({ state: 'detached' });
      await waitForPage(page, 'GameScreen');
      expect(await focused()).toBe(true);

      // Enter on the card closes it as well (the focus on its cross)
      await page.keyboard.press('Enter');
      await page.locator(shownCard).waitFor();
      await page.keyboard.press('Enter');
      await page.locator(card).waitFor({ state: 'detached' });
      expect(await focused()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('the extra words popup\'s words and the level end\'s words open cards; a tap beside the card closes it', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await openGame(page, 12);
      await waitForPlay(page, 12);
      // an extra word of the level, as word checking records it
      await page.evaluate(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.game.addAdditionalWord('WENT'));
      await page.evaluate(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.overlay.showAdditionalWordsPopup());
      const popup = '[data-overlay="popup"] [data-popup="extraWords"]';
      await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
      await tapElement(page, `${popup} [data-meaning-word="WENT"]`);
      await page.locator(`${shownCard} [data-meaning-state="shown"]`).waitFor();
      const texts = await cardTexts(page);
      expect(texts.forms).toBe('past of GO');
      expect(texts.senses).toEqual(table.meaning('GO')!.groups.filter((g) => g.pos === 'v').flatMap((g) => g.senses));
      await screenshot(page, 'meaning-card-went');
      // a tap beside the card closes it; the popup is still there
      await touchTap(page, { x: 20, y: 20 });
      await page.locator('[data-overlay="meaning"]').waitFor({ state: 'detached' });
      expect(await page.locator(popup).count()).toBe(1);
      await tapElement(page, `${popup} [data-button="close"]`);
      await page.locator(popup).waitFor({ state: 'detached' });

      // the level end lists the level's words under the cup, each opening its card
      const state = (await gameSnapshot(page))!;
      await solveLevel(page);
      await waitForContinue(page);
      const listed = await page.locator(`${game} [data-end-level-words] [data-meaning-word]`).allInnerTexts();
      expect(listed).toEqual(state.words);
      await screenshot(page, 'meaning-level-end-words');
      const word = wordWithSenses(state.words);
      await tapElement(page, `${game} [data-end-level-words] [data-meaning-word="${word}"]`);
      await page.locator(shownCard).waitFor();
      expect((await cardTexts(page)).word).toBe(word);
      await tapElement(page, `${card} [data-button="close"]`);
      await page.locator(card).waitFor({ state: 'detached' });
      // the level end goes on as before
      expect(await page.locator(`${game} [data-end-level-buttons][data-shown="true"]`).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('offline before the table was ever fetched: the English card says the dictionary needs a connection, and shows the senses once back online', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      const { word, focused } = await findWordByKeyboard(page);
      expect(await focused()).toBe(true);
      // (the keyboard, not a touch: a touch's own channel to the browser would end the offline emulation)
      await context.setOffline(true);
      await page.keyboard.press('Enter');
      await page.locator(`${card} [data-meaning-state="shown"]`).waitFor();
      expect((await cardTexts(page)).senses).toEqual([]);
      expect(await page.locator(`${card} [data-meaning-offline]`).innerText()).toBe('The dictionary needs a connection.');
      await screenshot(page, 'meaning-card-offline-en');
      await page.keyboard.press('Escape');
      await page.locator(card).waitFor({ state: 'detached' });

      await context.setOffline(false);
      await page.keyboard.press('Enter');
      await page.locator(`${card} [data-meaning-state="shown"]`).waitFor();
      expect((await cardTexts(page)).senses).toEqual(table.meaning(word)!.groups.flatMap((g) => g.senses));
      expect(await page.locator(`${card} [data-meaning-offline]`).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('offline in German: a found word\'s card has the dictionary link and says it needs a connection', async () => {
    const context = await newPhoneContext(browser, { locale: 'de-DE' });
    const page = await context.newPage();
    const requests = recordRequests(page);
    try {
      await openGame(page, 12);
      const state = await waitForPlay(page, 12);
      const word = [...state.words].sort((a, b) => a.length - b.length)[0];
      await dragWord(page, word);
      await waitForWordOnBoard(page, word);
      await touchTap(page, await cellOf(page, word));
      await page.locator(shownCard).waitFor();
      expect(await page.locator(`${card} [data-meaning-offline]`).count()).toBe(0);
      // the connection goes while the card is up (after the touch: its channel would end the emulation)
      await context.setOffline(true);
      await page.locator(`${card} [data-meaning-offline]`).waitFor();
      const texts = await cardTexts(page);
      expect(texts.senses).toEqual([]);
      expect(texts.link).toBe(`https://de.wiktionary.org/w/index.php?search=${encodeURIComponent(word.toLocaleLowerCase('de'))}`);
      expect(await page.locator(`${card} [data-meaning-offline]`).innerText()).toBe('Das Wörterbuch braucht eine Internetverbindung.');
      expect(await page.locator(`${card} [data-meaning-link]`).innerText()).toBe('Mehr im Wörterbuch');
      await screenshot(page, 'meaning-card-offline-de');
      // no English table for a German card
      expect(requests.filter((u) => u.includes('assets/meanings/'))).toEqual([]);
      // back online, the card says no more than the link
      await context.setOffline(false);
      await page.locator(`${card} [data-meaning-offline]`).waitFor({ state: 'detached' });
      await page.goBack();
      await page.locator('[data-overlay="meaning"]').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
