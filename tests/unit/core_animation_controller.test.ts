/*
 * Checks the animation controller, the animations derived from it and its promise-like runs, with
 * a virtual clock in place of real time. A controller takes its frames from the clock's scheduler,
 * so values, statuses and endings move on when a test advances the clock, or inside a call that
 * settles at once. Each run reports true when it reaches its target and false when it is
 * interrupted, both through a synchronous whenDone callback and through await. The tests trace
 * exact frame times, so the frame length and the order of advances matter to the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { CurvedAnimation } from '../../src/core/time/animation';
import { AnimationController } from '../../src/core/time/animation_controller';
import { decelerate, easeIn, easeOut, Interval, linear } from '../../src/core/time/curves';
import type { AnimationStatus } from '../../src/core/time/animation';
import { numberTween } from '../../src/core/time/tweens';
import { VirtualClock } from '../../src/core/time/virtual_clock';

// Most cases use 10 ms frames so that round times fall on frames; the 45 s case uses 60 per second.
const FRAME = 10;

/**
 * Gives a controller on its own clock, with both listeners attached before any run starts, so the
 * first status change is recorded too. The notification count is returned as a function to read
 * its current value.
 */
function setup(options: ConstructorParameters<typeof AnimationController>[1] = { duration: 300 }) {
  const clock = new VirtualClock(undefined, { frameMs: FRAME });
  const controller = new AnimationController(clock.scheduler, options);
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  let notifications = 0;
  controller.addListener(() => notifications++);
  return { clock, controller, statuses, notifications: () => notifications };
}

