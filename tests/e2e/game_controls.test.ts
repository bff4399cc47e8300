// The game screen's controls on a phone with real touch drags and taps: a wrong chain shakes the
// pill, an extra word flies to the extra-words button, a shuffle moves the letters and survives a
// reload, both hints open a cell, a reload in the middle of a level resumes it exactly, and the
// continue button after level 5 opens the one-word game's preview.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, touchTap } from './harness';
import { becomeReturningPlayer, openApp, stackOf, waitForPage, type GameWindow } from './shell_support';
import {
  dragWord,
  gameSnapshot,
  solveLevel,
  storedLevelWords,
  tapContinue,
  tapElement,
  waitForContinue,
  waitForPlay,
  waitForWheelIdle,
  type GameSnapshot,
} from './game_support';

/**
 * One browser serves the whole file. Tests stay apart through the context that openApp returns,
 * which each test closes in a finally block, so a failed assertion doesn't leave its page running
 * beside the next test.
 */
let browser: Browser;
/**
 * A function, so the provided address is asked for when a test runs and not while the module
 * loads.
 */
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The variable is still undefined when launching failed in beforeAll; the optional call keeps a
  // second error from piling onto the real one.
  await browser?.close();
});

/**
 * Prefix that ties a selector to the game screen's page. Popups and the test ad are looked up
 * without it.
 */
const game = '.page[data-page="GameScreen"]';

/** A returning player at `level` with `coins`: the app reloaded, the start screen's play button tapped. */
async function openLevel(level: number, coins = 100): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, baseUrl());
  // Level and coins are set in the page that is already running, so they count for the game only
  // after the reload further down starts the app again from what was stored.
  await becomeReturningPlayer(page, { level, coins });
  // the first levels' tutorials are done: none covers the controls these tests press
  await page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: Record<string, () => void> } } }).wordsGame.services.settings;
    // Called as s[done]() and not through a detached reference, so each method keeps the settings
    // object as its `this`. The flush follows the last change and comes before the reload, which
    // drops whatever the page holds only in memory.
    for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial']) s[done]();
    s.flush();
  });
  await page.reload();
  await playFromStart(page);
  // Waiting for the level number as well as the wheel makes a wrongly prepared player time out
  // here, instead of failing later in an unrelated assertion.
  await waitForPlay(page, level);
  return { page, close: () => context.close() };
}

/**
 * Shared by openLevel and the reload tests. The start screen has to be shown first because
 * tapElement measures the button once and taps that point, without following a button that moves
 * afterwards.
 */
async function playFromStart(page: Page): Promise<void> {
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
}

/** Every ordering of `length` of the letters (each used once), as texts. */
function chains(letters: readonly string[], length: number): string[] {
  // A wheel may hold the same letter twice, so different index paths can spell the same text; the
  // set keeps one of each. For A, A, B and length 2 the walk reaches six endings but returns three
  // texts: AA, AB, BA.
  const out = new Set<string>();
  const walk = (prefix: string, used: Set<number>) => {
    if (prefix.length === length) {
      out.add(prefix);
      return;
    }
    letters.forEach((l, i) => {
      // Use is tracked by index, not by letter, so the second of two equal letters stays available
      // while the first is taken.
      if (used.has(i)) return;
      used.add(i);
      walk(prefix + l, used);
      // Undoes the add above once the deeper walk returns. A single set is shared by the whole
      // recursion, so without this the following siblings would find the letter still taken and
      // most orderings would be lost.
      used.delete(i);
    });
  };
  walk('', new Set());
  return [...out];
}

/**
 * Asks the running app's own settings, so the test and the game judge words by the same lookup.
 * Each call is a round trip to the page, which is why callers check the grid's words first.
 */
async function isWord(page: Page, word: string): Promise<boolean> {
  return page.evaluate((w) => (window as unknown as { wordsGame: { services: { settings: { hasWord(w: string): boolean } } } }).wordsGame.services.settings.hasWord(w), word);
}

