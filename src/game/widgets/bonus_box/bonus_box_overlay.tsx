// The bonus box overlay over the whole game screen, while the box's holder says it is open: the
// screen dims to 85 % black, the gift stands in the middle, and under it either the way to end the
// countdown at once with a rewarded ad ("collectNow", only in a build with ads, then "availableIn",
// a clock and the countdown) or, once the box is complete, its amount and "collect", which bursts the gift into
// coins flying to the counter. Completion while it is open swaps the two parts with their sounds.
// The cross (only while the box is not complete) fades it away and leaves the box as it was.
// Keys: Enter or Space presses the main button on show ("collectNow", or "collect" once the box is
// complete), Escape goes as the phone's back does (the back layer). It is a modal dialog: the game
// under it takes no input while it is open, and a keyboard player's focus starts on the main button.
//
//   {open && <BonusBoxOverlay anchor={coinIconRef} />}     // drawn above the end-of-chapter overlay
import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppIcon } from '../../../core/constants/app_icons';
import { AppImages } from '../../../core/constants/app_images';
import { AppLayout } from '../../../core/constants/app_layout';
import { useTranslate } from '../../../core/localization/localization_context';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { Interval, linear } from '../../../core/time/curves';
import { CoinsLevel } from '../../../core/user_coins/coins_level';
import { UserCoins } from '../../../core/user_coins/user_coins';
import { useUserCoins } from '../../../core/user_coins/user_coins_context';
import { AppIconGlyph } from '../../../core/widgets/app_icon_glyph';
import { AppImage } from '../../../core/widgets/app_image';
import { MainButton } from '../../../core/widgets/main_button';
import { usePress } from '../../../core/widgets/press';
import { BonusBoxOverlayController } from '../../bonus_box/bonus_box_overlay_controller';
import { useMainControlKeys } from '../accessibility/page_keys';
import { useModalLayer } from '../accessibility/modal_layer';
import { useClockEffect } from '../end_level/clock_hooks';
import { useGameViewServices } from '../game_view_services';
import { TimerText } from './bonus_timer_widget';
import './bonus_box.css';

/** The gift's size in the middle, design units. */
export const OVERLAY_GIFT_UNITS = 320;
/** How dark the screen gets, 0 to 1. */
export const OVERLAY_DIM = 0.85;

const u = (n: number) => `calc(var(--u) * ${n})`;
/** During the first 20 % of the flight the completed part fades out and the counter copy in. */
const flightStart = new Interval(0, 0.2, linear);

