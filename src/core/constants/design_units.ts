// Layout sizes are given for a 720 × 1600 portrait design and scaled by the screen width:
// one design unit = screen width / 720. Sizes given in screen points are not scaled.
//
//   const unit = new DesignUnit(360);   // 0.5 screen points per design unit
//   unit.setScreenWidth(412);           // 0.572…, and the listeners are told
//
// The app keeps one DesignUnit, fed by one resize listener (src/app/adapters/browser); views read
// it with useDesignUnit(), CSS as var(--u): `calc(var(--u) * 111)`, the rules through the geometry.
import { ChangeNotifier } from '../change_notifier';

export const designWidth = 720;
export const designHeight = 1600;

export function designUnitFor(screenWidth: number): number {
  return screenWidth / designWidth;
}

/** Screen points per design unit, following the screen width. */
export class DesignUnit extends ChangeNotifier {
  private _screenWidth: number; // 360
  private _value: number; // 0.5

  constructor(screenWidth: number = designWidth) {
    super();
    this._screenWidth = screenWidth;
    this._value = designUnitFor(screenWidth);
  }

  /** Screen points per design unit, e.g. 0.5 on a 360-point-wide screen. */
  get value(): number {
    return this._value;
  }

  get screenWidth(): number {
    return this._screenWidth;
  }

  /** The screen's new width in points; notifies when the unit changed. */
  setScreenWidth(width: number): void {
    if (!Number.isFinite(width) || width <= 0 || width === this._screenWidth) return;
    this._screenWidth = width;
    this._value = designUnitFor(width);
    this.notifyListeners();
  }
}
