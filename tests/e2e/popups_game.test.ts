// The extra words popup in the app itself: an extra word chained with a finger on a real level
// brings the extra-words tutorial; the popup lists the word and pays for it, at face value or
// doubled after the test ad, and the button's count drops to 0.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage, type GameWindow } from './shell_support';
import { dragWord, storedLevelWords, tapElement, waitForPlay, waitForWheelIdle } from './game_support';

let browser: Browser;
/**
 * A function, so the address is looked up when a test asks for it and not while the module loads.
 */
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const gamePage = '.page[data-page="GameScreen"]';
const popup = '[data-overlay="popup"] [data-popup="extraWords"]';

interface AppState {
  coins: number;
  count: number;
  tutorialDone: boolean;
}

/**
 * The app's own window object is reached by a cast, so renamed settings fields would show up here
 * as undefined values and not as type errors.
 */
const appState = (page: Page) =>
  page.evaluate((): AppState => {
    const { settings } = (window as unknown as GameWindow).wordsGame.services as unknown as {
      settings: { coins: number; additionalWordsCount: number; additionalWordsTutorial: boolean };
    };
    return { coins: settings.coins, count: settings.additionalWordsCount, tutorialDone: settings.additionalWordsTutorial };
  });

/** Every ordering of `length` of the letters, each used once. */
function chains(letters: readonly string[], length: number): string[] {
  // A wheel with a repeated letter reaches the same text in several ways. A, A, B at length 2
  // gives six paths but three entries: AA, AB and BA. The set keeps the order of first arrival, so
  // the search gives the same answer on each run.
  const out = new Set<string>();
  const walk = (prefix: string, used: Set<number>) => {
    if (prefix.length === length) return void out.add(prefix);
    letters.forEach((letter, i) => {
      // Tracks positions, not letters, so a letter that is on the wheel twice can be used twice
      // but no more.
      if (used.has(i)) return;
      used.add(i);
      walk(prefix + letter, used);
      // Frees the position again after the deeper walk; without it the sibling branches would find
      // their letters taken.
      used.delete(i);
    });
  };
  walk('', new Set());
  return [...out];
}

/** The first classic level from `from` whose wheel spells a valid word outside its grid. */
async function levelWithExtraWord(page: Page, from: number): Promise<{ level: number; word: string }> {
  // Looks at 60 levels at most: from 1 that means levels 1 to 60.
  for (let level = from; level < from + 60; level++) {
    const words = await storedLevelWords(page, level);
    // Takes the letters of the longest word as the wheel. The comparison is strict, so the first
    // of several equally long words wins. An empty word list would make reduce throw.
    const letters = [...words.reduce((a, b) => (b.length > a.length ? b : a))];
    // Short chains come first, which keeps both the search and the later finger drag short. With
    // five letters there are 60 chains of three, then 120 of four and 120 of five, and each one
    // outside the grid costs a call into the page.
    for (let length = 3; length <= letters.length; length++) {
      for (const chain of chains(letters, length)) {
        // A word of the grid would be an ordinary answer on this level and not an extra word.
        if (words.includes(chain)) continue;
        const valid = await page.evaluate(
          (w) => (window as unknown as { wordsGame: { services: { settings: { hasWord(w: string): boolean } } } }).wordsGame.services.settings.hasWord(w),
          chain,
        );
        if (valid) return { level, word: chain };
      }
    }
  }
  throw new Error(`no level from ${from} has an extra word`);
}

/**
 * A returning player on `level`, in the game through the start screen's play button; the tutorials
 * of the first levels are done, so none of them comes up over the extra words tutorial.
 */
async function openLevel(level: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, baseUrl());
  await becomeReturningPlayer(page, { level, coins: 100 });
  // The flags are set through the settings' own methods, and flush comes last so that they are
  // stored before the reload below starts the app again from storage.
  await page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: Record<string, () => void> } } }).wordsGame.services.settings;
    for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial']) s[done]();
    s.flush();
  });
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
  return { page, close: () => context.close() };
}

