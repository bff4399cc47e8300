// The bonus box as a player meets it, on a phone with real touch: from level 5 a classic level
// hides a gift in a cell; opening that cell's letter (by a found word or by a hint) flies the gift
// to the timer button, whose countdown reads MM:SS. Leaving to the start screen pauses it and a
// reload keeps its seconds; a tap opens the overlay, the test ad ends the countdown at once, and
// collect pays the box's coins exactly once; the same by keys. A ready gift glows gold, breathing
// (still with less motion).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { dragWord, tapElement, waitForPlay, waitForWheelIdle } from './game_support';
import { openBonusBoxByGift, openLetterPicker } from './screen_tour';

/**
 * One browser serves all the tests; each opens its own context through openApp and closes it, so
 * coins and a saved countdown don't pass from one to the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Selectors are scoped to the game page, so a button of the same name on another page is not
 * matched.
 */
const game = '.page[data-page="GameScreen"]';
const timerButton = `${game} [data-button="bonus-timer"]`;
const overlay = '[data-bonus-box-overlay]';

/**
 * One snapshot of the box service, the player's settings and the saved countdown. stored is the
 * raw JSON text, or null when nothing is saved.
 */
interface BoxState {
  timerStatus: string;
  widgetStatus: string;
  secondsLeft: number;
  coinsPrize: number;
  coins: number;
  completes: number;
  stored: string | null;
}

async function boxState(page: Page): Promise<BoxState> {
  // The callback runs inside the page and its result is serialized on the way back, so it copies
  // plain values out instead of returning the service itself.
  return page.evaluate(() => {
    const { services } = (window as unknown as { wordsGame: { services: any } }).wordsGame;
    const box = services.bonusBox;
    return {
      timerStatus: box.timerStatus,
      widgetStatus: box.widgetStatus,
      secondsLeft: box.secondsLeft,
      coinsPrize: box.coinsPrize,
      coins: services.settings.coins,
      completes: services.settings.bonusTimerCompletes,
      stored: localStorage.getItem('bonusTimer'),
    };
  });
}

/** The bonus cell and the grid words that cover it. */
async function bonusCell(page: Page): Promise<{ cell: string; words: string[] }> {
  return page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
    const cell = s.game.bonusLetter;
    // A word covers the cell when one of its points has the cell's key. A cell where two words
    // cross gives both, and finding either one opens it.
    const words = s.words
      .puzzleWords()
      .filter((w: { points: { key: string }[] }) => w.points.some((p) => p.key === cell.key))
      .map((w: { text: string }) => w.text);
    return { cell: cell.key, words };
  });
}

async function openLevel(page: Page, level: number): Promise<void> {
  // The progress is set first and the page reloaded after, so the app starts up with this level
  // and 300 coins. The overlay must be hidden before the tap on play, which it could otherwise
  // cover.
  await becomeReturningPlayer(page, { level, coins: 300 });
  await page.reload();
  await waitForPage(page, 'StartScreen');
  await page.evaluate(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.overlay.hide()); // no roulette today
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
}

const timerText = (page: Page) => page.locator(`${timerButton} [data-timer-text]`).getAttribute('data-timer-text');

