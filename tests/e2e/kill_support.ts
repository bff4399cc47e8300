// Chromium started by hand with a profile folder of its own, so that a test owns its process and
// can kill it the way a phone kills it (SIGKILL to the whole process group, no chance to write
// anything), then start it again on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { chromiumPath } from './harness';
import { tapElement, waitForPlay } from './game_support';
import { becomeReturningPlayer, waitForPage } from './shell_support';

export const baseUrl = () => inject('baseUrl');

export interface Running {
  browser: Browser;
  process: ChildProcess;
  page: Page;
}

const profiles: string[] = [];
const running: Running[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((r) => stop(r.process)));
  for (const dir of profiles.splice(0)) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // a helper process of the killed browser may still be letting go of a file; the folder is temporary
    }
  }
});

/**
 * Kills the browser as the system does: SIGKILL to its whole process group (the browser and its
 * renderers, started in a group of their own), and waits until the browser process has gone.
 */
export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
  return ended;
}

export function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kill-profile-'));
  profiles.push(dir);
  return dir;
}

/** Starts chromium on `profile` and opens the game on a 360×800 touch phone screen. */
export async function launch(profile: string, url: string = baseUrl()): Promise<Running> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--lang=en-US',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += String(chunk);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`chromium ended before it listened (${code}): ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const page = await openPhonePage(browser, url, browser.contexts()[0].pages()[0]);
  const r = { browser, process: child, page };
  running.push(r);
  return r;
}

/** Opens the game in a tab of `browser` (a new one, or `page`) on a 360×800 touch phone screen. */
export async function openPhonePage(browser: Browser, url: string = baseUrl(), existing?: Page): Promise<Page> {
  const context = browser.contexts()[0];
  const page = existing ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 800, deviceScaleFactor: 2, mobile: true });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(url);
  return page;
}

/** Waits until every write of the game's store is on disk, then kills the browser at once. */
export async function killAfterWrites(r: Running): Promise<void> {
  await r.page.evaluate(() => (window as unknown as { wordsGame: { store: { whenWritten(): Promise<void> } } }).wordsGame.store.whenWritten());
  running.splice(running.indexOf(r), 1);
  await stop(r.process);
}


/** A returning player's start: the start screen, then the play button into the game. */
export async function playFromStart(page: Page, level: number): Promise<void> {
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
}

/**
 * A profile whose player is past the first launch, at `level` with `coins`, in the game; the first
 * levels' tutorials are done, so none covers the controls the test presses.
 */
export async function returningPlayer(level: number, coins: number, prepare: string = ''): Promise<{ profile: string; r: Running }> {
  const profile = newProfile();
  let r = await launch(profile);
  await becomeReturningPlayer(r.page, { level, coins });
  await r.page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: Record<string, () => void> } } }).wordsGame.services.settings;
    for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial']) s[done]();
    s.flush();
  });
  if (prepare !== '') await r.page.evaluate(`(() => { const settings = window.wordsGame.services.settings; ${prepare}; settings.flush(); })()`);
  await killAfterWrites(r);
  r = await launch(profile);
  await playFromStart(r.page, level);
  return { profile, r };
}
