// On the 360×800 phone every text the player reads is drawn at 12 px or more and every control
// takes a finger over at least 44 px across and down (small controls keep their drawn size and
// grow only their hit area): the start screen, the game screen, the letter picker, a tutorial, the
// extra words and reward popups and the in-game settings popup, the settings screen with its rate
// popup and the language list. The coin counter keeps one width
// through a count, its digits inside its box.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { changeSettings, tapElement, waitForPlay } from './game_support';
import { smallTargets, smallTexts } from './look_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const start = '.page[data-page="StartScreen"]';
const game = '.page[data-page="GameScreen"]';
const popupLayer = '[data-overlay="popup"]';

/** A returning player at `level` with `coins` on the start screen, the tutorials of the early levels done. */
async function openStart(level: number, coins: number, extraWordsTutorialDone = true): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, inject('baseUrl'));
  await becomeReturningPlayer(page, { level, coins });
  const extra = 'settings.incrementAdditionalWordsCount(); settings.incrementAdditionalWordsCount()';
  await changeSettings(page, extraWordsTutorialDone ? `settings.completeAdditionalWordsTutorial(); ${extra}` : extra);
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await page.evaluate(() => document.fonts.ready);
  return { page, close: () => context.close() };
}

async function play(page: Page, level: number): Promise<void> {
  await tapElement(page, `${start} [data-button="play"]`);
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
  await page.waitForTimeout(300); // the columns have slid in
}

/** What is too small in the layer the finger reaches now, named for the failure message. */
async function tooSmall(page: Page, root: string): Promise<{ texts: string[]; targets: string[] }> {
  const texts = (await smallTexts(page, root)).map((t) => `"${t.text}" in ${t.where}: ${t.px} px`);
  const targets = (await smallTargets(page)).map((t) => `${t.where}: ${t.across}×${t.down} px`);
  return { texts, targets };
}

const services = (page: Page, call: string) => page.evaluate(`window.wordsGame.services.${call}`);

