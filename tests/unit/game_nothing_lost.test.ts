// What the player earns is stored the moment it is earned, and a coin is charged only for a letter
// given: a found word and a finished level are in the store before their flights land (a kill or a
// reload in the air keeps them), hints do nothing while a found word flies or once every cell is
// claimed, and the letter hint is paid when its cell opens, not when its picker opens.
import { describe, expect, it } from 'vitest';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { TestApp, type TestGame } from './game_harness';

/** Level 11 of the fixtures (STONE, NOTES, TONE, ONE, TOE) opened and shown. */
async function level11(coins = 1000): Promise<{ app: TestApp; g: TestGame }> {
  const app = new TestApp({ seed: 11 });
  app.setLevel(11);
  app.setCoins(coins);
  await app.loadWords();
  const g = await app.open(null);
  g.startAndOpen();
  return { app, g };
}

/** The app started again over the same store, as after a kill; its game resumes what was stored. */
async function restarted(app: TestApp): Promise<TestGame> {
  const twin = new TestApp({ store: app.store, seed: 99 });
  await twin.loadWords();
  return twin.open(GameScreenArguments.classic());
}

/** The words of the level not found yet, the longest first. */
function unfound(g: TestGame): string[] {
  return g.words
    .puzzleWords()
    .filter((w) => !w.isConfirmed)
    .map((w) => w.text)
    .sort((a, b) => b.length - a.length);
}

describe('a found word is stored when it is judged, before its letters land', () => {
  it('a restart while its letters are in the air resumes the level with the word found and its cells open', async () => {
    const { app, g } = await level11();
    g.enter('STONE');
    expect(g.session.wordInFlight).toBe(true);
    expect(g.isOpen(g.cellsOf('STONE')[0])).toBe(false); // the view has not opened it yet
    const stored = app.storedLevelProgress()!;
    expect(stored.confirmedWords.map((w) => w.text)).toEqual(['STONE']);
    expect(stored.puzzleWords.find((w) => w.text === 'STONE')!.isConfirmed).toBe(true);
    for (const cell of g.cellsOf('STONE')) {
      expect(stored.confirmedPoints.some((p) => p.equals(cell))).toBe(true);
      expect(stored.nonConfirmedLetterPoints.some((p) => p.equals(cell))).toBe(false);
    }

    const twin = await restarted(app);
    expect(twin.words.confirmedWords().map((w) => w.text)).toEqual(['STONE']);
    expect(g.cellsOf('STONE').every((cell) => twin.isOpen(cell))).toBe(true);
    // once the flight has landed, the store holds the same level
    app.clock.advance(3000);
    expect(g.session.wordInFlight).toBe(false);
    expect(app.storedLevelProgress()!.toMap()).toEqual(stored.toMap());
  });

  it('leaving the screen while the letters fly keeps the word', async () => {
    const { app, g } = await level11();
    g.enter('TONE');
    g.close();
    app.clock.runUntilIdle();
    const twin = await restarted(app);
    expect(twin.words.confirmedWords().map((w) => w.text)).toEqual(['TONE']);
  });

  it('the last word stores the level as done when it is judged: a restart in its flight or in the closing opens the next level', async () => {
    const { app, g } = await level11();
    for (const word of unfound(g).slice(0, -1)) {
      g.enter(word);
      app.clock.advance(3000);
    }
    const [last] = unfound(g);
    g.enter(last);
    expect(g.session.wordInFlight).toBe(true);
    expect(g.game.levelCompleted).toBe(false); // the view still plays the word's flight
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
    app.clock.advance(3000);
    expect(g.game.levelCompleted).toBe(true);
    expect(app.events('LevelEnd').map((e) => e.params.Level)).toEqual([11]);
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
    app.clock.runUntilIdle();
    expect(app.storedProgress()).toMatchObject({ level: 12, chapterPoints: 1, levelProgress: null });
  });
});

describe('a hint is paid only for a letter given', () => {
  it.each([
    ['the random-letter hint', (g: TestGame) => g.session.onOpenRandomLetter()],
    ['the letter hint', (g: TestGame) => g.session.onOpenLetterButton()],
  ])('%s does nothing while a found word flies, and nothing once every cell is claimed', async (_name, press) => {
    const { app, g } = await level11();
    g.enter('STONE');
    const coins = app.settings.coins;
    expect(press(g)).toBe('busy');
    expect([app.settings.coins, g.game.openLetterOverlayVisible]).toEqual([coins, false]);
    app.clock.advance(3000);
    for (const word of unfound(g).slice(0, -1)) {
      g.enter(word);
      app.clock.advance(3000);
    }
    g.enter(unfound(g)[0]); // the last word, in the air: every cell is claimed
    expect(press(g)).toBe('busy');
    app.clock.advance(3000);
    expect(press(g)).toBe('nothingHidden');
    expect([app.settings.coins, g.game.openLetterOverlayVisible]).toEqual([coins, false]);
  });

  it('the letter hint: nothing is paid while the picker is open, nor when it is cancelled, nor for a restart with it open', async () => {
    const { app, g } = await level11(150);
    expect(g.session.onOpenLetterButton()).toBe('given');
    expect(g.game.openLetterOverlayVisible).toBe(true);
    expect([app.settings.coins, app.storedProgress().coins]).toEqual([150, 150]);
    const twin = await restarted(app); // a kill with the picker open
    expect(twin.app.settings.coins).toBe(150);
    g.session.cancelLetterPicker();
    expect([g.game.openLetterOverlayVisible, app.settings.coins]).toEqual([false, 150]);

    expect(g.session.onOpenLetterButton()).toBe('given');
    const cell = g.board.nonConfirmedLetterPoints()[0];
    expect(g.session.onPickLetter(cell)).toBe(true);
    expect(g.isOpen(cell)).toBe(true);
    expect([app.settings.coins, app.storedProgress().coins]).toEqual([50, 50]);
  });

  it('a picked cell that is no longer hidden, or coins that are no longer there, close the picker without payment', async () => {
    const { app, g } = await level11(100);
    expect(g.session.onOpenLetterButton()).toBe('given');
    const cell = g.board.nonConfirmedLetterPoints()[0];
    g.session.onOpenLetter(cell); // opened meanwhile (the one-word timer's free opening)
    expect(g.session.onPickLetter(cell)).toBe(false);
    expect([g.game.openLetterOverlayVisible, app.settings.coins]).toEqual([false, 100]);

    expect(g.session.onOpenLetterButton()).toBe('given');
    app.setCoins(40);
    expect(g.session.onPickLetter(g.board.nonConfirmedLetterPoints()[0])).toBe(false);
    expect([g.game.openLetterOverlayVisible, app.settings.coins]).toEqual([false, 40]);
  });

  it('the letter hint with too few coins opens no picker and charges nothing', async () => {
    const { app, g } = await level11(99);
    expect(g.session.onOpenLetterButton()).toBe('tooFewCoins');
    expect([g.game.openLetterOverlayVisible, app.settings.coins]).toEqual([false, 99]);
  });
});