describe('the bonus box', () => {
  it('a found word opens the gift’s cell: the gift flies to the button, the countdown runs, pauses off screen, survives a reload', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await openLevel(page, 5);
    const { cell, words } = await bonusCell(page);
    // words[0] is dragged below, so an empty list has to fail here and not later as a confusing
    // drag error.
    expect(words.length).toBeGreaterThan(0);
    await page.locator(`[data-flying-bonus-box="on-board"][data-bonus-cell="${cell}"]`).waitFor();
    // Before the gift lands the timer button is already on the screen, but disabled.
    expect(await page.locator(timerButton).getAttribute('data-enabled')).toBe('false');
    await screenshot(page, 'bonus-box-on-board');

    await dragWord(page, words[0]);
    // The flight is a passing state, so it is awaited right after the drag; only then comes the
    // wait for the enabled button it ends at.
    await page.locator('[data-flying-bonus-box="flying"]').waitFor({ timeout: 3000 });
    await page.waitForTimeout(700);
    await screenshot(page, 'bonus-box-flight');
    await page.locator(`${timerButton}[data-enabled="true"]`).waitFor({ timeout: 4000 });
    await page.locator(`${timerButton} [data-timer-text]`).waitFor({ timeout: 3000 });
    // Seeing 04:59 shows that the countdown ticks, not merely that a text is drawn.
    // waitForFunction checks on each animation frame by default, so a value shown for about a
    // second is not missed.
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-timer-text') === '04:59', `${timerButton} [data-timer-text]`, { timeout: 4000 });
    // The gift's element must be gone after landing, whether it was marked on-board or flying.
    expect(await page.locator('[data-flying-bonus-box]').count()).toBe(0);
    const running = await boxState(page);
    expect(running).toMatchObject({ timerStatus: 'active', widgetStatus: 'enabled', coinsPrize: 50 });
    await waitForWheelIdle(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'bonus-box-timer-button');

    // back to the start screen: the countdown stops where it is
    await tapElement(page, `${game} [data-app-bar] [data-button="back-level"]`);
    await waitForPage(page, 'StartScreen');
    const paused = await boxState(page);
    expect(paused.timerStatus).toBe('pause');
    // Longer than two ticks: a countdown still running would have lost at least two seconds, so
    // equal seconds prove the pause.
    await page.waitForTimeout(2200);
    expect((await boxState(page)).secondsLeft).toBe(paused.secondsLeft);

    // a reload keeps the seconds; the game screen counts on from them
    await page.reload();
    await waitForPage(page, 'StartScreen');
    // Read on the start screen, before play is tapped, so the saved record must still say 'pause'
    // with the seconds from before the reload.
    expect(JSON.parse((await boxState(page)).stored!)).toMatchObject({ secondsLeft: paused.secondsLeft, timerStatus: 'pause', coinsPrize: 50 });
    await page.evaluate(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.overlay.hide());
    await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
    await waitForPage(page, 'GameScreen');
    await waitForPlay(page, 5);
    await page.locator(`${timerButton} [data-timer-text]`).waitFor();
    // Turns seconds into the button's format: 297 gives 4 whole minutes and 57 left, so 04:57.
    const mmss = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    // First the paused value itself, then one second less: with 297 saved, 04:57 and then 04:56.
    // The pair shows that the countdown resumes without a jump or a fresh start.
    expect(await timerText(page)).toBe(mmss(paused.secondsLeft));
    await page.waitForFunction((text) => document.querySelector('[data-button="bonus-timer"] [data-timer-text]')?.getAttribute('data-timer-text') === text, mmss(paused.secondsLeft - 1), { timeout: 4000 });
    await context.close();
  });

  it('a hint opens the gift’s cell; the overlay opens on a tap, the test ad ends the countdown, collect pays once', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await openLevel(page, 9); // the letter hint's button is there from level 8
    const { cell } = await bonusCell(page);
    // the letter hint, pointed at the bonus cell
    await tapElement(page, `${game} [data-button="letter-hint"]`);
    // The letter hint waits for a choice of cell; picking the bonus cell opens it without any word
    // being found.
    await tapElement(page, `[data-pick-cell="${cell}"]`);
    // The status turns active only some time after the pick, so the test polls for it before it
    // reads the coins.
    await page.waitForFunction(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.bonusBox.timerStatus === 'active', null, { timeout: 6000 });
    // Taken after the hint is paid for, so that the later difference of 50 comes from the box
    // alone.
    const coinsBefore = (await boxState(page)).coins; // the hint's price paid

    await tapElement(page, timerButton);
    await page.locator(overlay).waitFor();
    await page.waitForTimeout(700);
    expect(await page.locator(`${overlay} [data-bonus-part="not-completed"] [data-timer-text]`).count()).toBe(1);
    await screenshot(page, 'bonus-box-overlay-running');

    await tapElement(page, `${overlay} [data-button="collect-now"]`);
    await page.locator('[data-test-ad]').waitFor();
    // The ad's close button is not counted on to be there at once; the wait allows it up to six
    // seconds.
    await page.locator('[data-button="close-ad"]').waitFor({ timeout: 6000 });
    await tapElement(page, '[data-button="close-ad"]');
    await page.locator(`${overlay}[data-completed="true"]`).waitFor();
    expect((await boxState(page)).timerStatus).toBe('completed');
    await page.waitForTimeout(1300); // the parts swap
    await screenshot(page, 'bonus-box-overlay-completed');
    expect(await page.locator(`${overlay} [data-bonus-amount]`).getAttribute('data-bonus-amount')).toBe('50');
    const events = await page.evaluate(() => (window as unknown as { wordsGame: { analyticsSink: { eventNames: string[] } } }).wordsGame.analyticsSink.eventNames);
    // An exact list: a missing, repeated or swapped BonusBox event fails, while events with other
    // prefixes are filtered out first.
    expect(events.filter((e) => e.startsWith('BonusBox'))).toEqual(['BonusBoxRewardStart', 'BonusBoxRewardSuccess']);

    await tapElement(page, `${overlay} [data-button="collect"]`);
    // The overlay may already be closing and the button gone, so a failed tap is swallowed.
    // Whether the tap landed or not, the coin check below must hold.
    await tapElement(page, `${overlay} [data-button="collect"]`).catch(() => {}); // a second tap pays nothing more
    await page.locator(overlay).waitFor({ state: 'detached', timeout: 6000 });
    await page.waitForTimeout(400);
    const after = await boxState(page);
    // Collecting resets the box as well as paying: the completion is counted once, the button's
    // state goes back to disabled and the saved countdown is removed.
    expect(after).toMatchObject({ coins: coinsBefore + 50, completes: 1, timerStatus: 'inactive', widgetStatus: 'disabled', stored: null });
    // The app bar must show the same sum as the settings, so a payment that never reached the
    // display would fail here.
    expect(await page.locator(`${game} [data-app-bar] [data-coins-count]`).textContent()).toBe(String(coinsBefore + 50));
    expect(await page.locator(timerButton).count()).toBe(0);
    await context.close();
  });

  it('by keys: the letter hint opens the gift’s cell, Enter on the timer opens the overlay, Escape closes it, Enter asks for the ad and then collects once', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    // The finally block closes the context even when an expectation throws, so a failed run leaves
    // no page open in the shared browser.
    try {
      await openLevel(page, 9);
      const { cell } = await bonusCell(page);
      // The key 3 starts the letter hint, and a highlighted cell shows that the picker is ready
      // for the arrow keys.
      await page.keyboard.press('3');
      await page.locator('[data-pick-cell][data-highlighted="true"]').waitFor();
      // Focus is read before each press, so no key is sent if the bonus cell already has it. The
      // limit of 40 presses keeps the walk from running forever if the cell is never reached.
      for (let i = 0; i < 40 && (await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.pickCell)) !== cell; i++) await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as unknown as { wordsGame: { services: any } }).wordsGame.services.bonusBox.timerStatus === 'active', null, { timeout: 6000 });
      const coinsBefore = (await boxState(page)).coins;
      // 300 coins at the start less 100 for the hint leaves 200; a price taken twice would leave
      // 100.
      expect(coinsBefore).toBe(200); // the hint's price, once

      const openOverlay = async () => {
        // Enter acts on the focused element, so the timer button gets the focus first. It is also
        // the place the focus must return to when the overlay closes.
        await page.locator(timerButton).focus();
        await page.keyboard.press('Enter');
        await page.locator(overlay).waitFor();
        await page.waitForTimeout(500);
      };
      await openOverlay();
      // a dialog named for a screen reader, over a game it cannot reach
      const tree = await page.locator(overlay).ariaSnapshot();
      expect(tree).toContain('dialog "Bonus gift"');
      expect(tree).toContain('button "Close"');
      expect(await page.evaluate((sel) => document.activeElement?.closest(sel) !== null, overlay)).toBe(true);
      // While the dialog is open, the game page's accessibility tree must not offer its buttons,
      // so a screen reader stays within the dialog.
      expect(await page.locator(game).ariaSnapshot()).not.toContain('button "Shuffle the letters"');
      await page.keyboard.press('Escape');
      await page.locator(overlay).waitFor({ state: 'detached', timeout: 3000 });
      // the focus is back on the timer button it came from
      expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.button)).toBe('bonus-timer');
      // Escape closes the overlay and nothing else: the countdown still runs and the game screen
      // has not been left for the start screen.
      expect((await boxState(page)).timerStatus).toBe('active');
      expect(await page.locator('.page[data-page="GameScreen"][data-state="shown"]').count()).toBe(1);

      await openOverlay();
      // No focus is moved by hand here: on opening, Enter alone must reach the button that asks
      // for the ad.
      await page.keyboard.press('Enter');
      await page.locator('[data-test-ad]').waitFor();
      await page.locator('[data-button="close-ad"]').waitFor({ timeout: 6000 });
      await tapElement(page, '[data-button="close-ad"]');
      await page.locator(`${overlay}[data-completed="true"]`).waitFor();
      await page.waitForTimeout(1300); // the parts swap
      // Pressed only after the parts have swapped, so that Enter meets the collect button and not
      // the part that is leaving.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter'); // a second press pays nothing more
      await page.locator(overlay).waitFor({ state: 'detached', timeout: 6000 });
      await page.waitForTimeout(400);
      // 200 after the hint plus 50 from the box makes 250; a second payment would show as 300.
      expect(await boxState(page)).toMatchObject({ coins: coinsBefore + 50, completes: 1, timerStatus: 'inactive' });
    } finally {
      await context.close();
    }
  });
});

