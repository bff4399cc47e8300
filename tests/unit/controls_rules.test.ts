// The shared controls' rules: the press rule, the top bar's back and settings controls and the main
// button's colours.
import { describe, expect, it } from 'vitest';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { MainButtonPalettes, argbToCss, mainButtonPalette, AppColors } from '../../src/core/constants/app_colors';
import { openSettings, popHandler, type BarNavigator } from '../../src/screens/widgets/pop_handler';
import { PressController, clickSound, isOnControl } from '../../src/core/widgets/press_rule';

describe('the press rule', () => {
  // Wires a controller to a recording sound port and counts its actions. `looks` collects the
  // pressed state at each notification, so a needless one would show up as an extra entry.
  function press(sound = true) {
    const sounds = new RecordingSoundPort();
    const settings = { sound };
    let actions = 0;
    const controller = new PressController(() => actions++, { onPressDown: clickSound({ settings, sounds }) });
    const looks: boolean[] = [];
    controller.addListener(() => looks.push(controller.isPressed));
    return { controller, sounds, looks, actions: () => actions };
  }

  // By default a cancelled press runs the action just as a lift does; only `lastEnd` tells them
  // apart.
  it.each([
    ['lifting the finger', (c: PressController) => c.up(1), 'release'],
    ['the browser cancelling the press', (c: PressController) => c.cancel(1), 'cancel'],
    ['sliding the finger off the button', (c: PressController) => c.move(1, false), 'cancel'],
  ] as const)('%s shows the normal look and runs the action once', (_name, end, how) => {
    const { controller, looks, actions, sounds } = press();
    controller.down(1);
    expect([controller.isPressed, actions()]).toEqual([true, 0]);
    expect(sounds.playedOn('oneShot')).toEqual(['assets/sounds/click.wav']);
    controller.move(1, true); // moving about on the button changes nothing
    end(controller);
    // whatever else arrives for that finger afterwards (its lift, a lost capture) runs nothing more
    controller.move(1, false);
    // The press has ended, so these late events find no finger to act on. Without that rule, one
    // tap could run the action two or more times.
    controller.up(1);
    controller.cancel(1);
    expect([controller.isPressed, actions(), controller.lastEnd]).toEqual([false, 1, how]);
    expect(looks).toEqual([true, false]);
  });

  it('with sound off it clicks silently and still runs the action', () => {
    const { controller, sounds, actions } = press(false);
    controller.down(3);
    // The action does not depend on the click sound, so it still counts 1 with nothing played.
    controller.up(3);
    expect([sounds.played.length, actions()]).toEqual([0, 1]);
  });

  it('a second finger while one presses is ignored, and each new press runs the action again', () => {
    const { controller, actions, sounds } = press();
    controller.down(1);
    // Finger 1 owns the press, so both events of finger 2 are dropped. Once finger 1 lifts, finger
    // 2 can start a press of its own, which ends by sliding off. That makes two actions and two
    // clicks; the ignored touch made no sound.
    controller.down(2);
    controller.up(2);
    expect(actions()).toBe(0);
    controller.up(1);
    controller.down(2);
    controller.move(2, false);
    expect(actions()).toBe(2);
    expect(sounds.played).toHaveLength(2);
  });

  it('a plain tap target set not to run on cancel acts only when the finger lifts on it', () => {
    let actions = 0;
    const controller = new PressController(() => actions++, { runOnCancel: false });
    controller.down(1);
    // Sliding off ends this press for good, so the lift that follows finds nothing to run.
    controller.move(1, false);
    controller.up(1);
    expect([actions, controller.isPressed]).toEqual([0, false]);
    controller.down(1);
    controller.up(1);
    expect(actions).toBe(1);
  });

  it('runs the action it holds at the end of the press, so a re-rendered view can swap it', () => {
    const ran: string[] = [];
    const controller = new PressController(() => ran.push('old'));
    controller.down(1);
    // The action is looked up when the press ends, not remembered from its start. A view may
    // therefore replace it while the finger is down.
    controller.action = () => ran.push('new');
    controller.up(1);
    expect(ran).toEqual(['new']);
  });
});

describe('where a finger still counts as on a control', () => {
  // the settings button of a 360-wide phone: drawn 36 px, its hit area 44 px; a 64-px main button
  const small = { left: 100, top: 100, width: 36, height: 36 };
  const big = { left: 100, top: 100, width: 64, height: 64 };
  // The 36-px box grows by 4 px on each side to reach 44, so it spans 96 to 140: 97 and 140 are on
  // it, 95 is off. The 64-px box stays at 100 to 164, so 165 is off. The edges themselves count as
  // on.
  it.each([
    ['the middle of the small one', small, 118, 118, true],
    ['3 px left of the small one, inside its 44-px area', small, 97, 118, true],
    ['4 px below the small one: the edge of its area', small, 118, 140, true],
    ['5 px above the small one: off it', small, 118, 95, false],
    ['1 px right of the big one: off it, it is not grown', big, 165, 130, false],
    ['on the big one\'s edge', big, 164, 164, true],
  ])('%s: %s', (_name, box, x, y, on) => {
    expect(isOnControl(box, x, y)).toBe(on);
  });
});

describe("the top bar's controls", () => {
  // Records calls in order and changes nothing: `depth` stays fixed, even after a pop.
  class FakeNavigator implements BarNavigator {
    readonly calls: string[] = [];
    constructor(private readonly depth: number) {}
    canPop(): boolean {
      return this.depth > 1;
    }
    pop(): void {
      this.calls.push('pop');
    }
    replace(name: string): void {
      this.calls.push(`replace ${name}`);
    }
    pushNamed(name: string): void {
      this.calls.push(`push ${name}`);
    }
  }

  it.each([
    // screens on the stack, back action given, what happens
    [2, true, ['back action']],
    [1, true, ['back action']],
    [2, false, ['pop']],
    [1, false, ['replace /start-screen']], // a game opened straight from the splash
  ])('with %i screen(s) and a back action: %s → %j', (depth, withAction, expected) => {
    const navigator = new FakeNavigator(depth);
    // The back action writes into the same list as the navigator, so the exact match also proves
    // that no pop or replace came with it.
    popHandler(navigator, withAction ? () => navigator.calls.push('back action') : null);
    expect(navigator.calls).toEqual(expected);
  });

  it('settings: the popup in a game, the settings screen on top of the current one elsewhere', () => {
    const navigator = new FakeNavigator(2);
    const popups: string[] = [];
    const overlay = { showSettingsPopup: () => popups.push('settings') };
    openSettings(navigator, overlay, true);
    expect([navigator.calls, popups]).toEqual([[], ['settings']]);
    // Both lists keep their earlier entries, so the single popup shows that this second call
    // opened none.
    openSettings(navigator, overlay, false);
    expect([navigator.calls, popups]).toEqual([['push /settings-screen'], ['settings']]);
  });
});

describe("a main button's colours", () => {
  // Green matters only while the button is active; an inactive button looks the same either way.
  it.each([
    [true, false, MainButtonPalettes.active],
    [true, true, MainButtonPalettes.green],
    [false, false, MainButtonPalettes.inactive],
    [false, true, MainButtonPalettes.inactive],
  ])('active %s, green %s', (active, green, palette) => {
    expect(mainButtonPalette(active, green)).toBe(palette);
  });

  it('turns ARGB numbers into CSS colours', () => {
    expect(argbToCss(0xff477ce1)).toBe('#477ce1');
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. A full 0xff, as
    // above, gives the short hex form instead.
    expect(argbToCss(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
    expect(AppColors.black30).toBe('rgba(0, 0, 0, 0.302)');
  });
});
