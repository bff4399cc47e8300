// Keyboard play: which key does what, which wheel letter a typed letter takes, and a classic level
// played by keys alone ending exactly as the same level played by a finger, in virtual time.
import { describe, expect, it } from 'vitest';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { gameKeyCommand, keysReachWheel, runWheelKey, shortcutLabel, type GameKeyCommand } from '../../src/game/rules/keyboard_play';
import { nextTypedLetter } from '../../src/game/wheel/letter_wheel_input';
import { TestApp, type TestGame } from './game_harness';

/**
 * Stands in for a keyboard event with just the four fields the cases set. The modifiers start as
 * false and mods is spread last, so key('r', { ctrlKey: true }) yields r with Ctrl alone held.
 */
const key = (k: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...mods,
});

describe('the keys of a game', () => {
  // Each row holds a label, the press and the command expected, where null means the game makes no
  // command of the key. A letter keeps the case it was typed in ('Ä' stays 'Ä'); matching it to
  // the wheel regardless of case is left to nextTypedLetter. With Ctrl, Cmd or Alt held, even a
  // plain letter gives null.
  it.each<[string, ReturnType<typeof key>, GameKeyCommand | null]>([
    ['a letter', key('a'), { kind: 'letter', letter: 'a' }],
    ['a capital with an umlaut', key('Ä'), { kind: 'letter', letter: 'Ä' }],
    ['a Cyrillic letter', key('ж'), { kind: 'letter', letter: 'ж' }],
    ['Backspace', key('Backspace'), { kind: 'stepBack' }],
    ['Enter', key('Enter'), { kind: 'judge' }],
    ['Space', key(' '), { kind: 'judge' }],
    ['Escape', key('Escape'), { kind: 'clear' }],
    ['1', key('1'), { kind: 'press', control: 'shuffle' }],
    ['2', key('2'), { kind: 'press', control: 'random-hint' }],
    ['3', key('3'), { kind: 'press', control: 'letter-hint' }],
    ['4', key('4'), { kind: 'press', control: 'extra-words' }],
    ['5', key('5'), { kind: 'press', control: 'video' }],
    ['the left arrow', key('ArrowLeft'), { kind: 'press', control: 'arrow-up' }],
    ['the right arrow', key('ArrowRight'), { kind: 'press', control: 'arrow-down' }],
    ['Tab, left to the focus', key('Tab'), null],
    ['a digit with no button', key('7'), null],
    ['F5', key('F5'), null],
    ['Ctrl+R, left to the browser', key('r', { ctrlKey: true }), null],
    ['Cmd+A', key('a', { metaKey: true }), null],
    ['AltGr-free Alt+E', key('e', { altKey: true }), null],
  ])('%s', (_name, press, command) => {
    expect(gameKeyCommand(press)).toEqual(command);
  });

  it('shows each button its key, the tutorial copies too, and nothing on buttons without one', () => {
    // These labels have to agree with the key table above: 2 presses random-hint, 1 presses
    // shuffle and the right arrow presses arrow-down.
    expect([shortcutLabel('random-hint'), shortcutLabel('random-hint-copy'), shortcutLabel('shuffle'), shortcutLabel('arrow-down')]).toEqual(['2', '2', '1', '→']);
    expect([shortcutLabel('got-it'), shortcutLabel(undefined)]).toEqual([undefined, undefined]);
  });

  // An open tutorial does not settle the answer by itself, its type does: TutorialType.game lets
  // keys through, TutorialType.shuffle holds them back.
  it.each([
    ['nothing on screen', { isShowPopup: false, isShowTutorial: false, tutorialType: null }, true],
    ["the first level's tutorial over its working wheel", { isShowPopup: false, isShowTutorial: true, tutorialType: TutorialType.game }, true],
    ["a button's tutorial", { isShowPopup: false, isShowTutorial: true, tutorialType: TutorialType.shuffle }, false],
    ['a popup', { isShowPopup: true, isShowTutorial: false, tutorialType: null }, false],
  ])('keys reach the wheel with %s: %s', (_name, state, reach) => {
    expect(keysReachWheel(state)).toBe(reach);
  });
});