describe('a ready gift', () => {
  // Runs twice, with normal motion and with reduced motion; the value of reduced fills the %s in
  // the title.
  it.each([false, true])('calls for the tap with a gold glow that breathes, or with less motion (%s) stands still', async (reduced) => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    try {
      // Set before the reload, so the app already finds the preference when it starts.
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      await becomeReturningPlayer(page, { level: 25, coins: 300 });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 25);
      await page.waitForTimeout(400);
      // The picker has to be open before the gift's cell can be chosen. The second helper leaves
      // the bonus overlay open, which is why it is closed next.
      await openLetterPicker(page);
      await openBonusBoxByGift(page);
      await tapElement(page, `${overlay} [data-button="close"]`);
      await page.locator(overlay).waitFor({ state: 'detached' });
      // counting down: no glow
      expect(await page.locator(`${timerButton}.is-ready`).count()).toBe(0);
      // Ends the countdown directly through the service, since this test is about the ready look
      // and not about the ad.
      await page.evaluate(() => (window as any).wordsGame.services.bonusBox.completeTimer());
      await page.locator(`${timerButton}.is-ready`).waitFor();
      // Reads the glow's strength from the button's inline style. An unset property is an empty
      // string, which Number turns into 0.
      const glow = () => page.locator(timerButton).evaluate((b) => Number((b as HTMLElement).style.getPropertyValue('--ready-glow')));
      const seen: number[] = [];
      // Eight samples at least 120 ms apart span upwards of 0.8 seconds, so a breathing glow has
      // time to change by more than 0.2 between its lowest and highest reading.
      for (let i = 0; i < 8; i++) {
        seen.push(await glow());
        await page.waitForTimeout(120);
      }
      // With less motion all eight readings must be exactly 1: the set folds equal values
      // together, so a single different reading adds a member and fails.
      if (reduced) expect(new Set(seen)).toEqual(new Set([1]));
      else expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.2);
      // the glow is drawn: a gold shadow around the button
      expect(await page.locator(timerButton).evaluate((b) => getComputedStyle(b).boxShadow)).toMatch(/rgba\(255, 204, 60/);
      // The ready state is also told in the button's accessible name, for players who can't see
      // the glow.
      expect(await page.locator(timerButton).getAttribute('aria-label')).toBe('Bonus gift, ready to open');
      if (!reduced) await screenshot(page, 'bonus-gift-ready');
    } finally {
      await context.close();
    }
  });
});
