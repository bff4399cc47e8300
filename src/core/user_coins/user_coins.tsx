// The coin flight: a pile of coins (with its amount and a dark circle behind it) that bursts into
// single coins flying to the top bar's coin counter. The hosting popup owns the flight clock and
// runs it; this view sets the clock's duration once it has measured where the coins go, and draws
// whatever the clock's value says. The payment is not this view's business: the coin holder pays
// when its flag turns on, so a flight whose view goes away still pays, and pays once.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useNotifier } from '../hooks/use_notifier';
import { useCoreViewServices } from '../widgets/core_view_services';
import type { AnimationController } from '../time/animation_controller';
import { TimerGroup } from '../time/timers';
import { AppImages } from '../constants/app_images';
import { AppImage } from '../widgets/app_image';
import {
  FLYING_COIN_SIZE,
  MEASURE_DELAY_MS,
  PILE_START_SIZE,
  amountText,
  coinsForPrize,
  flightDurationMs,
  flightLook,
  planFlight,
  type FlightPlan,
} from './coin_flight';
import { useUserCoins } from './user_coins_context';
import './user_coins.css';

/** Diameter of the circle behind the pile, design units. */
export const FLIGHT_CIRCLE_SIZE = 423;

export interface UserCoinsProps {
  /** The top bar's coin picture: every coin ends on its top-left corner. */
  target: RefObject<Element | null>;
  /** The host's flight clock (0 to 1); this view sets its duration. */
  clock: AnimationController;
  /** The dark circle behind the pile. */
  circle?: boolean;
  /** The amount under the pile. */
  amount?: boolean;
  /** Measure again 1 s after creation, once the popup has slid in. */
  delay?: boolean;
  /** The pile's picture. */
  pileImage?: string;
  /** The pile's size before it shrinks, design units. */
  imageStartSize?: number;
}

export function UserCoins({
  target,
  clock,
  circle = false,
  amount = false,
  delay = false,
  pileImage = AppImages.mediumCoins,
  imageStartSize = PILE_START_SIZE,
}: UserCoinsProps) {
  const coins = useUserCoins();
  const { designUnit } = useCoreViewServices();
  const [reward] = useState(() => coins.coinsPrize); // read once, when the view is created
  const [plan, setPlan] = useState<FlightPlan | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const t = useNotifier(clock, (c) => c.value);
  const running = useNotifier(clock, (c) => c.isAnimating);

  useLayoutEffect(() => {
    // until measured, the clock already runs for the right time
    clock.duration = flightDurationMs(coinsForPrize(reward));
    const timers = new TimerGroup(coins.scheduler);
    const findPos = () => {
      const from = layer.current;
      const to = target.current;
      if (from === null || to === null) return; // the view or the target has gone
      const a = from.getBoundingClientRect();
      const b = to.getBoundingClientRect();
      const measured = planFlight(reward, { x: b.left - a.left, y: b.top - a.top }, designUnit.value);
      setPlan(measured);
      clock.duration = measured.durationMs;
      coins.refreshPosition();
    };
    timers.afterNextFrame(findPos);
    if (delay) timers.setTimeout(findPos, MEASURE_DELAY_MS);
    return () => timers.dispose();
  }, []);

  const look = flightLook(t, imageStartSize);
  const boxSize = Math.max(circle ? FLIGHT_CIRCLE_SIZE : 0, imageStartSize);
  const pileInset = (boxSize - imageStartSize) / 2;
  const units = (n: number) => `calc(var(--u) * ${n})`;
  return (
    <div class="user-coins" style={{ width: units(boxSize), height: units(boxSize) }} data-user-coins data-reward={reward}>
      {circle && <div class="user-coins-circle" style={{ width: units(FLIGHT_CIRCLE_SIZE), height: units(FLIGHT_CIRCLE_SIZE), opacity: look.circleOpacity }} />}
      <div class="user-coins-pile" style={{ width: units(look.pileSize), height: units(look.pileSize), opacity: look.pileOpacity }}>
        <AppImage path={pileImage} />
      </div>
      {amount && (
        <div class="user-coins-amount" style={{ top: units(pileInset + imageStartSize), opacity: look.amountOpacity }}>
          {amountText(reward)}
        </div>
      )}
      <div ref={layer} class="user-coins-layer" style={{ left: units(pileInset), top: units(pileInset) }}>
        {running &&
          plan !== null &&
          plan.paths.map((path, i) => {
            const p = path.at(t);
            return (
              <AppImage
                key={i}
                path={AppImages.coin}
                class="user-coins-coin"
                style={{
                  width: units(FLYING_COIN_SIZE),
                  height: units(FLYING_COIN_SIZE),
                  transform: `translate(${p.x}px, ${p.y}px)`,
                  opacity: look.coinOpacity,
                }}
              />
            );
          })}
      </div>
    </div>
  );
}
