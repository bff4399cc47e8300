// The bonus cell in a played level: the gift takes off when its letter opens, the save made as the
// word is found still names the cell, and a level resumed with that cell already open sends the
// gift off at once instead of leaving it on an open cell for good.
import { describe, expect, it } from 'vitest';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { TestApp } from './game_harness';

describe('a bonus cell opened just before the app stopped', () => {
  it('flies the gift as soon as the resumed level has opened', async () => {
    const app = new TestApp({ seed: 11 });
    app.setLevel(11);
    await app.loadWords();
    const first = await app.open(GameScreenArguments.classic());
    const bonus = first.game.bonusLetter!;
    first.startAndOpen();
    app.clock.advance(3000); // the level's tutorials and popups are over
    const word = first.words.puzzleWords().find((w) => w.points.some((p) => p.equals(bonus)))!;
    first.enter(word.text);
    expect(first.game.flyingBonusTimerBoxVisible).toBe(true);
    expect(app.storedLevelProgress()?.bonusLetter?.key).toBe(bonus.key); // the gift has not landed
    first.close(); // killed during the gift's flight

    const again = await app.open(GameScreenArguments.classic());
    expect(again.game.bonusLetter?.key).toBe(bonus.key);
    expect(again.board.isConfirmed(bonus)).toBe(true);
    again.startAndOpen();
    expect(again.game.flyingBonusTimerBoxVisible).toBe(true);
    again.close();
  });
});
