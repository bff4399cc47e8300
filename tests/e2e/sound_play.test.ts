// The game's sound on a phone with real touch, heard through a spy on the real audio player (the
// dev build's debug handle). Chromium keeps its autoplay rule: an AudioContext stays suspended
// until the page gets a gesture. A drag over three letters plays the first three letter tones in
// order and the found word its chime, the drag itself unlocking the sound; the sound switch off
// silences every effect while the letters still vibrate; with the music switch on the first
// screen starts the music, a hidden page stops it and a shown one starts it from the beginning.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { letterSoundPath, SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { dragWord, waitForPlay } from './game_support';
import { launchBrowser, newPhoneContext } from './harness';
import { setPageVisibility, waitForPage } from './shell_support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** What the spy saw: the player's events, as the audio player reported them. */
interface LoggedSound {
  type: 'start' | 'stop' | 'end' | 'drop';
  player: string | null;
  path: string;
  offset?: number;
  reason?: string;
}

interface AudioWindow {
  wordsGame: {
    audio: {
      context: AudioContext;
      contextState: string;
      output: GainNode;
      addListener(listener: (event: LoggedSound) => void): () => void;
      isReady(path: string): boolean;
      player(name: string): { state: string };
    };
    services: { settings: { sound: boolean; music: boolean; vibration: boolean; setSound(): void } };
  };
  soundLog: LoggedSound[];
  vibrations: unknown[];
  /** The AudioContext's states and the first touch, in order, from the page's start. */
  audioHistory: string[];
  /** The largest sample the game sent to the speaker over the last 2048 samples. */
  loudness(): number;
}

/** A first launch on a fresh phone, up to level 1 with its wheel shown, with a spy on the audio player. */
async function openGame(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { vibrations: calls });
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (calls.push(pattern), true), configurable: true });
    // the context's states as they come, before the test reads anything (a read counts as a gesture)
    const history: string[] = [];
    Object.assign(window, { audioHistory: history });
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        history.push(`created ${this.state}`);
        this.addEventListener('statechange', () => history.push(this.state));
      }
    };
    // the touch's first event (a finger's pointerdown comes before its touchstart)
    let touched = false;
    const touch = () => {
      if (!touched) history.push('touch');
      touched = true;
    };
    for (const type of ['pointerdown', 'touchstart']) window.addEventListener(type, touch, { capture: true });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(inject('baseUrl'));
  await waitForPage(page, 'GameScreen');
  await waitForPlay(page, 1);
  // the effects decode before any touch, and nothing has made an AudioContext: the first touch does
  await page.waitForFunction((path) => (window as unknown as AudioWindow).wordsGame.audio.isReady(path), letterSoundPath(1));
  expect(await page.evaluate(() => (window as unknown as AudioWindow).audioHistory)).toEqual([]);
  await spyOnSound(page);
  return { context, page };
}

/** Waits for the effects the tests hear, then logs the audio player's events and listens to its output. */
async function spyOnSound(page: Page): Promise<void> {
  const effects = [letterSoundPath(1), letterSoundPath(2), letterSoundPath(3), SoundPaths.correct];
  await page.waitForFunction((paths) => paths.every((p) => (window as unknown as AudioWindow).wordsGame.audio.isReady(p)), effects);
  await page.evaluate(() => {
    const w = window as unknown as AudioWindow;
    const { audio } = w.wordsGame;
    w.soundLog = [];
    audio.addListener((event) => w.soundLog.push({ ...event }));
    // listened to once the game has made its context (the first touch, or the music)
    let analyser: AnalyserNode | null = null;
    w.loudness = () => {
      if (analyser === null) {
        analyser = audio.context.createAnalyser();
        analyser.fftSize = 2048;
        audio.output.connect(analyser);
      }
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      return samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    };
  });
}

const audioState = (page: Page) =>
  page.evaluate(() => {
    const { audio, services } = (window as unknown as AudioWindow).wordsGame;
    return { context: audio.contextState, music: audio.player('background').state, settings: { sound: services.settings.sound, music: services.settings.music } };
  });

const soundLog = (page: Page) => page.evaluate(() => (window as unknown as AudioWindow).soundLog);

const contextRuns = (page: Page) => page.waitForFunction(() => (window as unknown as AudioWindow).wordsGame.audio.contextState === 'running');

/** Waits until the game sends something louder than `level` to the speaker. */
const hears = (page: Page, level: number) => page.waitForFunction((l) => (window as unknown as AudioWindow).loudness() > l, level);

/** The shortest word of the level's grid, three letters or more. */
async function shortWord(page: Page): Promise<string> {
  const state = await waitForPlay(page, 1);
  const word = [...state.words].filter((w) => w.length >= 3).sort((a, b) => a.length - b.length)[0];
  expect(word, `level 1 has a word of three letters or more: ${state.words.join(', ')}`).toBeDefined();
  return word;
}

