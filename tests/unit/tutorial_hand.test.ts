// The first level's tracing hand: the path it takes over the wheel (a finger could chain it: every
// stop a different wheel letter, spelling the word), where it is along its clock, the trail behind
// it, and its loop of a 1 s trace and a 1.3 s rest.
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { fastOutSlowIn } from '../../src/core/time/curves';
import { letterHitRadius, letterTest, wheelLetterCentres, type WheelPoint } from '../../src/game/wheel/letter_wheel_geometry';
import {
  HAND_PAUSE_MS,
  HAND_TRACE_MS,
  TutorialHandMotion,
  handFrameAt,
  handPath,
  tutorialWord,
} from '../../src/custom_popups/tutorial/tutorial_hand';

const D = 400;

describe('the hand\'s path', () => {
  it.each([
    // word, wheel letters, the wheel letters the hand visits
    ['CAT', 'TCA', [1, 2, 0]],
    ['ALL', 'LAL', [1, 0, 2]],
    ['BOOK', 'OKBO', [2, 0, 3, 1]],
    ['ERROR', 'RORER', [3, 0, 2, 1, 4]],
    ['EEE', 'EXEYE', [0, 2, 4]],
    ['NOON', 'NOON', [0, 1, 2, 3]],
  ])('%s on the wheel %s visits letters %j', (word, wheel, expected) => {
    const letters = [...wheel];
    const centres = wheelLetterCentres(letters.length, D);
    const path = handPath(word, letters, centres);
    expect(path.map((s) => s.index)).toEqual(expected);
    // chainable: spells the word, never the same wheel letter twice, each stop on its letter's centre
    expect(path.map((s) => letters[s.index]).join('')).toBe(word);
    expect(new Set(path.map((s) => s.index)).size).toBe(path.length);
    path.forEach((s) => expect(s.point).toEqual(centres[s.index]));
    // no step of zero length, so the trail never stands still on a letter the hand has left
    for (let k = 1; k < path.length; k++) expect(Math.hypot(path[k].point.x - path[k - 1].point.x, path[k].point.y - path[k - 1].point.y)).toBeGreaterThan(1);
  });

  /** Every distinct order of the letters of `word`: every wheel that spells it with all its letters. */
  const arrangements = (word: string): string[] => {
    if (word.length <= 1) return [word];
    const out = new Set<string>();
    for (let i = 0; i < word.length; i++) for (const rest of arrangements(word.slice(0, i) + word.slice(i + 1))) out.add(word[i] + rest);
    return [...out];
  };

  // D 227.5: the wheel on a 360-wide phone; 400: a larger wheel. On a wheel drawn larger still with
  // six letters or more, a straight stroke that passes next to the letter before the last can step
  // back over the last one (the letter test's rule, not the hand's); the first level has three letters.
  it.each([
    [227.5, ['CAT', 'ALL', 'BOOK', 'NEED', 'NOON', 'ERROR', 'LEVEL', 'STONE', 'LETTER']],
    [400, ['CAT', 'ALL', 'BOOK', 'NEED', 'NOON', 'ERROR', 'LEVEL', 'STONE']],
  ])('on every wheel of side %d that spells the word, a finger that follows the hand chains exactly it (the game\'s own letter test)', (d, words) => {
    let tried = 0;
    for (const word of words) {
      for (const wheel of arrangements(word)) {
        const letters = [...wheel];
        const centres = wheelLetterCentres(letters.length, d);
        const path = handPath(word, letters, centres);
        const r = letterHitRadius(d, letters.length);
        const chosen: number[] = [];
        const step = (p: WheelPoint) => {
          const result = letterTest(centres, chosen, p, r);
          if (result.kind === 'choose') chosen.push(result.index);
          else if (result.kind === 'stepBack') chosen.pop();
        };
        step(path[0].point);
        for (let k = 1; k < path.length; k++) {
          for (let i = 1; i <= 40; i++) step(along(path[k - 1].point, path[k].point, i / 40));
        }
        expect(chosen, `${word} on ${wheel}`).toEqual(path.map((s) => s.index));
        tried++;
      }
    }
    expect(tried).toBeGreaterThan(100);
  });

  it('stops at a letter the wheel cannot give; an empty word has no path', () => {
    const letters = [...'CAT'];
    const centres = wheelLetterCentres(3, D);
    expect(handPath('CAST', letters, centres).map((s) => s.index)).toEqual([0, 1]);
    expect(handPath('CAA', letters, centres).map((s) => s.index)).toEqual([0, 1]);
    expect(handPath('', letters, centres)).toEqual([]);
  });

  it('traces the first word of the puzzle not yet found', () => {
    const words = (found: boolean[]) => ({ puzzleWords: () => ['TEA', 'EAT', 'ATE'].map((text, i) => ({ text, isConfirmed: found[i] })) });
    expect(tutorialWord(words([false, false, false]))).toBe('TEA');
    expect(tutorialWord(words([true, false, false]))).toBe('EAT');
    expect(tutorialWord(words([true, false, true]))).toBe('EAT');
    expect(tutorialWord(words([true, true, true]))).toBe('');
  });
});

/** The point on segment a→b at fraction f. */
const along = (a: WheelPoint, b: WheelPoint, f: number) => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });

