// The frame every popup shares: the dimmed screen, the card sliding up into place, the title, the
// optional subtitle, the close cross, and the popup's content. It opens with the popup sound and a
// 300 ms clock (the sound only the first time a popup is shown, not when its screen comes back on
// top); the cross runs the clock back, then the popup's close action, then hides the popup.
//
//   <PopupBaseWidget title={t('yourReward')} header={copy} onClose={() => reward.closeRewarded()} name="reward">
//     …content…
//   </PopupBaseWidget>
//
// Buttons inside a popup that end it without the frame call overlay.hide() themselves; the popup then
// goes without the closing slide. The phone's back gesture closes the popup as the cross does.
// The frame is a modal dialog named by its title: while it is on top the screen under it takes no
// input and the keyboard's focus stays in it (useModalLayer); a popup marks the control a keyboard
// player starts on with data-autofocus (else the first one, the cross).
import type { ComponentChild, ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { AnimationController } from '../../core/time/animation_controller';
import { decelerate } from '../../core/time/curves';
import { useTranslate } from '../../core/localization/localization_context';
import { usePress } from '../../core/widgets/press';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { useModalLayer } from '../../game/widgets/accessibility/modal_layer';
import { useClockEffect } from './overlay_layers';
import { useIsFirstShow } from './popup_show_context';
import './popups.css';

/** The frame's opening and closing time, ms. */
export const POPUP_SLIDE_MS = 300;
/** How dark the screen behind gets, 0 to 1. */
export const POPUP_DIM_OPACITY = 0.71;
/** The content's inset from the card's edges unless the popup gives its own, design units. */
export const POPUP_CONTENT_INSET = 50;

export interface PopupBaseWidgetProps {
  /** Shown in upper case. */
  title: string;
  /** The popup's content. */
  children?: ComponentChildren;
  /** Run by the cross after the closing slide, before the popup is hidden. */
  onClose?: (() => void) | null;
  /** Drawn above the card: the coin counter copy of the paying popups. */
  header?: ComponentChild;
  subtitle?: string | null;
  /** The content's inset on every side, design units (50 unless given). */
  contentInset?: number;
  /** Names the popup for styles and tests, e.g. "reward". */
  name?: string;
}

const u = (n: number) => `calc(var(--u) * ${n})`;

/** The frame's close cross, also for the layers that draw a card of their own (the meaning card). */
export function CloseCross({ action }: { action: () => void }) {
  const { pressed, handlers } = usePress(action);
  const t = useTranslate();
  return (
    <button type="button" class={`popup-close${pressed ? ' is-pressed' : ''}`} data-button="close" aria-label={t('close')} {...handlers}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5.5 5.5L18.5 18.5M18.5 5.5L5.5 18.5" />
      </svg>
    </button>
  );
}

export function PopupBaseWidget({ title, children, onClose = null, header, subtitle = null, contentInset = POPUP_CONTENT_INSET, name }: PopupBaseWidgetProps) {
  const services = useGameViewServices();
  const firstShow = useIsFirstShow();
  const [clock] = useState(() => new AnimationController(services.scheduler, { duration: POPUP_SLIDE_MS, debugLabel: 'popup frame' }));
  const closing = useRef(false);
  const closeAction = useRef(onClose);
  closeAction.current = onClose;
  const dim = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // the screen takes input again as soon as the queue has hidden the popup
  useModalLayer(frame, useNotifier(services.overlay, (o) => o.state.isShowPopup));

  const closeRef = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    if (firstShow && services.settings.sound) void services.sounds.playAndForget(SoundPaths.buttonFlight);
    clock.forward();
    const offBack = services.back.addLayer(() => closeRef.current());
    return () => {
      offBack();
      clock.dispose();
    };
  }, []);

  useClockEffect(clock, (value) => {
    if (dim.current !== null) dim.current.style.opacity = `${POPUP_DIM_OPACITY * value}`;
    const eased = decelerate.transform(value);
    if (card.current !== null) {
      card.current.style.opacity = `${eased}`;
      card.current.style.transform = `translateY(${(1 - eased) * 100}%)`;
    }
    if (column.current !== null) column.current.dataset.state = value >= 1 ? 'shown' : closing.current ? 'closing' : 'opening';
  });

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    clock.reverse().whenDone((done) => {
      if (!done) return; // the popup went some other way meanwhile
      try {
        closeAction.current?.();
      } finally {
        services.overlay.hide();
      }
    });
  };
  closeRef.current = close;

  return (
    <div ref={frame} class="popup-base" data-popup={name} role="dialog" aria-modal="true" aria-label={title}>
      <div ref={dim} class="popup-dim" style={{ opacity: 0 }} />
      <div ref={column} class="popup-column" data-state="opening">
        {header !== undefined && header !== null && <div class="popup-header">{header}</div>}
        <div ref={card} class="popup-card" style={{ opacity: 0 }}>
          <CloseCross action={close} />
          <h2 class="popup-title">{title.toUpperCase()}</h2>
          {subtitle !== null && subtitle !== '' && (
            <p class="popup-subtitle" data-popup-subtitle>
              {subtitle}
            </p>
          )}
          <div class="popup-content" style={{ padding: u(contentInset) }}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