describe('AnimationController runs', () => {
  it('runs forward then backward with the right statuses, timing and exact end values', async () => {
    const { clock, controller, statuses } = setup({ duration: 300, reverseDuration: 200 });
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);

    const forward = controller.forward();
    // The status changes inside the call to forward(), before any frame has run.
    expect(statuses).toEqual(['forward']);
    expect(controller.isAnimating).toBe(true);
    clock.advance(150);
    expect(controller.value).toBeCloseTo(0.5, 9);
    // The clock now stands at 299 ms and the last frame was at 290 ms, so the run is not over yet.
    // It ends on a frame, not between two.
    clock.advance(149);
    expect(controller.status).toBe('forward');
    clock.advance(1); // the frame at 300 ms
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([1, 'completed', false]);
    await expect(forward).resolves.toBe(true);

    const back = controller.reverse();
    // reverseDuration applies on the way down: 100 of 200 ms is half, whereas the forward duration
    // of 300 would leave the value at about 0.67.
    clock.advance(100); // half of the 200 ms reverse
    expect(controller.value).toBeCloseTo(0.5, 9);
    clock.advance(100);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
    await expect(back).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    // A finished run must give its ticker back, or the scheduler would go on producing frames for
    // nothing.
    expect(clock.scheduler.activeTickerCount).toBe(0);
  });

  it('tells value listeners once per frame while running, and holds no ticker when idle', () => {
    const { clock, controller, notifications } = setup({ duration: 100 });
    controller.forward();
    clock.advance(1000);
    // frames at 10, 20, … 100: ten frames, the last one lands on 1
    expect(notifications()).toBe(10);
    const framesBefore = clock.scheduler.frameCount;
    // Another second passes with no run active; the frame count must stand still as well as the
    // notification count.
    clock.advance(1000);
    expect(clock.scheduler.frameCount).toBe(framesBefore); // nothing asked for frames
    expect(notifications()).toBe(10);
  });

  it.each([
    ['stop', (c: AnimationController): void => c.stop(), 'forward'],
    ['reset', (c: AnimationController): void => c.reset(), 'dismissed'],
    ['value =', (c: AnimationController): void => void (c.value = 0.9), 'forward'],
    ['dispose', (c: AnimationController): void => c.dispose(), 'forward'],
  ] as const)('%s mid-run resolves the run false and freezes the clock', async (_, interrupt, status) => {
    const { clock, controller } = setup({ duration: 1000 });
    let syncResult: boolean | null = null;
    // whenDone records the result without a promise turn, and the run it returns can still be
    // awaited. That lets the test check both routes.
    const run = controller.forward().whenDone((completed) => (syncResult = completed));
    clock.advance(400);
    interrupt(controller);
    // Already false here, with no await in between: the interruption settles the run inside the
    // call itself.
    expect(syncResult).toBe(false);
    const value = controller.value;
    clock.advance(2000);
    expect(controller.value).toBe(value);
    // Interrupting does not count as completing. The status stays 'forward' except after reset,
    // which puts the value back on the lower bound and so gives 'dismissed'. The value 0.9 lies
    // between the bounds, so setting it keeps 'forward'.
    expect(controller.status).toBe(status);
    expect(controller.isAnimating).toBe(false);
    expect(clock.scheduler.activeTickerCount).toBe(0);
    await expect(run).resolves.toBe(false);
  });

  it('a new run supersedes the old one, which resolves false; reverse from the middle takes half the time', async () => {
    const { clock, controller, statuses } = setup({ duration: 1000 });
    const forward = controller.forward();
    clock.advance(500);
    // Starting the reverse ends the forward run. The distance left is 0.5 of the range, so it
    // takes 0.5 × 1000 = 500 ms and ends at 1000 ms on the clock.
    const back = controller.reverse();
    expect(controller.status).toBe('reverse');
    await expect(forward).resolves.toBe(false);
    clock.advance(499);
    expect(controller.isAnimating).toBe(true);
    clock.advance(1);
    expect(controller.value).toBe(0);
    await expect(back).resolves.toBe(true);
    // No 'completed' appears, because the forward run never reached 1.
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('forward({from}) and distance-scaled durations', () => {
    const { clock, controller, statuses } = setup({ duration: 1000 });
    // Setting the value to a bound reports that bound's status, which is where the first
    // 'completed' in the list below comes from.
    controller.value = 1;
    controller.forward({ from: 0.75 }); // 250 ms left
    clock.advance(250);
    expect(controller.status).toBe('completed');
    expect(statuses).toEqual(['completed', 'forward', 'completed']);
  });

  it('a run with nothing to do settles at once, inside the call', async () => {
    const { controller, statuses, notifications } = setup({ duration: 0 });
    let done: boolean | null = null;
    // With a duration of 0 the value jumps to the target before forward() returns. whenDone is
    // attached after that and must still call back at once, or done would be null on the next
    // line.
    const run = controller.forward().whenDone((completed) => (done = completed));
    expect([controller.value, controller.status, done, notifications()]).toEqual([1, 'completed', true, 1]);
    await expect(run).resolves.toBe(true);
    // already at the target: nothing to animate either
    controller.duration = 500;
    await expect(controller.forward()).resolves.toBe(true);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['completed']); // never 'forward': there was no run to watch
  });

  it('animateTo and animateBack use their own duration and curve', () => {
    const { clock, controller } = setup({ duration: 1000 });
    controller.animateTo(0.5, { duration: 200, curve: easeIn });
    clock.advance(100);
    // Half of the 200 ms has passed, so the curve is read at 0.5 and scaled by the distance: 0.5 ×
    // 0.3154 is about 0.158.
    expect(controller.value).toBeCloseTo(0.5 * easeIn.transform(0.5), 9);
    clock.advance(100);
    // 'completed' means that the run upwards reached its target, here 0.5, not that the value is
    // at the upper bound. In the same way animateBack ends as 'dismissed' at 0.25 below.
    expect([controller.value, controller.status]).toEqual([0.5, 'completed']);
    controller.animateBack(0.25); // default: duration × distance = 250 ms
    clock.advance(250);
    expect([controller.value, controller.status]).toEqual([0.25, 'dismissed']);
    controller.animateTo(7);
    clock.runUntilIdle();
    expect(controller.value).toBe(1); // clamped to the bound
  });

  it('custom bounds: values stay within them and reset goes to the lower bound', () => {
    const { clock, controller } = setup({ duration: 800, lowerBound: -1, upperBound: 3, value: 1 });
    // A starting value strictly between the bounds reports 'forward' although nothing is running,
    // so status alone does not tell whether a run is active; isAnimating does.
    expect(controller.status).toBe('forward');
    controller.forward(); // 2 of 4 units left: 400 ms
    // Durations scale with the distance over the whole range: (3 − 1) / (3 − (−1)) × 800 = 400 ms.
    clock.advance(400);
    expect([controller.value, controller.status]).toEqual([3, 'completed']);
    controller.reset();
    expect([controller.value, controller.status]).toEqual([-1, 'dismissed']);
    controller.value = 99;
    expect(controller.value).toBe(3);
  });

  it('a duration change mid-run keeps the progress made and finishes at the new pace', () => {
    const { clock, controller } = setup({ duration: 1000 });
    controller.forward();
    clock.advance(500);
    const before = controller.value;
    controller.duration = 2000; // the remaining half now takes 1000 ms
    clock.advance(FRAME);
    // A frame at the new pace adds 10 / 2000 = 0.005. Reworking the elapsed time against 2000 ms
    // without keeping the progress would make the value jump instead.
    expect(controller.value - before).toBeLessThan(0.01);
    // This brings the clock to 500 + 10 + 989 = 1499 ms, one short of the end at 500 + 1000 =
    // 1500.
    clock.advance(1000 - FRAME - 1);
    expect(controller.isAnimating).toBe(true);
    clock.advance(1);
    expect(controller.status).toBe('completed');
    expect(clock.now).toBe(1500);

    controller.reverse();
    clock.advance(100);
    controller.duration = 0; // ends on the next frame
    clock.advance(FRAME);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });

  it('a run with its own duration ignores later duration changes', () => {
    const { clock, controller } = setup({ duration: 1000 });
    controller.animateTo(1, { duration: 400 });
    // Half of the run's own 400 ms. Had the run followed the controller's duration, the change to
    // 5000 below would stop it from completing at 400 ms.
    clock.advance(200);
    controller.duration = 5000;
    clock.advance(200);
    expect(controller.status).toBe('completed');
  });

  it('a 45 s clock started by a timer ends on the first frame at or after start + 45 s', () => {
    const clock = new VirtualClock();
    const timer = new AnimationController(clock.scheduler, { duration: 45_000 });
    let endedAt = -1;
    timer.addStatusListener((status) => {
      if (status === 'completed') endedAt = clock.now;
    });
    // 1234 ms does not fall on a 60-per-second frame, so the start is off the frame grid and the
    // end, due at 1234 + 45 000 = 46 234 ms, has to wait for the next frame.
    clock.scheduler.setTimeout(() => timer.forward(), 1234);
    clock.advance(30_000);
    // Three digits allow a difference of 0.0005, which is 22.5 ms of the 45 s. That leaves room
    // for the value being up to one frame of about 16.7 ms old.
    expect(timer.value).toBeCloseTo((30_000 - 1234) / 45_000, 3);
    clock.runUntilIdle();
    expect(endedAt).toBeGreaterThanOrEqual(46_234);
    expect(endedAt).toBeLessThan(46_234 + 1000 / 60);
    expect(timer.value).toBe(1);
  });

  it('repeat with reverse ping-pongs, flips the status each leg, and resolves false when stopped', async () => {
    const { clock, controller, statuses } = setup({ duration: 500 });
    const run = controller.repeat({ reverse: true, min: 0, max: 1 });
    clock.advance(250);
    expect(controller.value).toBeCloseTo(0.5, 9);
    // The clock is at 750 ms: one leg of 500 up, then 250 of the leg down, so the value is 0.5
    // again but the status differs.
    clock.advance(500); // 250 ms into the way back
    expect(controller.value).toBeCloseTo(0.5, 9);
    expect(controller.status).toBe('reverse');
    clock.advance(500);
    expect(controller.status).toBe('forward');
    // A repeat has no end, so waiting for idle must give up at its limit rather than loop forever.
    // The 5000 ms it tried have still passed on the clock.
    expect(() => clock.runUntilIdle(5000)).toThrow(/still busy/);
    controller.stop();
    await expect(run).resolves.toBe(false);
    // one status change per leg: 1250 ms of legs, then 5000 ms more in the failed idle run
    expect(statuses.slice(0, 3)).toEqual(['forward', 'reverse', 'forward']);
    // 1250 + 5000 = 6250 ms is 12.5 legs of 500 ms, so the thirteenth leg has begun and each leg
    // start reported one status.
    expect(statuses.length).toBe(13);
    expect(statuses.every((status, i) => status === (i % 2 === 0 ? 'forward' : 'reverse'))).toBe(true);
  });

  it('repeat without reverse climbs and jumps back to min; bad options are refused', () => {
    const { clock, controller } = setup({ duration: 1000 });
    controller.value = 0.5;
    // The value 0.5 counts as 100 ms already spent of the 200 ms period. After 50 ms more it is
    // 150 / 200 = 0.75; after another 100 ms it is 250 / 200, which wraps round to 0.25.
    controller.repeat({ period: 200 }); // starts half-way through its first leg
    clock.advance(50);
    expect(controller.value).toBeCloseTo(0.75, 9);
    clock.advance(100);
    expect(controller.value).toBeCloseTo(0.25, 9);
    controller.stop();
    // Equal bounds leave no distance to cover, and a period of 0 leaves no time per leg, so
    // neither can be turned into a position.
    expect(() => controller.repeat({ min: 0.5, max: 0.5 })).toThrow(RangeError);
    expect(() => controller.repeat({ period: 0 })).toThrow(RangeError);
  });

  it('a status listener can chain the next run in the same frame; whenDone runs synchronously', () => {
    const { clock, controller, statuses } = setup({ duration: 100 });
    const order: string[] = [];
    // Added after the listener from setup, so 'completed' is recorded before the reverse() made
    // here reports 'reverse'.
    controller.addStatusListener((status) => {
      if (status === 'completed') {
        order.push('status listener');
        controller.reverse();
      }
    });
    controller.forward().whenDone((completed) => order.push(`whenDone ${completed} ${controller.status}`));
    clock.advance(100);
    // The status listener runs first and has already started the reverse when whenDone is called.
    // The finished run must still report true: the new run does not supersede one that has reached
    // its target.
    expect(order).toEqual(['status listener', 'whenDone true reverse']);
    clock.advance(100);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('refuses use after dispose and bad options', () => {
    const { controller } = setup();
    controller.dispose();
    expect(() => controller.forward()).toThrow(/disposed/);
    // Setting the value is refused as well as starting a run, since either would wake a controller
    // whose owner has let it go.
    expect(() => (controller.value = 0.5)).toThrow(/disposed/);
    const clock = new VirtualClock();
    expect(() => new AnimationController(clock.scheduler, { duration: -1 })).toThrow(RangeError);
    expect(() => new AnimationController(clock.scheduler, { duration: 1, lowerBound: 2, upperBound: 1 })).toThrow(
      RangeError,
    );
  });
});

describe('derived animations', () => {
  it('drive gives intervals and tweens of the clock, listened to through the clock', () => {
    const { clock, controller } = setup({ duration: 400 });
    const lastPart = controller.drive(new Interval(0.6, 1));
    const plate = controller.drive(numberTween(250, 309, linear));
    let heard = 0;
    plate.addListener(() => heard++);
    controller.forward();
    clock.advance(200);
    // At t = 0.5 the interval has not begun, so it gives 0, while the tween is half-way at 279.5.
    expect([lastPart.value, plate.value]).toEqual([0, 250 * 0.5 + 309 * 0.5]);
    clock.advance(120); // t = 0.8
    // (0.8 − 0.6) / (1 − 0.6) = 0.5.
    expect(lastPart.value).toBeCloseTo(0.5, 9);
    clock.advance(80);
    expect([lastPart.value, plate.value, plate.status]).toEqual([1, 309, 'completed']);
    // The listener was added to the derived animation but hears the controller's frames: 400 ms at
    // 10 ms each is about 40 calls.
    expect(heard).toBeGreaterThan(20);
  });

  it('CurvedAnimation keeps the curve of the run it started with, and uses reverseCurve on the way back', () => {
    const { clock, controller } = setup({ duration: 1000 });
    const curved = new CurvedAnimation(controller, easeOut, decelerate);
    controller.forward();
    clock.advance(500);
    expect(curved.value).toBeCloseTo(easeOut.transform(0.5), 9);
    controller.reverse(); // turned around mid-run: still the forward curve, no jump
    clock.advance(250);
    // The controller is back at 0.25. Switching to the reverse curve at the turn would have made
    // the visible value jump from easeOut(0.5) to decelerate(0.5).
    expect(curved.value).toBeCloseTo(easeOut.transform(controller.value), 9);
    clock.runUntilIdle();
    expect(curved.value).toBe(0);
    // The controller had come to rest at 0, so the earlier direction is forgotten and this run may
    // choose its curve anew.
    controller.reverse({ from: 1 }); // a fresh reverse run picks the reverse curve
    clock.advance(500);
    expect(curved.value).toBeCloseTo(decelerate.transform(0.5), 9);
    curved.dispose();
  });
});

describe('controllers in virtual time with promises', () => {
  it('advanceAsync lets `await controller.forward(); next()` chains finish', async () => {
    const clock = new VirtualClock();
    const show = new AnimationController(clock.scheduler, { duration: 300 });
    const pulse = new AnimationController(clock.scheduler, { duration: 400 });
    const log: string[] = [];
    const chain = (async () => {
      // Times are rounded because frames at 60 per second fall on fractions of a millisecond.
      if (await show.forward()) log.push(`shown ${Math.round(clock.now)}`);
      if (await pulse.forward()) log.push(`pulsed ${Math.round(clock.now)}`);
      pulse.reset();
      if (await show.reverse()) log.push(`hidden ${Math.round(clock.now)}`);
    })();
    // Each step of the chain starts in a promise continuation, so the clock has to let promises
    // run between frames. A plain advance would pass the whole 2000 ms before pulse could start.
    await clock.advanceAsync(2000);
    await chain;
    expect(log).toEqual(['shown 300', 'pulsed 700', 'hidden 1000']);
    expect(clock.scheduler.hasWork).toBe(false);
  });

  it('an interrupted chain sees false and can stop', async () => {
    const clock = new VirtualClock();
    const flight = new AnimationController(clock.scheduler, { duration: 1000 });
    const log: boolean[] = [];
    void (async () => {
      log.push(await flight.forward());
    })();
    // Disposing settles the run as false, so the waiting function goes on instead of hanging for
    // good.
    clock.scheduler.setTimeout(() => flight.dispose(), 400); // the screen went away
    await clock.runUntilIdleAsync();
    expect(log).toEqual([false]);
  });
});
