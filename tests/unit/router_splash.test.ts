// The splash screen's start-up work in virtual time: where it leads, its steps in order, its clocks,
// and what happens when a step fails or the splash closes early.
import { describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { slowMiddle } from '../../src/core/time/curves';
import { VirtualClock, flushMicrotasks } from '../../src/core/time/virtual_clock';
import type { NotificationPermissionAnswer } from '../../src/platform/notifications';
import { SplashController, permissionWaitMs, preloadedImages, type SplashServices, type SplashSettings } from '../../src/screens/splash_screen/splash_controller';

interface Deferred<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise that the test settles from outside. The Promise constructor runs its callback at once,
 * so `resolve` is already the real function when the object is returned; the empty one only gives
 * the variable a first value.
 */
function deferred<T = void>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Everything the splash talks to, writing one shared log so the order shows. */
function setUp(
  options: {
    firstLaunch?: boolean;
    /**
     * Defaults to 1, which is below the level where the ad service starts and the one where daily
     * puzzles open.
     */
    level?: number;
    dailyOpen?: boolean;
    wordsLoaded?: boolean;
    /**
     * Left out, it counts as a refusal: the fake then answers "denied".
     */
    allowed?: boolean;
    /** The permission's answer, e.g. a prompt that never answers; else from `allowed`. */
    permission?: Promise<NotificationPermissionAnswer>;
    notifications?: boolean;
    /** Steps whose service fails. */
    failing?: ('notifications' | 'images')[];
  } = {},
) {
  const fails = (step: 'notifications' | 'images') => options.failing?.includes(step) ?? false;
  const clock = new VirtualClock();
  const log: string[] = [];
  const reporter = new RecordingErrorReporter();
  // Hold the picture and dictionary steps open until a test resolves them, so the start-up can be
  // stopped and examined halfway.
  const gates = { images: deferred(), words: deferred() };
  let allWordsEmpty = !(options.wordsLoaded ?? false);
  // The three extra members record what the splash stored. The `notifications` switch it reads
  // stays as set up; setNotifications changes only notificationsValue.
  const settings: SplashSettings & { buildId: string; dailyOpenListen: boolean | null; notificationsValue: boolean } = {
    isFirstLaunch: options.firstLaunch ?? true,
    level: options.level ?? 1,
    isDailyGameOpen: options.dailyOpen ?? false,
    notifications: options.notifications ?? true,
    get allWords() {
      return { isEmpty: allWordsEmpty };
    },
    buildId: '',
    dailyOpenListen: null,
    notificationsValue: options.notifications ?? true,
    // The default of true makes a call without an argument differ from openDailyGame(false), and
    // dailyOpenListen stays null if no call came.
    openDailyGame(listen = true) {
      log.push(`openDailyGame(${listen})`);
      this.dailyOpenListen = listen;
    },
    // Logs before and after the gate, so a test can tell a dictionary that is loading from one
    // that is loaded. allWords turns non-empty only after the gate opens.
    async setAllWords() {
      log.push('setAllWords');
      await gates.words.promise;
      allWordsEmpty = false;
      log.push('words loaded');
    },
    setNotifications(value) {
      log.push(`setNotifications(${value})`);
      this.notificationsValue = value;
    },
    setBuildId(text) {
      log.push(`setBuildId(${text})`);
      this.buildId = text;
    },
  };
  let adsReady = false;
  const replaced: string[] = [];
  const services: SplashServices = {
    settings,
    notifications: {
      initializeAppNotifications: () => {
        // Throws at once, before logging, so a failed step leaves no entry in the log.
        if (fails('notifications')) throw new Error('no notification service');
        log.push('initializeAppNotifications');
      },
      requestPermissions: (ask) => {
        log.push(`requestPermissions(${ask})`);
        return options.permission ?? Promise.resolve(options.allowed ? 'granted' : 'denied');
      },
      createNotifications: (texts) => void log.push(`createNotifications(${texts.map((t) => t[0]).join(',')})`),
    },
    images: {
      preload: async (paths) => {
        // Inside an async function the throw becomes a rejected promise, so between them the two
        // failing steps cover both a direct throw and a rejection.
        if (fails('images')) throw new Error('no pictures');
        log.push(`preload ${paths.length} images`);
        await gates.images.promise;
        log.push('images loaded');
      },
    },
    ads: {
      // Turns true once initialize has run, as the getter reads the variable anew each time.
      get isInitialized() {
        return adsReady;
      },
      initialize: () => {
        adsReady = true;
        log.push('ads.initialize');
      },
    },
    attribution: { start: () => void log.push('attribution.start') },
    packageInfo: { version: () => Promise.resolve('1.2.3') },
    reminderTexts: () => {
      log.push('reminderTexts');
      return [
        ['t1', 'b1'],
        ['t2', 'b2'],
        ['t3', 'b3'],
      ];
    },
    replaceWith: (route) => {
      log.push(`replaceWith(${route})`);
      replaced.push(route);
    },
    reporter,
  };
  const splash = new SplashController(clock.scheduler, services);
  return { clock, log, reporter, gates, settings, splash, replaced };
}

/** Lets the pending promise continuations run, then moves virtual time on a little. */
async function settle(clock: VirtualClock, ms = 20): Promise<void> {
  // Five rounds, because a finished step can queue more promises or timers that need another turn.
  // With the default of 20 ms this moves the clock 100 ms in total.
  for (let i = 0; i < 5; i++) {
    await flushMicrotasks();
    clock.advance(ms);
  }
}

describe('the splash screen', () => {
  it.each([
    [true, '/game-screen'],
    [false, '/start-screen'],
  ])('with isFirstLaunch %s leads to %s', async (firstLaunch, route) => {
    const { clock, splash, gates, replaced } = setUp({ firstLaunch });
    // The route is known before open() is called.
    expect(splash.nextRoute).toBe(route);
    splash.open();
    gates.images.resolve();
    gates.words.resolve();
    await settle(clock);
    expect(replaced).toEqual([route]);
    await expect(splash.done).resolves.toBe(true);
  });

  it('runs the start-up steps in order after the first frame, each waiting for the one before', async () => {
    // Level 7 brings in the ad service and the granted permission brings in the reminders, so the
    // optional steps appear in the list as well.
    const { clock, splash, gates, log } = setUp({ level: 7, allowed: true });
    splash.open();
    // nothing of the start-up work before the first frame
    expect(log).toEqual([]);
    await settle(clock);
    // The log stops here because the pictures' gate is still shut; the dictionary is not asked for
    // until they are loaded.
    expect(log).toEqual(['setBuildId(1.2.3)', 'initializeAppNotifications', `preload ${preloadedImages.length} images`]);
    gates.images.resolve();
    await settle(clock);
    expect(log.slice(3)).toEqual(['images loaded', 'setAllWords']);
    gates.words.resolve();
    await settle(clock);
    // The first five entries were checked above, so the slice starts at the dictionary's end.
    expect(log.slice(5)).toEqual([
      'words loaded',
      'ads.initialize',
      'attribution.start',
      'reminderTexts',
      'requestPermissions(true)',
      'setNotifications(true)',
      // the plan is started, not waited for
      'createNotifications(t1,t2,t3)',
      'replaceWith(/game-screen)',
    ]);
  });

  it.each([
    ['level 4: no ad service', { level: 4 }, false],
    ['level 5: the ad service starts', { level: 5 }, true],
  ])('%s', async (_what, options, ads) => {
    const { clock, splash, gates, log } = setUp(options);
    splash.open();
    gates.images.resolve();
    gates.words.resolve();
    await settle(clock);
    expect(log.includes('ads.initialize')).toBe(ads);
  });

  it('skips the dictionary when it is loaded already, and plans nothing without the permission', async () => {
    // The dictionary's gate is never opened in this test, so a splash that asked for it anyway
    // would get stuck there.
    const { clock, splash, gates, log, settings } = setUp({ wordsLoaded: true, allowed: false, notifications: true });
    splash.open();
    gates.images.resolve();
    await settle(clock);
    expect(log).not.toContain('setAllWords');
    expect(log.filter((l) => l.startsWith('createNotifications'))).toEqual([]);
    // The switch began as true; the "denied" answer turned it off.
    expect(settings.notificationsValue).toBe(false);
    // a refused permission is not asked again: the stored switch is passed on as "ask"
    const again = setUp({ wordsLoaded: true, notifications: false });
    again.splash.open();
    again.gates.images.resolve();
    await settle(again.clock);
    expect(again.log).toContain('requestPermissions(false)');
  });

  it('waits for the permission answer at most its limit; an answer after the splash has gone is stored and plans', async () => {
    // Stands for a prompt still on the screen; it is answered only after the splash has moved on.
    const late = deferred<NotificationPermissionAnswer>();
    const { clock, splash, gates, log, settings, replaced } = setUp({ permission: late.promise, notifications: true });
    splash.open();
    gates.images.resolve();
    gates.words.resolve();
    await settle(clock);
    expect(replaced).toEqual([]);
    await flushMicrotasks();
    // The settle above used at most 100 ms of the limit, so this brings the wait to at most 100 ms
    // short of it. The next 200 ms then reach the limit wherever in that settle the question was
    // asked.
    clock.advance(permissionWaitMs - 200);
    await flushMicrotasks();
    expect(replaced).toEqual([]);
    clock.advance(200);
    await settle(clock);
    expect(replaced).toEqual(['/game-screen']);
    await expect(splash.done).resolves.toBe(true);
    // Running out of time is not treated as a refusal: the switch is left alone and no reminders
    // are planned.
    expect(log.filter((l) => l.startsWith('setNotifications') || l.startsWith('createNotifications'))).toEqual([]);
    // The splash is done by now, yet its permission step still handles the answer, so the services
    // must remain usable after navigation.
    late.resolve('granted');
    await settle(clock);
    expect(log.slice(-2)).toEqual(['setNotifications(true)', 'createNotifications(t1,t2,t3)']);
    expect(settings.notificationsValue).toBe(true);
  });

  it('a prompt dismissed without an answer ("default") is no refusal: the switch stays on and nothing is planned', async () => {
    const { clock, splash, gates, log, settings } = setUp({ permission: Promise.resolve('default'), notifications: true });
    splash.open();
    gates.images.resolve();
    gates.words.resolve();
    await settle(clock);
    expect(settings.notificationsValue).toBe(true);
    expect(log.filter((l) => l.startsWith('setNotifications') || l.startsWith('createNotifications'))).toEqual([]);
  });

  // Level 21 opens them and level 20 does not. The third row is past the limit, but the puzzles
  // are open already, so no second call is made.
  it.each([
    [21, false, true],
    [20, false, false],
    [30, true, false],
  ])('at level %i with daily puzzles open %s opens them without notifying: %s', (level, dailyOpen, opens) => {
    const { splash, settings } = setUp({ level, dailyOpen });
    // Neither the clock nor a promise gets a turn after this, so the opening has to happen within
    // open() itself.
    splash.open();
    expect(settings.dailyOpenListen).toBe(opens ? false : null);
  });

  it('scales the logo in over 300 ms, then fills the bar over 1 s along the slow-middle curve', async () => {
    const { clock, splash } = setUp();
    // The gates stay shut, so the splash cannot leave and set the bar full while it is being
    // measured.
    splash.open();
    clock.advance(150);
    expect(splash.logoScale.value).toBeCloseTo(0.5, 1);
    // The bar waits for the logo: it is still at 0 at 150 ms and starts once the 300 ms are over.
    // 500 ms later it is half of its 1 s along.
    expect(splash.progress.value).toBe(0);
    clock.advance(150);
    expect(splash.logoScale.value).toBe(1);
    clock.advance(500);
    expect(splash.progress.value).toBeCloseTo(0.5, 1);
    // `progress` runs evenly with time; progressValue is that value put through the curve.
    expect(splash.progressValue).toBeCloseTo(slowMiddle.transform(splash.progress.value), 6);
    // slow in the middle: half the time gives about half the bar, but the bar moves slowest there
    expect(slowMiddle.transform(0.55) - slowMiddle.transform(0.45)).toBeLessThan(slowMiddle.transform(0.1) - slowMiddle.transform(0));
  });

  it('sets the bar full as it leaves, however far it had got', async () => {
    const { clock, splash, gates } = setUp();
    splash.open();
    gates.images.resolve();
    gates.words.resolve();
    // Five rounds of 5 ms make 25 ms, far short of the logo's 300 ms, so the bar has not begun to
    // fill by itself. Its value of 1 can only come from leaving.
    await settle(clock, 5);
    expect(splash.steps.at(-1)).toBe('navigate');
    expect(splash.progress.value).toBe(1);
    expect(splash.progress.isAnimating).toBe(false);
  });

  it('does not navigate when it was closed before its work ended', async () => {
    const { clock, splash, gates, replaced, log } = setUp();
    splash.open();
    // Takes the work up to the wait for the pictures, so close() comes in the middle of a step.
    await settle(clock);
    splash.close();
    gates.images.resolve();
    gates.words.resolve();
    await settle(clock);
    expect(replaced).toEqual([]);
    expect(log).not.toContain('setAllWords');
    // `done` still settles after an early close; false tells that the splash did not navigate.
    await expect(splash.done).resolves.toBe(false);
  });

  it('reports a failing step and still goes on to the next page', async () => {
    const { clock, splash, gates, replaced, reporter, log } = setUp({ failing: ['notifications', 'images'] });
    // Only the dictionary needs its gate opened, since the failing picture step throws before it
    // reaches its own.
    gates.words.resolve();
    splash.open();
    await settle(clock);
    expect(replaced).toEqual(['/game-screen']);
    expect(log).toContain('attribution.start');
    expect(reporter.contexts).toEqual(['starting the notification service', 'loading the images']);
    // Both failures are reported as not fatal, in keeping with the start-up going on.
    expect(reporter.errors.every((e) => !e.fatal)).toBe(true);
  });
});
