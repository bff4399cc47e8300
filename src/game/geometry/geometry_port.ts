// Where things are on the screen. The flights of found words, extra words, the bonus box and the
// one-word coins go from one view to another, so the rules need screen positions: the views report
// them here under view keys, and the rules read them. Tests fill the registry with fixed rectangles.
//
//   const key = new ViewKey('cell 2,1');
//   geometry.setRect(key, { left: 100, top: 300, width: 60, height: 60 });   // by the board view
//   centerOf(geometry.rectOf(key)!)                                           // { x: 130, y: 330 }
//
// All rectangles are global screen coordinates in screen points (origin at the top left of the
// screen, y downwards). `designUnit` converts the layout's design units into screen points; a
// registry made over the app's DesignUnit follows the screen's width.

import type { Offset } from '../../core/time/tweens';

/** A view's box on the screen, screen points, e.g. { left: 100, top: 300, width: 60, height: 60 }. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A handle by which the rules find one view on the screen: a grid cell, a letter in the candidate
 * pill, a button. Keys compare by identity; the label is only for reading logs.
 */
export class ViewKey {
  constructor(readonly debugLabel: string = '') {}

  toString(): string {
    return `ViewKey(${this.debugLabel})`;
  }
}

/** What the rules read. */
export interface GeometryPort {
  /** The view's box, or null when that view is not on the screen (not laid out, or gone). */
  rectOf(key: ViewKey): ScreenRect | null;
  /** Screen points per design unit: the screen width / 720, e.g. 0.5. */
  readonly designUnit: number;
}

/** The keys of the views a game screen's body owns and other views fly to. */
export class GameKeys {
  /** The coin icon of the top bar: the one-word coins fly there. */
  readonly coinDisplay = new ViewKey('coinDisplay');
  /** The bonus timer button of the left column: the bonus box flies there. */
  readonly bonusTimerButton = new ViewKey('bonusTimerButton');
  /** The extra-words button: the letters of an extra word fly there. */
  readonly extraWordsButton = new ViewKey('extraWordsButton');
}

/** Screen points per design unit, read when asked (the app's DesignUnit). */
export interface DesignUnitSource {
  readonly value: number;
}

/** The registry the views fill as they lay out; it is the GeometryPort the rules read. */
export class GeometryRegistry implements GeometryPort {
  private readonly _rects = new Map<ViewKey, ScreenRect>();
  private _unit: number | DesignUnitSource;

  /** A fixed unit (tests), or the app's DesignUnit, followed as the screen's width changes. */
  constructor(designUnit: number | DesignUnitSource = 1) {
    this._unit = designUnit;
  }

  get designUnit(): number {
    return typeof this._unit === 'number' ? this._unit : this._unit.value;
  }

  set designUnit(value: number) {
    this._unit = value;
  }

  rectOf(key: ViewKey): ScreenRect | null {
    return this._rects.get(key) ?? null;
  }

  /** Called by a view after layout, and again whenever it moves. */
  setRect(key: ViewKey, rect: ScreenRect): void {
    this._rects.set(key, rect);
  }

  /** Called by a view when it leaves the screen. */
  removeRect(key: ViewKey): void {
    this._rects.delete(key);
  }

  /** Number of views registered, e.g. 14. */
  get size(): number {
    return this._rects.size;
  }
}

export function centerOf(rect: ScreenRect): Offset {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}
