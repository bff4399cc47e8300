// What every screen does when the app leaves the foreground and comes back.
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from '../../src/core/lifecycle/app_lifecycle';
import { MemoryDailySpins, RouletteProvider } from '../../src/core/roulette/roulette_provider';
import {
  ScreenLifecycle,
  type BonusBoxLifecyclePort,
  type ScreenLifecycleServices,
} from '../../src/core/lifecycle/screen_lifecycle';

/**
 * The services' clock stands at `today` in every test here. From 21:00 on 2 May to 9:30 on 3 May
 * only 12.5 hours pass, yet the tests expect a new day, so the calendar date decides and not 24
 * elapsed hours.
 */
const yesterday = new Date(2026, 4, 2, 21, 0, 0);
const today = new Date(2026, 4, 3, 9, 30, 0);
const todayEarlier = new Date(2026, 4, 3, 7, 0, 0);

/**
 * Builds one screen's surroundings with every fake writing to the same `log`, so a test can
 * compare the order of calls across settings, roulette, box, overlay and sounds as one array. With
 * no options the last launch is earlier the same day, music is off, there is no free spin and no
 * box.
 */
function setUp(options: { lastLaunch?: Date; music?: boolean; musicPlaying?: boolean; freeSpin?: boolean; box?: Partial<BonusBoxLifecyclePort> | null } = {}) {
  const log: string[] = [];
  let lastLaunch = options.lastLaunch ?? todayEarlier;
  const settings = {
    get lastLaunch() {
      // Read through a getter, so a later check sees the date that `setLastLaunch` wrote and not
      // the starting one.
      return lastLaunch;
    },
    music: options.music ?? false,
    badge: null as boolean | null,
    showNewDailyGameBadge(value: boolean) {
      log.push(`badge ${value}`);
      this.badge = value;
    },
    setLastLaunch() {
      log.push('setLastLaunch');
      lastLaunch = today;
    },
  };
  // A real provider, not a fake: whether a grant is given is decided by the production code from
  // the last launch. The count starts at 2 so that the 5 expected after a grant can only come from
  // the grant.
  const roulette = new RouletteProvider(new MemoryDailySpins(lastLaunch));
  roulette.setFreeSpin(options.freeSpin ?? false);
  roulette.setRewardedDailySpin(2);
  let onComplete: (() => void) | null = null;
  // An omitted box and a null one both mean no box. The overrides are spread last and win over the
  // defaults, which describe an enabled box on the game screen whose timer is neither running nor
  // paused, so a test must set a timer flag before a pause or resume can be expected.
  const box =
    options.box === null || options.box === undefined
      ? null
      : {
          isEnabled: true,
          isTimerActive: false,
          isTimerPaused: false,
          isOnGameScreen: true,
          pause: () => void log.push('box pause'),
          // The callback is kept and not run, so the box completes only when the test calls
          // `complete`.
          resume: (done: () => void) => {
            log.push('box resume');
            onComplete = done;
          },
          ...options.box,
        };
  const services: ScreenLifecycleServices = {
    settings,
    now: () => today,
    roulette: {
      // A getter again: a plain property would keep the value from set-up and still read false
      // after `grantDay` had given a spin.
      get freeSpin() {
        return roulette.freeSpin;
      },
      // Refusals are not logged, so a same-day log without this entry does not tell whether a
      // grant was asked for.
      grantDay: (now) => {
        const granted = roulette.grantDay(now);
        if (granted) log.push('day spins granted');
        return granted;
      },
    },
    bonusBox: box,
    overlay: { showRoulettePopup: () => void log.push('roulette popup') },
    sounds: {
      isBackgroundPlaying: options.musicPlaying ?? false,
      playBackground: () => void log.push('playBackground'),
      stopAll: () => void log.push('stopAll'),
    },
  };
  const lifecycle = new AppLifecycle();
  return { log, settings, roulette, box, services, lifecycle, complete: () => onComplete?.() };
}

