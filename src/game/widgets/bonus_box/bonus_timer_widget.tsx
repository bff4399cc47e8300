// The bonus box's timer button in the left column: a round button holding the gift and, under it,
// the countdown (MM:SS). It stays invisible until the gift has landed on it (the box enabled),
// then fades in, and its countdown row takes over: a new box starts from the box table, a box in
// progress counts on. A complete box calls for the tap until it is collected: the button glows
// gold, the glow breathing and the gift shaking (with less motion a still glow and a still gift);
// a tap opens the overlay.
// Until it is enabled the button is out of a screen reader's reach; then it is named by what it
// holds ("Bonus gift, opens in 4:59", "Bonus gift, ready to open").
//
// The countdown runs only while this row is on the top screen: the row pauses the box when its
// screen is covered or it goes away, and resumes it when the screen is back on top.
import type { Ref } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../../../core/constants/app_images';
import { AppLayout } from '../../../core/constants/app_layout';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { useTranslate } from '../../../core/localization/localization_context';
import { AnimationController } from '../../../core/time/animation_controller';
import { useUserCoins } from '../../../core/user_coins/user_coins_context';
import { AppImage } from '../../../core/widgets/app_image';
import { usePress } from '../../../core/widgets/press';
import { boxCompletes, showTimerRow, timerText } from '../../bonus_box/bonus_timer_rules';
import type { BonusBoxProvider } from '../../bonus_box/bonus_box_provider';
import type { GameSession } from '../../rules/game_session';
import { fill } from '../accessibility/spoken_texts';
import { useClockEffect } from '../end_level/clock_hooks';
import { useGameViewServices } from '../game_view_services';
import './bonus_box.css';

/** The button's fade-in once the gift has landed, ms. */
export const TIMER_BUTTON_FADE_MS = 300;
/** The countdown text's fade in and out, ms. */
export const TIMER_TEXT_FADE_MS = 500;
/** The gift's size on the button, design units. */
export const GIFT_ICON_UNITS = 60;
/** A shake and the pause after it, ms. */
export const GIFT_SHAKE_MS = 1000;
export const GIFT_SHAKE_PAUSE_MS = 1000;
/** One breath of a ready box's glow, out and back, ms. */
export const READY_GLOW_MS = 900;

/** How far a complete box's gift slides down (the countdown's place is free), design units. */
export const GIFT_DROP_UNITS = 10;
export const GIFT_DROP_MS = 300;

const u = (n: number) => `calc(var(--u) * ${n})`;

/** One clock per component, disposed with it. */
function useClock(duration: number, label: string, motion = false): AnimationController {
  const { scheduler } = useGameViewServices();
  const [clock] = useState(() => new AnimationController(scheduler, { duration, debugLabel: label, motion }));
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** MM:SS with every character in a cell of its own, so the text never jitters. */
export function TimerText({ seconds, cell, colon, size }: { seconds: number; cell: number; colon: number; size: number }) {
  return (
    <span class="timer-text" style={{ fontSize: u(size) }} data-timer-text={timerText(seconds)}>
      {[...timerText(seconds)].map((ch, i) => (
        <span key={i} class="timer-text-cell" style={{ width: u(ch === ':' ? colon : cell) }}>
          {ch}
        </span>
      ))}
    </span>
  );
}

/** The gift's rotation (radians) and hop (design units up) at a point of its shake loop (0 to 1: shake, then pause). */
export function giftShake(t: number): { turn: number; hop: number } {
  const shakeShare = GIFT_SHAKE_MS / (GIFT_SHAKE_MS + GIFT_SHAKE_PAUSE_MS);
  if (t >= shakeShare) return { turn: 0, hop: 0 };
  const s = t / shakeShare; // 0 to 1 over the shake
  const a = Math.PI / 7;
  const keys = [0, a, -a, a, 0];
  const k = Math.min(3, Math.floor(s * 4));
  const f = s * 4 - k;
  return { turn: keys[k] + (keys[k + 1] - keys[k]) * f, hop: 5 * Math.sin(Math.PI * s) };
}

/** The gift on the button; a complete box's gift drops into the countdown's place and shakes. */
export function GiftBox({ box, completeAtStart, iconRef }: { box: BonusBoxProvider; completeAtStart: boolean; iconRef?: Ref<HTMLSpanElement> }) {
  const completed = useNotifier(box, (b) => b.isCompleted);
  const drop = useClock(GIFT_DROP_MS, 'gift drop', true);
  const shake = useClock(GIFT_SHAKE_MS + GIFT_SHAKE_PAUSE_MS, 'gift shake');
  const gift = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!completed) {
      drop.reset();
      shake.reset();
      return;
    }
    if (completeAtStart) drop.value = 1;
    drop.forward().whenDone((done) => {
      if (done && !shake.scheduler.motion.reduced) shake.repeat(); // with less motion the gift stays still
    });
  }, [completed]);
  useClockEffect([drop, shake], () => {
    const element = gift.current;
    if (element === null) return;
    const { turn, hop } = shake.isAnimating ? giftShake(shake.value) : { turn: 0, hop: 0 };
    element.style.transform = `translateY(calc(var(--u) * ${GIFT_DROP_UNITS * drop.value - hop})) rotate(${turn}rad)`;
  });
  return (
    <span ref={iconRef} class="bonus-gift-slot" style={{ width: u(GIFT_ICON_UNITS), height: u(GIFT_ICON_UNITS) }} data-bonus-gift>
      <span ref={gift} class="bonus-gift" data-shaking={completed ? 'true' : 'false'}>
        <AppImage path={AppImages.giftBox} />
      </span>
    </span>
  );
}

