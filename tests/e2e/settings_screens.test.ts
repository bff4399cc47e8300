// The settings and language screens on a phone with real touch: the switches flip, act at once (the
// music heard through the audio player) and survive a reload; the version line names the build; the
// legal links open their texts; back returns to the screen the settings were opened from; the
// language list, its switch and its 700 ms close; the support mail's address from a hostile device.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readBuildSettings } from '../../build.settings';
import { launchBrowser, screenshot } from './harness';
import { tapElement } from './game_support';
import { becomeReturningPlayer, openApp, stackOf, waitForPage, type GameWindow } from './shell_support';

/**
 * Shared by the three suites below. Each test closes the context it used, while the browser stays
 * open until afterAll.
 */
let browser: Browser;
/**
 * The address has to end in a slash, because startScreen appends a relative path straight to it.
 */
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined. The optional call then does
  // nothing, so the launch error is not joined by a second one from here.
  await browser?.close();
});

/**
 * Pages under the current one stay in the document, and several screens have a button named
 * "settings" or "back". Selectors therefore start from the page they mean.
 */
const settingsPage = '.page[data-page="SettingsScreen"]';
const localePage = '.page[data-page="LocaleScreen"]';

interface Switches {
  music: boolean;
  sound: boolean;
  vibration: boolean;
}

/**
 * Reads what the settings service holds, while drawnSwitches reads what the buttons show. The
 * tests compare both with the same object, so a value that changes without a redraw, or a redraw
 * without the value, fails.
 */
const switches = (page: Page) =>
  page.evaluate((): Switches => {
    // The cast works at compile time only. If the game renamed one of these fields, the read would
    // give undefined and the comparison would fail, with no type error here.
    const { settings } = (window as unknown as GameWindow).wordsGame.services as unknown as { settings: Switches };
    // The result is serialized on its way from the page to the test, so the three values are
    // copied into a plain object instead of returning the service itself.
    return { music: settings.music, sound: settings.sound, vibration: settings.vibration };
  });

/**
 * Builds an object from each button's name to whether its data-on is exactly "true"; a missing
 * attribute counts as off. A further button inside the same block would add a key and break the
 * exact comparisons in the tests.
 */
const drawnSwitches = (page: Page) =>
  page.$$eval(`${settingsPage} [data-app-settings] [data-button]`, (buttons) =>
    Object.fromEntries(buttons.map((b) => [(b as HTMLElement).dataset.button, (b as HTMLElement).dataset.on === 'true'])),
  );

const musicPlayer = (page: Page) =>
  page.evaluate(() => (window as unknown as { wordsGame: { audio: { player(name: string): { state: string } } } }).wordsGame.audio.player('background').state);

/** A returning player at `level` on the start screen, after a reload. */
async function startScreen(options: { level?: number; coins?: number; locale?: string } = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, `${baseUrl()}tests/e2e/pages/blank.html`);
  await page.goto(baseUrl());
  // The settings service exists only once the game runs, hence the wait; a new player lands on
  // GameScreen. The language goes first because progress is kept for each language: the level and
  // coins set below must land under this one.
  if (options.locale !== undefined) {
    await waitForPage(page, 'GameScreen');
    // The function runs inside the page and cannot see the test's variables, so the code travels
    // as an argument.
    await page.evaluate((code) => (window as unknown as GameWindow).wordsGame.services.settings.setLocale(code), options.locale);
  }
  // Only a left-out value takes the default; a 0 passed on purpose would stay 0.
  await becomeReturningPlayer(page, { level: options.level ?? 12, coins: options.coins ?? 100 });
  // The game reads its stored state again on this load, and a returning player then begins on
  // StartScreen instead of GameScreen.
  await page.reload();
  await waitForPage(page, 'StartScreen');
  return { page, close: () => context.close() };
}

/**
 * The page named by `from` must already be the current one. Returning only after SettingsScreen is
 * current lets the caller tap its buttons at once.
 */
async function openSettings(page: Page, from: string): Promise<void> {
  await tapElement(page, `.page[data-page="${from}"] [data-button="settings"]`);
  await waitForPage(page, 'SettingsScreen');
}

