// Helpers of the game screen's browser tests: reading the game through the page's debug handle,
// the wheel letters' places on the screen, a finger that can stop part-way through a drag, and
// playing whole levels with real touch drags.
import type { CDPSession, Page } from 'playwright-core';
import { touchTap, type Point } from './harness';

/** What the tests read of the running game (see the game screen's debug handle). */
export interface GameSnapshot {
  level: number;
  gameType: number;
  letters: string[];
  /** Letter i's place in the wheel's coordinates. */
  positions: [number, number][];
  words: string[];
  confirmedWords: string[];
  confirmedPoints: string[];
  hidden: string[];
  additionalWords: string[];
  grid: string[][];
  mainCircleVisible: boolean;
  levelEnd: boolean;
}

/** The running game's state, or null while no game is on the screen. */
export async function gameSnapshot(page: Page): Promise<GameSnapshot | null> {
  return page.evaluate(() => {
    const handle = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game;
    if (handle === undefined) return null;
    const s = handle.session;
    if (!s.isMounted) return null;
    return {
      level: s.game.level,
      gameType: s.game.gameType,
      letters: [...s.words.letters()],
      positions: s.positions.positions().map((p: { dx: number; dy: number }) => [p.dx, p.dy]),
      words: s.words.puzzleWords().map((w: { text: string }) => w.text),
      confirmedWords: s.words.confirmedWords().map((w: { text: string }) => w.text),
      confirmedPoints: s.board.confirmedPoints().map((p: { key: string }) => p.key),
      hidden: s.board.nonConfirmedLetterPoints().map((p: { key: string }) => p.key),
      additionalWords: [...s.game.additionalWords],
      grid: s.game.grid.map((row: string[]) => [...row]),
      mainCircleVisible: s.game.mainCircleVisible,
      levelEnd: s.levelEndVisible,
    };
  });
}

/** Waits until a game of `level` is on the screen with its full wheel shown (the opening is over). */
export async function waitForPlay(page: Page, level?: number, timeout = 20_000): Promise<GameSnapshot> {
  await page.waitForFunction(
    (n) => {
      const handle = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game;
      const s = handle?.session;
      const wheel = document.querySelector('.page[data-page="GameScreen"][data-state="shown"] [data-letter-wheel]');
      return s !== undefined && s.isMounted && s.game.mainCircleVisible && wheel !== null && (n === null || s.game.level === n);
    },
    level ?? null,
    { timeout },
  );
  return (await gameSnapshot(page))!;
}

/** The centres of the wheel's letters on the screen, CSS pixels, by letter index. */
export async function letterCentres(page: Page): Promise<Point[]> {
  return page.evaluate(() => {
    const handle = (window as unknown as { wordsGame: { game: { session: any } } }).wordsGame.game;
    const wheel = document.querySelector<HTMLElement>('.page[data-page="GameScreen"] [data-letter-wheel]')!;
    const r = wheel.getBoundingClientRect();
    const scale = r.width / Number(wheel.dataset.diameter);
    return handle.session.positions.positions().map((p: { dx: number; dy: number }) => ({ x: r.left + p.dx * scale, y: r.top + p.dy * scale }));
  });
}

/** The wheel indices that spell `word`, each letter used once (the first free match). */
export function indicesOf(letters: readonly string[], word: string): number[] {
  const used = new Set<number>();
  return [...word].map((ch) => {
    const i = letters.findIndex((l, k) => l === ch && !used.has(k));
    if (i < 0) throw new Error(`the wheel ${letters.join('')} cannot spell ${word}`);
    used.add(i);
    return i;
  });
}

/** One finger on the touch screen, moved in small steps, that can pause part-way. */
export class Finger {
  private _at: Point = { x: 0, y: 0 };
  private constructor(
    private readonly _page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const finger = new Finger(page, cdp);
    finger._at = at;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger._point(at)] });
    return finger;
  }

  async moveTo(to: Point, steps = 6, stepDelayMs = 8): Promise<void> {
    const from = this._at;
    for (let s = 1; s <= steps; s++) {
      const p = { x: from.x + ((to.x - from.x) * s) / steps, y: from.y + ((to.y - from.y) * s) / steps };
      await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [this._point(p)] });
      if (stepDelayMs > 0) await this._page.waitForTimeout(stepDelayMs);
    }
    this._at = to;
  }

  async up(): Promise<void> {
    try {
      await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await this._cdp.detach();
    }
  }

  private _point(p: Point) {
    return { x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 };
  }
}

/** Puts a finger on the first letter of `word` and drags it over the others; the finger stays down. */
export async function chainWord(page: Page, word: string): Promise<Finger> {
  const state = (await gameSnapshot(page))!;
  const centres = await letterCentres(page);
  const path = indicesOf(state.letters, word).map((i) => centres[i]);
  const finger = await Finger.down(page, path[0]);
  for (const p of path.slice(1)) await finger.moveTo(p);
  return finger;
}

/** Drags `word` across the wheel and lifts the finger. */
export async function dragWord(page: Page, word: string): Promise<void> {
  const finger = await chainWord(page, word);
  await finger.up();
}

/** Waits until no letters are chosen or flying, so the next chain can start. */
export async function waitForWheelIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const s = (window as unknown as { wordsGame: { game?: { session: any } } }).wordsGame.game?.session;
    return s !== undefined && (!s.isMounted || (s.game.selectedLetters.length === 0 && !s.game.selectedLettersAnimating));
  });
}

/** The words of classic level `n` in the shipped level store, read through the page. */
export async function storedLevelWords(page: Page, n: number, lang = 'en'): Promise<string[]> {
  // the game's own classic store, as its wiring made it (the page's debug handle)
  const words = await page.evaluate(
    async ([id, code]) => {
      const stores = (window as unknown as { wordsGame: { services: { levelStores: { classic: { getLevel(n: number, l: string): Promise<{ words: unknown }> } } } } }).wordsGame.services.levelStores;
      const level = await stores.classic.getLevel(id, code);
      return String(level.words).split(',');
    },
    [n, lang] as const,
  );
  return words as string[];
}

/** Solves the level on the screen word by word with the finger, waiting for each word to land. */
export async function solveLevel(page: Page): Promise<void> {
  const state = await waitForPlay(page);
  for (const word of state.words) {
    const now = (await gameSnapshot(page))!;
    if (now.confirmedWords.includes(word)) continue;
    await dragWord(page, word);
    await waitForWheelIdle(page);
  }
}

/** Waits for the level-end view with its continue button fully slid in, and returns its label. */
export async function waitForContinue(page: Page, timeout = 20_000): Promise<string> {
  const buttons = page.locator('.page[data-page="GameScreen"] [data-end-level-buttons][data-shown="true"]');
  await buttons.waitFor({ timeout });
  return buttons.innerText();
}

/** Taps the continue button. */
export async function tapContinue(page: Page): Promise<void> {
  await tapElement(page, '.page[data-page="GameScreen"] [data-button="next-level"]');
}

/** A one-finger tap in the middle of the element. */
export async function tapElement(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not on the screen`);
  await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** The settings as the tests change them. */
export async function changeSettings(page: Page, change: string): Promise<void> {
  await page.evaluate(`(() => { const settings = window.wordsGame.services.settings; ${change}; settings.flush(); })()`);
}