/** Chains the extra word; the first one ever brings the tutorial, pointing at the button. */
async function findFirstExtraWord(page: Page, word: string): Promise<void> {
  await dragWord(page, word);
  await waitForWheelIdle(page);
  await page.locator('[data-tutorial="extraWords"]').waitFor();
  // The tutorial already counts as done while it is still on the screen, before any of its buttons
  // is tapped. The coins are left out of the comparison.
  expect(await appState(page)).toMatchObject({ count: 1, tutorialDone: true });
}

describe('the extra words popup in the game', () => {
  it('"got it", then the button: the popup lists the word found, and "collect" pays 1; the count drops to 0', async () => {
    // The search runs as a new player in a context of its own, which opens straight in the game.
    // Closing it before the real player is set up keeps the two stores apart.
    const probe = await openApp(browser, baseUrl());
    await waitForPage(probe.page, 'GameScreen');
    const { level, word } = await levelWithExtraWord(probe.page, 1);
    await probe.context.close();

    const { page, close } = await openLevel(level);
    // The context is closed in finally, so a failed expectation does not leave it open for the
    // next test.
    try {
      await findFirstExtraWord(page, word);
      await tapElement(page, '[data-tutorial="extraWords"] [data-button="got-it"]');
      await page.locator('[data-tutorial="extraWords"]').waitFor({ state: 'detached' });
      const button = `${gamePage} [data-button="extra-words"]`;
      // The label shows 1 before the popup is opened, so the 0 at the end is a real change.
      expect(await page.locator(`${button} [data-label]`).textContent()).toBe('1');
      await tapElement(page, button);
      await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
      expect(await page.locator(`${popup} [data-extra-words-list]`).innerText()).toBe(word);
      expect(await page.locator(`${popup} [data-button="collect"] .fit-text-line`).textContent()).toBe('COLLECT 1');
      await screenshot(page, 'game-extra-words-popup');
      await tapElement(page, `${popup} [data-button="collect"]`);
      await page.locator(popup).waitFor({ state: 'detached' });
      // 100 coins plus one word at face value gives 101.
      expect(await appState(page)).toMatchObject({ coins: 101, count: 0 });
      // The button sits on the game page under the popup, and its label is polled because it may
      // follow the settings a little later.
      await page.waitForFunction((sel) => document.querySelector(`${sel} [data-label]`)?.textContent === '0', button);
    } finally {
      await close();
    }
  });

  it('from the tutorial\'s highlighted button, the doubling through the test ad pays 2', async () => {
    const probe = await openApp(browser, baseUrl());
    await waitForPage(probe.page, 'GameScreen');
    // the ad service starts only for players past level 4
    const { level, word } = await levelWithExtraWord(probe.page, 5);
    await probe.context.close();

    const { page, close } = await openLevel(level);
    try {
      // Waits until an ad is ready before the word is chained, since the doubling further down has
      // nothing to show without one.
      await page.waitForFunction(() => (window as unknown as { wordsGame: { ads: { isRewardedLoaded: boolean } } }).wordsGame.ads.isRewardedLoaded);
      await findFirstExtraWord(page, word);
      // The highlighted copy opens the popup directly, so this test skips the "got it" step of the
      // one above.
      await tapElement(page, '[data-tutorial="extraWords"] [data-button="extra-words-copy"]');
      await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
      await tapElement(page, `${popup} [data-button="collect-double"]`);
      // The close button comes only after the ad's countdown, so the wait is longer than a plain
      // check would need.
      await page.locator('[data-test-ad] [data-button="close-ad"]').waitFor({ timeout: 8000 });
      await tapElement(page, '[data-test-ad] [data-button="close-ad"]');
      await page.locator(`${popup} [data-extra-words-view="doubled"]`).waitFor();
      expect(await page.locator(`${popup} .user-coins-amount`).textContent()).toBe('2 ');
      // Gives the doubled view time to settle before "collect", because the coin flight starts
      // from measured positions.
      await page.waitForTimeout(1100);
      await tapElement(page, `${popup} [data-button="collect"]`);
      await page.locator(popup).waitFor({ state: 'detached', timeout: 5000 });
      // One word doubled pays 2, so 100 becomes 102.
      expect(await appState(page)).toMatchObject({ coins: 102, count: 0 });
    } finally {
      await close();
    }
  });
});
