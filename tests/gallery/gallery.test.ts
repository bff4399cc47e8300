// The screenshot gallery: every screen and popup of the game on three phones (360 × 800,
// 320 × 568 and 412 × 915) in English, German and Ukrainian, written to test-results/gallery/
// as <shot>/<lang>-<width>x<height>.png, with one contact sheet per shot (<shot>.png: a row per
// language, a column per phone) to look at side by side.
//
//   npm run gallery                  every shot
//   GALLERY_LANGS=de npm run gallery only German
//   GALLERY_PHONES=360x800 npm run gallery   only one phone
//
// It drives the game as the browser tests do (real touch, the test server with its fixtures) and
// fails when a screen cannot be reached, so a shot missing from the gallery is a broken screen;
// on the phones 360 or more wide it also fails on any text drawn under 12 px or control a finger
// takes over less than 44 px, naming the shot.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { chromium } from 'playwright-core';
import { becomeReturningPlayer, waitForPage } from '../e2e/shell_support';
import { changeSettings, solveLevel, storedLevelWords, tapElement, waitForContinue, waitForPlay } from '../e2e/game_support';
import { encodePuzzleLink } from '../../src/puzzle_share/puzzle_link';
import { MIN_TEXT_PX, smallTargets, smallTexts } from '../e2e/look_support';
import {
  BONUS_GAMES,
  LAST_LEVEL_OF_CHAPTER,
  callServices,
  closePopup,
  closeTutorial,
  gameScreen as game,
  openBonusPreview,
  openPopup,
  openTutorial,
  playBonusGame,
  popRoute as back,
  popupLayer,
  pushRoute as push,
  solveToChapterEnd,
  openBonusBoxByGift,
  openFirstLevelTutorial,
  openLetterPicker,
} from '../e2e/screen_tour';

const OUT = join(process.cwd(), 'test-results', 'gallery');
const ALL_PHONES = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
  { width: 412, height: 915 },
] as const;
const PHONES = ALL_PHONES.filter((p) => (process.env.GALLERY_PHONES ?? '').split(',').some((f) => f === '' || f === `${p.width}x${p.height}`));
const LANGS = (process.env.GALLERY_LANGS ?? 'en,de,uk').split(',');
const DEVICE_LOCALE: Record<string, string> = { en: 'en-US', de: 'de-DE', uk: 'uk-UA' };

let browser: Browser;
/** shot name → the files made for it, in LANGS × PHONES order */
const made = new Map<string, string[]>();
/** What is too small on the current test's shots, e.g. 'daily: "Mo" 11.2 px'. */
let tooSmall: string[] = [];

beforeAll(async () => {
  rmSync(OUT, { recursive: true, force: true });
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});

afterAll(async () => {
  await browser?.close();
  // the contact sheets: a row per language, a column per phone, each shot 600 px high
  const rowHeight = 600;
  for (const [shot, files] of made) {
    const tiles = await Promise.all(files.map(async (file) => sharp(file).resize({ height: rowHeight }).png().toBuffer({ resolveWithObject: true })));
    const columnWidth = Math.max(...tiles.map((t) => t.info.width)) + 16;
    const rows = Math.ceil(tiles.length / PHONES.length);
    const composite = tiles.map((t, i) => ({ input: t.data, left: (i % PHONES.length) * columnWidth + 8, top: Math.floor(i / PHONES.length) * (rowHeight + 16) + 8 }));
    await sharp({ create: { width: columnWidth * PHONES.length, height: rows * (rowHeight + 16), channels: 3, background: '#202020' } })
      .composite(composite)
      .png()
      .toFile(join(OUT, `${shot}.png`));
  }
});