/** The first classic level (from 1) whose wheel can spell a valid word that is not in its grid. */
async function levelWithExtraWord(page: Page): Promise<{ level: number; word: string }> {
  for (let level = 1; level <= 60; level++) {
    const words = await storedLevelWords(page, level);
    // The strict comparison keeps the earlier word when two are equally long. Candidates are then
    // built only from this word's letters, so a wheel that can spell it can spell them too.
    const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
    const letters = [...longest];
    // Short chains come first, and the search stops at the first hit. The work grows quickly with
    // the word: five letters give up to 60 chains of three, 120 of four and 120 of five.
    for (let length = 3; length <= letters.length; length++) {
      for (const chain of chains(letters, length)) {
        // The order of the two checks matters for speed: the array lookup is local, and only
        // chains that pass it cost a call into the page.
        if (!words.includes(chain) && (await isWord(page, chain))) return { level, word: chain };
      }
    }
  }
  throw new Error('no level up to 60 has an extra word');
}

/**
 * Reduces a snapshot to what has to survive a reload. The two cell lists are sorted, on copies,
 * because only which cells are open or hidden counts, not the order they were opened in. Found
 * words are left in order, so a resume that reorders them fails. The game type and the two view
 * flags are left out.
 */
function essentials(s: GameSnapshot) {
  return {
    level: s.level,
    grid: s.grid,
    letters: s.letters,
    positions: s.positions,
    words: s.words,
    confirmedWords: s.confirmedWords,
    confirmedPoints: [...s.confirmedPoints].sort(),
    hidden: [...s.hidden].sort(),
    additionalWords: s.additionalWords,
  };
}

