// The chapter bar: a box as wide as the screen and 150 units high, inset 40 on both sides, whose
// canvas the bar painter fills, with the coin pile (the picture of the chapter reward) at its top
// right corner. The canvas is redrawn on the bar's clock only; nothing else re-renders.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { AppImages } from '../../../core/constants/app_images';
import { AppImage } from '../../../core/widgets/app_image';
import { useDesignUnit } from '../../../core/hooks/use_design_unit';
import { useClockEffect } from './clock_hooks';
import { PROGRESS_BAR_HEIGHT, PROGRESS_BAR_PILE_WIDTH, PROGRESS_BAR_SIDE_INSET } from './end_level_rules';
import { ProgressBarPainter, type CanvasLike } from './painters';
import './end_level.css';
import type { AnimationController } from '../../../core/time/animation_controller';

/** What a bar draws: its clock, what it counts to and its value now (a ProgressBarController, or the daily prize bar). */
export interface ProgressBarSource {
  readonly clock: AnimationController;
  readonly total: number; // 3
  readonly value: number; // 1.6
  readonly end: number; // 2
  /** Called when the bar is shown; a bar whose clock is run by its owner has none. */
  start?(): void;
}

export interface ProgressBarProps {
  /** The bar's clock and numbers; started by the bar when it is shown. */
  bar: ProgressBarSource;
  /** Side inset, design units. */
  sideInset?: number;
  /** Draw "v / N" on the track (the daily prize bar draws none). */
  showText?: boolean;
  /** The coin pile at the top right corner. */
  pileImage?: string | null;
}

export function ProgressBar({ bar, sideInset = PROGRESS_BAR_SIDE_INSET, showText = true, pileImage = AppImages.mediumCoins }: ProgressBarProps) {
  const unit = useDesignUnit();
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useRef({ width: 0, height: 0 });
  const last = useRef<ProgressBarPainter | null>(null);

  const paint = (force = false) => {
    const element = canvas.current;
    const { width, height } = size.current;
    if (element === null || width === 0 || height === 0) return;
    const painter = new ProgressBarPainter(bar.total, bar.value, showText, unit);
    if (!force && last.current !== null && !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    const ctx = element.getContext('2d') as unknown as (CanvasLike & { setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void }) | null;
    if (ctx === null) return;
    const ratio = window.devicePixelRatio || 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, width, height);
  };

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const resize = () => {
      const box = element.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      size.current = { width: box.width, height: box.height };
      element.width = Math.round(box.width * ratio);
      element.height = Math.round(box.height * ratio);
      paint(true);
    };
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(element);
    // the text is drawn in Rubik: once the font is in, draw again
    let live = true;
    void document.fonts?.ready.then(() => live && paint(true));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [unit]);

  useClockEffect([bar.clock], () => paint());
  useEffect(() => bar.start?.(), [bar]);

  const u = (n: number) => `calc(var(--u) * ${n})`;
  return (
    <div class="progress-bar" style={{ height: u(PROGRESS_BAR_HEIGHT), padding: `0 ${u(sideInset)}` }} data-progress-bar data-total={bar.total} data-end={bar.end}>
      <div class="progress-bar-box">
        <canvas ref={canvas} class="progress-bar-canvas" />
        {pileImage !== null && <AppImage path={pileImage} class="progress-bar-pile" style={{ width: u(PROGRESS_BAR_PILE_WIDTH), height: u(PROGRESS_BAR_PILE_WIDTH) }} />}
      </div>
    </div>
  );
}
