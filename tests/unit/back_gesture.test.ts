// The phone's back button or gesture: in the game, what is on top goes first (a popup as its cross
// closes it, then a tutorial, then one screen); on the start screen the game is left. In the browser
// it arrives as a step back in the tab's history, which the game answers and keeps its entry for.
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../src/app/app_services';
import { installBackGesture, type BackGestureWindow } from '../../src/app/adapters/browser/back_gesture';
import { AppPopups } from '../../src/core/overlay/app_popups';
import type { BackOutcome } from '../../src/core/router/back_dispatcher';
import { pageTransitionMs } from '../../src/core/router/route_transition';
import { VirtualClock } from '../../src/core/time/virtual_clock';

function setUp() {
  const clock = new VirtualClock();
  const app = createAppServices({ scheduler: clock.scheduler });
  const stack = () => app.navigator.history.map((r) => r.name);
  return { clock, app, stack };
}

describe('back in the game', () => {
  it('closes the popup on top, then the tutorial, then goes back a screen, then leaves from the start screen', () => {
    const { clock, app, stack } = setUp();
    const { navigator, overlay, back } = app;
    navigator.start('/start-screen');
    void navigator.pushNamed('/settings-screen');
    void navigator.pushNamed('/privacy-screen');
    clock.advance(pageTransitionMs);
    overlay.setAllowedPopups(AppPopups.gameScreen);
    overlay.showSettingsPopup();
    const closed: string[] = [];
    const offLower = back.addLayer(() => closed.push('lower'));
    const offTop = back.addLayer(() => {
      closed.push('popup');
      overlay.hide();
    });
    expect(back.back()).toBe<BackOutcome>('closedLayer');
    expect(closed).toEqual(['popup']);
    offTop();
    offTop(); // twice is harmless
    offLower();
    expect(back.layerCount).toBe(0);

    overlay.showShuffleTutorial();
    expect(back.back()).toBe('closedTutorial');
    expect(overlay.state.isShowTutorial).toBe(false);

    expect(back.back()).toBe('wentBack');
    clock.advance(pageTransitionMs * 2);
    expect(stack()).toEqual(['StartScreen', 'SettingsScreen']);
    expect(back.staysInGame).toBe(true);
    expect(back.back()).toBe('wentBack');
    clock.advance(pageTransitionMs * 2);
    expect(stack()).toEqual(['StartScreen']);
    // the keyboard's Escape asks first: back would leave the game now
    expect(back.staysInGame).toBe(false);
    expect(back.back()).toBe('leave');
    expect(stack()).toEqual(['StartScreen']);
  });

  it('waits for a popup the queue shows before its frame is drawn, instead of leaving the screen under it', () => {
    const { clock, app, stack } = setUp();
    app.navigator.start('/start-screen');
    void app.navigator.pushNamed('/game-screen');
    clock.advance(pageTransitionMs);
    app.overlay.setAllowedPopups(AppPopups.gameScreen);
    app.overlay.showSettingsPopup(); // no frame has registered its layer yet
    expect(app.back.staysInGame).toBe(true);
    expect(app.back.back()).toBe<BackOutcome>('busy');
    clock.advance(pageTransitionMs * 2);
    expect(stack()).toEqual(['StartScreen', 'GameScreen']);
    expect(app.overlay.state.isShowPopup).toBe(true);
  });

  it.each([
    ['/', ['SplashScreen'], 'leave'],
    ['/game-screen', ['StartScreen'], 'wentBack'], // the first game, opened straight from the splash
    ['/settings-screen', ['StartScreen'], 'wentBack'],
  ])('alone on the stack, %s: %s after %s', (route, after, outcome) => {
    const { clock, app, stack } = setUp();
    app.navigator.start(route);
    expect(app.back.staysInGame).toBe(outcome !== 'leave');
    expect(app.back.back()).toBe(outcome);
    clock.advance(pageTransitionMs * 2);
    expect(stack()).toEqual(after);
  });
});

/** A tab's history with the page's entry at index 0, and its popstate events. */
class FakeTab implements BackGestureWindow {
  entries: unknown[] = [null];
  index = 0;
  leftThePage = false;
  private _listeners = new Map<string, ((e: Event) => void)[]>();
  readonly history: BackGestureWindow['history'];

  constructor() {
    const tab = this;
    this.history = {
      get state(): unknown {
        return tab.entries[tab.index];
      },
      pushState: (state: unknown) => {
        tab.entries = [...tab.entries.slice(0, tab.index + 1), state];
        tab.index++;
      },
      back: () => tab.press(),
    };
  }

  /** One entry back and popstate; from the page's entry, the tab leaves the page. */
  press(): void {
    if (this.index === 0) {
      this.leftThePage = true;
      return;
    }
    this.index--;
    const event = Object.assign(new Event('popstate'), { state: this.entries[this.index] });
    for (const l of this._listeners.get('popstate') ?? []) l(event);
  }

  touch(): void {
    for (const l of this._listeners.get('pointerdown') ?? []) l(new Event('pointerdown'));
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this._listeners.set(type, (this._listeners.get(type) ?? []).filter((l) => l !== listener));
  }
}

describe('back in the browser tab', () => {
  it('answers each step back with the game\'s back and keeps its own entry; from the start screen it steps past the page', () => {
    const outcomes: BackOutcome[] = ['closedLayer', 'wentBack', 'leave'];
    const asked: BackOutcome[] = [];
    const current = new FakeTab();
    const off = installBackGesture({ back: () => (asked.push(outcomes[asked.length]), outcomes[asked.length - 1]) }, current);
    expect(current.entries).toHaveLength(2); // the game's entry over the page's
    current.press();
    expect([asked.length, current.index, current.entries.length]).toEqual([1, 1, 2]);
    current.touch(); // a touch while the entry is there adds none
    expect(current.entries).toHaveLength(2);
    current.press();
    expect([asked.length, current.index]).toEqual([2, 1]);
    current.press();
    expect(asked).toEqual(outcomes);
    expect(current.leftThePage).toBe(true);

    // nothing before the page: the game stays, and the next touch gives it its entry again
    current.leftThePage = false;
    current.index = 0;
    current.entries = [null];
    current.touch();
    expect(current.entries).toHaveLength(2);
    off();
    current.press();
    expect(asked).toHaveLength(3);
  });

  it('a reload on the game\'s entry adds no second one', () => {
    const current = new FakeTab();
    current.entries = [null, { wordsGameBack: true }];
    current.index = 1;
    installBackGesture({ back: () => 'wentBack' }, current);
    expect(current.entries).toEqual([null, { wordsGameBack: true }]);
  });
});
