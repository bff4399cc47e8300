/*
 * Drives the navigator in virtual time and checks two views of it: the history, which changes at
 * once, and the drawn entries, where a page stays until its fade ends. A push starts a fade and
 * returns a promise that settles when its page is popped or replaced. Observers are told of each
 * change with the page before it. The second group runs the back control and the settings opener
 * on the same navigator, where the result depends on whether a page lies underneath.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteObserver } from '../../src/core/router/app_navigator';
import { RouteGenerator } from '../../src/core/router/route_generator';
import { pageTransitionMs } from '../../src/core/router/route_transition';
import { ease } from '../../src/core/time/curves';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { openSettings, popHandler } from '../../src/screens/widgets/pop_handler';

/** A navigator over the real route table whose screens are their spec kinds, and what it reports. */
function setUp() {
  const clock = new VirtualClock();
  const events: string[] = [];
  // The log keeps one line per report in order, so tests can check both names and sequence; a
  // first page has no predecessor and is logged over null.
  const observer: RouteObserver = {
    didPush: (page, previous) => events.push(`push ${page} over ${previous}`),
    didReplace: (page, old) => events.push(`replace ${old} by ${page}`),
    didPop: (page, previous) => events.push(`pop ${page} back to ${previous}`),
  };
  // The real route table decides name and transition, while the builder returns just the kind, so
  // no screen is built.
  const routes = new RouteGenerator((spec) => spec.kind);
  const navigator = new AppNavigator(clock.scheduler, (s) => routes.generateRoute(s), [observer]);
  // Lists what is drawn, from the bottom up, including pages that are leaving; history leaves
  // those out.
  const stack = () => navigator.entries.map((e) => `${e.route.name}:${e.state}`);
  return { clock, events, navigator, stack };
}

describe('the navigator', () => {
  it('shows the first page at once and fades a pushed page in along the ease curve', () => {
    const { clock, navigator, stack, events } = setUp();
    const splash = navigator.start('/');
    expect(splash.opacity).toBe(1);
    expect(stack()).toEqual(['SplashScreen:shown']);
    // The promise settles when the page goes away, not when it has appeared, so awaiting it here
    // would hang.
    void navigator.pushNamed('/start-screen');
    const start = navigator.current!;
    expect(start.name).toBe('StartScreen');
    expect(start.opacity).toBe(0);
    expect(stack()).toEqual(['SplashScreen:shown', 'StartScreen:entering']);
    clock.advance(pageTransitionMs / 2);
    // Frames need not fall exactly on the half, so one digit of precision, within 0.05, is enough.
    expect(start.opacity).toBeCloseTo(ease.transform(0.5), 1);
    // With the half before it this makes one and a half transitions, well past the end of the
    // fade.
    clock.advance(pageTransitionMs);
    expect(start.opacity).toBe(1);
    expect(stack()).toEqual(['SplashScreen:shown', 'StartScreen:shown']);
    expect(events).toEqual(['push SplashScreen over null', 'push StartScreen over SplashScreen']);
  });

  it('keeps a replaced page under its successor until the fade ends, then drops it', () => {
    const { clock, navigator, stack, events } = setUp();
    const splash = navigator.start('/');
    void navigator.pushReplacementNamed('/game-screen');
    // at once: the game is the current page and the only one that counts
    expect(navigator.current!.name).toBe('GameScreen');
    expect(navigator.history.map((r) => r.name)).toEqual(['GameScreen']);
    expect(navigator.canPop()).toBe(false);
    // but the splash is still drawn under the fading game
    expect(stack()).toEqual(['SplashScreen:leaving', 'GameScreen:entering']);
    // Stops 20 ms before the end of the fade, and the next step goes 20 ms beyond it, so the drop
    // is pinned to the end.
    clock.advance(pageTransitionMs - 20);
    expect(stack()).toHaveLength(2);
    clock.advance(40);
    expect(stack()).toEqual(['GameScreen:shown']);
    // Dropping the page has to dispose its animation too, not just take it off the list.
    expect(splash.animation!.isDisposed).toBe(true);
    expect(events.at(-1)).toBe('replace SplashScreen by GameScreen');
  });

  it('fades a popped page out, reports the page now current, and resolves its push with the result', async () => {
    const { clock, navigator, stack, events } = setUp();
    navigator.start('/start-screen');
    const result = navigator.pushNamed<string>('/privacy-screen', { isPolicy: false });
    clock.advance(pageTransitionMs);
    const privacy = navigator.current!;
    // The pop counts at once: the report and the current page change before any time passes, while
    // the page itself is still drawn fading.
    expect(navigator.pop('read')).toBe(true);
    expect(events.at(-1)).toBe('pop PrivacyScreen back to StartScreen');
    expect(navigator.current!.name).toBe('StartScreen');
    expect(stack()).toEqual(['StartScreen:shown', 'PrivacyScreen:leaving']);
    clock.advance(pageTransitionMs / 2);
    expect(privacy.opacity).toBeGreaterThan(0);
    expect(privacy.opacity).toBeLessThan(1);
    clock.advance(pageTransitionMs);
    expect(stack()).toEqual(['StartScreen:shown']);
    // The value handed to pop comes out of the promise that pushNamed returned.
    await expect(result).resolves.toBe('read');
  });

  it('never pops the last page', () => {
    const { navigator, stack, events } = setUp();
    navigator.start('/game-screen');
    // With one page left, pop returns false and reports nothing, so the screen cannot become
    // empty.
    expect(navigator.pop()).toBe(false);
    expect(stack()).toEqual(['GameScreen:shown']);
    expect(events).toEqual(['push GameScreen over null']);
  });

  it('resolves the push of a replaced page, and pops past a page that is still fading in', async () => {
    const { clock, navigator, stack } = setUp();
    navigator.start('/start-screen');
    const game = navigator.pushNamed('/game-screen');
    clock.advance(pageTransitionMs);
    // The third argument is the result for the page being replaced, the second the new page's
    // arguments. The old push settles without waiting for the fade.
    void navigator.pushReplacementNamed('/daily-game-screen', undefined, 'replaced');
    await expect(game).resolves.toBe('replaced');
    // pop the daily screen before its fade ends: the game it replaced goes with it
    clock.advance(pageTransitionMs / 3);
    expect(navigator.pop()).toBe(true);
    clock.advance(pageTransitionMs * 2);
    expect(stack()).toEqual(['StartScreen:shown']);
  });

  it('changes its revision with every change the view draws', () => {
    const { clock, navigator } = setUp();
    navigator.start('/');
    // The first value is taken after start, and one more after each of four changes: pushed,
    // shown, popped, gone. Five different values mean that no change went by without a new
    // revision.
    const revisions = [navigator.revision];
    let told = 0;
    navigator.addListener(() => told++);
    void navigator.pushNamed('/start-screen');
    revisions.push(navigator.revision);
    clock.advance(pageTransitionMs); // entering → shown
    revisions.push(navigator.revision);
    navigator.pop();
    revisions.push(navigator.revision);
    clock.advance(pageTransitionMs); // the popped page leaves
    revisions.push(navigator.revision);
    expect(new Set(revisions).size).toBe(5);
    // The listener was added after start, so it hears those four changes, once each.
    expect(told).toBe(4);
  });
});

