// The daily roulette popup: the wheel under its pointer, the spin button (the free spin, then
// "rotate (N)" with the video glyph for the ad spins), the prize as a coin pile once the wheel
// stops, and "collect", which flies the coins to the counter. The rules are RouletteController's;
// this view draws the wheel at the controller's angle on every frame and swaps wheel and prize.
// Keys: Enter or Space spins when a spin is offered and collects a prize on show, the same calls as
// the two buttons; Escape closes the popup as its cross does (the frame's back layer).
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppIcon } from '../../core/constants/app_icons';
import { AppImages } from '../../core/constants/app_images';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { AnimationController } from '../../core/time/animation_controller';
import { decelerate } from '../../core/time/curves';
import { UserCoins } from '../../core/user_coins/user_coins';
import { useUserCoins } from '../../core/user_coins/user_coins_context';
import { AppIconGlyph } from '../../core/widgets/app_icon_glyph';
import { AppImage } from '../../core/widgets/app_image';
import { MainButton } from '../../core/widgets/main_button';
import { PopupType } from '../../core/overlay/popup_type';
import { isOwnKeyOfFocusedControl, usePageKeys } from '../../game/widgets/accessibility/page_keys';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { useClockEffect } from '../widgets/overlay_layers';
import { PopupBaseWidget } from '../widgets/popup_base_widget';
import { usePopupCoinsHeader } from '../widgets/popup_coins_header';
import { RouletteController } from './roulette_controller';
import './roulette.css';

/** Each step of the swap between the wheel and the prize, ms. */
export const PRIZE_SWAP_MS = 300;
/** The wheel's width and the body's height, design units (0.8 and 0.75 of the 720-unit width). */
export const WHEEL_UNITS = 576;
export const WHEEL_BODY_UNITS = 540;
export const POINTER_UNITS = 92;

const u = (n: number) => `calc(var(--u) * ${n})`;

/** The spin button's label: "rotate" for the free spin, else "rotate (N)". */
export function spinLabel(rotate: string, freeSpin: boolean, spinsLeft: number): string {
  return freeSpin ? rotate : `${rotate} (${spinsLeft})`;
}