describe('the wheel letter a typed letter takes', () => {
  // Columns: label, wheel letters, indexes already chosen, typed letter, expected index. In H E L
  // L O with 2 chosen, a typed L skips index 2 and takes 3; with 3 and 2 both chosen, in whatever
  // order, none is left. ß becomes the two letters SS in upper case, so it equals no single wheel
  // letter.
  it.each<[string, string[], number[], string, number | null]>([
    ['the first letter that shows it', ['H', 'E', 'L', 'L', 'O'], [], 'l', 2],
    ['the next copy of a repeated letter', ['H', 'E', 'L', 'L', 'O'], [2], 'L', 3],
    ['none when every copy is chosen', ['H', 'E', 'L', 'L', 'O'], [3, 2], 'l', null],
    ['none for a letter the wheel lacks', ['H', 'E', 'L', 'L', 'O'], [], 'x', null],
    ['a Cyrillic letter typed small', ['Д', 'О', 'М'], [0], 'м', 2],
    ['a German umlaut', ['Ä', 'R', 'M', 'E'], [], 'ä', 0],
    ['ß never stands for a wheel letter', ['S', 'S', 'E'], [], 'ß', null],
  ])('%s', (_name, letters, selected, typed, index) => {
    // toBe keeps index 0 apart from null: the umlaut row expects 0, a real letter, so a caller
    // must test for null and not for a falsy value.
    expect(nextTypedLetter(letters, selected, typed)).toBe(index);
  });
});

/** Level 11 of the fixtures: STONE, NOTES, TONE, ONE, TOE on the wheel letters S, T, O, N, E. */
const LEVEL = 11;

/**
 * Each call builds its own app from the same seed, 11, so two runs can be compared without sharing
 * a clock, settings or sounds. The level is set before the words are loaded and the game is
 * opened.
 */
async function openLevel(): Promise<{ app: TestApp; g: TestGame }> {
  const app = new TestApp({ seed: 11 });
  app.setLevel(LEVEL);
  await app.loadWords();
  const g = await app.open(GameScreenArguments.classic());
  g.startAndOpen();
  return { app, g };
}

/**
 * Sends one key per letter, in lower case as a player would type it, and returns one answer per
 * key: true if the wheel took it. TOE on a free wheel gives three times true; a refused O gives
 * [false].
 */
function typeWord(g: TestGame, word: string): boolean[] {
  return [...word].map((ch) => runWheelKey(g.session.wheel, { kind: 'letter', letter: ch.toLowerCase() }, g.words.letters()));
}

/**
 * Returns false when there is nothing to judge or the wheel is not taking keys.
 */
function judge(g: TestGame): boolean {
  return runWheelKey(g.session.wheel, { kind: 'judge' }, g.words.letters());
}

/** What a level leaves behind: found words, extra words, open cells, coins, the sounds, the saved level. */
function outcome(app: TestApp, g: TestGame) {
  // Open cells are sorted, so their order does not count in the comparison. Found words, extra
  // words and sounds keep their order, so two runs must also agree on the sequence. The saved
  // entry is null when no level progress is stored.
  return {
    found: g.words.confirmedWords().map((w) => w.text),
    extra: [...g.game.additionalWords],
    open: g.board.confirmedPoints().map((p) => p.key).sort(),
    coins: app.settings.coins,
    level: app.settings.level,
    levelEnd: g.session.levelEndVisible,
    effects: app.sounds.playedOn('effects'),
    oneShots: app.sounds.playedOn('oneShot'),
    saved: app.storedLevelProgress()?.confirmedWords.map((w) => w.text) ?? null,
  };
}

