// A hint button's answer to a press the session turns down: with too few coins the price shakes
// over 300 ms and the "no" sound plays (only while sound is on), and nothing is charged; a press
// while a word's letters fly gets no answer at all. The results come from a real game session.
import { describe, expect, it } from 'vitest';
import { SoundPaths } from '../../src/core/app_sounds/sound_paths';
import type { HintResult } from '../../src/game/rules/hints';
import { HintPressAnswer, PRICE_SHAKE_MS } from '../../src/screens/game_screen/hint_answer';
import { TestApp, type TestGame } from './game_harness';

/**
 * The function returns the session's own verdict, so what reaches the answer is a value the rules
 * really gave.
 */
type Press = (g: TestGame) => HintResult;
const letterHint: Press = (g) => g.session.onOpenLetterButton();
const randomHint: Press = (g) => g.session.onOpenRandomLetter();

/** Level 11 of the fixtures (STONE, NOTES, TONE, ONE, TOE), opened and shown, with `coins`. */
async function level11(coins: number, sound = true): Promise<{ app: TestApp; g: TestGame; answer: HintPressAnswer }> {
  const app = new TestApp({ seed: 11 });
  app.setLevel(11);
  app.setCoins(coins);
  // Sound is on in a fresh app, as the cases expecting one "no" show; this call takes no value and
  // turns it off.
  if (!sound) app.settings.setSound();
  await app.loadWords();
  const g = await app.open(null);
  g.startAndOpen();
  // The answer runs on the scheduler of the test clock, so advancing `app.clock` moves the shake
  // and the notice. It isn't wired to the session here: each test hands it the result of the
  // press.
  const answer = new HintPressAnswer({ scheduler: app.clock.scheduler, settings: app.settings, sounds: app.sounds });
  return { app, g, answer };
}

/** The price's shift every 25 ms through one shake and a little after. */
function shifts(app: TestApp, answer: HintPressAnswer): number[] {
  const seen: number[] = [];
  // The offset is read before the clock moves, so the first sample is the moment of the press and
  // the last, at 300 + 100 = 400 ms, lies 100 ms after the shake's end.
  for (let t = 0; t <= PRICE_SHAKE_MS + 100; t += 25) {
    seen.push(answer.priceOffset);
    app.clock.advance(25);
  }
  return seen;
}

const refusals = (app: TestApp) => app.sounds.calls.filter((c) => c.path === SoundPaths.extraWords).length;

describe('a hint pressed with too few coins', () => {
  // 99 is one coin short of the letter hint's price of 100, so the first case sits right at the
  // limit.
  it.each([
    ['letter hint, 99 coins, sound on', letterHint, 99, true, 1],
    ['letter hint, 0 coins, sound off', letterHint, 0, false, 0],
    ['random hint, 49 coins, sound on', randomHint, 49, true, 1],
    ['random hint, 10 coins, sound off', randomHint, 10, false, 0],
  ])('%s: the price shakes, the "no" sounds %i time(s), nothing is charged', async (_name, press, coins, sound, sounds) => {
    const { app, g, answer } = await level11(coins, sound);
    const hidden = g.board.nonConfirmedLetterPoints().length;
    const result = press(g);
    expect(result).toBe('tooFewCoins');
    expect(answer.answer(result)).toBe(true);
    const seen = shifts(app, answer);
    expect(Math.max(...seen)).toBeGreaterThan(10); // up to 20 units sideways
    // The samples at 25 to 275 ms, eleven of them, fall inside the shake. Asking for more than
    // five leaves room for moments when the swing passes through zero.
    expect(seen.filter((dx) => dx !== 0).length).toBeGreaterThan(5);
    expect(seen.at(-1)).toBe(0); // back at rest
    expect(answer.shake.isAnimating).toBe(false);
    expect(refusals(app)).toBe(sounds);
    // The same number of hidden cells and no picker show that the refused press gave nothing as
    // well as costing nothing.
    expect([app.settings.coins, g.board.nonConfirmedLetterPoints().length, g.game.openLetterOverlayVisible]).toEqual([coins, hidden, false]);
  });

  it.each([false, true])('the line "not enough coins" is on show for about 1.5 s, with less motion %s too, and the session counts the refusal for the screen reader', async (reduced) => {
    const { app, g, answer } = await level11(30);
    // Set after the answer was built but before the press, so the setting has to be honoured by an
    // existing answer.
    app.clock.scheduler.motion.reduced = reduced;
    let told = 0;
    g.session.subscribe(() => told++);
    expect(answer.noticeOpacity).toBe(0);
    answer.answer(randomHint(g));
    expect(g.session.hints.refusals).toBe(1);
    // One refusal notifies the subscribers exactly once; a second call would count it twice for
    // whoever listens.
    expect(told).toBe(1);
    app.clock.advance(200);
    expect(answer.noticeOpacity).toBe(1);
    app.clock.advance(900); // 1.1 s in: still there
    expect(answer.noticeOpacity).toBe(1);
    app.clock.advance(250); // fading
    expect(answer.noticeOpacity).toBeGreaterThan(0);
    expect(answer.noticeOpacity).toBeLessThan(1);
    app.clock.advance(200);
    expect(answer.noticeOpacity).toBe(0);
    expect(answer.notice.isAnimating).toBe(false);
  });

  // The second press comes 200 ms into the first shake. At 400 ms the first would have been over
  // for 100 ms, so a shake still running must be the new one; 150 ms later, 350 ms after the
  // second press, that one has ended too.
  it('a second refusal during a shake starts the shake again', async () => {
    const { app, g, answer } = await level11(20);
    answer.answer(letterHint(g));
    app.clock.advance(200);
    answer.answer(randomHint(g));
    app.clock.advance(200);
    expect(answer.shake.isAnimating).toBe(true); // 200 ms into the second shake
    app.clock.advance(150);
    expect(answer.priceOffset).toBe(0);
    expect(refusals(app)).toBe(2);
  });
});

describe('a hint press the session takes or puts off', () => {
  // For the letter hint "given" means only that the picker opened, with no coin paid yet; the
  // answer stays silent all the same.
  it.each([
    ['the random hint with 1000 coins', randomHint, 'given'],
    ['the letter hint with 1000 coins', letterHint, 'given'],
  ])('%s: no shake, no "no"', async (_name, press, expected) => {
    const { app, g, answer } = await level11(1000);
    const result = press(g);
    expect(result).toBe(expected);
    expect(answer.answer(result)).toBe(false);
    expect(shifts(app, answer).every((dx) => dx === 0)).toBe(true);
    expect(refusals(app)).toBe(0);
  });

  it.each([
    ['the letter hint', letterHint],
    ['the random hint', randomHint],
  ])('%s while a found word flies, even with too few coins: busy, and nothing is shown', async (_name, press) => {
    // Ten coins are too few for either hint, so "busy" shows that the flying word is checked
    // before the balance. The other order would shake the price during a flight.
    const { app, g, answer } = await level11(10);
    g.enter('STONE');
    const result = press(g);
    expect(result).toBe('busy');
    expect(answer.answer(result)).toBe(false);
    expect(shifts(app, answer).every((dx) => dx === 0)).toBe(true);
    expect(refusals(app)).toBe(0);
    expect(app.settings.coins).toBe(10);
  });
});
