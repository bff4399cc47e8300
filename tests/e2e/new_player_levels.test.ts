// A new player's first twelve levels on a fresh profile, by touch, tapping whatever each tutorial
// highlights: every tutorial's press does what it teaches (the wheel copy takes the word, the
// random letter opens a cell for 50 coins, the letter hint's picker opens a chosen cell for 100,
// the shuffle moves the letters, the video's button only marks it), and a hint's tutorial never
// comes while the coins do not pay for its hint, so no press meets a refusal. The bonus games after
// levels 5 and 10 are played too, as is the rating popup of level 7 ("no").
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { openApp, waitForPage } from './shell_support';
import { dragWord, gameSnapshot, solveLevel, tapContinue, tapElement, waitForContinue, waitForPlay, waitForWheelIdle } from './game_support';
import { bonusSnapshot, waitForBonusPlay } from './bonus_games_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';
const PRICES: Record<string, number> = { randomHint: 50, hint: 100 };

interface Seen {
  level: number;
  tutorial: string;
  coins: number;
}

async function state(page: Page) {
  return page.evaluate(() => {
    const { services, ads } = (window as any).wordsGame;
    const s = services.settings;
    return {
      coins: s.coins as number,
      level: s.level as number,
      tutorial: services.overlay.state.isShowTutorial ? (services.overlay.state.tutorialType as string) : null,
      popup: services.overlay.state.isShowPopup ? (services.overlay.state.popupType as string) : null,
      shuffleTutorial: s.shuffleTutorial as boolean,
      videoTutorial: s.videoTutorial as boolean,
      adsShown: ads.shownCount as number,
    };
  });
}

const hiddenCount = async (page: Page) => (await gameSnapshot(page))!.hidden.length;

/** Presses what the tutorial on show highlights and checks that it does what it teaches. */
async function pressHighlighted(page: Page, tutorial: string): Promise<void> {
  const layer = `[data-tutorial="${tutorial}"]`;
  const before = await state(page);
  const hidden = await hiddenCount(page);
  if (tutorial === 'game') {
    const snap = (await gameSnapshot(page))!;
    await dragWord(page, snap.words.find((w) => !snap.confirmedWords.includes(w))!);
    await page.locator(layer).waitFor({ state: 'detached' });
    await waitForWheelIdle(page);
    await page.waitForFunction((n) => (window as any).wordsGame.game.session.words.confirmedWords().length === n, snap.confirmedWords.length + 1);
    return;
  }
  const copy = { randomHint: 'random-hint-copy', hint: 'letter-hint-copy', shuffle: 'shuffle-copy', video: 'video-copy' }[tutorial];
  if (copy === undefined) throw new Error(`no copy to press for the ${tutorial} tutorial`);
  await tapElement(page, `${layer} [data-button="${copy}"]`);
  await page.locator(layer).waitFor({ state: 'detached' });
  if (tutorial === 'randomHint') {
    await page.waitForFunction((c) => (window as any).wordsGame.services.settings.coins === c, before.coins - 50);
    expect(await hiddenCount(page)).toBe(hidden - 1);
  } else if (tutorial === 'hint') {
    // the picker opens; the cell picked opens and costs 100
    const cell = page.locator(`${game} [data-pick-cell]`).first();
    await cell.waitFor();
    await page.waitForTimeout(400);
    await tapElement(page, `${game} [data-pick-cell="${await cell.getAttribute('data-pick-cell')}"]`);
    await page.waitForFunction((c) => (window as any).wordsGame.services.settings.coins === c, before.coins - 100);
    expect(await hiddenCount(page)).toBe(hidden - 1);
  } else if (tutorial === 'shuffle') {
    // the shuffle ran: it marks its tutorial, and the letters stood on the move
    await page.waitForFunction(() => (window as any).wordsGame.services.settings.shuffleTutorial);
    expect((await page.evaluate(() => (window as any).wordsGame.game.session.positions.startPositions().size)) > 0).toBe(true);
  } else {
    expect(await state(page)).toMatchObject({ videoTutorial: true, adsShown: 0, coins: before.coins });
  }
}