async function tapShuffle(page: Page): Promise<void> {
  // The tap below goes to a bare screen point and does not wait for the button to be ready, so the
  // wheel's own flag is awaited first.
  await page.locator(`${game} [data-letter-wheel][data-shuffle-active="true"]`).waitFor();
  const box = (await page.locator(`${game} [data-shuffle-button]`).boundingBox())!;
  await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Shuffles until the letters stand elsewhere (a shuffle may give back the same order). */
async function shuffleUntilMoved(page: Page): Promise<{ before: GameSnapshot; after: GameSnapshot }> {
  // Taken once, before the first attempt. Every later arrangement is compared with this one, so a
  // second shuffle that happens to restore the start also counts as not moved.
  const before = (await gameSnapshot(page))!;
  for (let attempt = 0; attempt < 8; attempt++) {
    await tapShuffle(page);
    // the 200 ms shuffle overlay, then the letters stand at their new places
    await page.waitForFunction(() => {
      const s = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session;
      return !s.game.circleOverlayVisible && !s.animations.shuffle.isAnimating;
    });
    const after = (await gameSnapshot(page))!;
    // Positions are nested arrays, which !== would compare by identity; two snapshots would then
    // differ even with the same numbers in them. The texts compare the values and their order.
    if (JSON.stringify(after.positions) !== JSON.stringify(before.positions)) return { before, after };
  }
  throw new Error('eight shuffles left the letters where they were');
}

describe('the wheel', () => {
  it('shakes the pill at a wrong three-letter chain, and counts nothing', async () => {
    const { page, close } = await openLevel(1);
    try {
      const state = (await gameSnapshot(page))!;
      const wrong = [];
      // A chain qualifies only if it is neither a grid word nor a word the game accepts as an
      // extra. Either of those would be counted, and the empty lists checked at the end would not
      // hold.
      for (const chain of chains(state.letters, 3)) if (!state.words.includes(chain) && !(await isWord(page, chain))) wrong.push(chain);
      // Guards the use of wrong[0] below, which would be undefined for a wheel without a wrong
      // chain.
      expect(wrong.length).toBeGreaterThan(0);
      // watch the pill's sideways shift on every frame from now on
      await page.evaluate(() => {
        // The array hangs on window because it has to outlive this call: the frame callbacks fill
        // it during the drag, and a later evaluate reads it back.
        const w = window as unknown as { pillShifts: number[] };
        w.pillShifts = [];
        const step = () => {
          const pill = document.querySelector<HTMLElement>('.page[data-page="GameScreen"] .selected-letters-pill');
          // m41 is the horizontal translation in CSS pixels. A computed transform of "none" parses
          // as the identity matrix and gives 0, so a resting pill adds zeros and cannot raise the
          // maximum.
          const m = pill === null ? null : new DOMMatrix(getComputedStyle(pill).transform);
          if (m !== null) w.pillShifts.push(m.m41);
          // The limit counts samples, not frames: while the pill is not in the page nothing is
          // pushed and the loop goes on. At 60 frames a second, 200 samples cover a little over
          // three seconds.
          if (w.pillShifts.length < 200) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await dragWord(page, wrong[0]);
      await waitForWheelIdle(page);
      const shifts = await page.evaluate(() => (window as unknown as { pillShifts: number[] }).pillShifts);
      // 0 → 20 → 0 → 20 → 0 units: up to 10 CSS px on a 360 px screen
      const most = Math.max(...shifts);
      // The lower bound sits well under the peak of 10 because sampling by frame can miss the
      // exact top of the movement. With no samples the maximum is -Infinity, so this line fails
      // then too.
      expect(most).toBeGreaterThan(4);
      expect(most).toBeLessThanOrEqual(10.01);
      const after = (await gameSnapshot(page))!;
      expect(after.confirmedWords).toEqual([]);
      expect(after.additionalWords).toEqual([]);
    } finally {
      await close();
    }
  });

  it('redraws only the pill and the flights while a finger chains a word and the word flies into the grid', async () => {
    const { page, close } = await openLevel(3);
    try {
      const state = (await gameSnapshot(page))!;
      const counts = () => page.evaluate(() => ({ ...(window as unknown as { wordsGame: { game: { renderCounts: Record<string, number> } } }).wordsGame.game.renderCounts }));
      // Read after openLevel has waited for the full wheel, so drawing done while the level opened
      // is not charged to the drag.
      const before = await counts();
      await dragWord(page, state.words[0]);
      await waitForWheelIdle(page);
      await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().length === 1);
      const after = await counts();
      // A counter that has no entry yet counts as 0.
      const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
      // the screen, its body, the columns, the board and the wheel's component: not once
      for (const name of ['gameScreen', 'gamePlay', 'gameBody', 'playField', 'leftColumn', 'rightColumn', 'board', 'wheel']) expect([name, delta(name)]).toEqual([name, 0]);
      // the pill: once per chosen letter and for the flight, not once per finger move
      expect(delta('pill')).toBeGreaterThan(0);
      // The finger makes six moves per further letter. A three-letter word therefore sends 12
      // moves but may cost at most 3 + 4 = 7 pill renders, so drawing once per move would break
      // the limit.
      expect(delta('pill')).toBeLessThanOrEqual(state.words[0].length + 4);
      // the wheel's canvas is painted on frames that changed something
      expect(delta('wheelPaint')).toBeGreaterThan(0);
    } finally {
      await close();
    }
  });

  it('sends an extra word to the extra-words button, whose count rises', async () => {
    const probe = await openApp(browser, baseUrl());
    await waitForPage(probe.page, 'GameScreen');
    // The probe page is only a way into the level store and the dictionary, and nothing is played
    // on it. It is closed before the chosen level is opened with a player of its own.
    const { level, word } = await levelWithExtraWord(probe.page);
    await probe.context.close();

    const { page, close } = await openLevel(level);
    try {
      const button = page.locator(`${game} [data-button="extra-words"]`);
      // its place is kept while it cannot be used yet
      expect(await button.getAttribute('class')).toContain('is-hidden');
      // Kept to compare with the box after the word has landed: the button may become visible but
      // must not shift or change size.
      const before = (await button.boundingBox())!;
      expect(await button.locator('[data-label]').innerText()).toBe('0');
      await dragWord(page, word);
      await waitForWheelIdle(page);
      // The selector is handed over as an argument because the function runs inside the page,
      // where this module's constants don't exist.
      await page.waitForFunction((sel) => document.querySelector(`${sel} [data-button="extra-words"] [data-label]`)?.textContent === '1', game);
      expect(await button.getAttribute('class')).not.toContain('is-hidden');
      expect(await button.boundingBox()).toEqual(before);
      const state = (await gameSnapshot(page))!;
      expect(state.additionalWords).toEqual([word]);
      // An extra word must not be booked as a grid word as well.
      expect(state.confirmedWords).toEqual([]);
      await screenshot(page, 'game-extra-word-en');
    } finally {
      await close();
    }
  });

  it('moves the letters on a shuffle, and shows them in their shuffled places after a reload', async () => {
    const { page, close } = await openLevel(1);
    try {
      const { before, after } = await shuffleUntilMoved(page);
      // The shuffle may only hand the same places to other letters. The default sort compares each
      // pair as text, which is enough to line up both lists, and the copies keep the original
      // order for the comparison after the reload.
      expect([...after.positions].sort()).toEqual([...before.positions].sort());
      // the letters drawn where the positions say: a finger on the shuffled places spells the words
      await page.reload();
      await playFromStart(page);
      const resumed = await waitForPlay(page, 1);
      expect(resumed.positions).toEqual(after.positions);
      // Letter i stands at position i, so equal positions prove the same picture only if the
      // letters also come back in the same order.
      expect(resumed.letters).toEqual(after.letters);
      // dragWord takes its screen points from the stored positions, so the word is found only if
      // the wheel's touch areas sit at the restored places too.
      await dragWord(page, resumed.words[0]);
      await waitForWheelIdle(page);
      await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().length === 1);
      expect((await gameSnapshot(page))!.confirmedWords).toEqual([resumed.words[0]]);
    } finally {
      await close();
    }
  });
});

describe('the hints', () => {
  it('opens the picker with the letter hint and opens the tapped cell; the random hint opens a cell', async () => {
    // 300 coins cover both hints with a remainder that shows each price: 300 - 100 = 200 after the
    // letter hint, then 200 - 50 = 150 after the random one.
    const { page, close } = await openLevel(9, 300);
    try {
      const start = (await gameSnapshot(page))!;
      expect(start.confirmedPoints).toEqual([]);
      // the letter hint: 100 coins, then the picker over the board
      await tapElement(page, `${game} [data-button="letter-hint"]`);
      const picker = page.locator(`${game} [data-cell-picker]`);
      await picker.waitFor();
      const boxes = picker.locator('[data-pick-cell]');
      // The picker must offer one box for each cell still hidden.
      expect(await boxes.count()).toBe(start.hidden.length);
      await page.waitForFunction((sel) => Number(getComputedStyle(document.querySelector(`${sel} [data-cell-picker]`)!).opacity) === 1, game);
      await screenshot(page, 'game-cell-picker-en');
      const cell = (await boxes.nth(0).getAttribute('data-pick-cell'))!;
      await tapElement(page, `${game} [data-pick-cell="${cell}"]`);
      await picker.waitFor({ state: 'detached' });
      let now = (await gameSnapshot(page))!;
      expect(now.confirmedPoints).toEqual([cell]);
      expect(await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.coins)).toBe(200);
      // the cell shows its letter
      const letter = start.grid[Number(cell.split(',')[1])][Number(cell.split(',')[0])];
      // An opened cell can have its letter in the page while it is still painted fully
      // transparent, so reading the text alone would not show that a player sees it. The colour is
      // awaited first.
      await page.waitForFunction(
        ([sel, c]) => {
          const text = document.querySelector(`${sel} [data-cell="${c}"]`) as HTMLElement | null;
          return text !== null && getComputedStyle(text.querySelector('.board-letter') ?? text).color !== 'rgba(0, 0, 0, 0)';
        },
        [game, cell] as const,
      );
      expect((await page.locator(`${game} [data-cell="${cell}"]`).innerText()).trim()).toBe(letter);

      // the random hint: 50 coins and one more cell
      await tapElement(page, `${game} [data-button="random-hint"]`);
      await page.waitForFunction(() => (window as unknown as GameWindow).wordsGame.services.settings.coins === 150);
      now = (await gameSnapshot(page))!;
      expect(now.confirmedPoints).toHaveLength(2);
      // Together with the length of 2 this shows that the random hint opened a different cell and
      // left the picked one open.
      expect(now.confirmedPoints).toContain(cell);
      expect(now.hidden).toHaveLength(start.hidden.length - 2);
    } finally {
      await close();
    }
  });

  it('with too few coins a hint says so: its price shakes, "Not enough coins" shows above it for a moment and in the live region; nothing is paid', async () => {
    // 70 lies between the two prices: too little for the letter hint at 100, enough for the random
    // hint at 50. Paying that leaves 70 - 50 = 20, too little for a second one.
    const { page, close } = await openLevel(9, 70);
    try {
      const start = (await gameSnapshot(page))!;
      const notice = page.locator(`${game} [data-hint-notice="letter-hint"]`);
      expect(await notice.getAttribute('data-shown')).toBe('false');
      await tapElement(page, `${game} [data-button="letter-hint"]`);
      await page.locator(`${game} [data-hint-notice="letter-hint"][data-shown="true"]`).waitFor();
      expect(await notice.innerText()).toBe('Not enough coins');
      await page.locator(`${game} [data-announcer]`).filter({ hasText: 'Not enough coins' }).waitFor();
      // the line stands above its button, inside the screen, clear of the wheel's letters
      const line = (await notice.boundingBox())!;
      const button = (await page.locator(`${game} [data-button="letter-hint"]`).boundingBox())!;
      expect(line.y + line.height).toBeLessThanOrEqual(button.y);
      expect(line.x).toBeGreaterThanOrEqual(0);
      expect(line.x + line.width).toBeLessThanOrEqual(360);
      expect(await page.locator(`${game} [data-cell-picker]`).count()).toBe(0);
      // A short pause before the picture, well inside the time the line stays up. A much longer
      // one would photograph the button after the line has gone.
      await page.waitForTimeout(300);
      await screenshot(page, 'hint-not-enough-coins-en');
      // gone after about 1.5 s
      await page.locator(`${game} [data-hint-notice="letter-hint"][data-shown="false"]`).waitFor({ state: 'attached', timeout: 2500 });
      const now = (await gameSnapshot(page))!;
      expect(now.hidden).toEqual(start.hidden);
      expect(await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.coins)).toBe(70);
      // the random hint (50) is paid as usual; at 20 coins it too is turned down, with its own line
      await tapElement(page, `${game} [data-button="random-hint"]`);
      await page.waitForFunction(() => (window as unknown as GameWindow).wordsGame.services.settings.coins === 20);
      await tapElement(page, `${game} [data-button="random-hint"]`);
      await page.locator(`${game} [data-hint-notice="random-hint"][data-shown="true"]`).waitFor();
      const right = (await page.locator(`${game} [data-hint-notice="random-hint"]`).boundingBox())!;
      expect(right.x + right.width).toBeLessThanOrEqual(360);
    } finally {
      await close();
    }
  });
});

