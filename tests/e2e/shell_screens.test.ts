// The shell's screens on a phone: the legal texts reader, the language switch redrawing every
// text, and the lifecycle steps when the page is hidden and shown again.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, setPageVisibility, stackOf, waitForPage, type GameWindow } from './shell_support';

let browser: Browser;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * `void` drops what pushNamed returns, so evaluate does not wait for it. The name and arguments
 * cross into the page as data and must be serializable.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as GameWindow).wordsGame.services.navigator.pushNamed(n as string, a), [name, args] as const);

describe('the privacy screen', () => {
  it('shows the terms for {"isPolicy": false} and the policy without arguments, and its arrow goes back', async () => {
    // A context without stored progress belongs to a new player, so the game opens on GameScreen
    // and the text is pushed on top of that.
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await waitForPage(page, 'GameScreen');
      await push(page, '/privacy-screen', { isPolicy: false });
      await waitForPage(page, 'PrivacyScreen');
      // A locator is looked up anew at each use, so it holds no element from a page that has since
      // closed.
      const terms = page.locator('.page[data-page="PrivacyScreen"]');
      await terms.locator('.markdown').waitFor();
      expect(await terms.locator('.privacy-title').innerText()).toBe('Terms of use');
      // Tells which text the screen chose by a value that does not depend on the language, unlike
      // the title.
      expect(await terms.locator('[data-policy]').getAttribute('data-policy')).toBe('terms');
      expect(await terms.locator('.markdown h1').count()).toBe(0); // the bar holds the title
      expect(await terms.locator('.markdown h2').count()).toBeGreaterThan(2);
      await terms.locator('.privacy-back').tap();
      // Without this wait the second push could run while the first text is still closing, and the
      // stack checked at the end might hold more than two pages.
      await waitForPage(page, 'GameScreen');

      await push(page, '/privacy-screen');
      await waitForPage(page, 'PrivacyScreen');
      const policy = page.locator('.page[data-page="PrivacyScreen"]');
      await policy.locator('.markdown').waitFor();
      expect(await policy.locator('.privacy-title').innerText()).toBe('Privacy policy');
      expect(await policy.locator('.markdown h2').first().innerText()).toBe('What the game keeps on your device');
      expect(await policy.locator('.markdown li').count()).toBeGreaterThan(0);
      expect(await stackOf(page)).toEqual(['GameScreen', 'PrivacyScreen']);
    } finally {
      await context.close();
    }
  });

  it('shows a spinner while the text loads and renders every character of the text as text', async () => {
    // The context is built here because openApp loads the address itself, and the route below has
    // to be in place before the game can ask for the text.
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // Covers a heading, a paragraph, a link and a list item. Each would set `pwned` to its own
    // number, so a failing check at the end names the place: 1 the image, 2 the script, 3 the
    // link, 4 the list item.
    const hostile = [
      '# Terms <img src=x onerror="window.pwned = 1">',
      '',
      '<script>window.pwned = 2</script> and **bold** and [a link](javascript:window.pwned=3)',
      '',
      '- item <b onclick="window.pwned = 4">one</b>',
    ].join('\n');
    // The promise's function runs at once, so this placeholder is replaced before anything can
    // call it. The starting value is there because TypeScript does not see that.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/privacy/terms.md', async (route) => {
      // The request stays open until release() is called, so the spinner cannot vanish before the
      // test has seen it.
      await held;
      await route.fulfill({ status: 200, contentType: 'text/markdown', body: hostile });
    });
    try {
      await page.goto(baseUrl());
      await waitForPage(page, 'GameScreen');
      await push(page, '/privacy-screen', { isPolicy: false });
      await waitForPage(page, 'PrivacyScreen');
      const screen = page.locator('.page[data-page="PrivacyScreen"]');
      await screen.locator('.spinner').waitFor();
      release();
      await screen.locator('.markdown').waitFor();
      // Collects the tag of every element inside the text, so an unexpected one shows up by name.
      const shown = await screen.locator('.markdown').evaluate((m) => ({
        text: (m as HTMLElement).innerText,
        elements: [...m.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
        hrefs: m.querySelectorAll('[href]').length,
      }));
      // One heading, one paragraph holding bold text and a link, and one list with one item make
      // these six elements. The link is a span, and there is no img, script, b or a among them.
      expect(shown.elements.sort()).toEqual(['h1', 'li', 'p', 'span', 'strong', 'ul']);
      expect(shown.hrefs).toBe(0);
      expect(shown.text).toContain('Terms <img src=x onerror="window.pwned = 1">');
      // The bold marks are gone and the link keeps its words without its target, while the tags
      // remain as readable characters.
      expect(shown.text).toContain('<script>window.pwned = 2</script> and bold and a link');
      expect(shown.text).toContain('item <b onclick="window.pwned = 4">one</b>');
      await screen.locator('.markdown-link').tap();
      // Still undefined after the tap: none of the four assignments has run.
      expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    } finally {
      await context.close();
    }
  });
});

