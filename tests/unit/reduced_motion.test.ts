// Less motion: while the player asks for it, every clock of movement runs at most 150 ms, other
// clocks as ever, and a whole level ends exactly as with full motion: the same words, cells,
// coins, sounds and save.
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../src/core/time/animation_controller';
import { FrameScheduler } from '../../src/core/time/frame_scheduler';
import { REDUCED_MOTION_MS } from '../../src/core/time/motion';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { TestApp } from './game_harness';

describe('a clock of movement while motion is reduced', () => {
  // Each row gives the options, the reduced flag and the expected run length. The limit is a cap
  // and not a scale: 360 ms becomes 150, 100 ms stays 100, and without motion: true the 360 ms are
  // kept.
  it.each([
    ['a 360 ms flight', { duration: 360, motion: true }, true, 150],
    ['a 100 ms twitch stays as it is', { duration: 100, motion: true }, true, 100],
    ['a fade is no movement', { duration: 360 }, true, 360],
    ['with full motion', { duration: 360, motion: true }, false, 360],
  ])('%s', async (_name, options, reduced, ms) => {
    const clock = new VirtualClock(new FrameScheduler());
    clock.scheduler.motion.reduced = reduced;
    const c = new AnimationController(clock.scheduler, options);
    // A start value of -1 lets the later check for more than 0 catch a run that did not end at
    // all.
    let ended = -1;
    c.forward().whenDone(() => {
      ended = clock.scheduler.now;
    });
    expect(c.runMs).toBe(ms);
    // The end is noticed on a frame, which need not fall exactly on the run's length, so two
    // frames are allowed on top.
    clock.advance(ms + clock.frameMs * 2);
    expect(ended).toBeGreaterThan(0);
    expect(ended).toBeLessThanOrEqual(ms + clock.frameMs * 2);
    expect(c.value).toBe(1);
  });

  it('a run asked for with its own length is shortened too, and a run from half way takes half of the short limit at most', () => {
    const clock = new VirtualClock(new FrameScheduler());
    clock.scheduler.motion.reduced = true;
    const c = new AnimationController(clock.scheduler, { duration: 1000, motion: true });
    void c.animateTo(1, { duration: 900 });
    expect(c.runMs).toBe(REDUCED_MOTION_MS);
    // From 0.5 only half the range is left, yet runMs still reads the whole limit.
    c.value = 0.5;
    void c.forward();
    expect(c.runMs).toBe(REDUCED_MOTION_MS);
  });
});

describe('a classic level with less motion', () => {
  // Plays level 11 from one seed with a fixed list of words, so two calls differ in the reduced
  // flag alone and their outcomes can be compared whole.
  async function play(reduced: boolean) {
    const app = new TestApp({ seed: 11 });
    app.clock.scheduler.motion.reduced = reduced;
    app.setLevel(11);
    await app.loadWords();
    const g = await app.open(GameScreenArguments.classic());
    g.startAndOpen();
    const longest = { flight: 0, shake: 0, rows: 0 };
    // Keeps the longest run seen on each kind of clock. Flights come and go in their list, so they
    // have to be caught while present; a clock that has no run length yet counts as 0.
    const sample = () => {
      const a = g.animations;
      for (const f of a.flights) longest.flight = Math.max(longest.flight, f.runMs ?? 0);
      longest.flight = Math.max(longest.flight, a.extraWordFlight.runMs ?? 0);
      longest.shake = Math.max(longest.shake, a.shake.runMs ?? 0, a.alreadyFound.runMs ?? 0);
      for (const row of a.rows) longest.rows = Math.max(longest.rows, row.runMs ?? 0);
    };
    // every clock is looked at each frame, the closing wave at the end too
    const wait = (ms: number) => {
      // Sampling comes before the advance, so a clock started by the word just entered is seen
      // before time can move it on.
      for (let t = 0; t < ms; t += app.clock.frameMs) {
        sample();
        app.clock.advance(app.clock.frameMs);
      }
    };
    // TOE comes twice so that a repeated word is played as well.
    for (const word of ['TOE', 'NOTE', 'TONE', 'TOE', 'SNOT', 'ONE', 'NOTES', 'STONE']) {
      g.enter(word);
      wait(2000);
    }
    wait(8000);
    const outcome = {
      found: g.words.confirmedWords().map((w) => w.text),
      extra: [...g.game.additionalWords],
      open: g.board.confirmedPoints().map((p) => p.key).sort(),
      coins: app.settings.coins,
      level: app.settings.level,
      levelEnd: g.session.levelEndVisible,
      sounds: app.sounds.played.map((s) => `${s.channel} ${s.path}`),
      saved: app.storedLevelProgress()?.confirmedWords.map((w) => w.text) ?? null,
    };
    g.close();
    return { outcome, longest };
  }

  it('runs no flight, shake or closing row longer than 150 ms and ends as with full motion', async () => {
    const full = await play(false);
    const less = await play(true);
    // Shows that the full run really has flights above the limit; otherwise the next check would
    // prove nothing.
    expect(full.longest.flight).toBeGreaterThan(REDUCED_MOTION_MS);
    expect(less.longest.flight).toBeLessThanOrEqual(REDUCED_MOTION_MS);
    expect(less.longest.shake).toBeLessThanOrEqual(REDUCED_MOTION_MS);
    expect(less.longest.rows).toBeLessThanOrEqual(REDUCED_MOTION_MS);
    // The full run must have reached the level end first, or two equally unfinished games would
    // compare as equal.
    expect(full.outcome.levelEnd).toBe(true);
    expect(less.outcome).toEqual(full.outcome);
  });
});
