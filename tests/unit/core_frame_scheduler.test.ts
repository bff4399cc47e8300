/*
 * Pins down the timing rules of the scheduler, of the virtual clock that drives it, and of the
 * delay and group helpers on top. A typical case logs each callback together with the time it saw,
 * moves time by hand through tick, runTimers or the clock, and compares the log. Time is a plain
 * number of milliseconds, so due times can be checked exactly and without real waiting. Cases that
 * involve promises must also let microtasks run before they read their results, because moving the
 * clock synchronously does not run continuations.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from '../../src/core/time/frame_scheduler';
import { delay, TimerGroup } from '../../src/core/time/timers';
import { flushMicrotasks, VirtualClock } from '../../src/core/time/virtual_clock';

describe('FrameScheduler timers', () => {
  it('fires due timers in due order at their exact due times, even in one coarse tick', () => {
    const scheduler = new FrameScheduler(1000);
    // Logs the time seen inside the callback, which must be the timer's own due time and not the
    // 1400 that the tick aims for.
    const fired: [string, number][] = [];
    // equal due times fire in the order they were set
    const table: [string, number][] = [
      ['c', 300],
      ['a', 100],
      ['d', 300],
      ['b', 250.5],
      ['late', 5000],
    ];
    // Delays count from the start time of 1000, so 250.5 becomes due at 1250.5 and 'late' at 6000.
    for (const [name, ms] of table) scheduler.setTimeout(() => fired.push([name, scheduler.now]), ms);
    scheduler.tick(1400);
    expect(fired).toEqual([
      ['a', 1100],
      ['b', 1250.5],
      ['c', 1300],
      ['d', 1300],
    ]);
    // Once the due timers have run, the clock settles on the tick's target rather than on the last
    // due time, 1300.
    expect(scheduler.now).toBe(1400);
    expect(scheduler.pendingTimerCount).toBe(1);
  });

  it('a cancelled timer does not fire, also when cancelled by an earlier timer of the same tick', () => {
    const scheduler = new FrameScheduler();
    const fired: string[] = [];
    const b = scheduler.setTimeout(() => fired.push('b'), 200);
    const c = scheduler.setTimeout(() => fired.push('c'), 300);
    scheduler.setTimeout(() => {
      fired.push('a');
      // Both timers fall within the one tick to 1000, so a pass that gathered its due callbacks up
      // front would still run b. Cancellation has to count up to the moment a timer's turn comes.
      b.cancel();
    }, 100);
    c.cancel();
    expect([b.isActive, c.isActive]).toEqual([true, false]);
    scheduler.tick(1000);
    expect(fired).toEqual(['a']);
    expect(b.isActive).toBe(false);
    expect(scheduler.pendingTimerCount).toBe(0);
    // With all three timers fired or cancelled there is no due time to report, and null stands for
    // that.
    expect(scheduler.nextTimerDue()).toBeNull();
  });

  it('a timer set from a callback with a positive delay fires in the same tick, in due order', () => {
    const scheduler = new FrameScheduler();
    const fired: [string, number][] = [];
    scheduler.setTimeout(() => {
      fired.push(['a', scheduler.now]);
      // Set while the clock reads 100, so it is due at 150 and must overtake 'c' at 180, although
      // 'c' was set first. The pass therefore has to look for the earliest timer again after each
      // callback.
      scheduler.setTimeout(() => fired.push(['a+50', scheduler.now]), 50);
    }, 100);
    scheduler.setTimeout(() => fired.push(['c', scheduler.now]), 180);
    scheduler.tick(1000);
    expect(fired).toEqual([
      ['a', 100],
      ['a+50', 150],
      ['c', 180],
    ]);
  });

  it('a 0 ms timer set from a callback fires at the start of the next pass, so a self-loop cannot hang', () => {
    const scheduler = new FrameScheduler();
    const fired: number[] = [];
    const again = (): void => {
      fired.push(scheduler.now);
      scheduler.setTimeout(again, 0);
    };
    scheduler.setTimeout(again, 10);
    // The callback at 10 sets a new timer that is also due at 10. Running it within this pass
    // would repeat forever without time moving, so it is held back.
    scheduler.tick(16);
    expect(fired).toEqual([10]);
    expect(scheduler.nextTimerDue()).toBe(10); // deferred: already due
    scheduler.tick(32); // runs first, before the clock moves on from 16
    // The clock already stands at 32, yet this is a new pass, so the timer held back by the
    // previous tick may run now and logs 32.
    scheduler.runTimers(32);
    expect(fired).toEqual([10, 16, 32]);
  });

  it('a periodic timer fires once per period without drift and passes its tick count', () => {
    const scheduler = new FrameScheduler(500);
    const fired: [number, number][] = [];
    const handle = scheduler.setPeriodic((tick) => fired.push([tick, scheduler.now]), 1000);
    // irregular frames, one long gap: every period still fires at start + k·period
    for (const t of [517, 1499.9, 1516, 2833, 4400, 5500]) scheduler.tick(t);
    // Starting at 500, the due times are 1500, 2500 and so on, whatever the frame times. The frame
    // at 1499.9 is just too early, and the one at 5500 fires both 4500 and 5500, since a due time
    // equal to the target counts as reached.
    expect(fired).toEqual([
      [1, 1500],
      [2, 2500],
      [3, 3500],
      [4, 4500],
      [5, 5500],
    ]);
    expect(handle.tick).toBe(5);
    expect(handle.isActive).toBe(true);
  });

  it('a periodic timer can cancel itself from its callback', () => {
    const scheduler = new FrameScheduler();
    const ticks: number[] = [];
    const handle = scheduler.setPeriodic((tick) => {
      ticks.push(tick);
      // The single tick below spans 100 periods, so the cancel must keep the fourth from being
      // scheduled even though the timer is in the middle of firing.
      if (tick === 3) handle.cancel();
    }, 100);
    scheduler.tick(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(scheduler.hasWork).toBe(false);
  });

  // A period of 0 would never move the due time on. NaN needs its own care, because a plain check
  // for ms <= 0 is false for it.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the periodic period %s', (ms) => {
    expect(() => new FrameScheduler().setPeriodic(() => {}, ms)).toThrow(RangeError);
  });

  it('a throwing callback does not stop the pass; the error surfaces after it', () => {
    const scheduler = new FrameScheduler();
    const fired: string[] = [];
    scheduler.setTimeout(() => {
      throw new Error('timer failed');
    }, 10);
    scheduler.setTimeout(() => fired.push('next timer'), 20);
    scheduler.addTicker(() => fired.push('ticker'));
    // The timer at 10 throws, but the ticker of the same frame still runs before the error leaves
    // tick. 'next timer' is missing from the log only because it is due at 20.
    expect(() => scheduler.tick(16)).toThrow('timer failed');
    expect(fired).toEqual(['ticker']);
    // Not wrapped in an expectation, so it also shows that the failed timer is used up: a second
    // run of it would throw here.
    scheduler.tick(32);
    expect(fired).toEqual(['ticker', 'next timer', 'ticker']);
  });

  it('time never goes back, and a pass cannot be started from inside a callback', () => {
    const scheduler = new FrameScheduler(100);
    // A target earlier than the current time is no error; the clock just stays at 100.
    scheduler.tick(50);
    expect(scheduler.now).toBe(100);
    let inner: unknown = null;
    scheduler.setTimeout(() => {
      // The error is caught inside the callback so that it can be inspected; otherwise it would
      // surface from the outer tick and hide whether that pass could finish at 200.
      try {
        scheduler.tick(500);
      } catch (error) {
        inner = error;
      }
    }, 10);
    scheduler.tick(200);
    expect(inner).toBeInstanceOf(Error);
    expect(scheduler.now).toBe(200);
  });
});

describe('FrameScheduler frames', () => {
  it('tickers get the frame time and the time since they were added; timers run before them', () => {
    const scheduler = new FrameScheduler(1000);
    const seen: string[] = [];
    scheduler.setTimeout(() => {
      seen.push(`timer@${scheduler.now}`);
      // added inside the timer step: runs in this frame, elapsed counted from the timer's due time
      scheduler.addTicker((now, elapsed) => seen.push(`late ${now} ${elapsed}`));
    }, 10);
    const ticker = scheduler.addTicker((now, elapsed) => seen.push(`early ${now} ${elapsed}`));
    scheduler.tick(1016);
    ticker.stop();
    scheduler.tick(1032);
    // Elapsed time is measured from the moment of adding: 1016 − 1000 = 16 for the early ticker,
    // 1016 − 1010 = 6 and then 1032 − 1010 = 22 for the late one. Within a frame, tickers run in
    // the order they were added.
    expect(seen).toEqual(['timer@1010', 'early 1016 16', 'late 1016 6', 'late 1032 22']);
    expect(ticker.isActive).toBe(false);
    expect(scheduler.activeTickerCount).toBe(1);
  });

  it('a ticker added during the ticker phase first runs on the next frame; stop takes effect at once', () => {
    const scheduler = new FrameScheduler();
    const seen: string[] = [];
    let second: { stop(): void } | null = null;
    const first = scheduler.addTicker((now) => {
      seen.push(`first ${now}`);
      // The null check makes sure the second ticker is added once, in frame 10, and not again on
      // later frames.
      if (second === null) second = scheduler.addTicker((t) => seen.push(`second ${t}`));
    });
    scheduler.addTicker((now) => {
      seen.push(`third ${now}`);
      // The first ticker has already run in frame 10, so the stop shows in frame 20, where only
      // 'third' and 'second' are left.
      first.stop();
    });
    scheduler.tick(10);
    scheduler.tick(20);
    expect(seen).toEqual(['first 10', 'third 10', 'third 20', 'second 20']);
  });

  it('afterNextFrame runs once after the next frame, after its tickers, and can be cancelled', () => {
    const scheduler = new FrameScheduler();
    const seen: string[] = [];
    scheduler.runTimers(5); // not a frame
    scheduler.afterNextFrame((now) => {
      seen.push(`after ${now}`);
      scheduler.afterNextFrame((t) => seen.push(`after-after ${t}`)); // waits for the frame after
    });
    const cancelled = scheduler.afterNextFrame(() => seen.push('cancelled'));
    const ticker = scheduler.addTicker((now) => {
      seen.push(`ticker ${now}`);
      // Added in the ticker phase, before the after-frame callbacks of frame 10 start, so it still
      // belongs to that frame.
      if (now === 10) scheduler.afterNextFrame((t) => seen.push(`from ticker ${t}`)); // same frame
    });
    expect(scheduler.needsFrame).toBe(true);
    cancelled.cancel();
    // Passing time without a frame must leave after-frame callbacks waiting.
    scheduler.runTimers(8);
    expect(seen).toEqual([]);
    scheduler.tick(10);
    ticker.stop();
    expect(seen).toEqual(['ticker 10', 'after 10', 'from ticker 10']);
    // The ticker is stopped, but 'after-after' was set while the callbacks of frame 10 ran and
    // still needs another frame.
    expect(scheduler.needsFrame).toBe(true);
    scheduler.tick(20);
    scheduler.tick(30);
    expect(seen).toEqual(['ticker 10', 'after 10', 'from ticker 10', 'after-after 20']);
    expect(scheduler.needsFrame).toBe(false);
    // Three ticks count as frames; the two runTimers calls do not.
    expect(scheduler.frameCount).toBe(3);
  });

  it('tells the driver when work arrives outside a pass, not during one', () => {
    const scheduler = new FrameScheduler();
    let wakes = 0;
    scheduler.setWakeListener(() => wakes++);
    // The outer timer wakes the driver once. The inner one is set during the tick below and must
    // not, which keeps the count at 3.
    scheduler.setTimeout(() => scheduler.setTimeout(() => {}, 10), 5);
    scheduler.addTicker(() => {}).stop();
    scheduler.afterNextFrame(() => {});
    expect(wakes).toBe(3);
    scheduler.tick(16);
    expect(wakes).toBe(3);
  });
});

describe('VirtualClock', () => {
  it('advance lands exactly on the target and runs no frames while nothing animates', () => {
    const clock = new VirtualClock(new FrameScheduler(250));
    const fired: number[] = [];
    clock.scheduler.setTimeout(() => fired.push(clock.now), 300_000);
    clock.scheduler.setTimeout(() => fired.push(clock.now), 45_000);
    // Stops half a millisecond before the second timer, due at 250 + 300000 = 300250, to show that
    // the clock neither rounds nor overshoots.
    clock.advance(299_999.5);
    expect(fired).toEqual([45_250]);
    expect(clock.now).toBe(300_249.5);
    clock.advance(0.5);
    expect(fired).toEqual([45_250, 300_250]);
    expect(clock.scheduler.frameCount).toBe(0);
  });

  it('a periodic timer over 5 s fires exactly 5 times, also while frames run', () => {
    const clock = new VirtualClock();
    const ticks: [number, number][] = [];
    clock.scheduler.setPeriodic((tick) => ticks.push([tick, clock.now]), 1000);
    // Does nothing itself; an active ticker is what makes the clock run frames.
    const ticker = clock.scheduler.addTicker(() => {});
    clock.advance(5000);
    ticker.stop();
    expect(ticks).toEqual([1, 2, 3, 4, 5].map((k) => [k, k * 1000]));
    // At the default step of 1000/60 ms, 5000 ms hold 300 frames, the one landing on 5000
    // included.
    expect(clock.scheduler.frameCount).toBe(300);
  });

  it('frames fall on the frame grid; frameMs is configurable', () => {
    const clock = new VirtualClock(undefined, { frameMs: 20 });
    const frames: number[] = [];
    clock.scheduler.setTimeout(() => clock.scheduler.addTicker((now) => frames.push(now)), 35);
    clock.advance(100);
    // The ticker is added at 35 and first runs at 40, the next multiple of 20, not at 35 + 20 =
    // 55.
    expect(frames).toEqual([40, 60, 80, 100]);
    expect(() => new VirtualClock(undefined, { frameMs: 0 })).toThrow(RangeError);
  });

  it('nextFrame runs exactly one frame and its after-frame callbacks', () => {
    const clock = new VirtualClock();
    const seen: number[] = [];
    clock.scheduler.afterNextFrame((now) => seen.push(now));
    clock.nextFrame();
    clock.nextFrame();
    expect(seen).toEqual([1000 / 60]);
    expect(clock.scheduler.frameCount).toBe(2);
  });

  it('runUntilIdle returns the virtual time it took and fails on endless work', () => {
    const clock = new VirtualClock();
    let done = false;
    clock.scheduler.setTimeout(() => clock.scheduler.setTimeout(() => (done = true), 700), 300);
    // The inner timer is set at 300 and fires 700 ms later, so the clock has to follow work that
    // appears on the way.
    expect(clock.runUntilIdle()).toBe(1000);
    expect(done).toBe(true);
    clock.scheduler.setPeriodic(() => {}, 1000);
    expect(() => clock.runUntilIdle(10_000)).toThrow(/still busy after 10000 ms \(1 timers, 0 tickers\)/);
  });

  it('gives up loudly when a timer keeps setting itself for 0 ms', () => {
    const clock = new VirtualClock();
    // The void operator drops the timer handle so that the arrow function returns nothing. Each
    // round is due at 5 again, so time cannot move on and the clock must notice the standstill.
    const again = (): void => void clock.scheduler.setTimeout(again, 0);
    clock.scheduler.setTimeout(again, 5);
    expect(() => clock.advance(100)).toThrow(/stuck at 5 ms/);
  });

  it('advanceAsync lets promise chains run between timers at their own times; advance does not', async () => {
    // Each delay starts only after the continuation of the one before has run, so the expected
    // times are the sums 300, 1000 and 2000.
    const play = (clock: VirtualClock, log: number[]): Promise<void> =>
      (async () => {
        for (const ms of [300, 700, 1000]) {
          await delay(clock.scheduler, ms);
          log.push(clock.now);
        }
      })();

    const syncClock = new VirtualClock();
    const syncLog: number[] = [];
    void play(syncClock, syncLog);
    syncClock.advance(5000);
    await flushMicrotasks();
    // The second delay was set only after the advance, at 5000, and nothing moves the clock
    // afterwards, hence a single entry.
    expect(syncLog).toEqual([5000]); // the continuation only ran after the whole advance

    const clock = new VirtualClock();
    const log: number[] = [];
    const chain = play(clock, log);
    await clock.advanceAsync(5000);
    await chain;
    expect(log).toEqual([300, 1000, 2000]);
    expect(clock.now).toBe(5000);
  });

  it('runUntilIdleAsync follows work that promise continuations start', async () => {
    const clock = new VirtualClock();
    let finished = -1;
    void (async () => {
      await delay(clock.scheduler, 100);
      await delay(clock.scheduler, 100);
      finished = clock.now;
    })();
    // Between the two delays the scheduler holds no work until the continuation sets the second.
    // Judging idleness before microtasks have run would end at 100.
    expect(await clock.runUntilIdleAsync()).toBe(200);
    expect(finished).toBe(200);
  });
});

describe('delay and TimerGroup', () => {
  it('a delay resolves true after its time, false when cancelled', async () => {
    const clock = new VirtualClock();
    const done = delay(clock.scheduler, 100);
    const cancelled = delay(clock.scheduler, 100);
    cancelled.cancel();
    expect(cancelled.isActive).toBe(false);
    expect(done.isActive).toBe(true);
    clock.advance(100);
    // The flag changes as soon as the timer fires, before any code awaiting the promise gets to
    // run.
    expect(done.isActive).toBe(false);
    await expect(done).resolves.toBe(true);
    // A cancelled delay resolves instead of rejecting, so awaiting code carries on and has to look
    // at the boolean.
    await expect(cancelled).resolves.toBe(false);
  });

  it('disposing a group cancels everything it still holds and refuses new work', async () => {
    const clock = new VirtualClock();
    const group = new TimerGroup(clock.scheduler);
    const fired: string[] = [];
    group.setTimeout(() => fired.push('early'), 100);
    group.setTimeout(() => fired.push('late'), 500);
    group.setPeriodic(() => fired.push('tick'), 200);
    group.afterNextFrame(() => fired.push('frame'));
    const wait = group.delay(1000);
    clock.advance(150);
    // The after-frame callback comes first because its frame falls at about 16.7 ms, well before
    // the timer at 100.
    expect(fired).toEqual(['frame', 'early']);
    // Still held at 150 ms are 'late', the periodic timer, whose first tick is due at 200, and the
    // delay.
    expect(group.pendingCount).toBe(3);
    group.dispose();
    clock.advance(2000);
    expect(fired).toEqual(['frame', 'early']);
    expect(clock.scheduler.hasWork).toBe(false);
    // Disposing settles the open delay with false, so code awaiting it is not left hanging.
    await expect(wait).resolves.toBe(false);
    expect(() => group.setTimeout(() => {}, 1)).toThrow(/disposed/);
  });
});