/** The countdown row: fades in, then starts or resumes the box, and keeps it running only while its screen is on top. */
export function TimerRow({ session }: { session: GameSession }) {
  const services = useGameViewServices();
  const box = services.bonusBox;
  const seconds = useNotifier(box, (b) => b.secondsLeft);
  const completed = useNotifier(box, (b) => b.isCompleted);
  const fade = useClock(TIMER_TEXT_FADE_MS, 'timer text');
  const row = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const navigator = services.navigator;
    const page = navigator.current;
    let onTop = true;
    let started = false;
    box.setRowShown(true);
    fade.forward().whenDone((shown) => {
      if (!shown || !onTop) return;
      started = true;
      const what = showTimerRow({ box, settings: services.settings, game: session.game, saveProgress: () => session.saveProgress() });
      if (what === 'completed') fade.value = 0;
    });
    const offNavigator = navigator.subscribe(() => {
      const nowOnTop = navigator.current === page;
      if (nowOnTop === onTop) return;
      onTop = nowOnTop;
      box.setRowShown(onTop);
      if (!onTop && box.isTimerActive) box.pause(false);
      else if (onTop && started && box.isTimerPaused) box.resume(boxCompletes, false);
    });
    return () => {
      offNavigator();
      if (onTop) box.setRowShown(false);
      if (box.isTimerActive) box.pause(false);
    };
  }, []);

  useEffect(() => {
    if (completed && fade.value > 0) fade.reverse();
  }, [completed]);

  useClockEffect([fade], () => {
    if (row.current !== null) row.current.style.opacity = `${fade.value}`;
  });

  return (
    <span ref={row} class="bonus-timer-row" style={{ opacity: 0 }} data-bonus-timer-row>
      <TimerText seconds={seconds} cell={11} colon={6} size={18} />
    </span>
  );
}

/** The button's name: "Bonus gift, ready to open", or "Bonus gift, opens in 4:59". */
function spokenTimer(t: (key: string) => string, completed: boolean, seconds: number): string {
  if (completed) return t('a11yBonusReady');
  const time = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return fill(t('a11yBonusTimer'), { time });
}

export interface BonusTimerWidgetProps {
  session: GameSession;
  /** The button, for the geometry the gift flies to. */
  buttonRef?: Ref<HTMLButtonElement>;
  /** The gift on the button: the flight lands on it. */
  giftRef?: Ref<HTMLSpanElement>;
}

export function BonusTimerWidget({ session, buttonRef, giftRef }: BonusTimerWidgetProps) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const box = services.bonusBox;
  const enabled = useNotifier(box, (b) => b.isEnabled);
  const completed = useNotifier(box, (b) => b.isCompleted);
  const seconds = useNotifier(box, (b) => b.secondsLeft);
  const t = useTranslate();
  const [completeAtStart] = useState(() => box.isCompleted);
  const [rowReady, setRowReady] = useState(false);
  const fade = useClock(TIMER_BUTTON_FADE_MS, 'timer button');
  const face = useRef<HTMLButtonElement | null>(null);

  useEffect(() => {
    if (!enabled) return;
    fade.forward().whenDone((shown) => {
      if (shown) setRowReady(true);
    });
  }, [enabled]);

  useClockEffect([fade], () => {
    if (face.current !== null) face.current.style.opacity = `${fade.value}`;
  });

  // a ready box glows; the glow breathes, or with less motion stands still at its brightest
  const glow = useClock(READY_GLOW_MS, 'ready glow');
  useLayoutEffect(() => {
    if (!completed) {
      glow.reset();
      return;
    }
    if (glow.scheduler.motion.reduced) glow.value = 1;
    else glow.repeat({ reverse: true });
  }, [completed]);
  useClockEffect([glow], () => {
    const element = face.current;
    if (element === null) return;
    if (!completed) {
      element.style.removeProperty('--ready-glow');
      return;
    }
    element.style.setProperty('--ready-glow', `${0.45 + 0.55 * glow.value}`);
  });

  const { pressed, handlers } = usePress(() => {
    if (box.isEnabled) box.showOverlay(() => coins.setValue(box.coinsPrize));
  });
  const side = u(AppLayout.gameButtonWidth);
  return (
    <button
      ref={(element) => {
        face.current = element;
        if (typeof buttonRef === 'function') buttonRef(element);
        else if (buttonRef) buttonRef.current = element;
      }}
      type="button"
      class={`round-button bonus-timer-button${pressed ? ' is-pressed' : ''}${completed && enabled ? ' is-ready' : ''}`}
      style={{ width: side, height: side, opacity: 0 }}
      data-button="bonus-timer"
      data-enabled={enabled ? 'true' : 'false'}
      data-ready={completed ? 'true' : 'false'}
      aria-hidden={enabled ? undefined : 'true'}
      tabIndex={enabled ? undefined : -1}
      aria-label={enabled ? spokenTimer(t, completed, seconds) : undefined}
      {...handlers}
    >
      <span class="bonus-timer-content">
        <GiftBox box={box} completeAtStart={completeAtStart} iconRef={giftRef} />
        {!completeAtStart && rowReady && <TimerRow session={session} />}
      </span>
    </button>
  );
}
