// The coin counter copy a paying popup shows above its card. It is hidden until the flight starts;
// then it is moved so that its coin picture lies exactly over the top bar's (which the dimmed screen
// covers), and fades in with the popup's header clock, so the player sees the balance count up
// while the coins land on it.
//
//   const header = usePopupCoinsHeader(controller.headerClock, coinsTarget);
//   <PopupBaseWidget header={header.element} …>
//   controller.startCoinsAnimation(header.place);
import type { ComponentChild, RefObject } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import type { AnimationController } from '../../core/time/animation_controller';
import { CoinsLevel } from '../../core/user_coins/coins_level';
import { useClockEffect } from './overlay_layers';

export interface PopupCoinsHeader {
  /** The copy, for the frame's header. */
  readonly element: ComponentChild;
  /** Moves the copy over the top bar's counter (getPos); call it before the copy fades in. */
  readonly place: () => void;
}

export function usePopupCoinsHeader(clock: AnimationController, target: RefObject<Element | null> | null): PopupCoinsHeader {
  const box = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLImageElement>(null);
  useClockEffect(clock, (value) => {
    if (box.current !== null) box.current.style.opacity = `${value}`;
  });
  return useMemo(
    () => ({
      element: (
        <div ref={box} class="popup-coins-header" data-header-coins>
          <CoinsLevel anchor={icon} />
        </div>
      ),
      place: () => {
        const copy = box.current;
        const own = icon.current;
        const goal = target?.current ?? null;
        if (copy === null || own === null || goal === null) return;
        copy.style.transform = 'none';
        const from = own.getBoundingClientRect();
        const to = goal.getBoundingClientRect();
        copy.style.transform = `translate(${to.left - from.left}px, ${to.top - from.top}px)`;
      },
    }),
    [target],
  );
}