/** Waits until the spy saw `path` start on `player`. */
async function waitForStart(page: Page, path: string, player: string): Promise<void> {
  await page.waitForFunction(
    ({ p, n }) => (window as unknown as AudioWindow).soundLog.some((e) => e.type === 'start' && e.path === p && e.player === n),
    { p: path, n: player },
  );
}

describe('the sound of the game', () => {
  it('plays a rising letter tone per letter of a chain and the chime of a found word, the first touch unlocking the sound', async () => {
    const { context, page } = await openGame();
    try {
      expect(await audioState(page)).toMatchObject({ music: 'stopped', settings: { sound: true, music: false } }); // music is off on a new phone
      const word = await shortWord(page);
      await dragWord(page, word);
      await waitForStart(page, SoundPaths.correct, 'default-player');

      const log = await soundLog(page);
      const effects = log.filter((e) => e.type === 'start' && (e.path.includes('letter_') || e.path === SoundPaths.correct));
      const letters = [...word].map((_, i) => `fresh ${letterSoundPath(i + 1)}`);
      expect(effects.map((e) => `${e.player ?? 'fresh'} ${e.path}`)).toEqual([...letters, `default-player ${SoundPaths.correct}`]);
      expect(letters.slice(0, 3)).toEqual(['fresh assets/sounds/letter_01.wav', 'fresh assets/sounds/letter_02.wav', 'fresh assets/sounds/letter_03.wav']);
      expect(log.filter((e) => e.type === 'drop')).toEqual([]); // the touch's own first letter too

      // no context before the touch: it was made at the touch, and ran from it on
      const history = await page.evaluate(() => (window as unknown as AudioWindow).audioHistory);
      expect(history[0]).toBe('touch');
      expect(history[1]).toMatch(/^created /);
      expect(history.slice(1).some((state) => state.endsWith('running'))).toBe(true);
      await hears(page, 0.01);
    } finally {
      await context.close();
    }
  });

  it('with the sound switch off plays no effect, while the letters still vibrate', async () => {
    const { context, page } = await openGame();
    try {
      await page.evaluate(() => (window as unknown as AudioWindow).wordsGame.services.settings.setSound());
      expect((await audioState(page)).settings).toEqual({ sound: false, music: false });
      const word = await shortWord(page);
      await dragWord(page, word);
      await page.waitForFunction((n) => (window as unknown as AudioWindow).vibrations.length >= n, word.length);
      await page.waitForTimeout(600); // the found word's flight takes off meanwhile
      expect(await soundLog(page)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as AudioWindow).vibrations)).toEqual(Array(word.length).fill([30]));
      expect((await audioState(page)).context).toBe('running'); // unlocked all the same, for the music
    } finally {
      await context.close();
    }
  });

  it('with the music switch on starts the music on the first screen, stops it when the page is hidden and starts it from the beginning when shown', async () => {
    const { context, page } = await openGame();
    try {
      await page.evaluate(() => {
        const { settings } = (window as unknown as AudioWindow & { wordsGame: { services: { settings: { setMusic(): void; flush(): boolean } } } }).wordsGame.services;
        settings.setMusic();
        settings.flush();
      });
      await page.reload();
      await waitForPage(page, 'StartScreen');
      // decoded means started: the first screen asked for the music as it opened
      await page.waitForFunction((p) => (window as unknown as AudioWindow).wordsGame.audio.isReady(p), SoundPaths.background);
      await spyOnSound(page);
      expect(await audioState(page)).toMatchObject({ music: 'playing', settings: { music: true } });
      await page.keyboard.press('a'); // a gesture that plays nothing else
      await contextRuns(page);
      await hears(page, 0.001);

      await setPageVisibility(page, 'hidden');
      await page.waitForFunction(() => (window as unknown as AudioWindow).wordsGame.audio.contextState === 'suspended');
      const music = (log: LoggedSound[]) => log.filter((e) => e.player === 'background').map(({ type, path, offset }) => ({ type, path, offset }));
      expect(music(await soundLog(page))).toEqual([{ type: 'stop', path: SoundPaths.background, offset: undefined }]);
      expect((await audioState(page)).music).toBe('stopped');

      await setPageVisibility(page, 'visible');
      await contextRuns(page);
      expect(music(await soundLog(page))).toEqual([
        { type: 'stop', path: SoundPaths.background, offset: undefined },
        { type: 'start', path: SoundPaths.background, offset: 0 },
      ]);
      expect((await audioState(page)).music).toBe('playing');
      await hears(page, 0.001);
    } finally {
      await context.close();
    }
  });
});