describe('the settings screen', () => {
  it('flips and keeps the three switches, starts and stops the music, names the build, opens both legal texts and goes back where it came from', async () => {
    // Level 25 rather than the default 12, because the last part of this test taps the daily
    // button, which opens at level 21.
    const { page, close } = await startScreen({ level: 25 });
    try {
      await openSettings(page, 'StartScreen');
      expect(await stackOf(page)).toEqual(['StartScreen', 'SettingsScreen']);
      // The number comes from the same build settings the game is built with, so the expectation
      // follows them. The "0.1.0" below is written out and has to change together with the game's
      // version.
      const { buildNumber } = readBuildSettings();
      await page.locator(`${settingsPage} [data-build-id]`).waitFor();
      expect(await page.locator(`${settingsPage} [data-build-id]`).innerText()).toBe(`Version 0.1.0 (${buildNumber})`);
      // The check above would also pass if both sides held the same wrong text, such as
      // "undefined"; this one demands digits.
      expect(buildNumber).toMatch(/^\d+$/);
      expect(await switches(page)).toEqual({ music: false, sound: true, vibration: true });
      expect(await drawnSwitches(page)).toEqual({ music: false, sound: true, vibration: true });
      // Waits for the web fonts, or the picture could show the text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'settings-en');

      // music on starts it at once, off stops it
      await tapElement(page, `${settingsPage} [data-button="music"]`);
      // Polls the player instead of reading it once, since the state may change a moment after the
      // tap.
      await page.waitForFunction(() => (window as unknown as { wordsGame: { audio: { player(n: string): { state: string } } } }).wordsGame.audio.player('background').state === 'playing');
      expect((await switches(page)).music).toBe(true);
      await tapElement(page, `${settingsPage} [data-button="music"]`);
      await page.waitForFunction(() => (window as unknown as { wordsGame: { audio: { player(n: string): { state: string } } } }).wordsGame.audio.player('background').state === 'stopped');
      await tapElement(page, `${settingsPage} [data-button="music"]`);
      await tapElement(page, `${settingsPage} [data-button="sound"]`);
      await tapElement(page, `${settingsPage} [data-button="vibration"]`);
      // Music was tapped three times (on, off, on), the others once. Every value is now the
      // opposite of its starting one, so a reload that fell back to the defaults would show in all
      // three.
      expect(await switches(page)).toEqual({ music: true, sound: false, vibration: false });
      expect(await drawnSwitches(page)).toEqual({ music: true, sound: false, vibration: false });
      expect(await musicPlayer(page)).toBe('playing');

      // the legal texts, each titled as its link reads: the arrow and the back gesture both return to the settings
      expect(await page.locator(`${settingsPage} [data-link="privacy"]`).innerText()).toBe('Privacy policy');
      expect(await page.locator(`${settingsPage} [data-link="terms"]`).innerText()).toBe('Terms of use');
      await tapElement(page, `${settingsPage} [data-link="privacy"]`);
      await waitForPage(page, 'PrivacyScreen');
      await page.locator('.page[data-page="PrivacyScreen"] .markdown').waitFor();
      expect(await page.locator('.page[data-page="PrivacyScreen"] .privacy-title').innerText()).toBe('Privacy policy');
      await tapElement(page, '.page[data-page="PrivacyScreen"] .privacy-back');
      await waitForPage(page, 'SettingsScreen');
      await tapElement(page, `${settingsPage} [data-link="terms"]`);
      await waitForPage(page, 'PrivacyScreen');
      expect(await page.locator('.page[data-page="PrivacyScreen"] .privacy-title').innerText()).toBe('Terms of use');
      await page.locator('.page[data-page="PrivacyScreen"] .markdown').waitFor();
      // Both links lead to PrivacyScreen, so the page's name does not tell which text was loaded.
      // The title and the body are checked for that reason.
      expect(await page.locator('.page[data-page="PrivacyScreen"] .markdown').innerText()).toContain('MIT');
      // Goes back through the browser's history, unlike the arrow used for the policy. The stack
      // below must come out the same as before either text was opened.
      await page.goBack();
      await waitForPage(page, 'SettingsScreen');
      expect(await stackOf(page)).toEqual(['StartScreen', 'SettingsScreen']);

      // back from the settings: the start screen, once
      await tapElement(page, `${settingsPage} [data-button="back"]`);
      await waitForPage(page, 'StartScreen');
      // One entry proves that back removed the settings page and did not put a second StartScreen
      // on top.
      expect(await stackOf(page)).toEqual(['StartScreen']);

      // the switches came through a reload, and the music starts with the first screen
      await page.reload();
      await waitForPage(page, 'StartScreen');
      expect(await switches(page)).toEqual({ music: true, sound: false, vibration: false });
      await openSettings(page, 'StartScreen');
      expect(await drawnSwitches(page)).toEqual({ music: true, sound: false, vibration: false });

      // opened over the daily calendar, back returns to the calendar
      await tapElement(page, `${settingsPage} [data-button="back"]`);
      await waitForPage(page, 'StartScreen');
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="daily"]');
      await waitForPage(page, 'DailyGameScreen');
      await openSettings(page, 'DailyGameScreen');
      await tapElement(page, `${settingsPage} [data-button="back"]`);
      await waitForPage(page, 'DailyGameScreen');
      // The settings page is gone and the daily screen is still over the start screen, so back
      // went down one step and not to the bottom.
      expect(await stackOf(page)).toEqual(['StartScreen', 'DailyGameScreen']);
    } finally {
      await close();
    }
  });
});

