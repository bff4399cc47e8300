// Moving the progress between two browsers as a player does it on a phone, by touch: the first
// saves its progress file from the settings, the second loads it after seeing both sides, plays
// on with the same level in every language, the same coins and stars, and the undo brings its
// old record back byte for byte. A damaged file changes nothing. The copy-and-paste text too.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { tapElement } from './game_support';
import { openAsReturningPlayer, waitForPage } from './shell_support';

/**
 * The browser is shared, but every device gets a context of its own, and with it a separate
 * localStorage. This is what makes two contexts behave as two phones.
 */
let browser: Browser;
const baseUrl = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const movePage = '.page[data-page="MoveProgressScreen"]';

/**
 * The record after decoding. `status` is keyed by language, so each language has its own level and
 * coins, while the daily puzzles belong to the player as a whole.
 */
interface StoredProgress {
  locale: string;
  status: Record<string, { level: number; coins: number; levelsInChapter: number; chapterPoints: number }>;
  completedDailyPuzzles: number[];
  dailyPuzzle: number;
}

/** The stored record, read back from localStorage. */
async function storedRecord(page: Page): Promise<{ text: string; progress: StoredProgress }> {
  // The record must already be stored: for a missing key getItem gives null, and reading
  // `map.locale` below would throw.
  const text = await page.evaluate(() => localStorage.getItem('app_settings')!);
  const map = JSON.parse(text);
  // `status` and `completedDailyPuzzles` are JSON strings inside the JSON record, so they are
  // parsed a second time. The raw text is returned as well, for the exact comparisons.
  return {
    text,
    progress: { locale: map.locale, status: JSON.parse(map.status), completedDailyPuzzles: JSON.parse(map.completedDailyPuzzles), dailyPuzzle: map.dailyPuzzle },
  };
}

async function openDevice(level: number, coins: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // Errors in the page are printed to help explain a failure, but do not fail the test by
  // themselves.
  page.on('pageerror', (error) => console.error('page error:', error));
  await openAsReturningPlayer(page, baseUrl(), { level, coins });
  return { context, page };
}

/** From the start screen to the move-progress screen, by touch. */
async function openMoveProgress(page: Page): Promise<void> {
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
  await waitForPage(page, 'SettingsScreen');
  await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="move-progress"]');
  await waitForPage(page, 'MoveProgressScreen');
}