describe('a classic level played by keys alone', () => {
  const plays: readonly (readonly [string, string])[] = [
    ['word', 'TOE'],
    ['word', 'NOTE'], // an extra word
    ['word', 'TONE'],
    ['word', 'TOE'], // again: already found
    ['word', 'ONE'],
    ['word', 'NOTES'],
    ['word', 'STONE'],
  ];

  it('ends exactly as the same level played by a finger: the same words, cells, coins, sounds and save', async () => {
    const byFinger = await openLevel();
    for (const [, word] of plays) {
      byFinger.g.enter(word);
      // Lets the word's animations finish before the next word starts; keys are refused while
      // letters fly, so both runs wait equally long.
      byFinger.app.clock.advance(2000);
    }
    byFinger.app.clock.advance(10_000);

    const byKeys = await openLevel();
    for (const [, word] of plays) {
      // A single refused letter would fail here, before a shortened word could be judged.
      expect(typeWord(byKeys.g, word).every(Boolean)).toBe(true);
      expect(byKeys.g.candidate()).toBe(word);
      byKeys.g.layoutPill();
      expect(judge(byKeys.g)).toBe(true);
      byKeys.app.clock.advance(2000);
    }
    byKeys.app.clock.advance(10_000);

    const finger = outcome(byFinger.app, byFinger.g);
    // Guards the comparison below: two runs in which nothing was found would also be equal. NOTE
    // and the second TOE add nothing, so seven plays leave five words.
    expect([...finger.found].sort()).toEqual(['NOTES', 'ONE', 'STONE', 'TOE', 'TONE']);
    // Accepts either sign of a finished level: the level end still showing, or the stored level
    // already moved on to 12.
    expect(finger.levelEnd || finger.level === LEVEL + 1).toBe(true);
    expect(outcome(byKeys.app, byKeys.g)).toEqual(finger);
    byFinger.g.close();
    byKeys.g.close();
  });

  it('Backspace lets the last letter go, Escape the whole chain; neither judges anything', async () => {
    const { app, g } = await openLevel();
    typeWord(g, 'TON');
    expect(g.candidate()).toBe('TON');
    // The sound's number follows the length of the chain; slice(-3) leaves out whatever played
    // before the three keys.
    expect(app.sounds.playedOn('oneShot').slice(-3)).toEqual(['letter_01', 'letter_02', 'letter_03'].map((n) => `assets/sounds/${n}.wav`));
    // the chain line ends on the last letter: no finger is down
    const last = g.positions.positions()[g.game.selectedLetters.at(-1)!];
    // selectedLetters holds wheel indexes, which also index positions().
    expect(g.game.currentPos).toEqual({ x: last.dx, y: last.dy });
    expect(runWheelKey(g.session.wheel, { kind: 'stepBack' }, g.words.letters())).toBe(true);
    expect(g.candidate()).toBe('TO');
    // Typing goes on from the shortened chain: TO plus E makes TOE.
    typeWord(g, 'E');
    expect(g.candidate()).toBe('TOE');
    expect(runWheelKey(g.session.wheel, { kind: 'clear' }, g.words.letters())).toBe(true);
    expect(g.game.selectedLetters).toEqual([]);
    expect(g.game.currentPos).toBeNull();
    // nothing to clear, step back from or judge now
    expect(runWheelKey(g.session.wheel, { kind: 'clear' }, g.words.letters())).toBe(false);
    expect(runWheelKey(g.session.wheel, { kind: 'stepBack' }, g.words.letters())).toBe(false);
    expect(judge(g)).toBe(false);
    // TOE is a word of this level, so had clearing it judged it, these two seconds would let it
    // turn up among the confirmed words or the effects.
    app.clock.advance(2000);
    expect(g.words.confirmedWords()).toEqual([]);
    expect(app.sounds.playedOn('effects')).toEqual([]);
    g.close();
  });

  it('takes no key while the letters fly or the shuffle turns, nor while a finger is on the wheel', async () => {
    const { app, g } = await openLevel();
    typeWord(g, 'TOE');
    judge(g);
    // The clock has not moved since the word was judged, so its letters are still in flight.
    expect(g.game.selectedLettersAnimating).toBe(true);
    expect(typeWord(g, 'O')).toEqual([false]);
    expect(judge(g)).toBe(false);
    app.clock.advance(2000);

    // The flight is over by now, so the overlay of the turning wheel is what refuses the next key.
    g.session.shuffleLetters();
    expect(g.game.circleOverlayVisible).toBe(true);
    expect(typeWord(g, 'O')).toEqual([false]);
    app.clock.advance(1000);

    g.chain('TO'); // a finger is down, chaining
    expect(typeWord(g, 'N')).toEqual([false]);
    expect(judge(g)).toBe(false);
    g.session.wheel.dragEnd();
    expect(g.session.checker.lastOutcome).not.toBe('found');
    g.close();
  });
});
