// The page's side of the offline worker: ready once a first worker has installed or one is active,
// "update waiting" once a new version has installed beside the active one, a failed registration
// reported, and a check for a new version every six hours while online.
import { describe, expect, it } from 'vitest';
import {
  UPDATE_CHECK_MS,
  watchOfflineWorker,
  type OfflineState,
  type WorkerContainer,
  type WorkerHandle,
  type WorkerRegistration,
} from '../../src/app/adapters/browser/service_worker';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

/**
 * A worker whose state changes only when a test calls moveTo, which stands in for the browser's
 * statechange events.
 */
class FakeWorker implements WorkerHandle {
  private readonly listeners = new Set<() => void>();
  constructor(public state: string) {}
  addEventListener(_: 'statechange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'statechange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  moveTo(state: string): void {
    this.state = state;
    // Runs over a copy, so a listener that removes itself or adds another during the call does not
    // alter this round. The state is set first because listeners get no argument and must read it
    // from the worker.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A registration whose three slots the tests fill by hand. Moving a worker to a new state does not
 * move it between slots, so a test that needs both has to set both.
 */
class FakeRegistration implements WorkerRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  private readonly onUpdateFound: (() => void)[] = [];
  addEventListener(_: 'updatefound', listener: () => void): void {
    this.onUpdateFound.push(listener);
  }
  /**
   * Counts the check and then fails, so every check made through this class also exercises the
   * failure path.
   */
  update(): Promise<unknown> {
    this.updates++;
    return Promise.reject(new Error('offline'));
  }
  /** A new worker starts installing, as the browser does when it finds a changed sw.js. */
  findUpdate(): FakeWorker {
    // The slot is filled before the listeners run, since they receive no argument and can find the
    // new worker only through the registration.
    this.installing = new FakeWorker('installing');
    for (const listener of this.onUpdateFound) listener();
    return this.installing;
  }
}

/**
 * Starts the watcher on a virtual clock; passing an Error instead of a registration makes register
 * reject with it. The returned state is the very object the watcher writes to, so tests can read
 * it again after each step.
 */
async function setUp(registration: FakeRegistration | Error, online = true) {
  const clock = new VirtualClock();
  const reporter = new RecordingErrorReporter();
  const state: OfflineState = { offlineReady: false, updateWaiting: false };
  const registered: [string, { scope: string }][] = [];
  const container: WorkerContainer = {
    register: (url, options) => {
      registered.push([url, options]);
      return registration instanceof Error ? Promise.reject(registration) : Promise.resolve(registration);
    },
  };
  watchOfflineWorker(container, { scheduler: clock.scheduler, reporter, state, isOnline: () => online });
  // Registration answers through a promise, so this lets it settle, with no virtual time passing,
  // before a test looks at the state.
  await clock.advanceAsync(0);
  return { clock, reporter, state, registered };
}

describe('the offline worker, seen from the page', () => {
  it('a first visit: ready once the worker has installed, not before, and never "update waiting"', async () => {
    const registration = new FakeRegistration();
    // Placed in the slot before the watcher starts, so the worker has to be picked up from there:
    // no updatefound event is fired in this test.
    const worker = (registration.installing = new FakeWorker('installing'));
    const { state, registered } = await setUp(registration);
    expect(registered).toEqual([['./sw.js', { scope: './' }]]);
    expect(state).toEqual({ offlineReady: false, updateWaiting: false });
    // No worker is active at this moment, which is what makes this install a first one and not an
    // update.
    worker.moveTo('installed');
    // The browser would shift the worker from one slot to the other; here it is done by hand
    // before the later states are announced.
    registration.installing = null;
    registration.active = worker;
    worker.moveTo('activating');
    worker.moveTo('activated');
    expect(state).toEqual({ offlineReady: true, updateWaiting: false });
  });

  it.each<[string, (r: FakeRegistration) => void, OfflineState]>([
    ['an active worker and nothing new', (r) => (r.active = new FakeWorker('activated')), { offlineReady: true, updateWaiting: false }],
    ['a new version already waiting from an earlier visit', (r) => {
      r.active = new FakeWorker('activated');
      // With a version waiting beside the active one, the expected state has only updateWaiting
      // set, and offlineReady stays false.
      r.waiting = new FakeWorker('installed');
    }, { offlineReady: false, updateWaiting: true }],
  ])('at registration, %s', async (_, arrange, expected) => {
    const registration = new FakeRegistration();
    arrange(registration);
    const { state } = await setUp(registration);
    expect(state).toEqual(expected);
  });

  it('a new version found while the game runs waits once installed; one that fails to install changes nothing', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const { state } = await setUp(registration);
    state.offlineReady = false; // to see that the new version does not set it
    const broken = registration.findUpdate();
    // A browser marks a worker redundant when its install fails, so this one must not count as
    // waiting.
    broken.moveTo('redundant');
    expect(state).toEqual({ offlineReady: false, updateWaiting: false });
    // A second update on the same registration shows that the watcher still listens after a failed
    // one.
    const next = registration.findUpdate();
    expect(state.updateWaiting).toBe(false);
    // The active slot is still filled, so the same "installed" state that meant ready on a first
    // visit now means an update is waiting.
    next.moveTo('installed');
    expect(state).toEqual({ offlineReady: false, updateWaiting: true });
  });

  it('asks for a new version every six hours while online, and not while offline', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const online = await setUp(registration);
    // One millisecond short of the interval: no check is made at start-up or early.
    await online.clock.advanceAsync(UPDATE_CHECK_MS - 1);
    expect(registration.updates).toBe(0);
    await online.clock.advanceAsync(1);
    expect(registration.updates).toBe(1);
    // Two more intervals bring the count from 1 to 3, although each check was rejected: a failure
    // does not stop the timer.
    await online.clock.advanceAsync(2 * UPDATE_CHECK_MS);
    expect(registration.updates).toBe(3);
    expect(online.reporter.errors).toEqual([]); // a failed check is not an error

    const offlineRegistration = new FakeRegistration();
    const offline = await setUp(offlineRegistration, false);
    // Three full intervals would have given three checks if online.
    await offline.clock.advanceAsync(3 * UPDATE_CHECK_MS);
    expect(offlineRegistration.updates).toBe(0);
  });

  it('a registration that fails is reported and leaves the state as it was', async () => {
    const { state, reporter } = await setUp(new Error('no worker here'));
    expect(reporter.contexts).toEqual(['registering the offline worker']);
    expect(state).toEqual({ offlineReady: false, updateWaiting: false });
  });

  it('a registration that leaves out the workers it has not (no "waiting", no "installing") is followed without an error', async () => {
    const active = new FakeWorker('activated');
    // The two slots are undefined here rather than null, so a comparison with null alone would
    // take them for workers. The cast is needed because the object lacks members of the fake
    // class.
    const bare = { active, addEventListener: () => {}, update: () => Promise.resolve() } as unknown as FakeRegistration;
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // An error thrown inside a promise that nobody awaits would not fail the test by itself, so
    // such rejections are collected here.
    process.on('unhandledRejection', onRejection);
    try {
      const { state, reporter } = await setUp(bare);
      // A real timer, not the virtual clock: Node reports unhandled rejections only after pending
      // promise callbacks have run, so the test gives it a turn before checking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([state, reporter.errors, rejections]).toEqual([{ offlineReady: true, updateWaiting: false }, [], []]);
    } finally {
      // Removed even when an expectation fails, so that the listener does not swallow rejections
      // from later tests.
      process.off('unhandledRejection', onRejection);
    }
  });
});