describe('the hand and its trail along the clock', () => {
  const centres = wheelLetterCentres(4, D);
  // BOOK on O K B O: B(2) → O(0) → O(3) → K(1)
  const path = handPath('BOOK', [...'OKBO'], centres).map((s) => s.point);

  it('one equal, eased step per pair of letters; the trail runs from the first letter through those passed to the hand', () => {
    const steps = path.length - 1;
    for (let i = 0; i <= 300; i++) {
      const t = i / 300;
      const frame = handFrameAt(path, t)!;
      const segment = Math.min(steps - 1, Math.floor(t * steps));
      const local = fastOutSlowIn.transform(t * steps - segment);
      const hand = along(path[segment], path[segment + 1], local);
      expect(frame.segment).toBe(segment);
      expect(frame.hand.x).toBeCloseTo(hand.x, 9);
      expect(frame.hand.y).toBeCloseTo(hand.y, 9);
      expect(frame.trail).toEqual([...path.slice(0, segment + 1), frame.hand]);
    }
  });

  it('at the step boundaries the hand stands on the letters, and the trail reaches each letter as the hand does', () => {
    expect(handFrameAt(path, 0)).toEqual({ hand: path[0], trail: [path[0], path[0]], segment: 0 });
    for (let k = 1; k < path.length; k++) {
      const frame = handFrameAt(path, k / (path.length - 1))!;
      expect(frame.hand.x).toBeCloseTo(path[k].x, 6);
      expect(frame.hand.y).toBeCloseTo(path[k].y, 6);
      // the trail holds letters up to k at most, then the hand on letter k: never a letter ahead
      const letters = frame.trail.slice(0, -1);
      expect(letters).toEqual(path.slice(0, letters.length));
      expect(letters.length).toBeLessThanOrEqual(k + 1);
    }
    const end = handFrameAt(path, 1)!;
    expect(end.trail.slice(0, -1)).toEqual(path.slice(0, -1));
  });

  it('the trail grows without gaps: just before and just after each letter it holds the same points', () => {
    for (let k = 1; k < path.length - 1; k++) {
      const b = k / (path.length - 1);
      const before = handFrameAt(path, b - 1e-9)!;
      const after = handFrameAt(path, b + 1e-9)!;
      expect(after.trail.length).toBe(before.trail.length + 1);
      expect(after.trail[k]).toEqual(path[k]);
      expect(Math.hypot(before.hand.x - after.hand.x, before.hand.y - after.hand.y)).toBeLessThan(1e-3);
    }
  });

  it('a one-letter path stands still; an empty path draws nothing; a clock value outside 0..1 is held at the ends', () => {
    expect(handFrameAt([path[0]], 0.5)).toEqual({ hand: path[0], trail: [path[0], path[0]], segment: 0 });
    expect(handFrameAt([], 0.5)).toBeNull();
    expect(handFrameAt(path, -1)!.hand).toEqual(path[0]);
    expect(handFrameAt(path, 2)!.hand).toEqual(path[path.length - 1]);
    expect(handFrameAt(path, Number.NaN)!.hand).toEqual(path[0]);
  });

  it('on screen coordinates with rounding in the eased position, the trail never flickers', () => {
    // a wheel far from the origin and letters on a slanted line: products of coordinates are large
    const big = [{ x: 1234.567, y: 987.654 }, { x: 1300.111, y: 1111.333 }, { x: 1366.789, y: 1234.999 }, { x: 1111.1, y: 1001.1 }];
    let lastLength = 0;
    for (let i = 0; i <= 1000; i++) {
      const frame = handFrameAt(big, i / 1000)!;
      // the trail always ends at the hand and only grows within a trace
      expect(frame.trail[frame.trail.length - 1]).toBe(frame.hand);
      expect(frame.trail.length).toBeGreaterThanOrEqual(lastLength);
      lastLength = frame.trail.length;
    }
  });
});

describe('the hand\'s loop', () => {
  it('traces in 1 s, rests 1.3 s on the last letter, then starts again from the first; stopped, it runs no more', () => {
    const clock = new VirtualClock();
    const motion = new TutorialHandMotion(clock.scheduler);
    const centres = wheelLetterCentres(3, D);
    const path = handPath('CAT', [...'CAT'], centres).map((s) => s.point);
    motion.setPath(path);
    motion.start();
    const at = () => motion.frame!.hand;
    expect(at()).toEqual(path[0]);
    clock.advance(HAND_TRACE_MS / 4);
    expect(motion.frame!.segment).toBe(0);
    clock.advance(HAND_TRACE_MS / 2);
    expect(motion.frame!.segment).toBe(1);
    clock.advance(HAND_TRACE_MS / 4 + clock.frameMs);
    expect(motion.clock.status).toBe('completed');
    expect(at()).toEqual(path[2]);
    clock.advance(HAND_PAUSE_MS - 2 * clock.frameMs);
    expect(at()).toEqual(path[2]); // still resting
    clock.advance(3 * clock.frameMs);
    expect(motion.clock.isAnimating).toBe(true);
    expect(motion.frame!.segment).toBe(0); // back at the first letter, tracing again
    clock.advance(HAND_TRACE_MS + HAND_PAUSE_MS + 50);
    expect(motion.clock.isAnimating).toBe(true); // and again
    motion.stop();
    const stoppedAt = motion.clock.value;
    clock.advance(5000);
    expect(motion.clock.value).toBe(stoppedAt);
    expect(clock.scheduler.hasWork).toBe(false);
    motion.dispose();
  });

  it('a new path starts the trace again from its first letter', () => {
    const clock = new VirtualClock();
    const motion = new TutorialHandMotion(clock.scheduler);
    const centres = wheelLetterCentres(3, D);
    motion.setPath([centres[0], centres[1], centres[2]]);
    motion.start();
    clock.advance(600);
    let notified = 0;
    motion.addListener(() => notified++);
    motion.setPath([centres[0], centres[1], centres[2]]); // the same path: nothing changes
    expect(notified).toBe(0);
    expect(motion.clock.value).toBeGreaterThan(0.5);
    motion.setPath([centres[2], centres[0]]);
    expect(notified).toBe(1);
    expect(motion.frame!.hand).toEqual(centres[2]);
    motion.dispose();
  });
});