describe('the watch-video button', () => {
  it('shows the rewarded ad, and when it is closed the reward popup pays 50 coins', async () => {
    const { page, close } = await openLevel(11, 120);
    try {
      const video = page.locator(`${game} [data-button="video"]`);
      expect(await video.locator('[data-label]').innerText()).toBe('50');
      // the ad service was started past level 4; its ad loads a moment later
      await page.waitForFunction(() => (window as unknown as { wordsGame: { ads: { isRewardedLoaded: boolean } } }).wordsGame.ads.isRewardedLoaded);
      await screenshot(page, 'game-level11-en');
      await tapElement(page, `${game} [data-button="video"]`);
      const ad = page.locator('[data-test-ad]');
      await ad.waitFor();
      // The ad appears before it can be closed, so its presence is not enough; the tap has to wait
      // for the flag.
      await page.locator('[data-test-ad][data-can-close="true"]').waitFor({ timeout: 10_000 });
      await tapElement(page, '[data-button="close-ad"]');
      const popup = page.locator(`[data-popup="reward"]`);
      await popup.waitFor();
      await page.waitForTimeout(600); // the popup slides in
      await tapElement(page, '[data-popup="reward"] [data-button="collect"]');
      // 120 + 50 = 170. The undefined fills the place of the page function's argument, so that the
      // timeout lands in the options.
      await page.waitForFunction(() => (window as unknown as GameWindow).wordsGame.services.settings.coins === 170, undefined, { timeout: 10_000 });
      const started = await page.evaluate(() =>
        (window as unknown as { wordsGame: { analyticsSink: { eventsNamed(n: string): { params: Record<string, unknown> }[] } } }).wordsGame.analyticsSink.eventsNamed('RewardStart').map((e) => e.params),
      );
      expect(started).toHaveLength(1);
      expect(started[0]).toMatchObject({ Level: 11 });
    } finally {
      await close();
    }
  });
});

