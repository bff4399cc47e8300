// Floating layers over the whole screen: the popup host's layer, the tutorials' layers and the
// board's effects are drawn here, above every page, in one fixed container at the end of the page.
//
//   <OverlayBuilder show={visible} builder={() => <Popup />} />      // a layer while `visible`
//   <AnchoredOverlay show={tutorial} builder={(centre) => <CenterAbout point={centre}>…</CenterAbout>}>
//     <Button />                                                     // drawn in place as usual
//   </AnchoredOverlay>
//
// OverlayBuilder puts its layer in one frame after `show` becomes true (or after it is created with
// `show` true) and takes it out one frame after `show` becomes false; a layer goes at once with its
// builder. Frames are those of the game's one scheduler.
import { createPortal, type ComponentChild, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AnimationController } from '../../core/time/animation_controller';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import './popups.css';

const ROOT_ID = 'overlay-root';

/**
 * The container of every floating layer: fixed over the whole screen, made on first use. A layer
 * covering the screen makes the other layers in it inert while it is on top (data-modal-scope).
 */
export function overlayRoot(): HTMLElement {
  const existing = document.getElementById(ROOT_ID);
  if (existing !== null) return existing;
  const root = document.createElement('div');
  root.id = ROOT_ID;
  root.className = 'overlay-root';
  root.dataset.modalScope = 'layers';
  document.body.appendChild(root);
  return root;
}

/** A point on the screen, CSS pixels from the top left of the viewport. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface OverlayBuilderProps {
  /** Whether the layer should be up. */
  show: boolean;
  /** What the layer holds; called whenever the builder redraws while the layer is up. */
  builder: () => ComponentChild;
  /** Names the layer for styles and tests, e.g. "popup". */
  name?: string;
  /** The layer lets taps through where it draws nothing (board effects, labels). */
  passThrough?: boolean;
}

export function OverlayBuilder({ show, builder, name, passThrough = false }: OverlayBuilderProps) {
  const { scheduler } = useGameViewServices();
  const [inserted, setInserted] = useState(false);
  useLayoutEffect(() => {
    if (show === inserted) return;
    const handle = scheduler.afterNextFrame(() => setInserted(show));
    return () => handle.cancel();
  }, [show, inserted]);
  if (!inserted) return null;
  return createPortal(
    <div class={`overlay-layer${passThrough ? ' is-pass-through' : ''}`} data-overlay={name}>
      {builder()}
    </div>,
    overlayRoot(),
  );
}

/** The centre of the first element drawn by `wrapper` (nested anchors looked through), or null. */
function centreOf(wrapper: HTMLElement | null): ScreenPoint | null {
  let element: Element | null = wrapper?.firstElementChild ?? null;
  while (element !== null && element.classList.contains('anchored-overlay')) element = element.firstElementChild;
  if (element === null) return null;
  const r = element.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export interface AnchoredOverlayProps {
  show: boolean;
  /** Builds the layer from the centre of `children` on the screen. */
  builder: (centre: ScreenPoint) => ComponentChild;
  children?: ComponentChildren;
  name?: string;
  passThrough?: boolean;
}

/** Draws `children` in place and, while `show`, a floating layer built around their centre. */
export function AnchoredOverlay({ show, builder, children, name, passThrough }: AnchoredOverlayProps) {
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div ref={anchor} class="anchored-overlay" style={{ display: 'contents' }}>
      {children}
      <OverlayBuilder
        show={show}
        name={name}
        passThrough={passThrough}
        builder={() => {
          const centre = centreOf(anchor.current);
          return centre === null ? null : builder(centre);
        }}
      />
    </div>
  );
}

/** Places `children` centred on a point of the screen (inside a floating layer). */
export function CenterAbout({ point, children }: { point: ScreenPoint; children?: ComponentChildren }) {
  return (
    <div class="center-about" style={{ left: `${point.x}px`, top: `${point.y}px` }}>
      {children}
    </div>
  );
}

/**
 * Runs `apply(value)` now and on every change of the clock's value, without redrawing the view:
 * the element styles follow the clock straight from its ticks.
 */
export function useClockEffect(clock: AnimationController | null, apply: (value: number) => void): void {
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    if (clock === null || clock.isDisposed) return;
    const run = () => latest.current(clock.value);
    run();
    clock.addListener(run);
    return () => clock.removeListener(run);
  }, [clock]);
}
