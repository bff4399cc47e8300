// Where a tutorial's bubble may stand: never over a cell of the board, nor over the control it
// points at. The game screen tells the tutorials where the board's cells and the wheel are
// (TutorialRoom); the bubble then takes, nearest the place its tutorial prefers, a stretch of the
// screen where it covers none of them, in its own width or, beside the round buttons, as wide as
// the wheel; where no stretch is tall enough its text and margins shrink a step (never under
// 12 px) and it looks again.
//
//   <TutorialRoomContext.Provider value={{ cells: () => boardCells(), wheel: () => wheelBox() }}>
//   const placement = useBubblePlacement(bubbleRef, { preferredTop, blocked, deps });
import { createContext, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { BUBBLE_CLEARANCE, clearBubbleTop, type Box, type Span } from './tutorial_bubble';

export interface TutorialRoom {
  /** The board's cells on the screen now. */
  cells(): readonly Box[];
  /** The wheel's box on the screen now, or null. */
  wheel(): Box | null;
}

/** None where no game screen provides it (a test page): the bubbles stand where their tutorial prefers. */
export const TutorialRoomContext = createContext<TutorialRoom | null>(null);

/** The steps a bubble's text and margins shrink by when it finds no room. */
export const BUBBLE_SCALES = [1, 0.9, 0.8, 0.7] as const;

export interface BubblePlacement {
  readonly top: number;
  /** The bubble's width when it is not its own (beside the round buttons, as wide as the wheel). */
  readonly span: Span | null;
  /** Its text and margins, as a share of their full size. */
  readonly scale: number;
}

function applyLayout(element: HTMLElement, span: Span | null, scale: number): void {
  element.style.left = span === null ? '' : `${span.left}px`;
  element.style.right = span === null ? '' : 'auto';
  element.style.width = span === null ? '' : `${span.right - span.left}px`;
  element.style.setProperty('--bubble-scale', String(scale));
}

export interface BubblePlacementOptions {
  /** The top the tutorial prefers for the bubble as it is laid out now. */
  preferredTop: () => number;
  /** What the bubble must leave in sight besides the board's cells (the highlighted control). */
  blocked: () => readonly Box[];
  /** Whether the bubble may be as wide as the wheel, over it (not when the wheel is what it points at). */
  overWheel: boolean;
  /** Measured again when any of these changes. */
  deps: readonly unknown[];
}

/**
 * Lays the bubble out, measures it, and returns where it stands; null until it is measured. It is
 * measured again once the web font has arrived and when the window changes its size.
 */
export function useBubblePlacement(bubble: RefObject<HTMLElement | null>, options: BubblePlacementOptions): BubblePlacement | null {
  const room = useContext(TutorialRoomContext);
  const { designUnit } = useGameViewServices();
  const [placement, setPlacement] = useState<BubblePlacement | null>(null);
  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null) return;
    const place = () => {
      const { preferredTop, blocked, overWheel } = options;
      const wheel = room?.wheel() ?? null;
      const spans: (Span | null)[] = [null];
      if (overWheel && wheel !== null) spans.push({ left: wheel.left, right: wheel.right });
      const avoid = room === null ? [] : [...room.cells(), ...blocked()];
      const gap = BUBBLE_CLEARANCE * designUnit.value;
      let chosen: (BubblePlacement & { off: number }) | null = null;
      for (const scale of room === null ? [1] : BUBBLE_SCALES) {
        for (const span of spans) {
          applyLayout(element, span, scale);
          const r = element.getBoundingClientRect();
          const preferred = preferredTop();
          const top =
            room === null
              ? preferred
              : clearBubbleTop({ height: r.height, span: { left: r.left, right: r.right }, preferredTop: preferred, screenHeight: innerHeight, blocked: avoid, gap });
          if (top === null) continue;
          const off = Math.abs(top - preferred);
          if (chosen === null || off < chosen.off) chosen = { top, span, scale, off };
        }
        if (chosen !== null) break;
      }
      // no room anywhere, even at the smallest step: where the tutorial prefers it
      const found = chosen ?? (applyLayout(element, null, 1), { top: preferredTop(), span: null, scale: 1 });
      applyLayout(element, found.span, found.scale);
      setPlacement((old) =>
        old !== null && old.top === found.top && old.scale === found.scale && old.span?.left === found.span?.left && old.span?.right === found.span?.right
          ? old
          : { top: found.top, span: found.span, scale: found.scale },
      );
    };
    place();
    let live = true;
    void document.fonts?.ready.then(() => live && place());
    window.addEventListener('resize', place);
    return () => {
      live = false;
      window.removeEventListener('resize', place);
    };
  }, options.deps);
  return placement;
}

/** The bubble's style for a placement: hidden until it is measured. */
export function bubbleStyle(placement: BubblePlacement | null): Record<string, string> {
  if (placement === null) return { top: '0px', visibility: 'hidden' };
  const style: Record<string, string> = { top: `${placement.top}px`, visibility: 'visible', '--bubble-scale': String(placement.scale) };
  if (placement.span !== null) {
    style.left = `${placement.span.left}px`;
    style.right = 'auto';
    style.width = `${placement.span.right - placement.span.left}px`;
  }
  return style;
}
