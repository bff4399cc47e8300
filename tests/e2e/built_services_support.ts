// Helpers of the browser tests of built games with services on (no debug handle in a build).
import type { Page } from 'playwright-core';

/** Makes the stored record that of a returning player at classic `level`, for the next load. */
export async function becomeReturningPlayerInBuild(page: Page, level: number): Promise<void> {
  await page.evaluate((n) => {
    const record = JSON.parse(localStorage.getItem('app_settings') ?? 'null');
    if (record === null) throw new Error('no stored record yet');
    const status = JSON.parse(record.status);
    status[record.locale] = { ...status[record.locale], level: n, levelProgress: null };
    Object.assign(record, { status: JSON.stringify(status), isFirstLaunch: false });
    localStorage.setItem('app_settings', JSON.stringify(record));
    indexedDB.deleteDatabase('durable-store');
  }, level);
}