describe('a game that cannot be prepared', () => {
  it('says so and offers the way back, instead of staying empty', async () => {
    // openLevel is not used because it ends by waiting for a playable wheel, and this test never
    // gets one.
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await becomeReturningPlayer(page, { level: 4 });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      // a daily puzzle without its number cannot be set up
      await page.evaluate(() => void (window as unknown as GameWindow).wordsGame.services.navigator.pushNamed('/game-screen', { gameType: 1 }));
      // The push above discards its result and is not waited for, so this wait is what tells the
      // test that the screen has arrived.
      await waitForPage(page, 'GameScreen');
      const failure = page.locator(`${game} [data-game-failure]`);
      await failure.waitFor();
      expect(await failure.locator('.game-failure-text').innerText()).toContain('could not be opened');
      // A report without a context becomes an empty text, so the search below can call includes on
      // each entry.
      const reports = await page.evaluate(() => (window as unknown as GameWindow).wordsGame.reporter.reports.map((r) => r.context ?? ''));
      expect(reports.some((r) => r.includes('preparing the daily game'))).toBe(true);
      await screenshot(page, 'game-failure-en');
      await tapElement(page, `${game} [data-button="game-failure-back"]`);
      await waitForPage(page, 'StartScreen');
    } finally {
      await context.close();
    }
  });
});

