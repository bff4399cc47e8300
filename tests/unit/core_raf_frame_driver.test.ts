/*
 * Exercises the driver that connects the scheduler to a page's frames and timeouts, using a
 * hand-driven page in place of a browser. Work given to the scheduler makes the driver request a
 * frame or a timeout; FakePage keeps these requests in maps, and its run and show methods call
 * back with host time. The tests can thus count open requests as well as check when callbacks
 * fire. Each test starts the driver before it adds work.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../src/core/time/animation_controller';
import { FrameScheduler } from '../../src/core/time/frame_scheduler';
import { type FrameHost, RafFrameDriver } from '../../src/app/adapters/browser/raf_frame_driver';

/** A page with a hand-driven clock: frames and timeouts run only when the test says so. */
class FakePage implements FrameHost {
  /**
   * Starting away from 0 keeps host time and scheduler time distinguishable: a mix-up would log
   * 5300 where 300 is expected.
   */
  time = 5000; // host clock, ms
  hidden = false;
  private _nextId = 1;
  readonly frames = new Map<number, (time: number) => void>();
  readonly timeouts = new Map<number, { at: number; callback: () => void }>();
  private _visible: (() => void)[] = [];

  requestAnimationFrame(callback: (time: number) => void): number {
    const id = this._nextId++;
    this.frames.set(id, callback);
    return id;
  }
  cancelAnimationFrame(id: number): void {
    this.frames.delete(id);
  }
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): number {
    const id = this._nextId++;
    this.timeouts.set(id, { at: this.time + ms, callback });
    return id;
  }
  clearTimeout(id: number): void {
    this.timeouts.delete(id);
  }
  onVisible(callback: () => void): () => void {
    this._visible.push(callback);
    // Filtering builds a new list, so removing a listener while show walks the old one does not
    // disturb that loop.
    return () => (this._visible = this._visible.filter((c) => c !== callback));
  }

  /** Moves the host clock by `ms` in 16 ms frames (none while hidden), running due timeouts. */
  run(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is shortened to land exactly on the end, as in 400 = 25 × 16 but 500 = 31 ×
      // 16 + 4.
      this.time = Math.min(end, this.time + 16);
      // Works on a copy, because a loop over the live map would also visit timeouts that callbacks
      // add during this step.
      for (const [id, t] of [...this.timeouts]) {
        if (t.at <= this.time && !this.hidden) {
          this.timeouts.delete(id);
          t.callback();
        }
      }
      if (!this.hidden) {
        const frames = [...this.frames];
        // Emptied before the callbacks run, since they may request the next frame; clearing
        // afterwards would throw that request away.
        this.frames.clear();
        for (const [, callback] of frames) callback(this.time);
      }
    }
  }

  show(): void {
    this.hidden = false;
    for (const callback of this._visible) callback();
  }
}

describe('RafFrameDriver', () => {
  it('asks for frames only while something animates, and fires idle timers from one host timeout', () => {
    const page = new FakePage();
    const scheduler = new FrameScheduler();
    const driver = new RafFrameDriver(scheduler, page);
    driver.start();
    const fired: number[] = [];
    scheduler.setTimeout(() => fired.push(scheduler.now), 300);
    // A lone timer needs no frames, only one host timeout.
    expect(page.frames.size).toBe(0);
    expect(page.timeouts.size).toBe(1);
    page.run(400);
    expect(fired).toEqual([300]); // the scheduler's clock started at 0 and kept its own time base
    expect(scheduler.frameCount).toBe(0);

    const controller = new AnimationController(scheduler, { duration: 100 });
    controller.forward();
    expect(page.frames.size).toBe(1);
    page.run(200);
    expect(controller.status).toBe('completed');
    const frames = scheduler.frameCount;
    page.run(500);
    expect(scheduler.frameCount).toBe(frames); // idle: no frames requested
    driver.stop();
    // Stopping must leave neither a frame request nor a timeout behind on the page.
    expect(page.frames.size + page.timeouts.size).toBe(0);
  });

  it('while the page is hidden nothing runs; on return overdue timers fire in due order at their times', () => {
    const page = new FakePage();
    const scheduler = new FrameScheduler();
    const driver = new RafFrameDriver(scheduler, page);
    driver.start();
    const fired: [string, number][] = [];
    const spin = new AnimationController(scheduler, { duration: 10_000 });
    spin.forward();
    scheduler.setTimeout(() => fired.push(['popup', scheduler.now]), 1000);
    scheduler.setPeriodic((tick) => fired.push([`tick${tick}`, scheduler.now]), 700);
    page.hidden = true;
    page.run(3000);
    expect(fired).toEqual([]);
    page.show();
    // The log is read before the page runs again, so show alone triggers the catch-up. Periods of
    // 700 ms fit four times into 3000, with the popup at 1000 sorted between them.
    expect(fired).toEqual([
      ['tick1', 700],
      ['popup', 1000],
      ['tick2', 1400],
      ['tick3', 2100],
      ['tick4', 2800],
    ]);
    page.run(16);
    // Hidden time counts for the animation too: 3000 ms hidden plus one 16 ms frame out of 10000
    // gives 0.3016.
    expect(spin.value).toBeCloseTo(3016 / 10_000, 6);
    driver.stop();
  });

  it('work added after a quiet spell counts from the present, not from the last pass', () => {
    const page = new FakePage();
    const scheduler = new FrameScheduler();
    const driver = new RafFrameDriver(scheduler, page);
    driver.start();
    scheduler.setTimeout(() => undefined, 100);
    page.run(5000); // the timer fired at 100, then nothing ran for almost 5 s
    // Read outside any pass, so the running driver has to supply the present time; the time of the
    // last pass would be far below 5000.
    const tapAt = scheduler.now;
    expect(tapAt).toBeGreaterThanOrEqual(5000);
    const fired: number[] = [];
    scheduler.setTimeout(() => fired.push(scheduler.now), 1000); // e.g. a payment 1 s after a tap
    const flight = new AnimationController(scheduler, { duration: 1600 });
    flight.forward();
    page.run(1500);
    expect(fired).toEqual([tapAt + 1000]);
    // Only 1500 of the 1600 ms have gone by. Counted from the last pass, the flight would already
    // be over.
    expect(flight.status).toBe('forward');
    page.run(200);
    expect(flight.status).toBe('completed');
    driver.stop();
    // without a driver the scheduler keeps its own time (the virtual clock of the tests)
    const idle = scheduler.now;
    page.time += 10_000;
    expect(scheduler.now).toBe(idle);
  });

  it('keeps running after a callback throws', () => {
    const page = new FakePage();
    const scheduler = new FrameScheduler();
    new RafFrameDriver(scheduler, page).start();
    scheduler.afterNextFrame(() => {
      throw new Error('view failed');
    });
    const controller = new AnimationController(scheduler, { duration: 64 });
    controller.forward();
    // FakePage does not catch errors, so the failure comes out of run. The controller, at 16 of 64
    // ms, then completes only if the driver still gets further frames.
    expect(() => page.run(16)).toThrow('view failed');
    page.run(100);
    expect(controller.status).toBe('completed');
  });
});
