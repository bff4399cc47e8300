// Every text the player reads meets WCAG AA contrast against what is drawn behind it, on every
// screen and popup of the 360×800 phone: the start screen, the game screen with its popups and its
// level end, the settings and language screens and the daily puzzles calendar.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { changeSettings, solveLevel, tapElement, waitForContinue, waitForPlay } from './game_support';
import { lowContrastTexts, recordCanvasTexts } from './contrast_support';
import {
  BONUS_GAMES,
  LAST_LEVEL_OF_CHAPTER,
  callServices,
  closePopup,
  closeTutorial,
  openBonusPreview,
  openPopup,
  openTutorial,
  playBonusGame,
  popRoute,
  pushRoute,
  solveToChapterEnd,
  openBonusBoxByGift,
  openFirstLevelTutorial,
  openLetterPicker,
} from './screen_tour';

/**
 * One browser serves every test here. Each test opens a context of its own and closes it in a
 * finally block, so settings and routes changed by one test do not reach the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the launch
  // error should not be joined by a second one from here.
  await browser?.close();
});

const start = '.page[data-page="StartScreen"]';
const game = '.page[data-page="GameScreen"]';
const popupLayer = '[data-overlay="popup"]';
/**
 * Builds the selector of a page from the same name that waitForPage takes, for the screens that
 * have no constant above.
 */
const pageOf = (name: string) => `.page[data-page="${name}"]`;

/** A phone whose pages keep what their canvases paint, so painted texts are measured too. */
async function newContrastPage(): Promise<Page> {
  const context = await newPhoneContext(browser);
  // An init script runs in each new document before the document's own scripts, so the recorder is
  // in place before the game paints its first canvas. It has to be added before the page
  // navigates; text painted earlier would not be recorded.
  await context.addInitScript(recordCanvasTexts);
  return context.newPage();
}

/** The start screen of a returning player at `level`, with the day's roulette put away. */
async function openStart(level: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const page = await newContrastPage();
  const context = page.context();
  await openAsReturningPlayer(page, inject('baseUrl'), { level, coins: 340 });
  await callServices(page, 'overlay.hide()');
  // The caller gets a close function because the context, not just the page, must go; closing the
  // context closes its pages too.
  return { page, close: () => context.close() };
}

/** Taps play on the start screen and waits for the level's play. */
async function play(page: Page, level: number): Promise<void> {
  await tapElement(page, `${start} [data-button="play"]`);
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
  // Contrast is measured on what is drawn at that moment, so the screen is given a short time to
  // settle after play has begun.
  await page.waitForTimeout(400);
}


/** The texts under `root` below AA, as lines for the failure message. */
async function low(page: Page, root: string): Promise<string[]> {
  // An empty list means that everything under the root passes. Callers compare the list with []
  // instead of checking its length, so a failure prints each offending text with its place, its
  // ratio and the ratio it needs.
  return (await lowContrastTexts(page, root)).map((t) => `"${t.text}" in ${t.where}: ${t.ratio}:1, needs ${t.needed}:1`);
}