describe('on the 360×800 phone', () => {
  it('the start screen', async () => {
    const { page, close } = await openStart(25, 340);
    expect(await tooSmall(page, start)).toEqual({ texts: [], targets: [] });
    await close();
  });

  it('the settings screen, its rate popup and the language list', async () => {
    const { page, close } = await openStart(25, 340);
    await tapElement(page, `${start} [data-button="settings"]`);
    await waitForPage(page, 'SettingsScreen');
    const settings = '.page[data-page="SettingsScreen"]';
    await page.locator(`${settings} [data-build-id]`).waitFor();
    expect(await tooSmall(page, settings)).toEqual({ texts: [], targets: [] });
    await tapElement(page, `${settings} [data-button="rate"]`);
    await page.locator(`${popupLayer} [data-popup="rateUs"] .popup-column[data-state="shown"]`).waitFor();
    expect(await tooSmall(page, `${popupLayer} [data-popup="rateUs"]`)).toEqual({ texts: [], targets: [] });
    await tapElement(page, `${popupLayer} [data-popup="rateUs"] [data-button="close"]`);
    await page.locator(`${popupLayer} [data-popup="rateUs"]`).waitFor({ state: 'detached' });
    await tapElement(page, `${settings} [data-button="language"]`);
    await waitForPage(page, 'LocaleScreen');
    expect(await tooSmall(page, '.page[data-page="LocaleScreen"]')).toEqual({ texts: [], targets: [] });
    await close();
  });

  it('the game screen, the letter picker and the extra words, reward and settings popups', async () => {
    const { page, close } = await openStart(11, 340);
    await play(page, 11);
    expect(await tooSmall(page, game)).toEqual({ texts: [], targets: [] });
    await screenshot(page, 'look-game-en');
    // the drawn sizes are the layout's: 103 units for a round button, 72 for the settings button
    const drawn = await page.evaluate(() => ({
      hint: document.querySelector('.page[data-page="GameScreen"] [data-button="letter-hint"]')!.getBoundingClientRect().width,
      settings: document.querySelector('.page[data-page="GameScreen"] [data-button="settings"]')!.getBoundingClientRect().width,
    }));
    expect(drawn).toEqual({ hint: 51.5, settings: 36 });

    await tapElement(page, `${game} [data-button="letter-hint"]`);
    await page.waitForFunction((sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity) === 1, `${game} [data-cell-picker]`);
    expect(await tooSmall(page, `${game} [data-cell-picker]`)).toEqual({ texts: [], targets: [] });
    await tapElement(page, `${game} [data-button="picker-close"]`);
    await page.locator(`${game} [data-cell-picker]`).waitFor({ state: 'detached' });

    for (const [name, open] of [
      ['extraWords', 'overlay.showAdditionalWordsPopup()'],
      ['reward', 'coins.setValue(20), window.wordsGame.services.overlay.showRewardPopup()'],
      ['settings', 'overlay.showSettingsPopup()'],
    ] as const) {
      await page.waitForTimeout(300); // the ad service has loaded its test ad: the video button shows
      await services(page, open);
      await page.locator(`${popupLayer} [data-popup="${name}"] .popup-column[data-state="shown"]`).waitFor();
      expect(await tooSmall(page, `${popupLayer} [data-popup="${name}"]`), name).toEqual({ texts: [], targets: [] });
      await screenshot(page, `look-popup-${name}`);
      await tapElement(page, `${popupLayer} [data-popup="${name}"] [data-button="close"]`);
      await page.locator(`${popupLayer} [data-popup="${name}"]`).waitFor({ state: 'detached' });
    }
    await close();
  });

  it('a tutorial with its button', async () => {
    const { page, close } = await openStart(11, 340, false);
    await play(page, 11);
    // as with the first extra word ever found
    await services(page, 'overlay.showAdditionalWordTutorial()');
    await page.locator('[data-tutorial="extraWords"]').waitFor();
    await page.waitForTimeout(400);
    expect(await tooSmall(page, '[data-tutorial="extraWords"]')).toEqual({ texts: [], targets: [] });
    await screenshot(page, 'look-tutorial-extra-words');
    await close();
  });

  it('the coin counter keeps its width through a count, its digits inside it', async () => {
    const { page, close } = await openStart(11, 105);
    await play(page, 11);
    const count = `${game} [data-app-bar] [data-coins-count]`;
    const watching = page.evaluate(
      (selector) =>
        new Promise<{ widths: number[]; overflow: number; texts: string[] }>((resolve) => {
          const element = document.querySelector<HTMLElement>(selector)!;
          const widths: number[] = [];
          const texts: string[] = [];
          let overflow = 0;
          const start = performance.now();
          const look = () => {
            widths.push(element.getBoundingClientRect().width);
            texts.push(element.textContent ?? '');
            const range = document.createRange();
            range.selectNodeContents(element);
            overflow = Math.max(overflow, range.getBoundingClientRect().right - element.getBoundingClientRect().right);
            if (performance.now() - start < 1500) requestAnimationFrame(look);
            else resolve({ widths, overflow, texts });
          };
          look();
        }),
      count,
    );
    await tapElement(page, `${game} [data-button="letter-hint"]`);
    await page.locator(`${game} [data-cell-picker]`).waitFor();
    await page.waitForTimeout(250);
    const cell = await page.locator(`${game} [data-pick-cell]`).first().getAttribute('data-pick-cell');
    await tapElement(page, `${game} [data-pick-cell="${cell}"]`); // 100 coins: the counter counts 105 → 5
    const { widths, overflow, texts } = await watching;
    expect(texts).toContain('5');
    expect(new Set(texts).size).toBeGreaterThan(3); // it counted
    const counting = widths.slice(0, texts.indexOf('5'));
    expect(Math.min(...counting)).toBeCloseTo(Math.max(...counting), 1); // one width until the count ends
    expect(overflow).toBeLessThanOrEqual(0.5);
    await close();
  });
});