export function BonusBoxOverlay({ anchor }: { anchor: RefObject<HTMLImageElement | null> }) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const t = useTranslate();
  const box = services.bonusBox;
  const [overlay] = useState(() => {
    const { settings, analytics } = services;
    const report = (send: typeof analytics.bonusBoxRewardStart) => () => void send.call(analytics, settings.buildId, settings.coins, settings.level, settings.locale);
    return new BonusBoxOverlayController({
      scheduler: services.scheduler,
      box,
      coins,
      settings,
      sounds: services.sounds,
      ads: services.ads,
      reportRewardStart: report(analytics.bonusBoxRewardStart),
      reportRewardSuccess: report(analytics.bonusBoxRewardSuccess),
    });
  });
  useEffect(() => {
    const offBack = services.back.addLayer(() => overlay.back()); // the phone's back closes it first
    return () => {
      offBack();
      overlay.dispose();
    };
  }, [overlay]);
  const [reward] = useState(() => box.coinsPrize); // read when the overlay opens
  const seconds = useNotifier(box, (b) => b.secondsLeft);
  const [counterPos, setCounterPos] = useState<{ left: number; top: number } | null>(null);

  const dim = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const cross = useRef<HTMLDivElement>(null);
  const waiting = useRef<HTMLDivElement>(null);
  const complete = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  useClockEffect([overlay.fadeClock, overlay.outClock, overlay.inClock, overlay.flightClock], () => {
    const fade = overlay.fadeClock.value;
    const out = overlay.outClock.value;
    const into = overlay.inClock.value;
    const flown = flightStart.transform(overlay.flightClock.value);
    if (dim.current !== null) dim.current.style.opacity = `${OVERLAY_DIM * fade}`;
    if (content.current !== null) content.current.style.opacity = `${fade}`;
    if (cross.current !== null) {
      cross.current.style.opacity = `${1 - out}`;
      cross.current.style.visibility = out >= 1 ? 'hidden' : 'visible';
    }
    if (waiting.current !== null) {
      waiting.current.style.transform = `translateY(${out * 100}%)`;
      waiting.current.style.opacity = `${1 - out}`;
      waiting.current.style.visibility = out >= 1 ? 'hidden' : 'visible';
    }
    if (complete.current !== null) {
      complete.current.style.transform = `translateY(${(1 - into) * 100}%)`;
      complete.current.style.opacity = `${into * (1 - flown)}`;
      complete.current.style.visibility = into > 0 && flown < 1 ? 'visible' : 'hidden';
    }
    if (counter.current !== null) counter.current.style.opacity = `${flown}`;
  });

  const place = () => setCounterPos(counterPosition(anchor.current, services.designUnit.value));
  const completedShown = useNotifier(box, (b) => b.isCompleted);
  const root = useRef<HTMLDivElement>(null);
  useModalLayer(root);
  useMainControlKeys(
    root,
    () => (box.isCompleted ? overlay.collect(place) : overlay.collectNow()),
    () => services.overlay.state.isShowPopup,
  );
  return (
    <div
      ref={root}
      class="bonus-box-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={t('a11yBonusBox')}
      data-bonus-box-overlay
      data-completed={completedShown ? 'true' : 'false'}
    >
      <div ref={dim} class="bonus-box-dim" style={{ opacity: 0 }} />
      <div ref={content} class="bonus-box-content" style={{ opacity: 0, padding: u(AppLayout.backgroundPadding) }}>
        {counterPos !== null && (
          <div ref={counter} class="bonus-box-counter" style={{ left: `${counterPos.left}px`, top: `${counterPos.top}px`, opacity: 0 }}>
            <CoinsLevel />
          </div>
        )}
        <div ref={cross} class="bonus-box-cross">
          <CloseCross action={() => overlay.close()} />
        </div>
        <div class="bonus-box-body">
          <UserCoins target={anchor} clock={overlay.flightClock} pileImage={AppImages.giftBox} imageStartSize={OVERLAY_GIFT_UNITS} />
          <div class="bonus-box-parts">
            {/* a keyboard player starts on the main button of the part on show */}
            <div ref={waiting} class="bonus-box-part" data-bonus-part="not-completed" data-autofocus={completedShown ? undefined : ''}>
              <WhenNotCompletedButton
                seconds={seconds}
                collectNow={() => overlay.collectNow()}
                label={t('collectNow')}
                availableIn={t('availableIn')}
                adsEnabled={services.ads.isEnabled}
              />
            </div>
            <div ref={complete} class="bonus-box-part" data-bonus-part="completed" data-autofocus={completedShown ? '' : undefined} style={{ visibility: 'hidden' }}>
              <WhenCompleteWidget reward={reward} label={t('collect')} collect={() => overlay.collect(place)} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * "collectNow" with the video glyph, then "availableIn", a clock and the countdown. A build without
 * ads has no way to end the countdown early: only the countdown is drawn.
 */
export function WhenNotCompletedButton({
  seconds,
  collectNow,
  label,
  availableIn,
  adsEnabled = true,
}: {
  seconds: number;
  collectNow: () => void;
  label: string;
  availableIn: string;
  /** Whether the build shows ads; without them there is no "collectNow". */
  adsEnabled?: boolean;
}) {
  return (
    <div class="bonus-box-waiting">
      {adsEnabled && (
        <MainButton action={collectNow} label={label} trailingIcon={<AppIconGlyph codePoint={AppIcon.video} size={56} />} name="collect-now" bottomMargin={40} />
      )}
      <div class="bonus-box-available">{availableIn}</div>
      <div class="bonus-box-countdown">
        <AppIconGlyph codePoint={AppIcon.clock} size={44} />
        <TimerText seconds={seconds} cell={25} colon={10} size={36} />
      </div>
    </div>
  );
}

/** The amount with the coin, and "collect". */
export function WhenCompleteWidget({ reward, label, collect }: { reward: number; label: string; collect: () => void }) {
  return (
    <div class="bonus-box-complete">
      <div class="bonus-box-amount" data-bonus-amount={reward}>
        <span>{`${reward} `}</span>
        <AppImage path={AppImages.coin} class="bonus-box-amount-coin" />
      </div>
      <MainButton action={collect} label={label} name="collect" bottomMargin={0} />
    </div>
  );
}

function CloseCross({ action }: { action: () => void }) {
  const { pressed, handlers } = usePress(action);
  const t = useTranslate();
  return (
    <button type="button" class={`bonus-box-close${pressed ? ' is-pressed' : ''}`} data-button="close" aria-label={t('close')} {...handlers}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5.5 5.5L18.5 18.5M18.5 5.5L5.5 18.5" />
      </svg>
    </button>
  );
}

/** Where the top bar's coin counter stands, relative to the overlay's padded content. */
function counterPosition(icon: HTMLImageElement | null, unit: number): { left: number; top: number } | null {
  if (icon === null) return null;
  const rect = (icon.closest('.coins-level') ?? icon).getBoundingClientRect();
  const padding = AppLayout.backgroundPadding * unit;
  return { left: rect.left - padding, top: rect.top - padding };
}
