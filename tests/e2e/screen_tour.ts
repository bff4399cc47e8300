// The ways the browser tests and the gallery reach each screen, popup and tutorial: through the
// debug handle's services (navigator, overlay) where a player would need many taps, and by touch
// where the way there is itself short.
import type { Page } from 'playwright-core';
import { waitForPage } from './shell_support';
import { solveLevel, tapElement, waitForPlay } from './game_support';

export const popupLayer = '[data-overlay="popup"]';
export const gameScreen = '.page[data-page="GameScreen"]';

/** Runs `call` on the debug handle's services, e.g. "overlay.showRateUsPopup()". */
export function callServices(page: Page, call: string): Promise<unknown> {
  return page.evaluate(`window.wordsGame.services.${call}`);
}

/** Opens the popup `name` by the services `call` and waits until it has come in; returns its selector. */
export async function openPopup(page: Page, name: string, call: string): Promise<string> {
  const popup = `${popupLayer} [data-popup="${name}"]`;
  await callServices(page, call);
  await page.locator(`${popup} .popup-column[data-state="shown"]`).waitFor();
  await page.waitForTimeout(250);
  return popup;
}

/** Closes the popup `name` with its close button and waits until it is gone. */
export async function closePopup(page: Page, name: string): Promise<void> {
  const popup = `${popupLayer} [data-popup="${name}"]`;
  await tapElement(page, `${popup} [data-button="close"]`);
  await page.locator(popup).waitFor({ state: 'detached' });
}

/** Opens the tutorial `name` by the services `call` and waits until its bubble has come in; returns its selector. */
export async function openTutorial(page: Page, name: string, call: string): Promise<string> {
  const tutorial = `[data-tutorial="${name}"]`;
  await callServices(page, call);
  await page.locator(tutorial).waitFor();
  await page.waitForTimeout(450);
  return tutorial;
}

/** Hides the tutorial `name` and waits until it is gone. */
export async function closeTutorial(page: Page, name: string): Promise<void> {
  await callServices(page, 'overlay.hide()');
  await page.locator(`[data-tutorial="${name}"]`).waitFor({ state: 'detached' });
}

/** Pushes `route` with `args` and waits for the page `pageName` to be shown. */
export async function pushRoute(page: Page, route: string, args: unknown, pageName: string): Promise<void> {
  await page.evaluate(({ route, args }) => void (window as any).wordsGame.services.navigator.pushNamed(route, args), { route, args });
  await waitForPage(page, pageName);
  await page.waitForTimeout(200);
}

/** Pops the top page and waits for the page `pageName` under it. */
export async function popRoute(page: Page, pageName: string): Promise<void> {
  await page.evaluate(() => (window as any).wordsGame.services.navigator.pop());
  await waitForPage(page, pageName);
}

/** The bonus games by their game type: 2 the theme game, 3 the one-word game. */
export const BONUS_GAMES = [
  { kind: 'theme', gameType: 2, previewPage: 'BonusGamePeviewScreen GameType.theme' },
  { kind: 'one-word', gameType: 3, previewPage: 'BonusGamePeviewScreen GameType.oneWord' },
] as const;

/** Opens the preview of a bonus game over the current page. */
export async function openBonusPreview(page: Page, game: (typeof BONUS_GAMES)[number]): Promise<void> {
  await pushRoute(page, '/bonus-game-peview', { gameType: game.gameType, level: null }, game.previewPage);
}

/** Goes from a bonus game's preview into the game, and waits until its board has come in. */
export async function playBonusGame(page: Page, game: (typeof BONUS_GAMES)[number]): Promise<void> {
  await page.evaluate((gameType) => (window as any).wordsGame.services.navigator.replace('/game-screen', { gameType, level: null }), game.gameType);
  await waitForPage(page, 'GameScreen');
  if (game.kind === 'theme') await page.locator(`${gameScreen} [data-theme-board]`).waitFor();
  await page.waitForTimeout(game.kind === 'theme' ? 1500 : 2000);
}

/**
 * Solves the level on the game screen when it is the last of its chapter, and waits until the
 * chapter's reward has fully come in.
 */
export async function solveToChapterEnd(page: Page): Promise<void> {
  await solveLevel(page);
  const overlay = page.locator(`${gameScreen} [data-end-of-chapter]`);
  // a word the finger missed (it grazed a neighbour) is dragged again
  if (!(await overlay.waitFor({ timeout: 8000 }).then(() => true, () => false))) {
    const left = await page.evaluate(() => {
      const s = (window as any).wordsGame.game?.session;
      return s?.isMounted && !s.game.levelEnd ? s.words.puzzleWords().filter((w: any) => !w.isConfirmed).length : 0;
    });
    if (left > 0) await solveLevel(page);
    await overlay.waitFor({ timeout: 20_000 });
  }
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.end-of-chapter-body')!).opacity) === 1);
}

/** A first launch at `baseUrl`: waits until level 1's tutorial is up over the game and has come in. */
export async function openFirstLevelTutorial(page: Page, baseUrl: string): Promise<string> {
  const tutorial = '[data-tutorial="game"]';
  await page.goto(baseUrl);
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, 1);
  await page.locator(tutorial).waitFor();
  await page.waitForTimeout(600);
  return tutorial;
}

/** Opens the letter hint's picker on the game screen (its button is there from level 8) and waits until it is fully in. */
export async function openLetterPicker(page: Page): Promise<string> {
  const picker = `${gameScreen} [data-cell-picker]`;
  await tapElement(page, `${gameScreen} [data-button="letter-hint"]`);
  await page.waitForFunction((sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity) === 1, picker);
  return picker;
}

/**
 * From the open letter picker, opens the gift's cell, which starts the bonus box's countdown in
 * the top bar, then opens the bonus box from there and waits until it has come in.
 */
export async function openBonusBoxByGift(page: Page): Promise<string> {
  const giftCell = await page.evaluate(() => (window as any).wordsGame.game.session.game.bonusLetter?.key as string | undefined);
  if (giftCell === undefined) throw new Error('this level has no gift cell to open the bonus box with');
  await tapElement(page, `[data-pick-cell="${giftCell}"]`);
  await page.locator(`${gameScreen} [data-cell-picker]`).waitFor({ state: 'detached' });
  await page.waitForFunction(() => (window as any).wordsGame.services.bonusBox.timerStatus === 'active', null, { timeout: 6000 });
  await tapElement(page, `${gameScreen} [data-button="bonus-timer"]`);
  const overlay = '[data-bonus-box-overlay]';
  await page.locator(overlay).waitFor();
  await page.waitForTimeout(700);
  return overlay;
}

/** Adds chapter points up to one short of the chapter's end, so the next level won ends it. */
export const LAST_LEVEL_OF_CHAPTER = 'while (settings.chapterPoints < settings.levelsInChapter - 1) settings.addChapterPoints();';