/** Solves the classic level on show, collects a chapter's end if it comes, and goes on. */
async function finishLevel(page: Page): Promise<void> {
  for (let tries = 0; tries < 3; tries++) {
    const snap = await gameSnapshot(page);
    if (snap === null || snap.levelEnd || snap.words.every((w) => snap.confirmedWords.includes(w))) break;
    await solveLevel(page);
  }
  const chapter = page.locator(`${game} [data-end-of-chapter]`);
  const button = page.locator(`${game} [data-end-level-buttons][data-shown="true"]`);
  await Promise.race([chapter.waitFor({ timeout: 20_000 }), button.waitFor({ timeout: 20_000 })]);
  if ((await chapter.count()) > 0) {
    await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.end-of-chapter-collect')!).opacity) === 1);
    await tapElement(page, `${game} [data-end-of-chapter] [data-button="collect"]`);
  }
  await waitForContinue(page);
  await tapContinue(page);
}

describe('a new player\'s first twelve levels', () => {
  it('tapping what every tutorial highlights: each press does what it teaches, and no hint is pressed without its coins', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    const seen: Seen[] = [];
    try {
      for (let level = 1; level <= 12; level++) {
        await waitForPage(page, 'GameScreen');
        await waitForPlay(page, level);
        await page.waitForTimeout(1400); // the tutorial comes 1 s after the opening
        let now = await state(page);
        if (now.popup === 'rateUs') {
          await tapElement(page, '[data-popup="rateUs"] [data-button="no"]');
          await page.locator('[data-popup="rateUs"]').waitFor({ state: 'detached' });
          now = await state(page);
        }
        if (now.tutorial !== null) {
          seen.push({ level, tutorial: now.tutorial, coins: now.coins });
          // a hint's tutorial comes only with the coins its hint costs
          expect(now.coins, `level ${level}: the ${now.tutorial} tutorial with ${now.coins} coins`).toBeGreaterThanOrEqual(PRICES[now.tutorial] ?? 0);
          await page.locator(`[data-tutorial="${now.tutorial}"]`).waitFor();
          await page.waitForTimeout(400);
          await screenshot(page, `new-player-level-${level}-${now.tutorial}`);
          await pressHighlighted(page, now.tutorial);
        }
        await finishLevel(page);

        if (level === 5 || level === 10) {
          // the bonus game's preview, then the game itself, won, then the next classic level
          const kind = level === 5 ? 3 : 2;
          await waitForPage(page, level === 5 ? 'BonusGamePeviewScreen GameType.oneWord' : 'BonusGamePeviewScreen GameType.theme');
          await tapElement(page, '.page[data-state="shown"] [data-button="play"]');
          await waitForPage(page, 'GameScreen');
          let bonus = await waitForBonusPlay(page, kind);
          while (!bonus.ended) {
            await dragWord(page, kind === 3 ? bonus.words[0] : bonus.words[bonus.themeWordIndex]);
            await waitForWheelIdle(page);
            await page.waitForTimeout(300);
            bonus = (await bonusSnapshot(page))!;
          }
          if (kind === 2) {
            await page.locator('[data-popup="reward"] .popup-column[data-state="shown"]').waitFor();
            await tapElement(page, '[data-popup="reward"] [data-button="collect"]');
          }
        }
      }
      await waitForPlay(page, 13);
      // the level's own tutorials, each once; the letter hint's where the coins first paid for it
      const kinds = seen.map((s) => `${s.tutorial}@${s.level}`);
      expect(kinds.slice(0, 3)).toEqual(['game@1', 'randomHint@3', 'shuffle@6']);
      expect(kinds).toContain('video@10');
      const hint = seen.find((s) => s.tutorial === 'hint');
      if (hint !== undefined) expect(hint.level).toBeGreaterThanOrEqual(8);
      console.log('tutorials met:', kinds.join(', '), '— coins now', (await state(page)).coins);
    } finally {
      await context.close();
    }
  }, 300_000);
});
