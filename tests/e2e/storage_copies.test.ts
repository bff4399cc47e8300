// The player's record lives twice in the browser, in localStorage and in IndexedDB, and neither
// copy is trusted blindly: a damaged IndexedDB copy with the higher write number, garbage written
// into localStorage, an IndexedDB that never answers, a full localStorage and a full IndexedDB.
// Each is played on the real app in a phone browser; the player at level 5 keeps level 5.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { dragWord, gameSnapshot, tapElement, waitForPlay, waitForWheelIdle } from './game_support';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { openAsReturningPlayer, waitForPage } from './shell_support';

/**
 * One browser serves the whole suite, while each test runs in a phone context of its own, so no
 * record carries over from one test to the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

/**
 * Matches the attribute whatever its value; the value itself is the kind of notice, which the last
 * test reads as "refused".
 */
const notice = '[data-storage-notice]';

interface Handle {
  wordsGame: { services: { settings: { level: number; coins: number; flush(): boolean } }; store: { whenWritten(): Promise<void>; freeze(): Promise<void> }; reporter: { reports: readonly { context?: string }[] } };
}

/** A returning player at level 5 with 300 coins, every write on disk, on the start screen. */
async function playerAtLevel5(): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await openAsReturningPlayer(page, inject('baseUrl'), { level: 5, coins: 300 });
  // Awaited so that both copies hold level 5 before a test damages or blocks one of them.
  await page.evaluate(() => (window as unknown as Handle).wordsGame.store.whenWritten());
  return page;
}

/** Writes `value` into the IndexedDB copy of "app_settings" under write number `n`, the page writing nothing more. */
async function writeLastingCopy(page: Page, value: string, n: number): Promise<void> {
  // `evaluate` passes a single argument into the page, so text and number travel as one tuple; `as
  // const` keeps their separate types.
  await page.evaluate(
    async ([text, number]) => {
      // Comes before the put, so that no write of the game's own lands on top of the planted
      // record.
      await (window as unknown as Handle).wordsGame.store.freeze();
      await new Promise<void>((resolve, reject) => {
        // There is no upgrade handler, so the database and its "records" store must already exist
        // at version 1; the callers get that from `playerAtLevel5`.
        const open = indexedDB.open('durable-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite', { durability: 'strict' });
          tx.objectStore('records').put({ value: text, n: number }, 'app_settings');
          // Resolves on the transaction's completion, not on the put's success, because a
          // transaction can still abort after a successful put. The reload that follows must find
          // the record stored.
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      });
    },
    [value, n] as const,
  );
}

/**
 * Level and coins come from the running game, so they show which copy it chose. The backups are
 * returned as texts, not keys, so a test can look for the exact damaged value.
 */
async function playerState(page: Page): Promise<{ level: number; coins: number; backups: string[] }> {
  return page.evaluate(() => {
    const s = (window as unknown as Handle).wordsGame.services.settings;
    const backups = Object.keys(localStorage).filter((k) => k.startsWith('app_settings_backup_')).map((k) => localStorage.getItem(k)!);
    return { level: s.level, coins: s.coins, backups };
  });
}

/**
 * Returns the grid's words so that a test can compare them across a reload: the same words mean
 * the same level was resumed.
 */
async function intoTheGame(page: Page, level: number): Promise<string[]> {
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  return (await waitForPlay(page, level)).words;
}

