// Keyboard play in the browser, with no touch at all: from the start screen (Tab to the play
// button, Enter) through a classic level typed letter by letter, its end (Enter goes on), the
// one-word game after level 5 through its preview, and the theme game after level 10, where the
// arrow keys change the word on the wheel. Backspace and Escape on a real wheel, and the buttons
// showing their keys once a key has been used. A popup or the letter hint's picker holds the focus:
// Tab goes round its controls, the screen under it is out of reach, and the focus comes back as it goes.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { changeSettings, gameSnapshot, waitForContinue, waitForPlay, waitForWheelIdle } from './game_support';
import { LAST_LEVEL_OF_CHAPTER } from './screen_tour';
import { bonusSnapshot, waitForBonusPlay } from './bonus_games_support';

/**
 * Shared by the tests below as one process. Isolation comes from the separate context that openAs
 * creates, which is why each test closes its context in a finally block even when an assertion
 * throws.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The variable is still unset when launchBrowser throws in beforeAll; the optional call keeps
  // teardown from adding a second error on top of the real one.
  await browser?.close();
});

/**
 * Matches the game page in whatever state it is. Checks that need the screen to be showing spell
 * out the longer selector with data-state="shown".
 */
const game = '.page[data-page="GameScreen"]';

/**
 * Opens the app in a new phone context as a player on the given level. The 300 coins are a fixed
 * starting balance that the letter hint test counts on (300 before, 200 after). The caller owns
 * the returned context and must close it.
 */
async function openAs(level: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the app is opened, so exceptions during loading are caught as well. The array
  // keeps filling after it is returned, which is why the tests compare it with an empty list as
  // their last step.
  page.on('pageerror', (error) => errors.push(String(error)));
  await openAsReturningPlayer(page, inject('baseUrl'), { level, coins: 300 });
  return { context, page, errors };
}

/** Tabs through the page until `selector` has the focus, then presses Enter on it. */
async function tabToAndEnter(page: Page, selector: string): Promise<void> {
  // Tab is pressed before the first check, so an element that already has the focus is found only
  // if the focus comes round to it again. The limit of 20 presses turns a focus trap or a missing
  // button into a clear error instead of an endless loop.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    // Tests the focused element itself, not its ancestors: a focused child inside the wanted
    // button would not count.
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Types each word of the level that is not found yet, Enter after each, waiting for it to land. */
async function typeLevel(page: Page): Promise<string[]> {
  // No level is passed, so whichever level is on the screen is accepted; callers that care about
  // the number check it first with their own waitForPlay.
  const state = await waitForPlay(page);
  for (const word of state.words) {
    // The snapshot is taken again for each word, because the one in state dates from before the
    // typing and would never show a word as found.
    if ((await gameSnapshot(page))!.confirmedWords.includes(word)) continue;
    // Typed in lower case, as a player without Shift would, although the level's words keep their
    // own case. Keys must therefore match letters whatever their case.
    await page.keyboard.type(word.toLowerCase());
    await page.keyboard.press('Enter');
    // Without this pause the next word's first letters could arrive while the last word's letters
    // are still chosen or flying. The wait also ends if the game session is no longer mounted, so
    // it cannot hang on a screen that has gone.
    await waitForWheelIdle(page);
  }
  return state.words;
}

/**
 * Reads the pill at once, without retrying, and gives an empty string when no letter is chosen.
 */
async function chosenLetters(page: Page): Promise<string> {
  return (await page.locator(`${game} .selected-letters-letter`).allTextContents()).join('');
}

/** Where the focus is: the closest of `selectors` that holds it (or the element itself), or "outside". */
async function focusIn(page: Page, selectors: readonly string[]): Promise<string> {
  return page.evaluate((list) => {
    const active = document.activeElement;
    // Browsers report the body as the active element when nothing has the focus, so that case gets
    // its own answer rather than being listed as a stray control.
    if (active === null || active === document.body) return 'nowhere';
    // The selectors are tried in list order, so the first that holds the focus wins even if a
    // later one is nearer. For a focus that escaped, the start of the element's markup is
    // returned, so a failing comparison names the culprit.
    return list.find((s) => active.closest(s) !== null) ?? `outside: ${active.outerHTML.slice(0, 80)}`;
  }, selectors);
}

/** Presses Tab (Shift+Tab with `back`) `times` times; returns the controls it reached and where the focus was after each press. */
async function tabAround(page: Page, layer: string, times: number, back = false): Promise<{ reached: Set<string>; places: Set<string> }> {
  // Sets fold repeated visits together: nine presses over two controls leave two entries in
  // reached, and a single entry in places proves that the focus was in the layer after each press.
  const reached = new Set<string>();
  const places = new Set<string>();
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    places.add(await focusIn(page, [layer]));
    // A control is known by its data-button, else by its data-pick-cell. Anything else is recorded
    // as "?", so an unexpected stop in the Tab order shows up as an extra member instead of
    // vanishing.
    reached.add(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.button ?? (document.activeElement as HTMLElement | null)?.dataset.pickCell ?? '?'));
  }
  return { reached, places };
}

