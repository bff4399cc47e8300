// A production build with Firebase analytics and H5 ads turned on (a made-up project and ad client,
// as a deployment would set them), built into a folder of its own: the player is asked once, over
// the first screen, before anything is sent. Until the answer, and for good after "No, thanks",
// every request stays on the game's own origin: no analytics SDK, no ad script. The answer is kept
// in the settings record, and a reload does not ask again.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { becomeReturningPlayerInBuild } from './built_services_support';
import { tapElement } from './game_support';
import { launchBrowser, newPhoneContext, screenshot } from './harness';
import { waitForPage } from './shell_support';

let browser: Browser;
let server: PreviewServer;
let outDir: string;
let origin: string;

const services: Record<string, string> = {
  WORDS_ANALYTICS: 'firebase',
  WORDS_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'AIzaTestKeyForTheBuildTest', appId: '1:1234:web:abcd', projectId: 'words-test', measurementId: 'G-TEST1234' }),
  WORDS_ATTRIBUTION: 'analytics',
  WORDS_ADS: 'h5',
  WORDS_AD_CLIENT: 'ca-pub-1234567890123456',
};

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'words-build-services-'));
  const saved = { ...process.env };
  Object.assign(process.env, services, { NODE_ENV: 'production' });
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of [...Object.keys(services), 'NODE_ENV']) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('a build with analytics and ads on', () => {
  it('keeps the analytics SDK out of the offline worker\'s precache', () => {
    const sdkChunks = readdirSync(join(outDir, 'bundle', 'after-consent'));
    expect(sdkChunks.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(0);
    const precached = [...readFileSync(join(outDir, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => (m[1] === './' ? 'index.html' : m[1]));
    expect(precached.length).toBeGreaterThan(10);
    expect(precached.filter((url) => url.includes('after-consent') || /index\.esm/.test(url))).toEqual([]);
    // the SDK itself is in none of the precached scripts
    const sdkMarker = '@firebase/analytics';
    expect(precached.filter((url) => url.endsWith('.js') && readFileSync(join(outDir, url), 'utf8').includes(sdkMarker))).toEqual([]);
    expect(sdkChunks.some((name) => readFileSync(join(outDir, 'bundle', 'after-consent', name), 'utf8').includes(sdkMarker))).toBe(true);
  });

  it('asks before anything is sent; after "No, thanks" nothing leaves the origin, and the answer is kept', async () => {
    const context = await newPhoneContext(browser);
    const foreign: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin) foreign.push(url);
    });
    // nothing may leave in any case: a request to another origin is refused, and recorded above
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.locator('[data-consent-prompt]').waitFor({ timeout: 30_000 });
      await waitForPage(page, 'GameScreen', 30_000);
      await page.waitForTimeout(1500);
      await screenshot(page, 'consent-question-en');
      expect(foreign).toEqual([]);
      await tapElement(page, '[data-button="consent-deny"]');
      await page.locator('[data-consent-prompt]').waitFor({ state: 'detached' });
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_settings')!).servicesConsent);
      expect(stored).toBe(false);
      // a player past level 4, so the ad service starts at the splash: still nothing goes out
      await becomeReturningPlayerInBuild(page, 12);
      await page.reload();
      await waitForPage(page, 'StartScreen', 30_000);
      await page.waitForTimeout(1500);
      expect(await page.locator('[data-consent-prompt]').count()).toBe(0);
      expect(foreign).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('after "Allow" the analytics SDK is fetched from the game\'s own origin and the ad script is asked for', async () => {
    const context = await newPhoneContext(browser);
    // the page's policy lets the services of this deployment in: nothing they ask for is refused by it
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { policyViolations: seen });
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    const foreign: string[] = [];
    const own: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      if (url.startsWith('data:') || url.startsWith('blob:')) return;
      if (new URL(url).origin === origin) own.push(new URL(url).pathname);
      else foreign.push(url);
    });
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.locator('[data-consent-prompt]').waitFor({ timeout: 30_000 });
      await waitForPage(page, 'GameScreen', 30_000);
      expect(foreign).toEqual([]);
      expect(own.some((p) => /index\.esm/.test(p))).toBe(false);
      await tapElement(page, '[data-button="consent-allow"]');
      // the SDK's chunks come from the game's own origin, then it asks for its own services
      await expect.poll(() => own.some((p) => /index\.esm/.test(p)), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => foreign.length, { timeout: 15_000 }).toBeGreaterThan(0);
      // past level 4 the ad service adds the ad network's script
      await becomeReturningPlayerInBuild(page, 12);
      await page.reload();
      await waitForPage(page, 'StartScreen', 30_000);
      await expect.poll(() => foreign.some((u) => u.includes('pagead2.googlesyndication.com') && u.includes('ca-pub-1234567890123456')), { timeout: 15_000 }).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain('https://www.googletagmanager.com');
    } finally {
      await context.close();
    }
  }, 120_000);

  it('the answer can be changed on the settings screen: taken back, nothing leaves the origin from the next start; given again, the services come back', async () => {
    const context = await newPhoneContext(browser);
    const foreign: string[] = [];
    context.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin) foreign.push(url);
    });
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.locator('[data-consent-prompt]').waitFor({ timeout: 30_000 });
      await tapElement(page, '[data-button="consent-allow"]');
      // the first game is open and has stored what it stores at its start: the record is the game's to
      // change no more before the returning player's is put in its place
      await page.locator('[data-consent-prompt]').waitFor({ state: 'detached' });
      await waitForPage(page, 'GameScreen', 30_000);
      await page.locator('.page[data-page="GameScreen"][data-state="shown"] [data-letter-wheel]').waitFor({ timeout: 30_000 });
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app_settings')!).servicesConsent)).toBe(true);
      await page.waitForTimeout(1000);
      await becomeReturningPlayerInBuild(page, 12);
      await page.reload();
      await waitForPage(page, 'StartScreen', 30_000);
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
      await waitForPage(page, 'SettingsScreen', 15_000);
      const toggle = page.locator('.page[data-page="SettingsScreen"] [data-button="services-consent"]');
      expect(await toggle.getAttribute('data-consent')).toBe('allowed');
      expect(await toggle.getAttribute('aria-checked')).toBe('true');
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="services-consent"]');
      await page.waitForFunction(() => document.querySelector('[data-button="services-consent"]')?.getAttribute('data-consent') === 'refused');
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      await page.waitForTimeout(400); // the switch's knob slides over
      await screenshot(page, 'consent-changed-in-settings');
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('app_settings')!).servicesConsent)).toBe(false);

      // the next start asks nothing and sends nothing: no analytics, no ad script
      foreign.length = 0;
      await page.reload();
      await waitForPage(page, 'StartScreen', 30_000);
      await page.waitForTimeout(2500);
      expect(await page.locator('[data-consent-prompt]').count()).toBe(0);
      expect(foreign).toEqual([]);

      // given again: the ad network's script is asked for once more
      await tapElement(page, '.page[data-page="StartScreen"] [data-button="settings"]');
      await waitForPage(page, 'SettingsScreen', 15_000);
      await tapElement(page, '.page[data-page="SettingsScreen"] [data-button="services-consent"]');
      await page.waitForFunction(() => document.querySelector('[data-button="services-consent"]')?.getAttribute('data-consent') === 'allowed');
      await page.reload();
      await waitForPage(page, 'StartScreen', 30_000);
      await expect.poll(() => foreign.some((u) => u.includes('pagead2.googlesyndication.com')), { timeout: 15_000 }).toBe(true);
    } finally {
      await context.close();
    }
  }, 120_000);
});
