// Reminders on the browser's notifications (a dev build with reminders "web", set through its
// dev_services override): the splash never waits past its limit for a permission prompt, not even
// one that never answers; the prompt is opened at the player's first press on a button, never at
// start; a yes plans six reminders into the stored plan the service worker reads.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { permissionWaitMs } from '../../src/screens/splash_screen/splash_controller';
import { tapElement } from './game_support';
import { launchBrowser, newPhoneContext } from './harness';
import { waitForPage } from './shell_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A page whose Notification API is a fake: the permission "default" until answered, the prompt
 * counted, and answered with `answer` (or never, with null).
 */
async function openWithFakePrompt(answer: 'granted' | 'denied' | null): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript((answerWith) => {
    localStorage.setItem('dev_services', JSON.stringify({ reminders: 'web' }));
    const state = { permission: 'default', prompts: 0, promptedAt: [] as number[] };
    (window as unknown as { promptState: typeof state }).promptState = state;
    const fake = {
      get permission() {
        return state.permission;
      },
      requestPermission() {
        state.prompts++;
        state.promptedAt.push(performance.now());
        if (answerWith === null) return new Promise<string>(() => {});
        state.permission = answerWith;
        return Promise.resolve(answerWith);
      },
    };
    Object.defineProperty(window, 'Notification', { configurable: true, value: fake });
  }, answer);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(inject('baseUrl'));
  return { page, close: () => context.close() };
}

async function promptState(page: Page): Promise<{ permission: string; prompts: number }> {
  return page.evaluate(() => (window as unknown as { promptState: { permission: string; prompts: number } }).promptState);
}

/** The stored reminder plan, as the service worker reads it. */
async function storedPlan(page: Page): Promise<{ id: number; title: string; at: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('words-reminders', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('plan');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('plan', 'readonly').objectStore('plan').get('reminders');
          get.onsuccess = () => resolve(get.result ?? []);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

describe('reminders in the browser', () => {
  it('a prompt that never answers holds the splash no longer than its limit; it opens only at the first press', async () => {
    const { page, close } = await openWithFakePrompt(null);
    try {
      await page.locator('[data-screen="splash"]').waitFor();
      const shownAt = await page.evaluate(() => performance.now());
      await waitForPage(page, 'GameScreen', 15_000);
      const leftAfter = (await page.evaluate(() => performance.now())) - shownAt;
      // the start-up's own work and the bar take about 1.5 s; the limit adds at most 2 s
      expect(leftAfter).toBeLessThan(1500 + permissionWaitMs + 4000);
      // asked for at the start (the switch is on), but no prompt without a gesture
      expect(await promptState(page)).toEqual(expect.objectContaining({ permission: 'default', prompts: 0 }));
      expect(await page.evaluate(() => (window as any).wordsGame.services.settings.notifications)).toBe(true);
      await tapElement(page, '.page[data-page="GameScreen"] [data-button="settings"]');
      await page.waitForFunction(() => (window as any).promptState.prompts === 1);
      // unanswered: nothing is planned, the switch stays on, the game goes on
      await page.waitForTimeout(300);
      expect(await storedPlan(page)).toEqual([]);
      expect(await page.evaluate(() => (window as any).wordsGame.services.settings.notifications)).toBe(true);
    } finally {
      await close();
    }
  });

  it('a yes at the first press plans six reminders a day apart into the stored plan; a no clears the switch', async () => {
    const yes = await openWithFakePrompt('granted');
    try {
      await waitForPage(yes.page, 'GameScreen', 15_000);
      await tapElement(yes.page, '.page[data-page="GameScreen"] [data-button="settings"]');
      await yes.page.waitForFunction(async () => {
        const s = (window as any).wordsGame.services.settings;
        return s.notifications === true && (window as any).promptState.permission === 'granted';
      });
      await expect.poll(async () => (await storedPlan(yes.page)).length, { timeout: 5000 }).toBe(6);
      const plan = await storedPlan(yes.page);
      expect(plan.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
      const gaps = plan.slice(1).map((r, i) => r.at - plan[i].at);
      // a day apart, or 23 or 25 hours across a change of summer time
      for (const gap of gaps) expect([23, 24, 25]).toContain(gap / 3600_000);
      expect(plan[0].title.length).toBeGreaterThan(0);
    } finally {
      await yes.close();
    }
    const no = await openWithFakePrompt('denied');
    try {
      await waitForPage(no.page, 'GameScreen', 15_000);
      await tapElement(no.page, '.page[data-page="GameScreen"] [data-button="settings"]');
      await no.page.waitForFunction(() => (window as any).wordsGame.services.settings.notifications === false);
      expect(await storedPlan(no.page)).toEqual([]);
    } finally {
      await no.close();
    }
  });
});