async function shoot(page: Page, shot: string, lang: string, phone: { width: number; height: number }): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(150);
  mkdirSync(join(OUT, shot), { recursive: true });
  const file = join(OUT, shot, `${lang}-${phone.width}x${phone.height}.png`);
  await page.screenshot({ path: file });
  made.set(shot, [...(made.get(shot) ?? []), file]);
  if (phone.width >= 360) {
    // the countdown under the gift on the bonus button is 18 design units by design (9 px on a 360 px
    // phone); the bonus box's own countdown, which the player reads, is large
    for (const t of await smallTexts(page, 'body', MIN_TEXT_PX, '.bonus-timer-row')) tooSmall.push(`${shot}: "${t.text}" in ${t.where}, ${t.px} px`);
    // the picker's cells are the board's cells, as large as the level's grid lets them be on this
    // phone; the gallery's levels are laid out anew each run, so their size is not a fixed fact to check
    for (const t of await smallTargets(page, 'body', '', undefined, false)) tooSmall.push(`${shot}: ${t.where} takes ${t.across}×${t.down} px`);
  }
}

async function popup(page: Page, name: string, open: string, shot: string, lang: string, phone: { width: number; height: number }): Promise<void> {
  await openPopup(page, name, open);
  await shoot(page, shot, lang, phone);
  await closePopup(page, name);
}

async function tutorial(page: Page, name: string, open: string, shot: string, lang: string, phone: { width: number; height: number }): Promise<void> {
  await openTutorial(page, name, open);
  await shoot(page, shot, lang, phone);
  await closeTutorial(page, name);
}

