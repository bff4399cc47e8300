// The popups that pay nothing, in the app with real touch, and the phone's back gesture (the
// browser's history step back): the daily puzzles popup at level 20, the rate popup of the settings
// screen opening the game's page, the settings popup of the game; back closes the popup on top,
// then goes back a screen, then leaves the game from the start screen. Each popup and both screens
// photographed in English and Ukrainian.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readBuildSettings } from '../../build.settings';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { tapElement, waitForPlay } from './game_support';
import { becomeReturningPlayer, stackOf, waitForPage, type GameWindow } from './shell_support';

let browser: Browser;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const popupLayer = '[data-overlay="popup"]';
/**
 * Matches once the popup's column has reached its shown state, so waiting for it also waits out
 * the slide. Tests that wait for a popup to go use the plain popup selector instead, which covers
 * the sliding states too.
 */
const shownPopup = (name: string) => `${popupLayer} [data-popup="${name}"] .popup-column[data-state="shown"]`;

/**
 * A returning player at `level` in `locale`, the first levels' tutorials done, on the start screen
 * of a tab that had a page before the game; window.open is watched.
 */
async function startScreen(level: number, locale = 'en'): Promise<{ page: Page; close: () => Promise<void> }> {
  // Only uk gets a Ukrainian browser; another value falls back to American English. The app is not
  // told the language here, it has to take it from the browser.
  const context = await newPhoneContext(browser, { locale: locale === 'uk' ? 'uk-UA' : 'en-US' });
  // An init script runs in each new document before the page's own scripts, so the game gets the
  // replaced window.open from its first line. The list also starts empty again after each
  // navigation or reload.
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedPages: opened });
    // Records the address and returns null, as a browser does for a blocked window, so no second
    // tab opens during the test.
    window.open = ((url?: string | URL) => (opened.push(String(url)), null)) as typeof window.open;
  });
  const page = await context.newPage();
  // Errors thrown in the page are printed but do not fail the test by themselves.
  page.on('pageerror', (error) => console.error('page error:', error));
  // Puts an entry into the tab's history before the game. The last back step of the gesture test
  // needs a page to land on.
  await page.goto(`${baseUrl()}tests/e2e/pages/blank.html`);
  await page.goto(baseUrl());
  await becomeReturningPlayer(page, { level, coins: 250 });
  // Marks the early tutorials as done so that none of them covers the buttons the tests tap. The
  // flush stores the flags before the reload reads them back.
  await page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: Record<string, () => void> } } }).wordsGame.services.settings;
    for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial']) s[done]();
    s.flush();
  });
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await page.evaluate(() => document.fonts.ready);
  return { page, close: () => context.close() };
}

/**
 * Expects the start screen to be showing, and returns once the given level is ready for play.
 */
async function play(page: Page, level: number): Promise<void> {
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
}

const dailyOpen = (page: Page) =>
  page.evaluate(() => ((window as unknown as GameWindow).wordsGame.services.settings as unknown as { isDailyGameOpen: boolean }).isDailyGameOpen);

describe('the daily puzzles popup', () => {
  it('comes at level 20; its cross leaves the daily puzzles closed, its button opens them for good', async () => {
    const { page, close } = await startScreen(20);
    try {
      await play(page, 20);
      await page.locator(shownPopup('openGame')).waitFor();
      expect(await page.locator(`${popupLayer} .popup-title`).innerText()).toBe('DAILY PUZZLE');
      expect(await page.locator(`${popupLayer} .new-game-text`).innerText()).toBe('NEW MODE UNLOCKED! A NEW PUZZLE EVERY DAY.');
      await tapElement(page, `${popupLayer} [data-button="close"]`);
      await page.locator(`${popupLayer} [data-popup="openGame"]`).waitFor({ state: 'detached' });
      // The cross closes the popup without changing the setting, which is why the next game can
      // ask again.
      expect(await dailyOpen(page)).toBe(false);

      // the next game at level 20 asks again; the button opens them
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="back-level"]');
      await waitForPage(page, 'StartScreen');
      await play(page, 20);
      await page.locator(shownPopup('openGame')).waitFor();
      await tapElement(page, `${popupLayer} [data-button="open-daily"]`);
      await page.locator(`${popupLayer} [data-popup="openGame"]`).waitFor({ state: 'detached' });
      // Checked twice: here in the running app, and again after the reload, which shows that the
      // choice was stored and not just held in memory.
      expect(await dailyOpen(page)).toBe(true);
      await page.reload();
      await waitForPage(page, 'StartScreen');
      expect(await dailyOpen(page)).toBe(true);
    } finally {
      await close();
    }
  });
});

describe('the rate popup of the settings screen', () => {
  it('"yes" opens the game\'s page once and the popup goes; "no" only closes it', async () => {
    const { page, close } = await startScreen(12);
    try {
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
      await waitForPage(page, 'SettingsScreen');
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="rate"]');
      await page.locator(shownPopup('rateUs')).waitFor();
      expect(await page.locator(`${popupLayer} .review-star`).count()).toBe(6);
      // "No" goes first, so the list of opened pages checked at the end also proves that this path
      // opened nothing.
      await tapElement(page, `${popupLayer} [data-button="no"]`);
      await page.locator(`${popupLayer} [data-popup="rateUs"]`).waitFor({ state: 'detached' });
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="rate"]');
      await page.locator(shownPopup('rateUs')).waitFor();
      await tapElement(page, `${popupLayer} [data-button="yes"]`);
      await page.locator(`${popupLayer} [data-popup="rateUs"]`).waitFor({ state: 'detached' });
      // Leaves time for a late or repeated call to arrive, since the next line expects exactly
      // one.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages)).toEqual([readBuildSettings().reviewUrl]);
      // The page is opened outside the game's own screens, so the stack is the same as before the
      // tap.
      expect(await stackOf(page)).toEqual(['StartScreen', 'SettingsScreen']);
    } finally {
      await close();
    }
  });
});