describe('the language screen', () => {
  it('lists Polish first and green, ignores a tap on it, switches every text to German and closes 700 ms later, and Polish comes back with its progress', async () => {
    // Level 7 and 333 coins differ from a new language's level 1 and 100 coins, so the end of the
    // test can tell restored progress from a fresh start.
    const { page, close } = await startScreen({ locale: 'pl', level: 7, coins: 333 });
    try {
      await openSettings(page, 'StartScreen');
      await tapElement(page, `${settingsPage} [data-button="language"]`);
      await waitForPage(page, 'LocaleScreen');
      // A function, because the list is read again after the switch, when its order has changed.
      // innerText gives the letters as rendered, CSS capitals included. The colour is read from
      // the inline style and compared as text, so the same colour written another way would not
      // match.
      const buttons = () =>
        page.$$eval(`${localePage} [data-button^="locale-"]`, (list) =>
          list.map((b) => ({ text: (b as HTMLElement).innerText, face: (b as HTMLElement).style.getPropertyValue('--mb-face') })),
        );
      const shown = await buttons();
      // The current language comes first and the others keep their order. Once German is current,
      // Polish moves from first to fifth, between French and Russian.
      expect(shown.map((b) => b.text)).toEqual(['POLSKI', 'DEUTSCH', 'ENGLISH', 'ESPAÑOL', 'FRANÇAIS', 'РУССКИЙ', 'УКРАЇНСЬКА']);
      expect(shown.map((b) => b.face === '#9ecf14')).toEqual([true, false, false, false, false, false, false]);
      await screenshot(page, 'locale-pl');

      await tapElement(page, `${localePage} [data-button="locale-pl"]`);
      // One second is longer than the 700 ms close, so a close set off by this tap would have
      // happened before the stack is read.
      await page.waitForTimeout(1000);
      expect(await stackOf(page)).toEqual(['StartScreen', 'SettingsScreen', 'LocaleScreen']);

      // Taken before the tap, so the span measured below holds the whole delay. A slow machine can
      // only lengthen it and cannot make the lower limit fail.
      const tapped = Date.now();
      await tapElement(page, `${localePage} [data-button="locale-de"]`);
      await page.waitForFunction(() => document.querySelector('.app')?.getAttribute('data-locale') === 'de');
      // Has to be read before the wait for SettingsScreen: the language screen shows its new title
      // only for the 700 ms until it closes.
      expect(await page.locator(`${localePage} .screen-title-bar-title`).innerText()).toBe('SPRACHE WÄHLEN');
      await waitForPage(page, 'SettingsScreen');
      expect(Date.now() - tapped).toBeGreaterThanOrEqual(700);
      expect(await page.locator(`${settingsPage} .screen-title-bar-title`).innerText()).toBe('EINSTELLUNGEN');
      expect(await page.locator(`${settingsPage} [data-button="language"]`).innerText()).toBe('SPRACHE');
      expect(await page.locator(`${settingsPage} [data-link="privacy"]`).innerText()).toBe('Datenschutzerklärung');
      // the policy in German, under the link's own words
      await tapElement(page, `${settingsPage} [data-link="privacy"]`);
      await waitForPage(page, 'PrivacyScreen');
      await page.locator('.page[data-page="PrivacyScreen"] .markdown').waitFor();
      expect(await page.locator('.page[data-page="PrivacyScreen"] .privacy-title').innerText()).toBe('Datenschutzerklärung');
      expect(await page.locator('.page[data-page="PrivacyScreen"] .markdown h2').first().innerText()).toBe('Was das Spiel auf deinem Gerät speichert');
      await tapElement(page, '.page[data-page="PrivacyScreen"] .privacy-back');
      await waitForPage(page, 'SettingsScreen');
      const german = await page.evaluate(() => {
        const { settings } = (window as unknown as GameWindow).wordsGame.services;
        return { locale: settings.locale, level: settings.level, coins: settings.coins };
      });
      // German has not been played, so it starts at level 1 with 100 coins although Polish holds 7
      // and 333.
      expect(german).toEqual({ locale: 'de', level: 1, coins: 100 });

      await tapElement(page, `${settingsPage} [data-button="language"]`);
      await waitForPage(page, 'LocaleScreen');
      expect((await buttons()).map((b) => b.text)).toEqual(['DEUTSCH', 'ENGLISH', 'ESPAÑOL', 'FRANÇAIS', 'POLSKI', 'РУССКИЙ', 'УКРАЇНСЬКА']);
      await tapElement(page, `${localePage} [data-button="locale-pl"]`);
      await waitForPage(page, 'SettingsScreen');
      await tapElement(page, `${settingsPage} [data-button="back"]`);
      await waitForPage(page, 'StartScreen');
      expect(await page.locator('.page[data-page="StartScreen"] [data-button="play"]').innerText()).toBe('POZIOM 7');
      // The coin counter counts up to its value, so a single read could catch a number on the way
      // to 333.
      await page.waitForFunction(() => document.querySelector('.page[data-page="StartScreen"] [data-coins-count]')?.textContent === '333');
    } finally {
      await close();
    }
  });
});