// Tests the measuring itself on a page with known colours. The tests below expect empty lists,
// which would mean little if the check could not find a bad text.
describe('the contrast check', () => {
  it('finds pale text, white on yellow, faint large text, a pale icon and pale text painted on a canvas, and passes dark text, white with a dark halo, a mid-grey icon and dark painted text', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      // The samples sit on both sides of the AA limits, 4.5:1 for normal text and 3:1 for large
      // text and icons. On white, #777 gives about 4.48 and fails narrowly, while #595959 gives
      // about 7. At 30px, #888 gives about 3.5 and passes as large text, though it would fail at
      // 16px; #aaa gives about 2.3 and fails. The disabled button and the clipped span are pale
      // too, but must not be reported: AA exempts inactive controls, and the span is not visible.
      await page.setContent(`
        <body style="margin:0;background:#fff;font:16px sans-serif">
          <p style="color:#777">pale grey on white</p>
          <p style="color:#595959">dark grey on white</p>
          <p style="color:#fff;background:linear-gradient(#fff,#eee);text-shadow:0 0 1px #000,0 0 2px #000,0 0 3px #000">white with a dark halo</p>
          <p style="color:#fff;background:#ffd200">white on yellow</p>
          <p style="color:#888;font-size:30px">large mid grey</p>
          <p style="color:#aaa;font-size:30px">large pale grey</p>
          <button disabled style="color:#ccc">off</button>
          <button aria-label="pale"><svg class="app-icon" data-glyph="1" viewBox="0 0 10 10" width="40" height="40"><path d="M0 0h10v10H0z" fill="#bbb"/></svg></button>
          <button aria-label="dark"><svg class="app-icon" data-glyph="2" viewBox="0 0 10 10" width="40" height="40"><path d="M0 0h10v10H0z" fill="#767676"/></svg></button>
          <span style="position:absolute;clip-path:inset(50%);color:#eee">only for screen readers</span>
        </body>`);
      // This page is filled by setContent and has no init script, so the recorder is installed by
      // hand. It must come before the next step, which does the painting.
      await page.evaluate(recordCanvasTexts);
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 400;
        canvas.height = 80;
        canvas.style.cssText = 'display:block;width:200px;height:40px';
        document.body.append(canvas);
        const ctx = canvas.getContext('2d')!;
        ctx.clearRect(0, 0, 400, 80);
        // The canvas has 400×80 pixels shown at 200×40, and the scale of 2 makes up for it, so the
        // 15px font appears as 15px on screen. Read in canvas pixels it would be 30px and count as
        // large text; the 4.5 expected for "white on green" below shows that the displayed size is
        // what counts.
        ctx.scale(2, 2);
        ctx.fillStyle = '#9ecf14';
        ctx.fillRect(0, 0, 200, 40);
        ctx.font = '500 15px sans-serif';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = '#ffffff';
        ctx.fillText('white on green', 4, 20);
        ctx.fillStyle = '#000000';
        ctx.fillText('black on green', 104, 20);
      });
      const found = (await lowContrastTexts(page)).map((t) => [t.text, t.needed]);
      // The order matters to toEqual: the page's texts and icon come first, the painted text last.
      // White on #9ecf14 is about 1.8:1 and is listed; black on the same green is about 11:1 and
      // is not.
      expect(found).toEqual([
        ['pale grey on white', 4.5],
        ['white on yellow', 4.5],
        ['large pale grey', 3],
        ['icon 1', 3],
        ['white on green', 4.5],
      ]);
      // A root without any text is an error, not an empty list. Without this, a mistyped or
      // outdated selector in the tests below would pass unnoticed.
      await expect(lowContrastTexts(page, '.nothing-here')).rejects.toThrow(/no text/);
    } finally {
      await context.close();
    }
  });
});