describe('the two copies of the record', () => {
  it('a damaged IndexedDB copy with the higher write number gives way to the good one, and is backed up', async () => {
    const page = await playerAtLevel5();
    const good = await page.evaluate(() => localStorage.getItem('app_settings')!);
    const newPlayer = (() => {
      // `status` is JSON text inside the JSON record, hence the two stringify calls. The other
      // fields stay as in the good record, so this one parses cleanly and differs just in its
      // progress.
      const map = JSON.parse(good);
      map.status = JSON.stringify({ en: { level: 1, levelsInChapter: 3, coins: 100, chapterPoints: 0, levelProgress: null, savedDailyPuzzles: '[]' } });
      return JSON.stringify(map);
    })();
    const damages: [string, string][] = [
      ['an empty text', ''],
      ['{}', '{}'],
      ['null', 'null'],
      ['a cut text', good.slice(0, Math.floor(good.length / 2))],
      ['an old level-1 record', newPlayer],
    ];
    for (const [i, [name, damaged]] of damages.entries()) {
      // far above any write of the game so far, as a damaged disk or a tamperer could leave it
      await writeLastingCopy(page, damaged, (i + 1) * 10_000_000);
      await page.reload();
      await waitForPage(page, 'StartScreen');
      const state = await playerState(page);
      expect([state.level, state.coins], name).toEqual([5, 300]);
      expect(state.backups, name).toContain(damaged);
      // Lets this round's writes finish before the next round freezes the store.
      await page.evaluate(() => (window as unknown as Handle).wordsGame.store.whenWritten());
    }
    // and from there the copies agree again: a plain reload reads level 5 with no more backups
    const before = (await playerState(page)).backups.length;
    await page.reload();
    await waitForPage(page, 'StartScreen');
    expect(await playerState(page)).toMatchObject({ level: 5, coins: 300 });
    expect((await playerState(page)).backups).toHaveLength(before);
    await page.context().close();
  });

  it('garbage written into localStorage gives way to the good IndexedDB copy', async () => {
    const page = await playerAtLevel5();
    await page.evaluate(async () => {
      await (window as unknown as Handle).wordsGame.store.freeze();
      // Not valid JSON: the quote before `lev` is unescaped and ends the string early, so parsing
      // throws.
      localStorage.setItem('app_settings', '{"status": "{\\"en\\": {"lev');
    });
    await page.reload();
    await waitForPage(page, 'StartScreen');
    expect(await playerState(page)).toMatchObject({ level: 5, coins: 300 });
    await page.context().close();
  });

  it('an IndexedDB that never answers its open: the game starts within seconds on localStorage, and keeps what is played', async () => {
    const context = await newPhoneContext(browser);
    // An init script runs before the page's own scripts on every load, so the database hangs after
    // the reload below too, and the word found again there must come from localStorage.
    await context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name: string, version?: number) {
        // the records' database hangs; the game's other databases open as usual
        if (name === 'durable-store') return {} as IDBOpenDBRequest;
        // `call` hands on the factory as `this`, which the native method requires; that is why the
        // replacement is a `function` and not an arrow.
        return open.call(this, name, version);
      };
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(inject('baseUrl'));
    // The wait is longer than the 15 seconds allowed below, so a start of 17 seconds fails on the
    // measured time and not on a timeout.
    await waitForPage(page, 'GameScreen', 20_000);
    const took = Date.now() - started;
    const { words } = await waitForPlay(page, 1);
    expect(took).toBeLessThan(15_000);
    const reports = await page.evaluate(() => (window as unknown as Handle).wordsGame.reporter.reports.map((r) => r.context));
    expect(reports).toContain('opening the lasting copies of the records: localStorage alone from now on');
    await dragWord(page, words[0]);
    await waitForWheelIdle(page);
    await page.reload();
    expect(await intoTheGame(page, 1)).toEqual(words);
    expect((await gameSnapshot(page))!.confirmedWords).toEqual([words[0]]);
    expect(await page.locator(notice).count()).toBe(0);
    await context.close();
  });

  it('a full localStorage: IndexedDB keeps what is played, nothing needs saying, and the next start has it', async () => {
    const page = await playerAtLevel5();
    const words = await intoTheGame(page, 5);
    await page.evaluate(() => {
      // Replaced after the level has opened, so localStorage keeps the record from before the
      // word. Reading still works, and the reload brings the native method back.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await dragWord(page, words[0]);
    await waitForWheelIdle(page);
    // Must come before the reload, since IndexedDB is the one place that can take the new word.
    await page.evaluate(() => (window as unknown as Handle).wordsGame.store.whenWritten());
    expect(await page.locator(notice).count()).toBe(0);
    await page.reload(); // a new page: localStorage takes writes again, but holds the older record
    expect(await intoTheGame(page, 5)).toEqual(words);
    // The word is missing from the older localStorage record, so finding it here shows that the
    // newer IndexedDB copy won.
    expect((await gameSnapshot(page))!.confirmedWords).toEqual([words[0]]);
    await page.context().close();
  });

  it('a full IndexedDB is told to the player, and the notice goes once a write gets through', async () => {
    const page = await playerAtLevel5();
    const words = await intoTheGame(page, 5);
    await page.evaluate(() => {
      const w = window as unknown as { keptPut: IDBObjectStore['put'] };
      // Kept on `window` because the later `evaluate` call shares no variables with this one. A
      // reload in between would lose it.
      w.keptPut = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await dragWord(page, words[0]);
    await page.locator(notice).waitFor();
    expect(await page.locator(notice).getAttribute('data-storage-notice')).toBe('refused');
    await screenshot(page, 'storage-indexeddb-full');
    await waitForWheelIdle(page);
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = (window as unknown as { keptPut: IDBObjectStore['put'] }).keptPut;
    });
    // A second word gives the game something new to store now that `put` works again.
    await dragWord(page, words[1]);
    // Waits for the element to leave the document, not merely to be hidden.
    await page.locator(notice).waitFor({ state: 'detached' });
    await page.context().close();
  });
});