describe('the top bar back control (popHandler) on the navigator', () => {
  it('runs the screen’s own back action and nothing else when one is given', () => {
    const { clock, navigator, stack } = setUp();
    navigator.start('/start-screen');
    void navigator.pushNamed('/daily-game-screen');
    clock.advance(pageTransitionMs);
    const ran: string[] = [];
    popHandler(navigator, () => ran.push('back action'));
    // A full transition passes so that a pop made by mistake would show in the stack.
    clock.advance(pageTransitionMs);
    expect(ran).toEqual(['back action']);
    expect(stack()).toEqual(['StartScreen:shown', 'DailyGameScreen:shown']);
  });

  it('goes back to the page underneath when there is one', () => {
    const { clock, navigator, stack, events } = setUp();
    navigator.start('/start-screen');
    void navigator.pushNamed('/game-screen');
    clock.advance(pageTransitionMs);
    popHandler(navigator);
    clock.advance(pageTransitionMs);
    expect(stack()).toEqual(['StartScreen:shown']);
    expect(events.at(-1)).toBe('pop GameScreen back to StartScreen');
  });

  it('replaces a first game opened straight from the splash by the start screen', () => {
    const { clock, navigator, stack, events } = setUp();
    navigator.start('/');
    // A replacement leaves the game as the sole page in the history, so there is nothing to pop
    // and the back control has to put the start screen in its place.
    void navigator.pushReplacementNamed('/game-screen');
    clock.advance(pageTransitionMs);
    popHandler(navigator);
    clock.advance(pageTransitionMs);
    expect(stack()).toEqual(['StartScreen:shown']);
    expect(events.at(-1)).toBe('replace GameScreen by StartScreen');
  });

  it('treats a null back action as none', () => {
    const { clock, navigator, stack } = setUp();
    navigator.start('/game-screen');
    // Again a single page, so an ignored null shows as the start screen taking the game's place.
    popHandler(navigator, null);
    clock.advance(pageTransitionMs);
    expect(stack()).toEqual(['StartScreen:shown']);
  });

  it('opens the settings screen on top of the current one outside a game, and the settings popup inside; back from it returns to that screen', () => {
    const { clock, navigator, stack } = setUp();
    navigator.start('/start-screen');
    const asked: string[] = [];
    // The opener needs just this one method of the overlay, so a small object that notes the call
    // will do.
    const overlay = { showSettingsPopup: () => asked.push('settings popup') };
    // True means inside a game: the popup is asked for and no page is pushed, so the game stays
    // the current page.
    openSettings(navigator, overlay, true);
    clock.advance(pageTransitionMs);
    expect(asked).toEqual(['settings popup']);
    expect(stack()).toEqual(['StartScreen:shown']);
    openSettings(navigator, overlay, false);
    clock.advance(pageTransitionMs);
    expect(stack()).toEqual(['StartScreen:shown', 'SettingsScreen:shown']);
    popHandler(navigator);
    // Two transitions leave time for a second page change, which would show if going back did more
    // than one step.
    clock.advance(pageTransitionMs * 2);
    expect(stack()).toEqual(['StartScreen:shown']);
  });

  it('back from the settings opened over the daily calendar returns to the calendar, with one start screen under it', () => {
    const { clock, navigator, stack } = setUp();
    navigator.start('/start-screen');
    void navigator.pushNamed('/daily-game-screen');
    clock.advance(pageTransitionMs);
    openSettings(navigator, { showSettingsPopup: () => {} }, false);
    clock.advance(pageTransitionMs);
    popHandler(navigator);
    clock.advance(pageTransitionMs * 2);
    // The calendar is back on top with a single start screen below, so going back popped the
    // settings and did not push a new page.
    expect(stack()).toEqual(['StartScreen:shown', 'DailyGameScreen:shown']);
  });
});