describe('a game played by keyboard alone', () => {
  it('a classic level from the start screen: letters, Backspace, Escape, Enter, and Enter again at its end', async () => {
    const { context, page, errors } = await openAs(8);
    try {
      await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      const state = await waitForPlay(page, 8);
      const word = state.words[0];

      // typed letters make the same chain and pill as a finger; Backspace takes one back, Escape all
      await page.keyboard.type(word.slice(0, 3).toLowerCase());
      // For a word such as STONE, typing "sto" must show STO, and the Backspace that follows must
      // leave ST.
      expect(await chosenLetters(page)).toBe(word.slice(0, 3));
      await page.keyboard.press('Backspace');
      expect(await chosenLetters(page)).toBe(word.slice(0, 2));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.game.selectedLetters.length === 0);
      // An empty list proves that Escape dropped the chain rather than submitting it as a word.
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([]);
      // the buttons show their keys to a keyboard player
      expect(await page.locator(`${game} [data-button="random-hint"]`).getAttribute('data-key')).toBe('2');
      // The key badge is drawn by a CSS pseudo-element, which has no DOM node to query, so its
      // computed content is read. That value includes the CSS quotes, hence the doubled quoting in
      // the expected string.
      const badge = await page.locator(`${game} [data-button="random-hint"]`).evaluate((b) => getComputedStyle(b, '::after').content);
      expect(badge).toBe('"2"');
      await screenshot(page, 'keyboard-classic-level');

      await typeLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 9');
      // No Tab comes first: Enter alone has to move on from the level's end to level 9.
      await page.keyboard.press('Enter');
      await waitForPlay(page, 9);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the chapter\'s end: its overlay holds the focus, Enter collects the reward once, and Enter goes on', async () => {
    const { context, page, errors } = await openAs(24);
    try {
      // The constant is a piece of script that changeSettings runs in the page with the settings
      // object in scope. It has to run before play is pressed, so that the level starts with the
      // changed settings.
      await changeSettings(page, LAST_LEVEL_OF_CHAPTER);
      await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 24);
      await typeLevel(page);
      const overlay = `${game} [data-end-of-chapter]`;
      await page.locator(overlay).waitFor({ timeout: 10_000 });
      // Waits for the overlay to be fully opaque, so the focus checks and the Enter presses do not
      // run during its fade-in.
      await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.end-of-chapter-body')!).opacity) === 1);
      const coinsOf = () => page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins);
      // Read after the level is solved and before anything is collected, so the later difference
      // is the chapter's prize alone.
      const before = await coinsOf();
      const prize = Number(await page.locator(overlay).getAttribute('data-prize'));
      // Also catches a missing attribute: Number(null) is 0, and the payout check below would then
      // pass without any payment.
      expect(prize).toBeGreaterThan(0);
      // Tab stays on the overlay's one control; the game under it is out of reach
      const { reached, places } = await tabAround(page, overlay, 4);
      // One place and one control after four presses mean that Tab came back to the collect button
      // each time.
      expect([...places]).toEqual([overlay]);
      expect([...reached]).toEqual(['collect']);
      expect(await page.locator('body').ariaSnapshot()).not.toContain('Open a random letter');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter'); // a second press pays nothing more
      await page.locator(overlay).waitFor({ state: 'detached', timeout: 10_000 });
      // The balance is polled until it equals the sum exactly. With 300 coins and a prize of 50,
      // this waits for 350.
      await page.waitForFunction((c) => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === c, before + prize);
      expect(await waitForContinue(page)).toBe('LEVEL 25');
      // A second payment can only be ruled out by giving it time to happen. After the pause the
      // balance must still be before + prize, not before + 2 × prize.
      await page.waitForTimeout(1500);
      expect(await coinsOf()).toBe(before + prize);
      await page.keyboard.press('Enter');
      await waitForPlay(page, 25);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the shortcut keys press the buttons: 1 shuffles the letters, 2 opens a random letter for 50 coins', async () => {
    const { context, page } = await openAs(12);
    try {
      await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      const before = await waitForPlay(page, 12);
      // Key 1 is pressed only once the wheel marks shuffling as active; an earlier press might do
      // nothing.
      await page.locator(`${game} [data-letter-wheel][data-shuffle-active="true"]`).waitFor();
      let moved = false;
      // A shuffle may put the letters back where they were, so one unchanged result is no failure.
      // Up to eight tries are made, stopping at the first arrangement that differs from the
      // starting one.
      for (let attempt = 0; attempt < 8 && !moved; attempt++) {
        await page.keyboard.press('1');
        // Positions are compared only after both the overlay and the shuffle animation are over,
        // so places from the middle of a move are not mistaken for a result.
        await page.waitForFunction(() => {
          const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
          return !s.game.circleOverlayVisible && !s.animations.shuffle.isAnimating;
        });
        moved = JSON.stringify((await gameSnapshot(page))!.positions) !== JSON.stringify(before.positions);
      }
      expect(moved).toBe(true);

      // Read after the shuffling, so the 50 coins below are measured from the balance just before
      // the hint.
      const coins = await page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins);
      await page.keyboard.press('2');
      // The earlier balance is passed in as an argument because the function runs in the page and
      // cannot see the test's variables.
      await page.waitForFunction((c) => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === c - 50, coins);
      expect((await gameSnapshot(page))!.confirmedPoints).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('the one-word game after level 5 and the theme game after level 10, each through its preview', async () => {
    // Each round gets its own context and player. The kind is the number handed to
    // waitForBonusPlay and also selects the branch below; the preview must equal the page's
    // data-page value letter for letter, spelling included.
    for (const { level, kind, preview } of [
      { level: 5, kind: 3, preview: 'BonusGamePeviewScreen GameType.oneWord' },
      { level: 10, kind: 2, preview: 'BonusGamePeviewScreen GameType.theme' },
    ]) {
      const { context, page, errors } = await openAs(level);
      try {
        await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
        await waitForPage(page, 'GameScreen');
        await typeLevel(page);
        await waitForContinue(page);
        await page.keyboard.press('Enter');
        await waitForPage(page, preview);
        await tabToAndEnter(page, `.page[data-page="${preview}"] [data-button="play"]`);
        await waitForPage(page, 'GameScreen');
        let state = (await waitForBonusPlay(page, kind))!;
        if (kind === 2) {
          // the theme game: the right arrow brings the next word onto the wheel, the left one back
          await page.keyboard.press('ArrowRight');
          await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.themeWordIndex() === 1);
          await page.keyboard.press('ArrowLeft');
          await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.themeWordIndex() === 0);
          // The loop only counts rounds. The word to type is taken from a fresh snapshot through
          // themeWordIndex, so the test follows whichever word the game has on the wheel instead
          // of assuming that word i is there.
          for (let i = 0; i < state.words.length; i++) {
            state = (await bonusSnapshot(page))!;
            const current = state.words[state.themeWordIndex];
            // Spaces are taken out because they are not letters to choose: "ICE CREAM" would be
            // typed as "icecream".
            await page.keyboard.type(current.replace(/\s+/g, '').toLowerCase());
            await page.keyboard.press('Enter');
            // In round i at least i + 1 words must be confirmed, so the first round waits for one.
            // Only then is the wheel waited for and the next word read.
            await page.waitForFunction((n) => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().length >= n, i + 1);
            await waitForWheelIdle(page);
          }
        } else {
          await page.keyboard.type(state.words[0].toLowerCase());
          await page.keyboard.press('Enter');
          await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().length === 1);
        }
        // The snapshot held so far predates the last confirmed word, so it is taken again before
        // the counts are compared.
        state = (await bonusSnapshot(page))!;
        expect(state.confirmedWords.length).toBe(state.words.length);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  it('the letter hint by keys: 3 opens the picker on its first cell, the arrows move, Enter opens the cell for 100 coins once; Escape closes it for nothing', async () => {
    const { context, page, errors } = await openAs(12);
    try {
      await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      const state = await waitForPlay(page, 12);
      const coins = () => page.evaluate(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins);
      const picker = `${game} [data-cell-picker]`;
      const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.pickCell ?? null);
      // the reading order of the offered cells: row by row
      const order = [...state.hidden].sort((a, b) => {
        const [ax, ay] = a.split(',').map(Number);
        const [bx, by] = b.split(',').map(Number);
        return ay - by || ax - bx;
      });

      // Escape: the picker closes as its cross does, nothing is paid, the game stays
      await page.keyboard.press('3');
      // A highlighted cell is the sign that the picker is open and has chosen its starting cell;
      // keys pressed sooner could miss it.
      await page.locator(`${picker} [data-pick-cell][data-highlighted="true"]`).waitFor();
      await page.keyboard.press('Escape');
      await page.locator(picker).waitFor({ state: 'detached' });
      expect(await coins()).toBe(300);
      expect((await gameSnapshot(page))!.confirmedPoints).toEqual([]);
      expect(await page.locator('.page[data-page="GameScreen"][data-state="shown"]').count()).toBe(1);

      await page.keyboard.press('3');
      await page.locator(`${picker} [data-pick-cell][data-highlighted="true"]`).waitFor();
      expect(await focused()).toBe(order[0]);
      // the cells are buttons named by their place in the board's list
      const tree = await page.locator(picker).ariaSnapshot();
      expect(tree).toContain('dialog "Choose a letter to open"');
      expect(tree).toMatch(/button "Open this letter: word \d+, letter \d+ of \d+"/);
      // Two steps right and one left go through the order as 0, 1, 2, 1, which exercises both
      // arrows and ends on a cell other than the starting one.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      expect(await focused()).toBe(order[1]);
      // The highlight is checked apart from the focus: the cell that looks chosen must be the one
      // that Enter will open.
      expect(await page.locator(`${picker} [data-highlighted="true"]`).getAttribute('data-pick-cell')).toBe(order[1]);
      await screenshot(page, 'keyboard-letter-hint-picker');
      await page.keyboard.press('Enter');
      await page.locator(picker).waitFor({ state: 'detached' });
      // The 300 coins from openAs less the hint's 100.
      await page.waitForFunction(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === 200);
      // Compares the whole list, so opening the wrong cell, or a second one besides it, fails too.
      expect((await gameSnapshot(page))!.confirmedPoints).toEqual([order[1]]);
      // Waits for the spoken message in the announcer element. The pattern accepts a letter of any
      // script, as \p{L} with the u flag does, and leaves the word and letter numbers open.
      await page.locator(`${game} [data-announcer]`).filter({ hasText: /^Letter opened: \p{L}, word \d+, letter \d+ of \d+$/u }).waitFor();
      // a key pressed on after it neither opens another cell nor pays again
      await page.keyboard.press('Enter');
      // Nothing is expected to change, so there is no condition to wait for; the fixed pause gives
      // a late opening or payment the chance to show itself.
      await page.waitForTimeout(400);
      expect([await coins(), (await gameSnapshot(page))!.confirmedPoints]).toEqual([200, [order[1]]]);
      await screenshot(page, 'keyboard-letter-hint-opened');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('Escape closes the popup on top, then goes back a screen, and never leaves the game from the start screen', async () => {
    const { context, page, errors } = await openAs(7);
    try {
      await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 7);
      // level 7 asks for a rating: Escape closes it as its cross does, and play goes on by keys
      const overlay = () => page.evaluate(() => (window as unknown as { wordsGame: { services: { overlay: { state: { isShowPopup: boolean; popupType: string | null } } } } }).wordsGame.services.overlay.state);
      // The popup appears some time after play begins. The test waits first for its type and then
      // for its shown state, so that Escape meets the popup and not the game under it.
      await page.waitForFunction(() => (window as unknown as { wordsGame: { services: { overlay: { state: { popupType: string | null } } } } }).wordsGame.services.overlay.state.popupType === 'rateUs');
      await page.locator('[data-overlay="popup"] [data-popup="rateUs"] .popup-column[data-state="shown"]').waitFor();
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !(window as unknown as { wordsGame: { services: { overlay: { state: { isShowPopup: boolean } } } } }).wordsGame.services.overlay.state.isShowPopup);
      expect(await overlay()).toMatchObject({ isShowPopup: false });
      const state = (await gameSnapshot(page))!;
      // Typing two letters shows that the closed popup no longer takes the keys.
      await page.keyboard.type(state.words[0].slice(0, 2).toLowerCase());
      expect(await chosenLetters(page)).toBe(state.words[0].slice(0, 2));
      // with a chain, Escape lets it go and stays on the game screen; without one it goes back
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.game.selectedLetters.length === 0);
      expect(await page.locator('.page[data-page="GameScreen"][data-state="shown"]').count()).toBe(1);
      // The chain is empty by now, so this second Escape is the one that leaves the screen.
      // Dropping the wait above would blur which press did what.
      await page.keyboard.press('Escape');
      await waitForPage(page, 'StartScreen');
      // the start screen is the game's first screen: Escape leaves nothing
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      expect(await page.locator('.page[data-page="StartScreen"][data-state="shown"]').count()).toBe(1);
      // Guards against Escape stepping back through the browser's history and off the app; the
      // host compared here includes the server's port.
      expect(page.url()).toContain(new URL(inject('baseUrl')).host);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('the roulette over the start screen holds the focus: Tab goes round its controls only, the start screen is out of reach, Escape gives the focus back to the screen', async () => {
    const { context, page, errors } = await openAs(8);
    try {
      const start = '.page[data-page="StartScreen"]';
      const roulette = '[data-overlay="popup"] [data-popup="roulette"]';
      // The play button's line from the accessibility tree, without its leading dash, serves as a
      // probe: it is looked for in the whole body's tree while the popup is open and again after
      // it closes.
      const playLine = (await page.locator(`${start} [data-button="play"]`).ariaSnapshot()).trim().replace(/^- /, '');
      // Makes sure the probe is a real button line. An empty string is contained in any text, so
      // the later check that the button is back would prove nothing.
      expect(playLine).toMatch(/^button "/);
      await page.evaluate(() => {
        const { overlay } = (window as unknown as { wordsGame: { services: { overlay: { state: { popupType: string | null }; showRoulettePopup(): void } } } }).wordsGame.services;
        // Opens the roulette only if it is not already the current popup, so the test does not
        // depend on whether it came up by itself.
        if (overlay.state.popupType !== 'roulette') overlay.showRoulettePopup();
      });
      await page.locator(`${roulette} .popup-column[data-state="shown"]`).waitFor();
      // the popup has taken the focus, and a screen reader meets the dialog by its title, not the screen under it
      expect(await focusIn(page, [roulette])).toBe(roulette);
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree).toContain('dialog "Daily bonus"');
      expect(tree).not.toContain(playLine);
      // The inert attribute may sit on the page or on an ancestor, and closest covers both.
      expect(await page.locator(`${start}`).evaluate((e) => e.closest('[inert]') !== null)).toBe(true);

      // Nine presses over two controls pass the end of the popup several times, which is where a
      // leaking focus would get out. The backward run then tries the other edge.
      const forth = await tabAround(page, roulette, 9);
      expect([...forth.places]).toEqual([roulette]);
      expect(forth.reached).toEqual(new Set(['close', 'spin']));
      const back = await tabAround(page, roulette, 5, true);
      expect([...back.places]).toEqual([roulette]);
      await screenshot(page, 'keyboard-roulette-focus');

      await page.keyboard.press('Escape');
      await page.locator(roulette).waitFor({ state: 'detached' });
      expect(await focusIn(page, [start])).toBe(start);
      expect(await page.locator(start).evaluate((e) => e.closest('[inert]') !== null)).toBe(false);
      // Finding the same line again shows that its absence above was due to the popup and not to a
      // changed label.
      expect(await page.locator('body').ariaSnapshot()).toContain(playLine);
      // the next Tab reaches the screen's controls again
      await tabToAndEnter(page, `${start} [data-button="play"]`);
      await waitForPage(page, 'GameScreen');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the letter hint\'s picker holds the focus: Tab stays in it, the game under it is out of reach, Escape gives the focus back to the hint button', async () => {
    const { context, page, errors } = await openAs(12);
    try {
      await tabToAndEnter(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 12);
      const picker = `${game} [data-cell-picker]`;
      const hint = `${game} [data-button="letter-hint"]`;
      // Taken before the picker opens, so that the button's absence later means it was hidden
      // rather than never listed.
      expect(await page.locator(game).ariaSnapshot()).toContain('button "Shuffle the letters"');
      // Focusing the button directly fixes where the focus starts, which is the place it must
      // return to. The picker is opened here with Enter on the button, not with key 3.
      await page.locator(hint).focus();
      await page.keyboard.press('Enter');
      await page.locator(`${picker} [data-pick-cell][data-highlighted="true"]`).waitFor();
      expect(await focusIn(page, [picker])).toBe(picker);
      const tree = await page.locator(game).ariaSnapshot();
      expect(tree).toContain('dialog "Choose a letter to open"');
      expect(tree).not.toContain('button "Shuffle the letters"');
      expect(tree).not.toContain('list "Crossword"');

      // Six presses are enough to go round two stops three times. A reached set of exactly two
      // also rules out a nameless "?" stop.
      const { places, reached } = await tabAround(page, picker, 6);
      expect([...places]).toEqual([picker]);
      expect(reached.has('picker-close')).toBe(true);
      expect(reached.size).toBe(2); // the cross and the one box in the Tab order

      await page.keyboard.press('Escape');
      await page.locator(picker).waitFor({ state: 'detached' });
      // It is not enough for the focus to land somewhere on the game screen: it must be back on
      // the button that opened the picker.
      expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.button)).toBe('letter-hint');
      expect(await page.locator(game).ariaSnapshot()).toContain('button "Shuffle the letters"');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