describe('resuming', () => {
  it('resumes level 2 exactly after a reload in the middle of it', async () => {
    const { page, close } = await openLevel(2);
    try {
      const state = (await gameSnapshot(page))!;
      await dragWord(page, state.words[0]);
      await waitForWheelIdle(page);
      await page.waitForFunction((w) => (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game.session.words.confirmedWords().length === 1, state.words[0]);
      // Shuffling after the word is found gives the saved state both a found word and changed
      // places, so the comparison after the reload covers the two together.
      await shuffleUntilMoved(page);
      const before = (await gameSnapshot(page))!;
      expect(before.confirmedWords).toEqual([state.words[0]]);
      await page.reload();
      await playFromStart(page);
      const after = await waitForPlay(page, 2);
      expect(essentials(after)).toEqual(essentials(before));
      // the found word's cells are open on the board, the others hidden
      for (const key of before.confirmedPoints) expect(await page.locator(`${game} [data-cell="${key}"]`).innerText()).not.toBe('');
      // and the level plays on to its end
      await solveLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 3');
    } finally {
      await close();
    }
  });
});

describe('the continue button after level 5', () => {
  it('opens the one-word game preview, whose play button opens the one-word game', async () => {
    const { page, close } = await openLevel(5);
    try {
      await solveLevel(page);
      expect(await waitForContinue(page)).toBe('LEVEL 6');
      await tapContinue(page);
      // The page is matched by this exact name, spelling included, here and in the selectors
      // below.
      await waitForPage(page, 'BonusGamePeviewScreen GameType.oneWord');
      const preview = page.locator('.page[data-page="BonusGamePeviewScreen GameType.oneWord"]');
      expect(await preview.locator('.bonus-preview-title').innerText()).toBe('GUESS THE WORD');
      expect(await preview.locator('[data-bonus-rule]').innerText()).toBe('Find the word before the time runs out');
      // Text drawn before the fonts are loaded would use a fallback face and change the picture.
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'game-bonus-preview-en');
      await tapElement(page, '.page[data-page="BonusGamePeviewScreen GameType.oneWord"] [data-button="play"]');
      await waitForPage(page, 'GameScreen');
      expect(await page.locator(`${game} [data-game-type]`).getAttribute('data-game-type')).toBe('oneWord');
      // the preview took the game screen's place, and the one-word game the preview's
      expect(await stackOf(page)).toEqual(['StartScreen', 'GameScreen']);
    } finally {
      await close();
    }
  });
});
