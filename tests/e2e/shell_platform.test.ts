// The browser platform under the app: the phone viewport, the cipher and the level store through
// the asset path, and touch drags on the game page under CPU throttling.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, throttleCpu, touchDrag } from './harness';
import { openApp, waitForPage } from './shell_support';

/**
 * These three are filled once in beforeAll and shared by every test of the file, so the tests work
 * in order on one page. What a test changes there (viewport, CPU rate, stored files) is still in
 * force for the next one unless it puts it back.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ context, page } = await openApp(browser, inject('baseUrl')));
  // The drag test looks for the wheel on the game page and never navigates there itself, so the
  // whole file depends on this page being the current one.
  await waitForPage(page, 'GameScreen');
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before it assigned these. Without them a
  // TypeError here would be reported beside the real failure.
  await context?.close();
  await browser?.close();
});

describe('the browser platform', () => {
  it('runs in a phone viewport with touch', async () => {
    // The object is built inside the page because evaluate can only hand back serialisable values.
    // The width of 360 also explains the unit checked next: 360 / 720 = 0.5px.
    expect(await page.evaluate(() => ({ w: innerWidth, h: innerHeight, touch: navigator.maxTouchPoints > 0 }))).toEqual({ w: 360, h: 800, touch: true });
    // one design unit is a 720th of the width
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim())).toBe('0.5px');
  });

  // The private copy is deleted first, so the first getLevel cannot be answered from an earlier
  // run. The IndexedDB store has its own database name and is cleared in the same way. The
  // storedBytes value is read through the first files object, not the IndexedDB one. A throw
  // anywhere in the script rejects evaluate and fails the test, so reaching the result also means
  // that decrypt returned for the bad value instead of throwing.
  it('deciphers a value and reads a fixture database through the asset path', async () => {
    // written as a text so that the test runner leaves its module imports to the browser
    const result = (await page.evaluate(`(async () => {
      const { Decryptor } = await import('/src/core/services/decryptor.ts');
      const { DB } = await import('/src/game/services/database/db.ts');
      const { browserLevelStoreEnvironment } = await import('/src/app/adapters/browser/browser_level_store.ts');
      const { browserPrivateFiles, indexedDbPrivateFiles } = await import('/src/app/adapters/browser/browser_files.ts');
      const files = await browserPrivateFiles();
      const opfs = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
      await files.delete('e2e_fixture.db');
      const level = await new DB(browserLevelStoreEnvironment(files), 'e2e_fixture.db').getLevel(3, 'en');
      // a second store object (a restart) reads the private copy
      const level2 = await new DB(browserLevelStoreEnvironment(files), 'e2e_fixture.db').getLevel(1, 'uk');
      // the same store on the IndexedDB fallback
      const idbFiles = indexedDbPrivateFiles(indexedDB, 'e2e-private-documents');
      await idbFiles.delete('e2e_fixture.db');
      const viaIdb = await new DB(browserLevelStoreEnvironment(idbFiles), 'e2e_fixture.db').getCount('en');
      const stored = await files.read('e2e_fixture.db');
      return {
        plainOfBadValue: new Decryptor().decrypt('00@@@@'),
        level: { id: level.id, words: level.words },
        ukWords: level2.words,
        viaIdb,
        opfs,
        storedBytes: stored ? stored.length : 0,
      };
    })()`)) as { storedBytes: number };
    // toMatchObject lets the result carry storedBytes as well, which has no fixed expected size
    // and gets its own check below. The opfs flag comes from feature detection in the script, so
    // it tells what the browser offers.
    expect(result).toMatchObject({
      plainOfBadValue: '',
      level: { id: 3, words: 'STONE,NOTES,ONE,TOE' },
      ukWords: 'ЇЖАК,ЖАК',
      viaIdb: 5,
      opfs: true,
    });
    // The script turns a missing copy into 0, so this one bound catches both a copy that was never
    // stored and one that was cut short.
    expect(result.storedBytes).toBeGreaterThan(1000);
  });

  // A first start on IndexedDB yields the reference answers and the intact bytes. Each backend
  // then goes through the listed damages, one special case of its own and an intact control. A
  // case deletes the copy, plants the damage and asks everything twice, with a new DB each time
  // over the same files. The random level is reduced to a true or false, because its varying id
  // would break the comparison of answers as one string.
  it('replaces a damaged private copy of a level database by a fresh copy, on OPFS and on IndexedDB', async () => {
    // written as a text so that the test runner leaves its module imports to the browser
    const outcome = (await page.evaluate(`(async () => {
      const { DB } = await import('/src/game/services/database/db.ts');
      const { browserSqlEngine } = await import('/src/app/adapters/sqljs/browser_sqljs.ts');
      const { fetchAssetSource, opfsPrivateFiles, indexedDbPrivateFiles } = await import('/src/app/adapters/browser/browser_files.ts');
      const { damages } = await import('/tests/fixtures/damaged_databases.ts');
      const name = 'e2e_fixture.db';
      const engine = await browserSqlEngine();

      const shipped = fetchAssetSource();
      const counted = () => {
        const counter = { reads: 0 };
        counter.assets = { loadText: shipped.loadText, loadBytes: (path) => (counter.reads++, shipped.loadBytes(path)) };
        return counter;
      };
      const answers = async (files, assets) => {
        const db = new DB({ assets, files, sql: browserSqlEngine }, name);
        const levels = [];
        for (let id = 1; id <= 5; id++) levels.push((await db.getLevel(id, 'en')).words);
        const random = await db.getRandomLevel('en');
        return JSON.stringify({
          count: await db.getCount('en'),
          player: (await db.levelForPlayer(2, 'en')).words,
          levels,
          de: (await db.getLevel(1, 'de')).words,
          uk: (await db.getLevel(1, 'uk')).words,
          random: [3, 4, 5].includes(random.id) && random.words.length > 0,
          vocabularyEn: await db.getAllWords('en'),
          vocabularyUk: await db.getAllWords('uk'),
        });
      };

      const opfsRoot = await navigator.storage.getDirectory();
      await opfsRoot.removeEntry('e2e-damaged', { recursive: true }).catch(() => undefined);
      const opfsDir = await opfsRoot.getDirectoryHandle('e2e-damaged', { create: true });
      await new Promise((resolve) => {
        const req = indexedDB.deleteDatabase('e2e-damaged-documents');
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      });
      const idbPut = (value) => new Promise((resolve, reject) => {
        const req = indexedDB.open('e2e-damaged-documents', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(value, name);
          tx.oncomplete = () => { req.result.close(); resolve(); };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      });
      const backends = [
        {
          name: 'OPFS',
          files: opfsPrivateFiles(opfsDir),
          special: ['a folder in the file’s place', async () => {
            const folder = await opfsDir.getDirectoryHandle(name, { create: true });
            const inside = await (await folder.getFileHandle('inside', { create: true })).createWritable();
            await inside.write('x');
            await inside.close();
          }],
        },
        {
          name: 'IndexedDB',
          files: indexedDbPrivateFiles(indexedDB, 'e2e-damaged-documents'),
          special: ['a stored value that is not bytes', () => idbPut('not bytes')],
        },
      ];

      // the answers of a first start, and the private copy it leaves
      const first = counted();
      const pristine = await answers(backends[1].files, first.assets);
      const intact = await backends[1].files.read(name);
      const cases = [];
      for (const backend of backends) {
        const plan = damages.map((d) => [d.name, () => backend.files.write(name, d.damage(intact, engine))]);
        plan.push(backend.special);
        plan.push(['intact', () => backend.files.write(name, intact)]);
        for (const [damage, make] of plan) {
          const result = { backend: backend.name, damage, same: false, reads: -1, restartReads: -1, error: null };
          try {
            await backend.files.delete(name);
            await make();
            const run = counted();
            result.same = (await answers(backend.files, run.assets)) === pristine;
            result.reads = run.reads;
            // a restart keeps the copy it finds
            result.same = result.same && (await answers(backend.files, run.assets)) === pristine;
            result.restartReads = run.reads - result.reads;
          } catch (error) {
            result.error = String(error && error.message || error);
          }
          cases.push(result);
        }
      }
      await opfsRoot.removeEntry('e2e-damaged', { recursive: true }).catch(() => undefined);
      return { pristine: JSON.parse(pristine), firstReads: first.reads, cases };
    })()`)) as {
      pristine: Record<string, unknown>;
      firstReads: number;
      /**
       * Both counters start at -1, so a case that threw before its first pass ended is told apart
       * from one that read no asset. The second pass shares the counter of the first, so
       * restartReads is a difference: a total of 1 after both passes with reads at 1 gives 0.
       * Errors are caught for each case, so one failure does not stop the remaining ones.
       */
      cases: { backend: string; damage: string; same: boolean; reads: number; restartReads: number; error: string | null }[];
    };
    // The cases are only compared with this reference, so it has to be checked against known
    // contents first. Otherwise a store that gave the same wrong answers every time would pass.
    expect(outcome.pristine).toMatchObject({ count: 5, de: 'ÄRGER,REGE,ÄGER', uk: 'ЇЖАК,ЖАК', vocabularyUk: 'ЇЖАК ЖАК ҐАНОК', random: true });
    // The answers function makes twelve queries on one DB object, and together they may load the
    // asset bytes only once.
    expect(outcome.firstReads).toBe(1);
    // The intact controls expect no asset read at all, the opposite of a damaged copy, so they are
    // kept out of this list and checked at the end.
    const damaged = outcome.cases.filter((c) => c.damage !== 'intact');
    // Recovery needs all four conditions. Right answers with restartReads at 1 would still count
    // as lost, because the fresh copy was then not kept for the next start.
    const lost = damaged.filter((c) => !(c.same && c.reads === 1 && c.restartReads === 0 && c.error === null));
    console.log(`damaged private copies (browser): ${damaged.length} tried, ${damaged.length - lost.length} recovered, ${lost.length} lost`);
    // With no damages tried, the list of lost cases would be empty and the next check would pass
    // for nothing. Each damage runs on two backends and each backend adds one special case, so 20
    // damages give 2 * 20 + 2 = 42, while 19 give 40 and fail.
    expect(damaged.length).toBeGreaterThan(40);
    // Comparing the records themselves, not their number, makes a failure print the backend, the
    // damage and the error of each lost case.
    expect(lost).toEqual([]);
    // an intact copy is read as it is, with no asset read
    expect(outcome.cases.filter((c) => c.damage === 'intact')).toEqual([
      { backend: 'OPFS', damage: 'intact', same: true, reads: 0, restartReads: 0, error: null },
      { backend: 'IndexedDB', damage: 'intact', same: true, reads: 0, restartReads: 0, error: null },
    ]);
  });

  it('delivers a finger drag across the game page as touch pointer events under CPU throttling', async () => {
    const body = page.locator('.page[data-page="GameScreen"] [data-wheel-slot]');
    // The slot's box is measured further down, so the wheel has to be in it before the drag is
    // laid out.
    await body.locator('[data-letter-wheel]').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { touchLog: string[] };
      w.touchLog = [];
      // the whole page: on a first launch the wheel may be under the first level's tutorial, whose
      // working copy of the wheel takes the finger
      const target = document;
      // pointercancel is logged too, because a browser that takes the gesture over for scrolling
      // ends it with that event instead of pointerup. The last entry of the log then shows which
      // of the two happened.
      for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
        target.addEventListener(type, (e) => {
          const p = e as PointerEvent;
          // An entry joins the event and the kind of pointer, such as 'pointermove:touch', so a
          // drag that arrived as mouse input would fail the same checks.
          w.touchLog.push(`${p.type}:${p.pointerType}`);
        });
      }
    });
    // The slowdown covers only the drag. It is set back to 1 afterwards because the later tests
    // use the same page.
    await throttleCpu(page, 4);
    const box = (await body.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The path is laid out from the centre of the slot. With a centre at (180, 500) it runs from
    // (180, 410) over (265, 475) to (230, 575).
    await touchDrag(page, [
      { x: cx, y: cy - 90 },
      { x: cx + 85, y: cy - 25 },
      { x: cx + 50, y: cy + 75 },
    ]);
    await throttleCpu(page, 1);
    const log = await page.evaluate(() => (window as unknown as { touchLog: string[] }).touchLog);
    expect(log[0]).toBe('pointerdown:touch');
    // Only three points are given, so more than five moves means that positions between them
    // reached the page as well. It is a lower bound because a browser may merge several moves into
    // one event, the more so when the CPU is slow.
    expect(log.filter((e) => e === 'pointermove:touch').length).toBeGreaterThan(5);
    // the page does not scroll or zoom under the finger, so the drag is not cancelled
    expect(log.at(-1)).toBe('pointerup:touch');
  });

  it('asks to keep the screen on where the browser has the Wake Lock API', async () => {
    // The status comes from the app's own object, so the test makes no wake lock request of its
    // own that could be mistaken for the app's.
    const status = await page.evaluate(() => (window as unknown as { wordsGame: { wakeLock: { status(): { supported: boolean; held: boolean; lastError: string | null } } } }).wordsGame.wakeLock.status());
    expect(status.supported).toBe(true);
    // the request was made: the browser either holds the lock or said why not
    expect(status.held || status.lastError !== null).toBe(true);
  });

  it('shows the turn-your-phone hint while the phone is held sideways, in the player’s language', async () => {
    // count() does not wait. It shows that the hint is absent while the phone is upright, without
    // which its appearance after the turn would prove nothing.
    expect(await page.locator('[data-rotate-hint]').count()).toBe(0);
    await page.setViewportSize({ width: 800, height: 360 });
    await page.locator('[data-rotate-hint]').waitFor();
    expect(await page.locator('[data-rotate-hint]').innerText()).toBe('Turn your phone upright to play');
    // Turning back tests that the hint goes away and also returns the shared page to its usual
    // size. The 'detached' state asks for the element to leave the document, not just to be
    // invisible.
    await page.setViewportSize({ width: 360, height: 800 });
    await page.locator('[data-rotate-hint]').waitFor({ state: 'detached' });
  });
});
