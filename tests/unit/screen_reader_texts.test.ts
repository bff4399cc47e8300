// What a screen reader is told of the game: each judged release with its word, the board's words
// (a hidden word's letters are never told), and the buttons' names, in the player's language.
import { describe, expect, it } from 'vitest';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { runWheelKey } from '../../src/game/rules/keyboard_play';
import { boardWordText, buttonName, fill, outcomeText } from '../../src/game/widgets/accessibility/spoken_texts';
import { TestApp } from './game_harness';

const en: Record<string, string> = {
  a11yFound: 'Found: {word}',
  a11yExtraWord: 'Extra word: {word}',
  a11yAlreadyFound: 'Already found: {word}',
  a11yNotAWord: 'Not a word: {word}',
  a11yTooShort: 'Too short',
  a11yWordFound: '{n} letters, found: {word}',
  a11yWordHidden: '{n} letters, not found yet',
  a11yRandomHint: 'Open a random letter',
  extraWords: 'Extra words',
};
/**
 * A key the table lacks comes back as the key with a question mark in front, so a text asked for
 * under a wrong key shows up in the failed comparison by name.
 */
const t = (key: string) => en[key] ?? `?${key}`;

describe('spoken texts', () => {
  it('fills the named places and leaves unknown ones as they stand', () => {
    expect(fill('{n} coins, {n} again', { n: 12 })).toBe('12 coins, 12 again');
    // No value is given for {other}, so its braces stay in the text; the letter put in is
    // Cyrillic, which shows that values are not limited to ASCII.
    expect(fill('Letter {letter} {other}', { letter: 'Ж' })).toBe('Letter Ж {other}');
  });

  it("tells a hidden word's length only, a found word's letters too", () => {
    expect(boardWordText(t, { text: 'STONE', isConfirmed: false })).toBe('5 letters, not found yet');
    expect(boardWordText(t, { text: 'STONE', isConfirmed: true })).toBe('5 letters, found: STONE');
    // The string has nine characters, but the space is not a letter, so the spoken length is 8.
    expect(boardWordText(t, { text: 'ICE CREAM', isConfirmed: false })).toBe('8 letters, not found yet');
  });

  it('names the round buttons and their tutorial copies, and leaves other buttons to their own text', () => {
    expect([buttonName(t, 'random-hint'), buttonName(t, 'random-hint-copy'), buttonName(t, 'extra-words')]).toEqual([
      'Open a random letter',
      'Open a random letter',
      'Extra words',
    ]);
    // The answer for a button without a spoken name is undefined, not an empty string, so the
    // caller can tell it from a name.
    expect(buttonName(t, 'next-level')).toBeUndefined();
  });
});

describe('each judged release is told with its word', () => {
  it('found, extra word, already found, not a word, too short, a single letter unsaid; the serial moves on every release, also for the same words', async () => {
    // level 11 of the fixtures: STONE, NOTES, TONE, ONE, TOE on S, T, O, N, E; NOTE is an extra word
    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    await app.loadWords();
    const g = await app.open(GameScreenArguments.classic());
    g.startAndOpen();
    const told: string[] = [];
    const serials: number[] = [];
    // The order matters: the second TONE and the second NOTE are repeats only because the first
    // ones were judged before them. SNOT can be spelled from the level's letters but is no word
    // here, ON has too few letters, and N alone gives an empty text.
    for (const word of ['TONE', 'TONE', 'NOTE', 'NOTE', 'SNOT', 'ON', 'N']) {
      for (const ch of word) runWheelKey(g.session.wheel, { kind: 'letter', letter: ch }, g.words.letters());
      g.layoutPill();
      runWheelKey(g.session.wheel, { kind: 'judge' }, g.words.letters());
      // The checker keeps just its latest judgement, so it is read after each judge key, before
      // the next word replaces it.
      const judgement = g.session.checker.lastJudgement!;
      told.push(outcomeText(t, judgement.outcome, judgement.word));
      serials.push(judgement.serial);
      app.clock.advance(2000);
    }
    expect(told).toEqual(['Found: TONE', 'Already found: TONE', 'Extra word: NOTE', 'Already found: NOTE', 'Not a word: SNOT', 'Too short', '']);
    // Seven words give seven serials. The number rises for the repeated TONE and even for N, whose
    // text is empty, so a change can be noticed by the serial where the word itself stays the
    // same.
    expect(serials).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // a release with nothing chosen is no judgement
    g.session.confirmWord();
    // The serial is still the 7 of the single N, so confirming with no letters chosen left the
    // last judgement in place.
    expect(g.session.checker.lastJudgement!.serial).toBe(7);
    g.close();
  });
});