describe('the gallery', () => {
  for (const lang of LANGS) {
    for (const phone of PHONES) {
      it(`${lang} at ${phone.width}×${phone.height}`, async () => {
        const context = await browser.newContext({ viewport: phone, screen: phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: DEVICE_LOCALE[lang] });
        const page = await context.newPage();
        tooSmall = [];
        page.on('pageerror', (error) => console.error('page error:', error));
        try {
          await openFirstLevelTutorial(page, inject('baseUrl'));
          await shoot(page, 'first-level-tutorial', lang, phone);
          await becomeReturningPlayer(page, { level: 25, coins: 340 });
          await changeSettings(
            page,
            `settings.completeGameTutorial(); settings.completeRandomHintTutorial(); settings.completeShuffleTutorial(); settings.completeHintTutorial();
             settings.completeAdditionalWordsTutorial(); settings.completeVideoTutorial(); settings.openDailyGame(); settings.showNewDailyGameBadge(true);
             settings.incrementAdditionalWordsCount(); settings.incrementAdditionalWordsCount();
             ${LAST_LEVEL_OF_CHAPTER}`,
          );
          await page.reload();
          await waitForPage(page, 'StartScreen');
          await page.waitForTimeout(600);
          // the new day's roulette may have opened on the start screen; else it is asked for
          if ((await page.locator(`${popupLayer} [data-popup="roulette"]`).count()) === 0) await callServices(page, 'overlay.showRoulettePopup()');
          await page.locator(`${popupLayer} [data-popup="roulette"] .popup-column[data-state="shown"]`).waitFor();
          await page.waitForTimeout(400);
          await shoot(page, 'popup-roulette', lang, phone);
          await tapElement(page, `${popupLayer} [data-popup="roulette"] [data-button="close"]`);
          await page.locator(`${popupLayer} [data-popup="roulette"]`).waitFor({ state: 'detached' });
          await page.waitForTimeout(200);
          await shoot(page, 'start', lang, phone);

          await push(page, '/settings-screen', undefined, 'SettingsScreen');
          await page.locator('[data-build-id]').waitFor();
          await shoot(page, 'settings', lang, phone);
          await popup(page, 'rateUs', 'overlay.showRateUsPopup()', 'popup-rate', lang, phone);
          await push(page, '/move-progress-screen', undefined, 'MoveProgressScreen');
          await shoot(page, 'move-progress', lang, phone);
          await back(page, 'SettingsScreen');
          await push(page, '/locale-screen', undefined, 'LocaleScreen');
          await shoot(page, 'language', lang, phone);
          await back(page, 'SettingsScreen');
          for (const isPolicy of [true, false]) {
            await push(page, '/privacy-screen', { isPolicy }, 'PrivacyScreen');
            await page.waitForTimeout(300);
            await shoot(page, isPolicy ? 'privacy' : 'terms', lang, phone);
            await back(page, 'SettingsScreen');
          }
          await back(page, 'StartScreen');

          // a puzzle of the language's own words: made in the maker, then opened by its link and solved
          const words = (await storedLevelWords(page, 30, lang)).sort((a, b) => b.length - a.length);
          await push(page, '/puzzle-maker-screen', undefined, 'PuzzleMakerScreen');
          await page.locator('[data-maker-word]').fill(words[0]);
          await tapElement(page, '.page[data-page="PuzzleMakerScreen"] [data-button="maker-use-word"]');
          await page.locator('[data-maker-preview]').waitFor();
          await shoot(page, 'maker', lang, phone);
          await page.locator('[data-maker-preview]').scrollIntoViewIfNeeded();
          await shoot(page, 'maker-preview', lang, phone);
          await back(page, 'StartScreen');
          await page.evaluate((value) => (location.hash = `p=${value}`), encodePuzzleLink({ lang: lang as 'en', wheel: words[0], words, title: 'Klasse 3b · Week 12' }));
          await waitForPage(page, 'GameScreen');
          await waitForPlay(page);
          await shoot(page, 'shared-game', lang, phone);
          await solveLevel(page);
          await page.locator(`${game} [data-shared-end]`).waitFor();
          await page.waitForTimeout(600);
          await shoot(page, 'shared-end', lang, phone);
          await back(page, 'StartScreen');
          await page.evaluate(() => (location.hash = 'p=1damaged'));
          await page.locator('[data-puzzle-link-notice]').waitFor();
          await shoot(page, 'shared-damaged', lang, phone);
          // the notice goes by itself after a while; a tap takes it away sooner
          await page.evaluate(() => document.querySelector<HTMLButtonElement>('[data-button="puzzle-link-notice-close"]')?.click());

          await push(page, '/daily-game-screen', undefined, 'DailyGameScreen');
          await page.waitForTimeout(1500); // the opening and the prize bar
          await shoot(page, 'daily', lang, phone);
          await back(page, 'StartScreen');

          for (const bonus of BONUS_GAMES) {
            await openBonusPreview(page, bonus);
            await shoot(page, `preview-${bonus.kind}`, lang, phone);
            await playBonusGame(page, bonus);
            await shoot(page, `${bonus.kind}-game`, lang, phone);
            await back(page, 'StartScreen');
          }

          await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
          await waitForPage(page, 'GameScreen');
          await waitForPlay(page, 25);
          await page.waitForTimeout(400);
          await shoot(page, 'game', lang, phone);
          await popup(page, 'extraWords', 'overlay.showAdditionalWordsPopup()', 'popup-extra-words', lang, phone);
          await popup(page, 'reward', 'coins.setValue(20), window.wordsGame.services.overlay.showRewardPopup()', 'popup-reward', lang, phone);
          await popup(page, 'settings', 'overlay.showSettingsPopup()', 'popup-settings', lang, phone);
          await tutorial(page, 'hint', 'overlay.showHintTutorial()', 'tutorial-hint', lang, phone);
          await tutorial(page, 'extraWords', 'overlay.showAdditionalWordTutorial()', 'tutorial-extra-words', lang, phone);
          await openLetterPicker(page);
          await shoot(page, 'letter-picker', lang, phone);
          await openBonusBoxByGift(page);
          await shoot(page, 'bonus-box', lang, phone);
          await tapElement(page, '[data-bonus-box-overlay] [data-button="close"]');
          await page.locator('[data-bonus-box-overlay]').waitFor({ state: 'detached' });
          // the countdown over: the gift on its button calls for the tap
          await callServices(page, 'bonusBox.completeTimer()');
          await page.locator(`${game} [data-button="bonus-timer"].is-ready`).waitFor();
          await page.waitForTimeout(700);
          await shoot(page, 'gift-ready', lang, phone);

          await solveToChapterEnd(page);
          await shoot(page, 'chapter-end', lang, phone);
          await tapElement(page, `${game} [data-end-of-chapter] [data-button="collect"]`);
          await waitForContinue(page);
          await page.waitForTimeout(300);
          await shoot(page, 'level-end', lang, phone);
          expect(tooSmall).toEqual([]);
        } finally {
          await context.close();
        }
      }, 180_000);
    }
  }
});