describe('contrast on the 360×800 phone', () => {
  it('the start screen, the settings and language screens and the daily calendar', async () => {
    const { page, close } = await openStart(25);
    try {
      expect(await low(page, start)).toEqual([]);
      await tapElement(page, `${start} [data-button="settings"]`);
      await waitForPage(page, 'SettingsScreen');
      await page.waitForTimeout(400);
      await screenshot(page, 'contrast-settings');
      expect(await low(page, '.page[data-page="SettingsScreen"]')).toEqual([]);
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="language"]');
      await waitForPage(page, 'LocaleScreen');
      await page.waitForTimeout(400);
      await screenshot(page, 'contrast-locale');
      expect(await low(page, '.page[data-page="LocaleScreen"]')).toEqual([]);
      // Goes back through the history one screen at a time, waiting for each, because the daily
      // button tapped next is on the start screen.
      await page.goBack();
      await waitForPage(page, 'SettingsScreen');
      await page.goBack();
      await waitForPage(page, 'StartScreen');
      await tapElement(page, `${start} [data-button="daily"]`);
      await waitForPage(page, 'DailyGameScreen');
      await page.waitForTimeout(1200);
      expect(await low(page, '.page[data-page="DailyGameScreen"]')).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the game screen, its popups and the level end', async () => {
    const { page, close } = await openStart(12);
    try {
      await tapElement(page, `${start} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 12);
      await page.waitForTimeout(400);
      expect(await low(page, game)).toEqual([]);
      // Each pair holds the popup's data-popup name and the code that opens it, which is appended
      // to "window.wordsGame.services.". That prefix reaches only the first call of the reward
      // entry, so the call after the comma spells out the full path.
      for (const [name, open] of [
        ['extraWords', 'overlay.showAdditionalWordsPopup()'],
        ['reward', 'coins.setValue(20), window.wordsGame.services.overlay.showRewardPopup()'],
        ['settings', 'overlay.showSettingsPopup()'],
      ] as const) {
        await page.evaluate(`window.wordsGame.services.${open}`);
        await page.locator(`${popupLayer} [data-popup="${name}"] .popup-column[data-state="shown"]`).waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, `contrast-popup-${name}`);
        // The name given to expect labels the failure, since the same line runs for all three
        // popups.
        expect(await low(page, `${popupLayer} [data-popup="${name}"]`), name).toEqual([]);
        await tapElement(page, `${popupLayer} [data-popup="${name}"] [data-button="close"]`);
        // Waits until the popup has left the document, so that it does not cover the next one or
        // the level solved after the loop.
        await page.locator(`${popupLayer} [data-popup="${name}"]`).waitFor({ state: 'detached' });
      }
      await solveLevel(page);
      await waitForContinue(page);
      expect(await low(page, game)).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('contrast on the 360×800 phone, the rest of the game', () => {
  it('the roulette, the rating popup, the privacy and terms screens', async () => {
    const { page, close } = await openStart(25);
    try {
      const roulette = await openPopup(page, 'roulette', 'overlay.showRoulettePopup()');
      await page.waitForTimeout(300);
      await screenshot(page, 'contrast-popup-roulette');
      expect(await low(page, roulette)).toEqual([]);
      await closePopup(page, 'roulette');
      await pushRoute(page, '/settings-screen', undefined, 'SettingsScreen');
      const rate = await openPopup(page, 'rateUs', 'overlay.showRateUsPopup()');
      await screenshot(page, 'contrast-popup-rate');
      expect(await low(page, rate)).toEqual([]);
      await closePopup(page, 'rateUs');
      // The same page shows both texts: true gives the privacy policy, false the terms. Each turn
      // goes back to the settings screen pushed above, so the second starts from the same place as
      // the first.
      for (const isPolicy of [true, false]) {
        await pushRoute(page, '/privacy-screen', { isPolicy }, 'PrivacyScreen');
        // Waits for a paragraph or list item of the body, so that the text itself is measured and
        // not just the page around it.
        await page.locator(`${pageOf('PrivacyScreen')} .privacy-body :is(p, li)`).first().waitFor();
        await page.waitForTimeout(300);
        await screenshot(page, `contrast-${isPolicy ? 'privacy' : 'terms'}`);
        expect(await low(page, pageOf('PrivacyScreen')), isPolicy ? 'privacy' : 'terms').toEqual([]);
        await popRoute(page, 'SettingsScreen');
      }
    } finally {
      await close();
    }
  });

  it('the bonus games and their previews', async () => {
    const { page, close } = await openStart(25);
    try {
      for (const bonus of BONUS_GAMES) {
        await openBonusPreview(page, bonus);
        await screenshot(page, `contrast-preview-${bonus.kind}`);
        expect(await low(page, pageOf(bonus.previewPage)), `${bonus.kind} preview`).toEqual([]);
        await playBonusGame(page, bonus);
        await screenshot(page, `contrast-${bonus.kind}-game`);
        // Bonus games are measured under the ordinary game page's selector, while each preview has
        // a page of its own, named by the entry.
        expect(await low(page, game), `${bonus.kind} game`).toEqual([]);
        await popRoute(page, 'StartScreen');
      }
    } finally {
      await close();
    }
  });

  it('the first level’s tutorial', async () => {
    // openStart is not used here because it sets up a returning player, and this tutorial belongs
    // to the first level. The context is therefore closed directly in the finally block.
    const page = await newContrastPage();
    const context = page.context();
    try {
      const tutorial = await openFirstLevelTutorial(page, inject('baseUrl'));
      await screenshot(page, 'contrast-tutorial-game');
      expect(await low(page, tutorial)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the tutorials’ bubbles over the game and the daily puzzles’ popup', async () => {
    const { page, close } = await openStart(25);
    try {
      await play(page, 25);
      for (const [name, call] of [
        ['hint', 'overlay.showHintTutorial()'],
        ['randomHint', 'overlay.showRandomHintTutorial()'],
        ['shuffle', 'overlay.showShuffleTutorial()'],
        ['video', 'overlay.showVideoTutorial()'],
        ['extraWords', 'overlay.showAdditionalWordTutorial()'],
      ] as const) {
        const tutorial = await openTutorial(page, name, call);
        await screenshot(page, `contrast-tutorial-${name}`);
        expect(await low(page, tutorial), name).toEqual([]);
        // Each bubble is closed before the next opens, so all five are measured over the same
        // level in play.
        await closeTutorial(page, name);
      }
      // the popup that opens the daily puzzles
      const openGame = await openPopup(page, 'openGame', 'overlay.showOpenGamePopup()');
      await screenshot(page, 'contrast-popup-open-game');
      expect(await low(page, openGame)).toEqual([]);
      await closePopup(page, 'openGame');
    } finally {
      await close();
    }
  });

  it('the letter picker and the bonus box overlay, running and completed', async () => {
    const { page, close } = await openStart(9); // the letter hint's button is there from level 8
    try {
      await play(page, 9);
      const picker = await openLetterPicker(page);
      await screenshot(page, 'contrast-letter-picker');
      expect(await low(page, picker), 'letter picker').toEqual([]);
      const overlay = await openBonusBoxByGift(page);
      await screenshot(page, 'contrast-bonus-box-running');
      expect(await low(page, overlay), 'running').toEqual([]);
      await tapElement(page, `${overlay} [data-button="collect-now"]`);
      // The button that closes the ad is looked for in the whole page, not inside the overlay, and
      // may take up to six seconds to appear. The overlay is marked as completed only after it has
      // been tapped.
      await page.locator('[data-button="close-ad"]').waitFor({ timeout: 6000 });
      await tapElement(page, '[data-button="close-ad"]');
      await page.locator(`${overlay}[data-completed="true"]`).waitFor();
      await page.waitForTimeout(1300); // the parts swap
      await screenshot(page, 'contrast-bonus-box-completed');
      expect(await low(page, overlay), 'completed').toEqual([]);
    } finally {
      await close();
    }
  });

  it('the chapter’s reward and the level end with its chapter bar full', async () => {
    const { page, close } = await openStart(25);
    try {
      // The settings are changed before play is tapped, so that level 25 is entered as the last of
      // its chapter and solving it brings up the chapter's reward.
      await changeSettings(page, LAST_LEVEL_OF_CHAPTER);
      await play(page, 25);
      await solveToChapterEnd(page);
      await screenshot(page, 'contrast-chapter-end');
      expect(await low(page, `${game} [data-end-of-chapter]`)).toEqual([]);
      // the level end under it, its chapter bar full
      await tapElement(page, `${game} [data-end-of-chapter] [data-button="collect"]`);
      // The level end can be measured only after the reward has been collected; the root is then
      // the whole game page instead of the reward alone.
      await waitForContinue(page);
      await page.waitForTimeout(300);
      await screenshot(page, 'contrast-level-end-full-bar');
      expect(await low(page, game), 'level end').toEqual([]);
    } finally {
      await close();
    }
  });
});