/**
 * Sorts a copy, since sort() changes its own array. Expected and shown texts both pass through
 * here, so position does not matter but a repeated or extra line still does.
 */
const sorted = (lines: string[]) => [...lines].sort();

/** Waits until the start screen's coin counter has counted to `n`. */
async function waitForCoins(page: Page, n: number): Promise<void> {
  // The counter passes through other numbers on its way, so this polls for an exact match. The
  // text must be the bare digits, without a thousands separator.
  await page.waitForFunction((value) => document.querySelector('.page[data-page="StartScreen"] [data-coins-count]')?.textContent === String(value), n);
}

/** Every visible text of the current page, one entry a line, in sorted order. */
async function visibleLines(page: Page): Promise<string[]> {
  // the texts a player reads: decoration hidden from screen readers (the start screen's loose
  // letter tiles) is no text of the language
  const text = await page.$eval('.navigator > .page:last-child', (p) => {
    // innerText leaves out what is not displayed but takes no notice of aria-hidden, so these
    // elements are hidden for the length of the read.
    const hidden = [...p.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    // Remembers each inline display value by position, so the loop after the read can put back
    // exactly what was there. It all happens in one synchronous function, so the player would not
    // see a flicker.
    const kept = hidden.map((e) => e.style.display);
    hidden.forEach((e) => (e.style.display = 'none'));
    const inner = (p as HTMLElement).innerText;
    hidden.forEach((e, i) => (e.style.display = kept[i]));
    return inner;
  });
  return sorted(
    text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== ''),
  );
}

/** The texts a language's table gives for keys, read in the page with the game's own service. */
async function tableTexts(page: Page, code: string, keys: string[]): Promise<Record<string, string>> {
  // Passed as a string so that the test runner leaves the import() calls alone and the page
  // resolves them itself. The paths are source files, so the server has to serve those.
  // JSON.stringify turns the code and keys into valid literals, and a separate service leaves the
  // game's own one untouched.
  return (await page.evaluate(`(async () => {
    const { LocalizationService } = await import('/src/core/localization/localization_service.ts');
    const { fetchAssetSource } = await import('/src/app/adapters/browser/browser_files.ts');
    const service = new LocalizationService(${JSON.stringify(code)}, fetchAssetSource());
    await service.load();
    return Object.fromEntries(${JSON.stringify(keys)}.map((k) => [k, service.translate(k)]));
  })()`)) as Record<string, string>;
}