describe('the support mail', () => {
  it('is a mailto: address whose subject and body come out exactly, whatever the device says', async () => {
    // Each value holds characters that have a meaning in a URL. Left unencoded, "&" would begin a
    // new field, and "#" would cut off the rest of the body.
    const hostile = { model: 'Pixel 7&cc=spy@evil.test#?x=1', platformVersion: '14.0?&body=gone#', language: 'uk-UA&bcc=spy@evil.test' };
    // The mail reports 360.0 x 800.0. With a scale factor of 2, a report in physical pixels would
    // read 720 x 1600 and fail.
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, screen: { width: 360, height: 800 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    // An init script runs before the page's own scripts on every load, so the made-up device is
    // still in place after the reload below.
    await context.addInitScript((h) => {
      Object.defineProperty(Navigator.prototype, 'language', { get: () => h.language, configurable: true });
      Object.defineProperty(Navigator.prototype, 'userAgentData', {
        configurable: true,
        // Ignores which hints are asked for and resolves with all three values. It is async
        // because the real method returns a promise.
        get: () => ({ platform: 'Android', getHighEntropyValues: async () => ({ platform: 'Android', platformVersion: h.platformVersion, model: h.model }) }),
      });
      // A new array on each load, so the count waited for below begins at zero after the reload.
      const opened: string[] = [];
      Object.assign(window, { openedMail: opened });
      // Listens in the capture phase, before handlers on the link itself. The click must pass
      // through the document, so a link clicked while outside it would not be recorded.
      document.addEventListener(
        'click',
        (e) => {
          // closest also finds the link when the click lands on an element inside it. The result
          // is null when there is no such link and undefined when the target has no closest
          // method; both are let through.
          const link = (e.target as Element | null)?.closest?.('a[href^="mailto:"]') as HTMLAnchorElement | null;
          if (link === null || link === undefined) return;
          opened.push(link.href);
          // Keeps the browser from handing the address over to a mail program.
          e.preventDefault();
        },
        true,
      );
    }, hostile);
    const page = await context.newPage();
    try {
      await page.goto(baseUrl());
      await becomeReturningPlayer(page, { level: 4 });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      await openSettings(page, 'StartScreen');
      await tapElement(page, `${settingsPage} [data-button="support"]`);
      await page.waitForFunction(() => (window as unknown as { openedMail: string[] }).openedMail.length === 1);
      const url = await page.evaluate(() => (window as unknown as { openedMail: string[] }).openedMail[0]);
      const buildId = await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.buildId);
      const { supportEmail } = readBuildSettings();

      // Allows exactly a subject and then a body. An "&" left raw in either would break the match,
      // and the message then shows the whole URL.
      const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
      expect(match, url).not.toBeNull();
      const [, to, subject, body] = match!;
      expect(decodeURIComponent(to)).toBe(supportEmail);
      expect(decodeURIComponent(subject)).toBe('[GRIDLARK] Feedback');
      // The pattern above lets "#", "?" and "=" through in the body, so their absence in the
      // encoded text is checked here.
      expect(body).not.toMatch(/[&#?=\n]/);
      // Line breaks may be encoded as CR LF or as LF alone; both are brought to LF before
      // comparing.
      expect(decodeURIComponent(body).replace(/\r\n/g, '\n')).toBe(
        '\n'.repeat(20) +
          'Please do not delete\n\n Model:  Pixel 7&cc=spy@evil.test#?x=1' +
          '\nAndroid: Android 14.0?&body=gone#' +
          '\nLocale: uk-UA&bcc=spy@evil.test' +
          `\nVersion: ${buildId}` +
          '\nRes: 360.0 x 800.0' +
          '\nGameLang: uk' + // the first launch took the game's language from the platform's locale
          '\nPackage: words-game',
      );
      // the URL as a mail app reads it: one recipient, a subject and a body, nothing else
      const parsed = new URL(url);
      // keys() lists repeated names too, so an added cc or a second body would appear here.
      expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
      expect(parsed.hash).toBe('');
    } finally {
      await context.close();
    }
  });
});