async function loadFile(page: Page, name: string, text: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block forever,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tapElement(page, `${movePage} [data-button="transfer-load"]`);
  // The file is handed over from memory under the given name, so a changed text can be loaded
  // without writing it to disk.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe('moving the progress to another device', () => {
  it('saves a file in one browser and loads it in a fresh one; undo brings the old record back exactly', async () => {
    // the first device: level 12 in English, level 5 in German, daily stars
    const first = await openDevice(12, 340);
    await first.page.evaluate(() => {
      const s = (window as any).wordsGame.services.settings;
      s.openDailyGame();
      s.clearDailyPuzzle(3);
      s.clearDailyPuzzle(9);
      // Levels and coins are kept per language, so the switch must come before the calls meant for
      // German. Starting from 1, the loop takes four steps to level 5, and the negative amount
      // then lowers the German balance by 25.
      s.setLocale('de');
      for (let i = 1; i < 5; i++) s.nextLevel();
      s.addCoins(-25);
      // Back to English before saving, since the current language is part of the record and is
      // checked on the second device as `en`.
      s.setLocale('en');
      // Writes the settings out now, because storedRecord reads localStorage directly and would
      // otherwise risk seeing an older record.
      s.flush();
    });
    // Taken before the transfer, this is the expected result for the second device, so the later
    // checks do not repeat the German coins and chapter numbers by hand.
    const saved = await storedRecord(first.page);
    await openMoveProgress(first.page);
    // a desktop test browser has no share sheet for files: the file is downloaded
    const download = first.page.waitForEvent('download');
    await tapElement(first.page, `${movePage} [data-button="transfer-save"]`);
    const file = await download;
    // Checks the form of the date, four, two and two digits, and not its value, so the test gives
    // the same result on any day.
    expect(file.suggestedFilename()).toMatch(/^words-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The chunks are joined before decoding, since a character of several bytes may be split
    // between two of them.
    const fileText = Buffer.concat(chunks).toString('utf8');
    await first.page.locator(`${movePage} [data-transfer-message="saved"]`).waitFor();
    // From here on the progress exists in `fileText` alone; the second device cannot reach the
    // first one's storage.
    await first.context.close();

    // the second device has progress of its own
    const second = await openDevice(2, 55);
    const before = await storedRecord(second.page);
    // This entry has its own key outside the settings record, so it is compared separately after
    // the undo. It may be null, in which case it must be null again.
    const boxBefore = await second.page.evaluate(() => localStorage.getItem('bonusTimer'));
    await openMoveProgress(second.page);
    await screenshot(second.page, 'transfer-screen');

    await loadFile(second.page, file.suggestedFilename(), fileText);
    const compare = second.page.locator(`${movePage} [data-transfer-compare]`);
    await compare.waitFor();
    expect(await compare.locator('[data-transfer-row="en"] [data-side="device"]').innerText()).toBe('Level 2, 55 coins');
    expect(await compare.locator('[data-transfer-row="en"] [data-side="incoming"]').innerText()).toBe('Level 12, 340 coins');
    expect(await compare.locator('[data-transfer-row="de"] [data-side="device"]').innerText()).toBe('Not played');
    // Two stars for the two cleared puzzles, 3 and 9.
    expect(await compare.locator('[data-transfer-row="stars"] [data-side="incoming"]').innerText()).toBe('2');
    // the question takes the focus, for a screen reader and the keyboard
    expect(await second.page.evaluate(() => document.activeElement?.id)).toBe('transfer-compare-title');
    await screenshot(second.page, 'transfer-compare');
    // nothing changes before the yes
    expect((await storedRecord(second.page)).text).toBe(before.text);

    await tapElement(second.page, `${movePage} [data-button="transfer-replace"]`);
    await second.page.locator(`${movePage} [data-transfer-message="loaded"]`).waitFor();
    await screenshot(second.page, 'transfer-loaded');
    const after = await storedRecord(second.page);
    // Goes over the languages of the first device, here including `en` and `de`. The language is
    // passed as the message so that a failure names it.
    for (const lang of Object.keys(saved.progress.status)) {
      const { level, coins, levelsInChapter, chapterPoints } = saved.progress.status[lang];
      expect(after.progress.status[lang], lang).toMatchObject({ level, coins, levelsInChapter, chapterPoints });
    }
    // toMatchObject above would not notice a language that exists on the second device alone;
    // equal sorted key lists rule that out.
    expect(Object.keys(after.progress.status).sort()).toEqual(Object.keys(saved.progress.status).sort());
    expect(after.progress.completedDailyPuzzles).toEqual([3, 9]);
    expect(after.progress.locale).toBe('en');

    // back on the start screen the player is on level 12 with 340 coins
    await tapElement(second.page, `${movePage} [data-button="back"]`);
    await waitForPage(second.page, 'SettingsScreen');
    await tapElement(second.page, '.page[data-page="SettingsScreen"] [data-button="back"]');
    await waitForPage(second.page, 'StartScreen');
    // Checks the running app and not just storage: the play button must show the loaded level
    // without a reload.
    expect(await second.page.locator('.page[data-page="StartScreen"] [data-button="play"]').innerText()).toContain('12');
    expect(await second.page.locator('.page[data-page="StartScreen"] [data-coins-count]').innerText()).toBe('340');

    // the undo, one tap, even after leaving the screen
    await openMoveProgress(second.page);
    await tapElement(second.page, `${movePage} [data-button="transfer-undo"]`);
    await second.page.locator(`${movePage} [data-transfer-message="undone"]`).waitFor();
    const undone = await storedRecord(second.page);
    // Compares the raw strings, so even a different key order or spacing in the restored record
    // would fail.
    expect(undone.text).toBe(before.text);
    expect(await second.page.evaluate(() => localStorage.getItem('bonusTimer'))).toBe(boxBefore);
    // and it survives a reload
    await second.page.reload();
    await waitForPage(second.page, 'StartScreen');
    // Read after the app has started again, which shows that the undo reached storage and was not
    // just a change in memory.
    expect((await storedRecord(second.page)).progress.status.en.level).toBe(2);

    // a damaged file: a clear message, nothing changed
    const stored = (await storedRecord(second.page)).text;
    await openMoveProgress(second.page);
    // The two replacements cover both ways the number can be written: as a plain field, and with
    // escaped quotes inside a nested JSON string. A pattern that is not found leaves the text as
    // it was, so at least one must match for the file to be damaged.
    await loadFile(second.page, 'words-progress.json', fileText.replace('"coins": 340', '"coins": 99999').replace('"coins\\":340', '"coins\\":99999'));
    const alert = second.page.locator(`${movePage} [role="alert"] [data-transfer-message]`);
    await alert.waitFor();
    // The edited text is still valid JSON with a plausible number, so it is the checksum that has
    // to catch it, not the parser.
    expect(await alert.getAttribute('data-transfer-message')).toBe('checksum');
    expect(await alert.innerText()).toContain('Nothing was changed');
    await screenshot(second.page, 'transfer-damaged');
    expect((await storedRecord(second.page)).text).toBe(stored);
    await second.context.close();
  });

  it('carries the progress as a text to copy and paste', async () => {
    const first = await openDevice(30, 1200);
    // Reading the clipboard from a script needs a permission in the browser. Permissions are
    // granted per origin, so the path is cut from the base URL.
    await first.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin });
    await openMoveProgress(first.page);
    await tapElement(first.page, `${movePage} [data-button="transfer-copy"]`);
    await first.page.locator(`${movePage} [data-transfer-message="copied"]`).waitFor();
    // Read after the "copied" message, since the clipboard is written asynchronously and could
    // still hold older content before it.
    const text = await first.page.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith('words-progress:')).toBe(true);
    await first.context.close();

    const second = await openDevice(3, 80);
    await openMoveProgress(second.page);
    await tapElement(second.page, `${movePage} [data-button="transfer-paste"]`);
    // The text travels in a test variable and is typed into the field, so the second context needs
    // no clipboard permission.
    await second.page.locator(`${movePage} [data-transfer-paste-text]`).fill(text);
    await screenshot(second.page, 'transfer-paste');
    await tapElement(second.page, `${movePage} [data-button="transfer-load-text"]`);
    // The pasted text meets the same question as a file does: the comparison comes first, and the
    // replace button has to be tapped before anything is loaded.
    await second.page.locator(`${movePage} [data-transfer-compare]`).waitFor();
    await tapElement(second.page, `${movePage} [data-button="transfer-replace"]`);
    await second.page.locator(`${movePage} [data-transfer-message="loaded"]`).waitFor();
    // Level 3 and 80 coins were the second device's own values, so 30 and 1200 can have come from
    // the text alone.
    expect((await storedRecord(second.page)).progress.status.en).toMatchObject({ level: 30, coins: 1200 });
    await second.context.close();
  });
});