describe('a screen coming back to the foreground', () => {
  it('on a new day raises the badge, grants the day’s spins, sets the last launch and asks for the roulette, in that order', () => {
    const { log, lifecycle, services, roulette } = setUp({ lastLaunch: yesterday });
    new ScreenLifecycle(lifecycle, services, false).open();
    lifecycle.setState('paused');
    // Emptied in place because the fakes hold this very array; it drops the `stopAll` logged by
    // the pause, leaving only what the return does.
    log.length = 0;
    lifecycle.setState('resumed');
    expect(log).toEqual(['badge true', 'day spins granted', 'setLastLaunch', 'roulette popup']);
    expect(roulette).toMatchObject({ freeSpin: true, rewardedDailySpin: 5 });
  });

  // The first row shows that the popup follows the free spin and not the grant: no "day spins
  // granted" entry comes before it.
  it.each([
    [true, ['badge false', 'setLastLaunch', 'roulette popup']],
    [false, ['badge false', 'setLastLaunch']],
  ])('on the same day lowers the badge; with an unused free spin (%s) it still asks for the roulette', (freeSpin, expected) => {
    const { log, lifecycle, services } = setUp({ freeSpin });
    new ScreenLifecycle(lifecycle, services, false).open();
    lifecycle.setState('hidden');
    log.length = 0;
    lifecycle.setState('resumed');
    expect(log).toEqual(expected);
  });

  // `isBackgroundPlaying` is a fixed value that `stopAll` does not change. The last row therefore
  // shows a difference: opening skips `playBackground` when music already plays, while coming back
  // calls it regardless of the flag, since leaving has stopped the sounds.
  it.each<[string, { music: boolean; musicPlaying: boolean }, string[], string[]]>([
    ['music off', { music: false, musicPlaying: false }, [], ['stopAll', 'badge false', 'setLastLaunch']],
    ['music on, not playing', { music: true, musicPlaying: false }, ['playBackground'], ['stopAll', 'badge false', 'setLastLaunch', 'playBackground']],
    ['music on, playing', { music: true, musicPlaying: true }, [], ['stopAll', 'badge false', 'setLastLaunch', 'playBackground']],
  ])('with %s: opening and coming back start the music only when the switch is on', (_what, options, onOpen, onCycle) => {
    const { log, lifecycle, services } = setUp(options);
    new ScreenLifecycle(lifecycle, services, false).open();
    expect(log).toEqual(onOpen);
    log.length = 0;
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    expect(log).toEqual(onCycle);
  });

  it('a page sent to the background stops the coin sounds still to come; coming back plays none of them', () => {
    const { log, lifecycle, services } = setUp();
    // The coins port is optional; only this test supplies it, by spreading the common services and
    // adding it.
    new ScreenLifecycle(lifecycle, { ...services, coins: { stopCoinSounds: () => void log.push('stopCoinSounds') } }, false).open();
    log.length = 0;
    lifecycle.setState('hidden');
    lifecycle.setState('resumed');
    expect(log).toEqual(['stopAll', 'stopCoinSounds', 'badge false', 'setLastLaunch']);
  });

  it('resumes a paused, enabled bonus box shown on the classic game screen; its completion pays nothing by itself', () => {
    // The timer is paused but not active, so leaving logs no "box pause" and the resume comes from
    // the flag alone.
    const { log, lifecycle, services, complete } = setUp({ box: { isTimerPaused: true } });
    new ScreenLifecycle(lifecycle, services, true).open();
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    expect(log).toEqual(['stopAll', 'badge false', 'setLastLaunch', 'box resume']);
    log.length = 0;
    complete(); // the box pays only through its own overlay
    expect(log).toEqual([]);
  });

  // Each row fails one condition for resuming and leaves the others met, so a dropped condition
  // shows up in its own row.
  it.each<[string, boolean, Partial<BonusBoxLifecyclePort>]>([
    ['a screen that does not resume the box (a daily puzzle, a theme or one-word game)', false, { isTimerPaused: true }],
    ['a box that is not paused', true, { isTimerPaused: false, isTimerActive: true }],
    ['a paused box that is not enabled', true, { isTimerPaused: true, isEnabled: false }],
    ['a game screen that is covered, or shows no timer row', true, { isTimerPaused: true, isOnGameScreen: false }],
  ])('leaves the bonus box alone on %s', (_what, resumesBonusBox, box) => {
    const { log, lifecycle, services } = setUp({ box });
    new ScreenLifecycle(lifecycle, services, resumesBonusBox).open();
    lifecycle.setState('inactive');
    lifecycle.setState('resumed');
    // Checked by absence and not as a whole list, because the row with a running box also logs
    // "box pause" on leaving.
    expect(log).not.toContain('box resume');
  });
});

describe('a screen leaving the foreground', () => {
  it.each<AppLifecycleState>(['inactive', 'hidden', 'paused', 'detached'])('on %s pauses a running enabled box and stops every sound', (state) => {
    const { log, lifecycle, services } = setUp({ box: { isTimerActive: true } });
    new ScreenLifecycle(lifecycle, services, true).open();
    lifecycle.setState(state);
    // Nothing needs clearing first: with music off, opening logs nothing. The box is paused before
    // the sounds stop.
    expect(log).toEqual(['box pause', 'stopAll']);
  });

  it.each<[string, Partial<BonusBoxLifecyclePort> | null]>([
    ['no box', null],
    ['a box whose timer does not run', { isTimerActive: false }],
    ['a running box that is not enabled', { isTimerActive: true, isEnabled: false }],
  ])('with %s only stops the sounds', (_what, box) => {
    const { log, lifecycle, services } = setUp({ box });
    new ScreenLifecycle(lifecycle, services, true).open();
    lifecycle.setState('paused');
    expect(log).toEqual(['stopAll']);
  });

  it('stops listening when detached, and when the screen closes', () => {
    const { log, lifecycle, services } = setUp();
    // The first screen is never closed by hand, so its observer can only have gone through the
    // detached state; the second goes through `close`. The count of 0 at the end covers both.
    const detached = new ScreenLifecycle(lifecycle, services, false);
    detached.open();
    lifecycle.setState('detached');
    expect(detached.isListening).toBe(false);
    const closed = new ScreenLifecycle(lifecycle, services, false);
    closed.open();
    closed.close();
    log.length = 0;
    lifecycle.setState('resumed');
    lifecycle.setState('paused');
    expect(log).toEqual([]);
    expect(lifecycle.observerCount).toBe(0);
  });
});

describe('several screens on the stack', () => {
  it('each react, in the order they were opened', () => {
    const { lifecycle, services } = setUp();
    const order: string[] = [];
    for (const name of ['start', 'game']) {
      // Both screens share the services except for `stopAll`, which records the screen's own name,
      // so `order` shows who reacted and when.
      const screen = new ScreenLifecycle(lifecycle, { ...services, sounds: { ...services.sounds, stopAll: () => void order.push(name) } }, false);
      screen.open();
    }
    lifecycle.setState('paused');
    expect(order).toEqual(['start', 'game']);
  });

  it('is told a state once, however often the platform repeats it', () => {
    const { log, lifecycle, services } = setUp();
    new ScreenLifecycle(lifecycle, services, false).open();
    lifecycle.setState('paused');
    lifecycle.setState('paused');
    expect(log).toEqual(['stopAll']);
  });
});
