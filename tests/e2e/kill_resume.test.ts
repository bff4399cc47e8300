// The browser killed the way a phone kills it (SIGKILL, no chance to write anything), at chosen
// moments of a level, and started again on the same profile: the words, the coins and the level
// are exactly what they were when the action completed. Chromium is started here by hand, with a
// profile folder of its own, so that the test owns its process and can kill it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { chromiumPath, screenshot } from './harness';
import { dragWord, gameSnapshot, tapElement, waitForPlay, waitForWheelIdle } from './game_support';
import { becomeReturningPlayer, waitForPage } from './shell_support';

const baseUrl = () => inject('baseUrl');

interface Running {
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
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
  return ended;
}

function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kill-profile-'));
  profiles.push(dir);
  return dir;
}

/** Starts chromium on `profile` and opens the game on a 360×800 touch phone screen. */
async function launch(profile: string): Promise<Running> {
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
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 800, deviceScaleFactor: 2, mobile: true });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(baseUrl());
  const r = { browser, process: child, page };
  running.push(r);
  return r;
}

/** Waits until every write of the game's store is on disk, then kills the browser at once. */
async function killAfterWrites(r: Running): Promise<void> {
  await r.page.evaluate(() => (window as unknown as { wordsGame: { store: { whenWritten(): Promise<void> } } }).wordsGame.store.whenWritten());
  running.splice(running.indexOf(r), 1);
  await stop(r.process);
}

/** What the player has, as the game holds it now. */
async function holdings(page: Page): Promise<{ level: number; coins: number; chapterPoints: number; found: string[] | null; open: string[] | null; places: number[][] | null }> {
  return page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: any } } }).wordsGame.services.settings;
    const saved = s.levelProgress;
    return {
      level: s.level,
      coins: s.coins,
      chapterPoints: s.chapterPoints,
      found: saved === null ? null : saved.confirmedWords.map((w: { text: string }) => w.text),
      open: saved === null ? null : saved.confirmedPoints.map((p: { key: string }) => p.key).sort(),
      places: saved === null ? null : saved.letterPositions.map((p: { position: [number, number] }) => [...p.position]),
    };
  });
}

/** A returning player's start: the start screen, then the play button into the game. */
async function playFromStart(page: Page, level: number): Promise<void> {
  await waitForPage(page, 'StartScreen');
  await tapElement(page, '.page[data-page="StartScreen"] [data-button="play"]');
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, level);
}

/**
 * A profile whose player is past the first launch, at `level` with `coins`, in the game; the first
 * levels' tutorials are done, so none covers the controls the test presses.
 */
async function returningPlayer(level: number, coins: number): Promise<{ profile: string; r: Running }> {
  const profile = newProfile();
  let r = await launch(profile);
  await becomeReturningPlayer(r.page, { level, coins });
  await r.page.evaluate(() => {
    const s = (window as unknown as { wordsGame: { services: { settings: Record<string, () => void> } } }).wordsGame.services.settings;
    for (const done of ['completeGameTutorial', 'completeRandomHintTutorial', 'completeShuffleTutorial', 'completeHintTutorial', 'completeVideoTutorial']) s[done]();
    s.flush();
  });
  await killAfterWrites(r);
  r = await launch(profile);
  await playFromStart(r.page, level);
  return { profile, r };
}

describe('a browser killed and started again keeps what the player had', () => {
  it('a found word, killed once it has landed', async () => {
    const profile = newProfile();
    let r = await launch(profile);
    await waitForPage(r.page, 'GameScreen');
    const state = await waitForPlay(r.page, 1);
    await dragWord(r.page, state.words[0]);
    await waitForWheelIdle(r.page);
    const before = await holdings(r.page);
    expect(before.found).toEqual([state.words[0]]);
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 1);
    expect(await holdings(r.page)).toEqual(before);
    expect((await gameSnapshot(r.page))!.confirmedWords).toEqual([state.words[0]]);
  });

  it("the level's last word, killed in the first second of the closing: the next level", async () => {
    const profile = newProfile();
    let r = await launch(profile);
    await waitForPage(r.page, 'GameScreen');
    const state = await waitForPlay(r.page, 1);
    for (const word of state.words.slice(0, -1)) {
      await dragWord(r.page, word);
      await waitForWheelIdle(r.page);
    }
    await dragWord(r.page, state.words.at(-1)!);
    await r.page.waitForTimeout(300); // the letters still fly, or the rows begin to swell
    expect((await gameSnapshot(r.page))!.levelEnd).toBe(false);
    const before = await holdings(r.page);
    expect(before).toMatchObject({ level: 2, chapterPoints: 1, found: null });
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 2);
    expect(await holdings(r.page)).toMatchObject({ level: 2, chapterPoints: 1, coins: before.coins });
  });

  it('a shuffle, killed once the letters have moved', async () => {
    const { profile, r: first } = await returningPlayer(3, 200);
    let r = first;
    const start = (await gameSnapshot(r.page))!.positions;
    // a three-letter wheel often shuffles back into the order it had: shuffle until the letters move
    let moved = false;
    for (let attempt = 0; attempt < 8 && !moved; attempt++) {
      await r.page.locator('.page[data-page="GameScreen"] [data-letter-wheel][data-shuffle-active="true"]').waitFor();
      await tapElement(r.page, '.page[data-page="GameScreen"] [data-shuffle-button]');
      await r.page.waitForFunction(() => {
        const s = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game?.session;
        return !s.game.circleOverlayVisible && !s.animations.shuffle.isAnimating;
      });
      moved = JSON.stringify((await gameSnapshot(r.page))!.positions) !== JSON.stringify(start);
    }
    expect(moved, 'eight shuffles left the letters where they were').toBe(true);
    const before = await holdings(r.page);
    expect(before.places).not.toBeNull();
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 3);
    expect(await holdings(r.page)).toEqual(before);
  });

  it('a hint just paid, killed once its letter is open', async () => {
    const { profile, r: first } = await returningPlayer(3, 200);
    let r = first;
    await tapElement(r.page, '.page[data-page="GameScreen"] [data-button="random-hint"]');
    await r.page.waitForFunction(() => (window as unknown as { wordsGame: { services: { settings: { coins: number } } } }).wordsGame.services.settings.coins === 150);
    const before = await holdings(r.page);
    expect(before.open).toHaveLength(1);
    await killAfterWrites(r);

    r = await launch(profile);
    await playFromStart(r.page, 3);
    expect(await holdings(r.page)).toEqual(before);
    expect((await gameSnapshot(r.page))!.confirmedPoints).toEqual(before.open);
    await screenshot(r.page, 'kill-resume-hint');
  });
});
