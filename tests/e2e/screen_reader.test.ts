// The game screen as a screen reader meets it: the accessibility tree names the board as a list of
// its words (lengths only until found), the wheel's letters as buttons and every round button;
// pressing the letter buttons and "check" from the keyboard finds a word, and the live region says
// so. Russian too, so the names are the player's language. Every control of the start and game
// screens (the top bar's too) has a name in words, and no control the eye cannot see is in the tree.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openBonusBoxByGift, openLetterPicker } from './screen_tour';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';
import { gameSnapshot, tapElement, waitForPlay, waitForWheelIdle } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const game = '.page[data-page="GameScreen"]';

async function openGame(page: Page, level: number): Promise<void> {
  await openAsReturningPlayer(page, inject('baseUrl'), { level, coins: 300 });
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
}

/** A control as the browser's accessibility tree has it: its role, its name, and how much of it the eye sees. */
interface TreeControl {
  role: string;
  name: string;
  /** The product of the opacities of it and its ancestors; 0 for a control drawn invisible. */
  opacity: number;
  where: string;
}

const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'textbox', 'slider', 'combobox', 'menuitem', 'tab', 'radio']);

/** Every control in the accessibility tree of the page, as the browser computes it. */
async function treeControls(page: Page): Promise<TreeControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[] };
    const out: TreeControl[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
      const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as { object: { objectId: string } };
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          let opacity = 1;
          for (let e = this; e instanceof Element; e = e.parentElement) {
            const style = getComputedStyle(e);
            opacity *= Number(style.opacity);
            if (style.visibility === 'hidden') opacity = 0;
          }
          const tag = this.tagName.toLowerCase();
          const name = this.getAttribute('data-button') ?? this.getAttribute('data-link') ?? this.className;
          return { opacity, where: tag + (name ? '[' + name + ']' : '') };
        }`,
      })) as { result: { value: { opacity: number; where: string } } };
      out.push({ role, name: node.name?.value ?? '', ...result.value });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** The controls whose name says nothing in words ("", "12", "0 0 : 0 0"), or that the eye cannot see. */
async function badControls(page: Page): Promise<string[]> {
  const bad: string[] = [];
  for (const c of await treeControls(page)) {
    if (!/\p{L}{2,}/u.test(c.name)) bad.push(`${c.role} ${c.where} is named "${c.name}"`);
    if (c.opacity < 0.05) bad.push(`${c.role} ${c.where} ("${c.name}") is in the tree but not seen`);
  }
  return bad;
}

/** Presses a button as a screen reader's user does: focus on it, then Enter. */
async function pressByKeyboard(page: Page, selector: string): Promise<void> {
  await page.locator(selector).focus();
  await page.keyboard.press('Enter');
}

describe('the game screen for a screen reader', () => {
  it('names the board, the wheel letters and the buttons, never tells a hidden word, and announces a found word', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    try {
      await openGame(page, 12);
      const state = await waitForPlay(page, 12);
      const tree = await page.locator(game).ariaSnapshot();
      // the board: one item per word, its length, none of its letters
      expect(tree).toContain('list "Crossword"');
      for (const word of state.words) {
        expect(tree).toContain(`listitem: ${word.length} letters, not found yet`);
        expect(tree).not.toContain(word);
      }
      // the wheel's letters and the round buttons, each by its name
      expect(tree).toContain('group "Letters"');
      for (const letter of new Set(state.letters)) expect(tree).toContain(`button "Letter ${letter}"`);
      for (const name of ['Check the word', 'Clear the letters', 'Shuffle the letters', 'Open a random letter, 50', 'Open a letter you choose, 100', 'Extra words, 0', 'Watch a video for coins, 50']) {
        expect(tree).toContain(`button "${name}"`);
      }

      // a word by the letter buttons and "check": found, told, and listed with its letters
      const word = state.words[0];
      const used = new Set<number>();
      for (const ch of word) {
        const i = state.letters.findIndex((l, k) => l === ch && !used.has(k));
        used.add(i);
        await pressByKeyboard(page, `${game} [data-wheel-letter="${i}"]`);
      }
      expect(await page.locator(`${game} [data-wheel-letter][aria-pressed="true"]`).count()).toBe(word.length);
      // with the keyboard's focus on them the letter buttons come into sight
      await screenshot(page, 'screen-reader-letter-buttons');
      await pressByKeyboard(page, `${game} [data-wheel-check]`);
      await page.locator(`${game} [data-announcer]`).filter({ hasText: `Found: ${word}` }).waitFor();
      await waitForWheelIdle(page);
      await page.waitForFunction((w) => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().some((c: { text: string }) => c.text === w), word);
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([word]);
      expect(await page.locator(`${game} [data-board-summary]`).ariaSnapshot()).toContain(`${word.length} letters, found: ${word}`);

      // two letters are too short to be a word; a single letter tapped and let go says nothing
      await pressByKeyboard(page, `${game} [data-wheel-letter="0"]`);
      await pressByKeyboard(page, `${game} [data-wheel-letter="1"]`);
      await pressByKeyboard(page, `${game} [data-wheel-check]`);
      await page.locator(`${game} [data-announcer]`).filter({ hasText: 'Too short' }).waitFor();
      await pressByKeyboard(page, `${game} [data-wheel-letter="2"]`);
      await pressByKeyboard(page, `${game} [data-wheel-check]`);
      await page.waitForTimeout(300);
      expect(await page.locator(`${game} [data-announcer]`).innerText()).toBe('Too short');
    } finally {
      await context.close();
    }
  });

  it.each(['en-US', 'uk-UA'])('%s: every control of the start and game screens has a name in words, and no unseen control is in the tree', async (locale) => {
    const context = await newPhoneContext(browser, { locale });
    const page = await context.newPage();
    try {
      // level 21: the daily puzzles are open, so the start screen has both its buttons
      await openAsReturningPlayer(page, inject('baseUrl'), { level: 21, coins: 300 });
      await page.waitForTimeout(500);
      expect(await badControls(page), 'the start screen').toEqual([]);
      const startTree = await page.locator('.page[data-page="StartScreen"]').ariaSnapshot();
      expect(startTree).toMatch(locale === 'en-US' ? /button "Settings"/ : /button "Налаштування"/);

      await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      await waitForPlay(page, 21);
      await page.waitForTimeout(500);
      // the bonus timer button waits, invisible, for the gift: it is out of the tree
      expect(await page.locator(`${game} [data-button="bonus-timer"]`).count()).toBe(1);
      expect(await badControls(page), 'the game screen').toEqual([]);
      const tree = await page.locator(game).ariaSnapshot();
      expect(tree).toContain(locale === 'en-US' ? 'button "Back, level 21"' : 'button "Назад, рівень 21"');
      expect(tree).not.toContain('button "21"');

      // once the gift has landed the button is there, named with its countdown
      await openLetterPicker(page);
      await openBonusBoxByGift(page);
      await page.keyboard.press('Escape');
      await page.locator('[data-bonus-box-overlay]').waitFor({ state: 'detached' });
      expect(await badControls(page), 'the game screen with the bonus timer').toEqual([]);
      expect(await page.locator(`${game} [data-button="bonus-timer"]`).getAttribute('aria-label')).toMatch(locale === 'en-US' ? /^Bonus gift, opens in [45]:\d\d$/ : /^Бонусний подарунок, відкриється через [45]:\d\d$/);
    } finally {
      await context.close();
    }
  });

  it('speaks the player\'s language: the names in Russian', async () => {
    const context = await newPhoneContext(browser, { locale: 'ru-RU' });
    const page = await context.newPage();
    try {
      await openGame(page, 12);
      await waitForPlay(page, 12);
      const tree = await page.locator(game).ariaSnapshot();
      for (const text of ['list "Кроссворд"', 'group "Буквы"', 'button "Проверить слово"', 'button "Открыть случайную букву, 50"']) expect(tree).toContain(text);
    } finally {
      await context.close();
    }
  });
});