describe('switching the language', () => {
  it('redraws every visible text, on the shown page and on the page under it, with the new table', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      await becomeReturningPlayer(page, { level: 25, coins: 740 });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      // visibleLines reads once, so the count must have finished; a number on the way to 740 would
      // land in the list.
      await waitForCoins(page, 740);
      const en = await tableTexts(page, 'en', ['level', 'dailyPuzzle', 'gameTitle']);
      // The whole list is compared, so a text that should not be there fails as well as a missing
      // one. The table's words are put in capitals because innerText returns them as drawn.
      expect(await visibleLines(page)).toEqual(sorted(['740', `${en.level} 25`.toUpperCase(), en.dailyPuzzle.toUpperCase()]));

      // German is new to this player: level 1, 100 coins, and the daily button stays (opened app-wide at level 21+)
      await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.setLocale('de'));
      await page.waitForFunction(() => document.querySelector('.app')?.getAttribute('data-locale') === 'de');
      const de = await tableTexts(page, 'de', ['level', 'dailyPuzzle', 'gameTitle']);
      await waitForCoins(page, 100);
      expect(await visibleLines(page)).toEqual(sorted(['100', `${de.level} 1`.toUpperCase(), de.dailyPuzzle.toUpperCase()]));
      // The document's title and lang lie outside the app's pages, so visibleLines would not
      // notice if they kept the old language.
      expect(await page.evaluate(() => ({ title: document.title, lang: document.documentElement.lang }))).toEqual({ title: de.gameTitle, lang: 'de' });

      // a page under the current one redraws too
      await push(page, '/game-screen');
      await waitForPage(page, 'GameScreen');
      await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.setLocale('ru'));
      await page.waitForFunction(() => document.querySelector('.app')?.getAttribute('data-locale') === 'ru');
      const ru = await tableTexts(page, 'ru', ['level', 'dailyPuzzle']);
      // The level belongs to the language, so the game screen has a new one to load after the
      // switch. The number is read once that level is ready and its wheel drawn.
      await page.locator('.page[data-page="GameScreen"] [data-game-status="ready"] [data-letter-wheel]').waitFor();
      expect(await page.locator('.page[data-page="GameScreen"] .app-bar-level-number').innerText()).toBe('1');
      await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.navigator.pop());
      await waitForPage(page, 'StartScreen');
      await waitForCoins(page, 100);
      // The start screen lay under the game when Russian was chosen and has not been reloaded
      // since. Its texts must have changed while it was covered.
      expect(await visibleLines(page)).toEqual(sorted(['100', `${ru.level} 1`.toUpperCase(), ru.dailyPuzzle.toUpperCase()]));
      // the Cyrillic logo for Russian
      expect(await page.locator('.page[data-page="StartScreen"] img[src*="preload_logo"]').getAttribute('src')).toContain('preload_logo_uk.webp');
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'start-ru');

      // the next start is in Russian from the splash on
      await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.flush());
      // hold one preloaded picture back a moment, so the splash stays long enough to be pictured
      await page.route('**/assets/images/hand.webp', async (route) => {
        // Only this one request is delayed, by 1.2 s, and then goes on to the real file.
        await new Promise((resolve) => setTimeout(resolve, 1200));
        await route.continue();
      });
      await page.reload();
      await page.locator('[data-screen="splash"]').waitFor();
      // Russian uses the picture whose name ends in "uk". Seeing it here shows that the stored
      // language was known before the start screen appeared.
      expect(await page.locator('[data-screen="splash"] img[src*="preload_logo"]').getAttribute('src')).toContain('preload_logo_uk.webp');
      // While the bar is missing the value is NaN, which is not above 20, so the wait goes on
      // until the bar exists and has moved.
      await page.waitForFunction(() => Number(document.querySelector('.splash-progress')?.getAttribute('aria-valuenow')) > 20);
      await screenshot(page, 'splash-ru');
      await waitForPage(page, 'StartScreen');
    } finally {
      await context.close();
    }
  });
});

