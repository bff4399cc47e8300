// A shared puzzle played as a one-off level, in virtual time: the classic wheel, board, extra
// words and hints, its own end with the time and the extra words, and nothing of the player's
// record touched, not even the first-launch mark or the extra-words count. Hints cost as usual.
import { describe, expect, it } from 'vitest';
import { GameType } from '../../src/core/constants/game_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { oneOffFrom } from '../../src/puzzle_share/open_shared_puzzle';
import { Vocabulary } from '../../src/app_settings/vocabulary';
import { leftColumnPlan, rightColumnPlan, extraWordsButtonVisible } from '../../src/screens/game_screen/game_buttons';
import { gameVocabulary } from '../fixtures/game_levels';
import { TestApp, type TestGame } from './game_harness';

/**
 * Drives a whole shared game through the harness. sharedGame turns a puzzle record into a one-off,
 * opens it on the given TestApp and hands back the running game; the tests then enter words or
 * take hints and move the app's virtual clock by hand. The first test compares the store before
 * and after play, the second finishes on hints alone, where the coins do change, and the last asks
 * the button plans directly, without an app. The sums below rest on these five words: lengths 5,
 * 5, 4, 3 and 3, 20 letters together.
 */
const words = ['STONE', 'NOTES', 'TONE', 'ONE', 'TOE'];

async function sharedGame(app: TestApp, title = 'Week 3'): Promise<TestGame> {
  // A refused puzzle comes back as a value, not an exception, so the next line throws its problem;
  // otherwise a bad fixture would only show up later as a puzzling failure.
  const opened = oneOffFrom({ lang: 'en', wheel: 'STONE', words, title }, { vocabulary: Vocabulary.fromText(gameVocabulary.join(' ')), gridWords: null });
  if (!opened.ok) throw new Error(opened.problem);
  const g = await app.open(GameScreenArguments.shared(opened.puzzle));
  g.startAndOpen();
  return g;
}

function storedOf(app: TestApp): Record<string, string> {
  // A fresh object, so a snapshot taken earlier does not change when the store does.
  return Object.fromEntries(app.store.values);
}

describe('a shared puzzle', () => {
  it('plays to its own end and leaves every stored byte as it was', async () => {
    const app = new TestApp({ seed: 3 });
    app.setLevel(7); // level 7 would ask for a rating; a shared puzzle asks nothing
    app.setCoins(500);
    await app.loadWords();
    // Has to come before the snapshot: a write still pending from the set-up would otherwise land
    // during the game and look like the puzzle's own.
    app.settings.flush();
    const before = storedOf(app);
    // The count catches what comparing values cannot: a write that stores the same bytes again.
    const writes = app.store.writes.length;

    const g = await sharedGame(app);
    expect(g.game.gameType).toBe(GameType.shared);
    expect(g.game.title).toBe('Week 3');
    expect([...g.words.letters()].sort()).toEqual([...'STONE'].sort());
    expect(app.overlay.state.isShowPopup).toBe(false);

    // an extra word counts in the puzzle, not towards the extra-words reward
    g.enter('NOSE');
    app.clock.advance(2000);
    expect(g.game.additionalWords).toEqual(['NOSE']);
    expect(app.settings.additionalWordsCount).toBe(0);

    app.clock.advance(60_000);
    for (const word of words) {
      g.enter(word);
      app.clock.advance(2500);
    }
    expect(g.game.levelCompleted).toBe(true);
    app.clock.advance(3000);
    expect(g.session.levelEndVisible).toBe(true);
    const result = g.session.flow.sharedResult!;
    expect(result.extraWords).toBe(1);
    expect(result.wordLengths).toEqual(words.map((w) => w.length));
    // The clock was moved by 2 s for the extra word, 60 s of waiting and 5 × 2.5 s for the words,
    // 74.5 s in all, which lies between the bounds of 72 and 80.
    expect(result.seconds).toBeGreaterThanOrEqual(60 + 12);
    expect(result.seconds).toBeLessThan(60 + 20);

    expect(storedOf(app)).toEqual(before);
    expect(app.store.writes.length).toBe(writes);
    expect([app.settings.level, app.settings.coins, app.settings.isFirstLaunch]).toEqual([7, 500, true]);
    expect(app.navigation.calls).toEqual([]);
    for (const event of ['LevelStart', 'LevelEnd', 'FirstStart']) expect(app.events(event)).toHaveLength(0);
    g.close();
  });

  it('charges hints as usual, and a hint may finish it', async () => {
    const app = new TestApp({ seed: 5 });
    app.setCoins(1000);
    await app.loadWords();
    const g = await sharedGame(app, '');
    expect(g.game.title).toBeNull();
    let given = 0;
    // Stops on completion or at the first refused hint, so it cannot spin for ever. 1000 coins pay
    // for 20 hints at 50 each, as many as the words have letters.
    while (!g.game.levelCompleted && g.session.onOpenRandomLetter() === 'given') {
      given++;
      app.clock.advance(500);
    }
    expect(g.game.levelCompleted).toBe(true);
    expect(app.settings.coins).toBe(1000 - 50 * given);
    expect(JSON.parse(app.storedRecord().status as string).en.coins).toBe(1000 - 50 * given);
    app.clock.advance(3000);
    expect(g.session.flow.sharedResult?.hints).toBe(given);
    expect(app.storedProgress().levelProgress).toBeNull();
    g.close();
  });

  it('shows both hints and the extra words, and no video or bonus box, whatever the player’s level', () => {
    // Ads are on here, so the missing video button has to come from the game type.
    const flags = { level: 1, hintTutorial: false, randomHintTutorial: false, videoTutorial: false, adsEnabled: true };
    expect(leftColumnPlan(GameType.shared, flags)).toMatchObject({ first: 'letterHint', bonusTimerKind: false });
    expect(rightColumnPlan(GameType.shared, flags)).toMatchObject({ first: 'randomHint', video: false });
    expect(extraWordsButtonVisible(GameType.shared, false, false)).toBe(true);
  });
});
