// The app's one design unit: the notifier follows the screen width, the browser's one resize
// listener feeds it and keeps the CSS variable, and the geometry the rules read follows it too.
import { describe, expect, it } from 'vitest';
import { installDesignUnit } from '../../src/app/adapters/browser/design_unit_css';
import { DesignUnit } from '../../src/core/constants/design_units';
import { GeometryRegistry } from '../../src/game/geometry/geometry_port';

/** A window with a width, resize listeners and the root element's style. */
function fakeWindow(width: number) {
  const listeners = new Set<() => void>();
  const css: string[] = [];
  const win = {
    innerWidth: width,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    document: { documentElement: { style: { setProperty: (name: string, value: string) => void css.push(`${name}=${value}`) } } },
  };
  const resize = (to: number) => {
    win.innerWidth = to;
    for (const listener of [...listeners]) listener();
  };
  return { win: win as unknown as Parameters<typeof installDesignUnit>[1], css, resize, listeners };
}

describe('the design unit', () => {
  it.each([
    // screen width, points per design unit
    [720, 1],
    [360, 0.5],
    [412, 412 / 720],
  ])('a %s-point-wide screen has %s points per unit', (width, unit) => {
    expect(new DesignUnit(width).value).toBeCloseTo(unit, 12);
  });

  it('tells its listeners when the width changes, and only then; a width that cannot be is ignored', () => {
    const unit = new DesignUnit(360);
    let told = 0;
    unit.subscribe(() => told++);
    unit.setScreenWidth(360);
    expect(told).toBe(0);
    for (const bad of [0, -10, Number.NaN, Number.POSITIVE_INFINITY]) unit.setScreenWidth(bad);
    expect([told, unit.value]).toEqual([0, 0.5]);
    unit.setScreenWidth(720);
    expect([told, unit.value]).toEqual([1, 1]);
  });

  it('follows the window through one resize listener, writes --u, and stops when removed', () => {
    const unit = new DesignUnit(720);
    const { win, css, resize, listeners } = fakeWindow(360);
    const geometry = new GeometryRegistry(unit);
    const stop = installDesignUnit(unit, win);
    expect(listeners.size).toBe(1);
    expect([unit.value, geometry.designUnit, css.at(-1)]).toEqual([0.5, 0.5, '--u=0.5px']);
    resize(540);
    expect([unit.value, geometry.designUnit, css.at(-1)]).toEqual([0.75, 0.75, '--u=0.75px']);
    stop();
    expect(listeners.size).toBe(0);
    resize(720);
    expect(unit.value).toBe(0.75);
  });
});
