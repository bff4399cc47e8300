// A store that refuses writes on the real app: the game plays on from memory and says, calmly and
// without taking a tap, that progress cannot be saved right now; once writes are taken again the
// next save stores the whole record and the notice goes. The store is the browser's two copies, so
// "refuses" means both: localStorage full and IndexedDB full (one that still takes the writes keeps
// the progress, and nothing needs saying; storage_copies.test.ts).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './harness';
import { becomeReturningPlayer, openApp, waitForPage } from './shell_support';
import { dragWord, gameSnapshot, tapElement, waitForPlay, waitForWheelIdle } from './game_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const notice = '[data-storage-notice]';

/** The words of the saved level in the stored record, or null when none is stored. */
async function storedWords(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('app_settings');
    if (text === null) return null;
    const progress = JSON.parse(JSON.parse(text).status).en;
    if (progress.levelProgress === null) return null;
    return JSON.parse(progress.levelProgress).confirmedWords.map((w: { text: string }) => w.text);
  });
}

/** Makes localStorage and IndexedDB refuse every write, as a full disk does. */
async function refuseWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { keptSetItem: Storage['setItem']; keptPut: IDBObjectStore['put'] };
    w.keptSetItem = Storage.prototype.setItem;
    w.keptPut = IDBObjectStore.prototype.put;
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
  });
}

async function takeWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { keptSetItem: Storage['setItem']; keptPut: IDBObjectStore['put'] };
    Storage.prototype.setItem = w.keptSetItem;
    IDBObjectStore.prototype.put = w.keptPut;
  });
}

describe('a store that refuses writes', () => {
  it('shows a notice that lets taps through while writes fail, and clears it once a save is stored', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await becomeReturningPlayer(page, { level: 25, coins: 100 });
    await page.reload();
    await waitForPage(page, 'StartScreen');
    await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
    await waitForPage(page, 'GameScreen');
    const { words } = await waitForPlay(page, 25);
    expect(words.length).toBeGreaterThanOrEqual(3); // two words leave the level unfinished
    expect(await page.locator(notice).count()).toBe(0);
    const before = await storedWords(page);

    await refuseWrites(page);
    await dragWord(page, words[0]);
    await page.locator(notice).waitFor();
    expect(await page.locator(notice).innerText()).toBe("Your progress can't be saved right now.");
    expect(await page.locator(notice).getAttribute('data-storage-notice')).toBe('refused');
    // it takes no tap, and sits inside the screen below the wheel
    expect(await page.locator(notice).evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    const box = (await page.locator(notice).boundingBox())!;
    const wheel = (await page.locator('.page[data-page="GameScreen"] [data-letter-wheel]').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    expect(box.y).toBeGreaterThan(wheel.y + wheel.height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    await screenshot(page, 'storage-notice-en');
    // play goes on from memory; the store still holds what it held before
    await waitForWheelIdle(page);
    await page.waitForFunction(() => (window as unknown as { wordsGame: { game: { session: { words: { confirmedWords(): unknown[] } } } } }).wordsGame.game.session.words.confirmedWords().length === 1);
    expect((await gameSnapshot(page))!.confirmedWords).toEqual([words[0]]);
    expect(await storedWords(page)).toEqual(before);

    await takeWrites(page);
    await dragWord(page, words[1]);
    await page.locator(notice).waitFor({ state: 'detached' });
    expect(await storedWords(page)).toEqual([words[0], words[1]]);
    await context.close();
  });

  it('a damaged record that cannot be backed up is left alone: the notice stays all session, and play goes on', async () => {
    const { context, page } = await openApp(browser, inject('baseUrl'));
    await becomeReturningPlayer(page, { level: 25, coins: 100 });
    const damaged = '{"status":"{\\"en\\":{\\"level\\":25,\\"coins\\":"lots"'; // cut short: no longer JSON
    // the damaged text is the only copy: the running page writes nothing more, and IndexedDB's copy goes
    await page.evaluate(async (text) => {
      await (window as unknown as { wordsGame: { store: { freeze(): Promise<void> } } }).wordsGame.store.freeze();
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('durable-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').delete('app_settings');
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      });
      localStorage.setItem('app_settings', text);
    }, damaged);
    // from the very start of the next load the store takes no write: not even the backup copy,
    // in either of its copies
    await context.addInitScript(() => {
      const full = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Storage.prototype.setItem = full;
      IDBObjectStore.prototype.put = full;
    });
    await page.reload();
    await page.locator(notice).waitFor();
    // held back (the backup was refused at once), or refused (its IndexedDB copy was refused a
    // moment later): either way nothing is written over the damaged text
    const kinds = ['heldBack', 'refused'];
    expect(kinds).toContain(await page.locator(notice).getAttribute('data-storage-notice'));
    expect(await page.locator(notice).innerText()).toBe("Your progress can't be saved right now.");
    // the game still starts and plays (a new record, from memory), and the damaged text is untouched
    await waitForPage(page, 'GameScreen');
    const { words } = await waitForPlay(page, 1);
    await dragWord(page, words[0]);
    await waitForWheelIdle(page);
    expect(await page.evaluate(() => localStorage.getItem('app_settings'))).toBe(damaged);
    expect(kinds).toContain(await page.locator(notice).getAttribute('data-storage-notice'));
    await context.close();
  });
});