export function Roulette({ coinsTarget }: { coinsTarget: RefObject<Element | null> }) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const t = useTranslate();
  const roulette = services.roulette;
  const [wheel] = useState(() => {
    const { settings, analytics } = services;
    const report = (send: typeof analytics.rouletteRewardStart) => () => void send.call(analytics, settings.buildId, settings.coins, settings.level, settings.locale);
    return new RouletteController({
      scheduler: services.scheduler,
      roulette,
      coins,
      overlay: services.overlay,
      ads: services.ads,
      sounds: services.sounds,
      soundOn: () => settings.sound,
      random: services.random,
      reportRewardStart: report(analytics.rouletteRewardStart),
      reportRewardSuccess: report(analytics.rouletteRewardSuccess),
    });
  });
  useEffect(() => () => wheel.dispose(), [wheel]);
  const freeSpin = useNotifier(roulette, (r) => r.freeSpin);
  const spinsLeft = useNotifier(roulette, (r) => r.rewardedDailySpin);
  const showReward = useNotifier(roulette, (r) => r.isShowReward);
  const header = usePopupCoinsHeader(wheel.headerClock, coinsTarget);

  // the swap: wheel out, then the prize in; the spin button out, then "collect" in
  const [swap] = useState(() => ({
    out: new AnimationController(services.scheduler, { duration: PRIZE_SWAP_MS, debugLabel: 'roulette wheel out', motion: true }),
    into: new AnimationController(services.scheduler, { duration: PRIZE_SWAP_MS, debugLabel: 'roulette prize in', motion: true }),
  }));
  useEffect(() => () => (swap.out.dispose(), swap.into.dispose()), [swap]);
  useLayoutEffect(() => {
    if (!showReward) {
      swap.out.reset();
      swap.into.reset();
      return;
    }
    swap.out.forward().whenDone((done) => {
      if (done) swap.into.forward();
    });
  }, [showReward]);

  const disc = useRef<HTMLDivElement>(null);
  const wheelBox = useRef<HTMLDivElement>(null);
  const prizeBox = useRef<HTMLDivElement>(null);
  const spinButton = useRef<HTMLDivElement>(null);
  const collectButton = useRef<HTMLDivElement>(null);
  useClockEffect(wheel.spinClock, () => {
    if (disc.current !== null) disc.current.style.transform = `rotate(${wheel.angle}rad)`;
  });
  useClockEffect(swap.out, (value) => {
    if (wheelBox.current !== null) wheelBox.current.style.opacity = `${1 - value}`;
    if (spinButton.current !== null) {
      spinButton.current.style.opacity = `${1 - value}`;
      spinButton.current.style.transform = `translateY(${decelerate.transform(value) * 60}%)`;
      spinButton.current.style.visibility = value >= 1 ? 'hidden' : 'visible';
    }
  });
  useClockEffect(swap.into, (value) => {
    if (prizeBox.current !== null) prizeBox.current.style.opacity = `${value}`;
    if (collectButton.current !== null) {
      collectButton.current.style.opacity = `${value}`;
      collectButton.current.style.transform = `translateY(${(1 - decelerate.transform(value)) * 60}%)`;
      collectButton.current.style.visibility = value > 0 ? 'visible' : 'hidden';
    }
  });

  const spinning = useNotifier(wheel.spinClock, (c) => c.isAnimating);
  const root = useRef<HTMLDivElement>(null);
  usePageKeys(
    root,
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return false;
      if (services.overlay.state.popupType !== PopupType.roulette || isOwnKeyOfFocusedControl(event)) return false;
      if (event.repeat) return true;
      if (wheel.phase === 'ready') return wheel.pressSpin() !== 'ignored';
      if (wheel.phase === 'prize') return wheel.collectBonus(header.place);
      return true; // the wheel turns or the coins fly: the key is spent, as a tap would be
    },
    [wheel],
  );
  return (
    <PopupBaseWidget name="roulette" title={t('dailyBonus')} header={header.element} onClose={() => wheel.close()} contentInset={32}>
      <div ref={root} class="roulette" data-roulette data-spinning={spinning ? 'true' : 'false'} data-free-spin={freeSpin ? 'true' : 'false'} data-spins-left={spinsLeft}>
        <div class="roulette-body" style={{ height: u(WHEEL_BODY_UNITS) }}>
          <div ref={wheelBox} class="roulette-wheel-box">
            <div ref={disc} class="roulette-wheel" style={{ width: u(WHEEL_UNITS), height: u(WHEEL_UNITS) }} data-roulette-wheel>
              <AppImage path={AppImages.roulette} />
            </div>
            <div class="roulette-pointer" style={{ width: u(POINTER_UNITS), top: u(-20) }}>
              <AppImage path={AppImages.pointer} />
            </div>
          </div>
          {showReward && (
            <div ref={prizeBox} class="roulette-prize" style={{ opacity: 0 }} data-roulette-prize={wheel.spin?.prize ?? 0}>
              <UserCoins target={coinsTarget} clock={wheel.flightClock} circle amount delay />
            </div>
          )}
        </div>
        <div class="roulette-buttons" style={{ marginTop: u(50) }}>
          {/* a keyboard player starts on the spin button */}
          <div ref={spinButton} class="roulette-button" data-autofocus>
            {/* a build without ads has no ad spins: only the free spin has a button */}
            {(freeSpin || services.ads.isEnabled) && (
              <MainButton
                action={() => void wheel.pressSpin()}
                label={spinLabel(t('rotate'), freeSpin, spinsLeft)}
                trailingIcon={freeSpin ? undefined : <AppIconGlyph codePoint={AppIcon.video} size={56} />}
                name="spin"
                bottomMargin={0}
              />
            )}
          </div>
          <div ref={collectButton} class="roulette-button" style={{ visibility: 'hidden' }}>
            <MainButton action={() => void wheel.collectBonus(header.place)} label={t('collect')} name="collect" bottomMargin={0} />
          </div>
        </div>
      </div>
    </PopupBaseWidget>
  );
}
