// No glyph is cut off: in each of the seven languages, on every screen and popup a player reaches
// (the start, settings and language screens, the game with its popups, tutorial, letter picker and
// bonus box, the chapter's end and the level's end), the ink of every one-line text (the accents
// above capitals, as on Ї, Й and Ñ, included) stays inside every box that clips its overflow.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { changeSettings, tapElement, waitForContinue, waitForPlay } from './game_support';
import { clippedTexts } from './look_support';
import {
  LAST_LEVEL_OF_CHAPTER,
  callServices,
  closePopup,
  closeTutorial,
  gameScreen,
  openBonusBoxByGift,
  openLetterPicker,
  openPopup,
  openTutorial,
  popRoute,
  pushRoute,
  solveToChapterEnd,
} from './screen_tour';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The `?.` matters when the launch in beforeAll fails: `browser` is then still undefined, and
  // the launch error stays the only one reported.
  await browser?.close();
});

/**
 * The key is the language code the page must show in its `lang` attribute, the value the locale
 * given to the browser. A language added here gets its own test, since the keys drive
 * describe.each.
 */
const LOCALES: Record<string, string> = { en: 'en-US', de: 'de-DE', fr: 'fr-FR', es: 'es-ES', pl: 'pl-PL', ru: 'ru-RU', uk: 'uk-UA' };

describe.each(Object.keys(LOCALES))('the texts in %s', (lang) => {
  it('draw every glyph whole on every screen and popup', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      screen: { width: 360, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: LOCALES[lang],
    });
    const page = await context.newPage();
    // Findings of all the checks gather here and are compared once at the end, so one run lists
    // every cut text instead of stopping at the first.
    const cut: string[] = [];
    const check = async (place: string) => {
      // Waited for at each check, not once: a newly shown screen can start loading further font
      // parts, and ink measured in a fallback typeface would say nothing about the real one.
      await page.evaluate(() => document.fonts.ready);
      // Ink that starts at 100 px under a clip edge at 102 px is reported as losing 2 px at its
      // top. Up to 0.5 px is tolerated by clippedTexts and never gets here.
      for (const c of await clippedTexts(page)) cut.push(`${place}: "${c.text}" in ${c.where} loses ${c.px} px at its ${c.side}`);
    };
    try {
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 21, coins: 400 });
      // Without this a page that fell back to another language would pass while its own texts were
      // never measured.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await check('start');
      await openPopup(page, 'roulette', 'overlay.showRoulettePopup()');
      await check('roulette');
      await closePopup(page, 'roulette');

      await pushRoute(page, '/settings-screen', undefined, 'SettingsScreen');
      await check('settings');
      await openPopup(page, 'rateUs', 'overlay.showRateUsPopup()');
      await check('rate us');
      await closePopup(page, 'rateUs');
      await pushRoute(page, '/locale-screen', undefined, 'LocaleScreen');
      await check('language');
      if (lang === 'en') await screenshot(page, 'look-glyphs-language');
      // Two screens were pushed, so two are popped, each named by the screen that comes back. The
      // play button tapped below belongs to StartScreen, so the tour must end up there.
      await popRoute(page, 'SettingsScreen');
      await popRoute(page, 'StartScreen');

      await changeSettings(page, `${LAST_LEVEL_OF_CHAPTER} settings.incrementAdditionalWordsCount();`);
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      // The same level the player was opened with above; the two numbers have to change together.
      await waitForPlay(page, 21);
      await page.waitForTimeout(500);
      await check('game');
      // Each pair is a popup's name and the expression that shows it. The reward entry joins two
      // expressions with a comma; the second spells out its full path from `window`, unlike the
      // first, and sets the coins to 20 before the popup is drawn.
      for (const [name, call] of [
        ['extraWords', 'overlay.showAdditionalWordsPopup()'],
        ['reward', 'coins.setValue(20), window.wordsGame.services.overlay.showRewardPopup()'],
        ['settings', 'overlay.showSettingsPopup()'],
      ] as const) {
        await openPopup(page, name, call);
        await check(`popup ${name}`);
        await closePopup(page, name);
      }
      await openTutorial(page, 'hint', 'overlay.showHintTutorial()');
      await check('hint tutorial');
      await closeTutorial(page, 'hint');
      await openLetterPicker(page);
      await check('letter picker');
      await openBonusBoxByGift(page);
      await check('bonus box');
      await tapElement(page, '[data-bonus-box-overlay] [data-button="close"]');
      // The box must have left the page before the tour goes on, or its texts and its layer would
      // still be there for the next steps.
      await page.locator('[data-bonus-box-overlay]').waitFor({ state: 'detached' });
      await callServices(page, 'overlay.hide()');

      await solveToChapterEnd(page);
      await check('chapter end');
      // Collecting leads on from the chapter's end to the level's end, so the chapter's end has to
      // be checked before this tap.
      await tapElement(page, `${gameScreen} [data-end-of-chapter] [data-button="collect"]`);
      await waitForContinue(page);
      await check('level end');
      expect(cut).toEqual([]);
    } finally {
      // Runs when a step throws too, so a failed language leaves no open page behind in the
      // browser all seven share.
      await context.close();
    }
  }, 120_000);
});