describe('the back gesture', () => {
  it('closes the letter picker, a tutorial and the popup on top first, then goes back a screen, then leaves the game from the start screen; a reload starts at the splash', async () => {
    const { page, close } = await startScreen(11);
    try {
      await play(page, 11);
      // the letter picker closes for free
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="letter-hint"]');
      await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-cell-picker]')!).opacity) === 1);
      // One step back in the browser's history, which is how the phone's gesture reaches the game.
      // The app is expected to use it up on the topmost layer without leaving the screen.
      await page.goBack();
      await page.locator('[data-cell-picker]').waitFor({ state: 'detached' });
      // a tutorial goes
      await page.evaluate(() => (window as unknown as { wordsGame: { services: { overlay: { showShuffleTutorial(): void } } } }).wordsGame.services.overlay.showShuffleTutorial());
      await page.locator('[data-tutorial="shuffle"]').waitFor();
      await page.goBack();
      await page.locator('[data-tutorial="shuffle"]').waitFor({ state: 'detached' });
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);
      // Still the 250 coins the player started with, so opening the letter picker and backing out
      // of it cost nothing.
      expect(await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.coins)).toBe(250);
      // then the settings popup
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="settings"]');
      await page.locator(shownPopup('settings')).waitFor();
      // With the popup open the first step back removes just the popup and leaves both screens on
      // the stack. The second one, with nothing on top, leaves the game screen.
      await page.goBack();
      await page.locator(`${popupLayer} [data-popup="settings"]`).waitFor({ state: 'detached' });
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);
      await page.goBack();
      await waitForPage(page, 'StartScreen');
      expect(await stackOf(page)).toEqual(['StartScreen']);

      // settings and a legal text over the start screen; a reload lands on the start screen
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
      await waitForPage(page, 'SettingsScreen');
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-link="terms"]');
      await waitForPage(page, 'PrivacyScreen');
      // Two screens deep, the address is still the base one. The reload therefore carries no
      // screen in its address, and the stack of three comes back as the start screen alone.
      expect(page.url()).toBe(baseUrl());
      await page.reload();
      await waitForPage(page, 'StartScreen');
      expect(await stackOf(page)).toEqual(['StartScreen']);

      // from the start screen, back leaves the game for the page before it
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
      await waitForPage(page, 'SettingsScreen');
      await page.goBack();
      await waitForPage(page, 'StartScreen');
      // The wait is set up together with the step back, so a fast navigation cannot finish before
      // anyone is listening for it.
      await Promise.all([page.waitForURL(/blank\.html$/), page.goBack()]);
      expect(await page.title()).toBe('Blank');
    } finally {
      await close();
    }
  });
});

describe('the look of the settings, the language list and the popups', () => {
  // Each language gets its own context and player. Level 20 is used because the daily puzzles
  // popup comes there by itself.
  it.each(['en', 'uk'])('in %s', async (locale) => {
    const { page, close } = await startScreen(20, locale);
    try {
      // Confirms that the game picked up the browser's language; otherwise the photographs could
      // carry the wrong name.
      expect(await page.locator('.app').getAttribute('data-locale')).toBe(locale);
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
      await waitForPage(page, 'SettingsScreen');
      // The build id is waited for separately, so the photograph is not taken without it.
      await page.locator('.page[data-page="SettingsScreen"] [data-build-id]').waitFor();
      await screenshot(page, `look-settings-${locale}`);
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="rate"]');
      await page.locator(shownPopup('rateUs')).waitFor();
      await screenshot(page, `look-popup-rate-${locale}`);
      // Closed with the back gesture, so the rate popup is gone before the language row under it
      // is tapped.
      await page.goBack();
      await page.locator(`${popupLayer} [data-popup="rateUs"]`).waitFor({ state: 'detached' });
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="language"]');
      await waitForPage(page, 'LocaleScreen');
      await screenshot(page, `look-locale-${locale}`);
      // Each step back is followed by a wait for the screen below, so two quick steps cannot run
      // into each other: language list, settings, start screen.
      await page.goBack();
      await waitForPage(page, 'SettingsScreen');
      await page.goBack();
      await waitForPage(page, 'StartScreen');

      await play(page, 20);
      await page.locator(shownPopup('openGame')).waitFor();
      await screenshot(page, `look-popup-open-game-${locale}`);
      // The daily puzzles popup lies over the game, so it has to be closed and gone before the
      // settings button can take a tap.
      await tapElement(page, `${popupLayer} [data-button="close"]`);
      await page.locator(`${popupLayer} [data-popup="openGame"]`).waitFor({ state: 'detached' });
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="settings"]');
      await page.locator(shownPopup('settings')).waitFor();
      // The settings popup shows a build id as well, and the photograph waits for it here too.
      await page.locator(`${popupLayer} [data-build-id]`).waitFor();
      await screenshot(page, `look-popup-settings-${locale}`);
    } finally {
      await close();
    }
  });
});
