// The month pager's position, apart from its view: a real page number that a finger drags and that
// settles on a whole page, or that the arrow buttons move one page over 300 ms. The page it settles
// on is told (`onPageChanged`) the moment it is decided, so the month name and the day selection
// change while the page slides in. Runs on the frame scheduler, so tests play it in virtual time.
//
//   const pager = new MonthPager(scheduler, { pageCount: 3, initialPage: 2, onPageChanged: (q) => calendar.showPage(q) });
//   pager.animateToPage(1);        // "<": 2 → 1 over 300 ms, linear; onPageChanged(1) at once
//   pager.dragStart(); pager.dragBy(-0.6); pager.dragEnd(0);   // a swipe: settles on the nearest page
import { ChangeNotifier } from '../../core/change_notifier';
import { AnimationController } from '../../core/time/animation_controller';
import { decelerate, linear, type Curve } from '../../core/time/curves';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { lerpNumber } from '../../core/time/tweens';

/** A page turn by the arrow buttons, ms. */
export const PAGE_TURN_MS = 300;
/** A released swipe faster than this, pages per second, goes on to the next page in its direction. */
export const FLING_PAGES_PER_SECOND = 1.2;

export interface MonthPagerOptions {
  readonly pageCount: number;
  readonly initialPage: number;
  /** The page the pager settles on, told when it is decided (not for the page it is already on). */
  readonly onPageChanged?: (page: number) => void;
}

export class MonthPager extends ChangeNotifier {
  readonly pageCount: number; // 3
  private _position: number; // 1.4 while between pages 1 and 2
  private _page: number; // the page settled on, or being settled on
  private _from = 0;
  private _to = 0;
  private _curve: Curve = linear;
  private readonly _run: AnimationController;
  private readonly _onPageChanged: (page: number) => void;
  private _dragging = false;

  constructor(scheduler: FrameScheduler, options: MonthPagerOptions) {
    super();
    this.pageCount = Math.max(1, Math.trunc(options.pageCount));
    this._page = this._clamp(Math.round(options.initialPage));
    this._position = this._page;
    this._onPageChanged = options.onPageChanged ?? (() => {});
    this._run = new AnimationController(scheduler, { duration: PAGE_TURN_MS, debugLabel: 'month pager' });
    this._run.addListener(() => {
      this._position = lerpNumber(this._from, this._to, this._curve.transform(this._run.value));
      this.notifyListeners();
    });
  }

  /** Where the pager is, in pages: 2 on page 2, 1.5 half-way to page 1. */
  get position(): number {
    return this._position;
  }

  /** The page on show, or the one the pager is moving to. */
  get page(): number {
    return this._page;
  }

  get isAnimating(): boolean {
    return this._run.isAnimating;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  /** Moves to page `target` (kept within the pages) over `duration` ms; the arrows' page turn by default. */
  animateToPage(target: number, duration = PAGE_TURN_MS, curve: Curve = linear): void {
    const page = this._clamp(Math.round(target));
    this._setPage(page);
    if (page === this._position) {
      this._run.stop();
      return;
    }
    this._from = this._position;
    this._to = page;
    this._curve = curve;
    this._run.stop();
    this._run.value = 0;
    this._run.animateTo(1, { duration });
  }

  /** Shows page `target` at once. */
  jumpToPage(target: number): void {
    const page = this._clamp(Math.round(target));
    this._run.stop();
    this._setPage(page);
    this._position = page;
    this.notifyListeners();
  }

  /** "<": one page back; nothing on the first page. */
  previousPage(): void {
    if (this._page > 0) this.animateToPage(this._page - 1);
  }

  /** ">": one page on; nothing on the last page. */
  nextPage(): void {
    if (this._page < this.pageCount - 1) this.animateToPage(this._page + 1);
  }

  /** A finger went down on the pager: a running turn stops where it is. */
  dragStart(): void {
    this._run.stop();
    this._dragging = true;
  }

  /** The finger moved by `pages` (a fraction of the page width; positive moves to later pages). */
  dragBy(pages: number): void {
    if (!this._dragging || !Number.isFinite(pages)) return;
    this._position = Math.min(this.pageCount - 1, Math.max(0, this._position + pages));
    this.notifyListeners();
  }

  /**
   * The finger lifted with `velocity` pages per second (positive toward later pages): a fast swipe
   * goes on to the next page in its direction, a slow one settles on the nearest page.
   */
  dragEnd(velocity: number): void {
    if (!this._dragging) return;
    this._dragging = false;
    const p = this._position;
    let target = Math.round(p);
    if (Number.isFinite(velocity) && Math.abs(velocity) >= FLING_PAGES_PER_SECOND) {
      target = velocity > 0 ? Math.floor(p) + 1 : Math.ceil(p) - 1;
    }
    const page = this._clamp(target);
    const distance = Math.abs(page - p);
    this.animateToPage(page, Math.max(80, Math.min(PAGE_TURN_MS, PAGE_TURN_MS * distance)), decelerate);
  }

  override dispose(): void {
    this._run.dispose();
    super.dispose();
  }

  private _setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this._onPageChanged(page);
  }

  private _clamp(page: number): number {
    if (!Number.isFinite(page)) return 0;
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }
}