describe('hiding and showing the page', () => {
  it('pauses and stops on hide, and on show runs the new-day check, the roulette request and the music on every open screen', async () => {
    const { context, page } = await openApp(browser, baseUrl());
    try {
      // A last launch in 2020 makes the coming start the first of a new day, whenever the test is
      // run.
      await becomeReturningPlayer(page, { level: 25, lastLaunch: '2020-01-01T10:00:00.000' });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      // the start screen noticed the new day: badge, free spin, last launch now
      const opened = await page.evaluate(() => {
        const { settings, screenLifecycle } = (window as unknown as GameWindow).wordsGame.services;
        return { badge: settings.newDailyGameBadge, freeSpin: screenLifecycle.roulette.freeSpin, lastLaunchYear: settings.lastLaunch.getFullYear() };
      });
      expect(opened).toEqual({ badge: true, freeSpin: true, lastLaunchYear: new Date().getFullYear() });
      expect(await page.locator('.page[data-page="StartScreen"] [data-badge="new"]').innerText()).toBe('NEW');

      // a game over the start screen: two screens listen
      await push(page, '/game-screen');
      await waitForPage(page, 'GameScreen');
      await page.evaluate(() => {
        // Sets up two records kept on window, where later evaluate calls can read them: a count of
        // roulette requests and the length of the sound log so far. Sounds made before this point
        // are thereby left out.
        const game = (window as unknown as GameWindow).wordsGame;
        const w = window as unknown as { rouletteAsks: number; soundsBefore: number };
        w.rouletteAsks = 0;
        w.soundsBefore = game.sounds.calls.length;
        const overlay = game.services.overlay;
        // bind keeps the method tied to its overlay when called through the wrapper. The wrapper
        // counts a request and then passes it on, so the game behaves as before.
        const ask = overlay.showRoulettePopup.bind(overlay);
        overlay.showRoulettePopup = () => {
          w.rouletteAsks++;
          ask();
        };
      });
      // Gives all operations since the mark, not just the newest. The expected lists below
      // therefore grow from two entries to six.
      const soundOps = () =>
        page.evaluate(() => {
          const w = window as unknown as GameWindow & { soundsBefore: number };
          // the game's own effects (its level-start sound) are not the lifecycle's business
          return w.wordsGame.sounds.calls.slice(w.soundsBefore).map((c) => c.op).filter((op) => op !== 'playAndForget');
        });

      await setPageVisibility(page, 'hidden');
      // One stopAll from each of the two open screens.
      expect(await soundOps()).toEqual(['stopAll', 'stopAll']);
      const before = await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.lastLaunch.getTime());
      // Lets the clock move on, since the next launch time must be strictly later than the one
      // just read.
      await page.waitForTimeout(20);

      // music off: back in the foreground nothing starts it
      await setPageVisibility(page, 'visible');
      const resumed = await page.evaluate(() => {
        const w = window as unknown as GameWindow & { rouletteAsks: number };
        const { settings } = w.wordsGame.services;
        return { badge: settings.newDailyGameBadge, lastLaunch: settings.lastLaunch.getTime(), asks: w.rouletteAsks };
      });
      // the same day now: the badge is lowered; the free spin is still there, so both screens ask for the roulette
      expect(resumed.badge).toBe(false);
      // Showing the page stores a new launch time even though the day has not changed.
      expect(resumed.lastLaunch).toBeGreaterThan(before);
      expect(resumed.asks).toBe(2);
      expect(await soundOps()).toEqual(['stopAll', 'stopAll']);

      // music on: each screen starts it on the way back
      await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.settings.setMusic());
      await setPageVisibility(page, 'hidden');
      await setPageVisibility(page, 'visible');
      // To the first two entries, hiding adds two stopAll and showing adds two playBackground, one
      // of each for each screen. That makes six.
      expect(await soundOps()).toEqual(['stopAll', 'stopAll', 'stopAll', 'stopAll', 'playBackground', 'playBackground']);

      // a closed screen no longer listens
      await page.evaluate(() => (window as unknown as GameWindow).wordsGame.services.navigator.pop());
      await waitForPage(page, 'StartScreen');
      await setPageVisibility(page, 'hidden');
      // Skips the six entries already checked. With the game screen closed, hiding adds one
      // stopAll instead of two.
      expect((await soundOps()).slice(6)).toEqual(['stopAll']);
      await setPageVisibility(page, 'visible');
    } finally {
      await context.close();
    }
  });
});
