// The gift on the board and its flight to the timer button. After the board's entry the gift
// fades in over its cell (0.7 of the cell side); when that cell's letter opens (a found word or a
// hint) it rises, flies to the gift on the timer button along two eased legs over 1500 ms, fades
// out there, and the box's button is enabled. A flight cut short by the screen going away (the
// level ended) still lands: the box is enabled and the cell forgotten, so the gift is not lost.
//
// One layer over the play field (no pointer events); positions come from the screen's geometry
// (the cell's box and the button's gift), measured when the gift appears and when it takes off.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../../../core/constants/app_images';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { AnimationController } from '../../../core/time/animation_controller';
import { AppImage } from '../../../core/widgets/app_image';
import { GIFT_CELL_SCALE, GIFT_FADE_MS, GIFT_FLIGHT_MS, giftFlight, type GiftFlight } from '../../bonus_box/bonus_timer_rules';
import type { ScreenRect } from '../../geometry/geometry_port';
import type { GeometryPort } from '../../geometry/geometry_port';
import type { GameSession } from '../../rules/game_session';
import { useClockEffect } from '../end_level/clock_hooks';
import { useGameViewServices } from '../game_view_services';
import './bonus_box.css';

export interface FlyingBonusBoxProps {
  session: GameSession;
  geometry: GeometryPort;
}

export function FlyingBonusBox({ session, geometry }: FlyingBonusBoxProps) {
  const services = useGameViewServices();
  const game = session.game;
  const cell = useNotifier(game, (g) => g.bonusLetter);
  const onBoard = useNotifier(game, (g) => g.bonusBoxOnBoardVisible);
  const flying = useNotifier(game, (g) => g.flyingBonusTimerBoxVisible);
  const [clocks] = useState(() => ({
    fadeIn: new AnimationController(services.scheduler, { duration: GIFT_FADE_MS, debugLabel: 'gift fade in' }),
    flight: new AnimationController(services.scheduler, { duration: GIFT_FLIGHT_MS, debugLabel: 'gift flight', motion: true }),
    fadeOut: new AnimationController(services.scheduler, { duration: GIFT_FADE_MS, debugLabel: 'gift fade out' }),
  }));
  const layer = useRef<HTMLDivElement>(null);
  const gift = useRef<HTMLDivElement>(null);
  const path = useRef<GiftFlight | null>(null);
  const home = useRef<ScreenRect | null>(null); // the cell's box, relative to the layer
  const landed = useRef(false);

  const relative = (rect: ScreenRect | null): ScreenRect | null => {
    const origin = layer.current?.getBoundingClientRect();
    if (rect === null || origin === undefined) return null;
    return { left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height };
  };
  const cellRect = () => {
    const key = cell === null ? null : game.letterKeyOf(cell);
    return key === null ? null : relative(geometry.rectOf(key));
  };

  const land = () => {
    if (landed.current) return;
    landed.current = true;
    game.hideFlyingBonusTimerBox();
    services.bonusBox.enable();
  };

  // the gift appears on its cell
  useLayoutEffect(() => {
    if (!onBoard || cell === null || flying) return;
    home.current = cellRect();
    clocks.fadeIn.forward();
  }, [onBoard, cell, flying]);

  // its letter opened: the flight
  useLayoutEffect(() => {
    if (!flying) return;
    const from = cellRect() ?? home.current;
    const to = relative(geometry.rectOf(session.keys.bonusTimerButton));
    if (from === null || to === null) {
      land(); // nowhere to fly: the box is still the player's
      return;
    }
    path.current = giftFlight(from, to, services.designUnit.value);
    clocks.fadeIn.value = 1;
    clocks.flight.forward().whenDone((arrived) => {
      if (!arrived) return;
      clocks.fadeOut.forward().whenDone((gone) => {
        if (gone) land();
      });
    });
  }, [flying]);

  useEffect(
    () => () => {
      if (game.flyingBonusTimerBoxVisible) land(); // cut short: it lands all the same
      clocks.fadeIn.dispose();
      clocks.flight.dispose();
      clocks.fadeOut.dispose();
    },
    [],
  );

  useClockEffect([clocks.fadeIn, clocks.flight, clocks.fadeOut], () => {
    const element = gift.current;
    if (element === null) return;
    let centre: { x: number; y: number } | null = null;
    let side = 0;
    if (path.current !== null && (clocks.flight.value > 0 || clocks.flight.isAnimating)) {
      centre = path.current.centre.transform(clocks.flight.value);
      side = path.current.side.transform(clocks.flight.value);
    } else if (home.current !== null) {
      const r = home.current;
      centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      side = GIFT_CELL_SCALE * r.width;
    }
    if (centre === null) return;
    element.style.width = `${side}px`;
    element.style.height = `${side}px`;
    element.style.transform = `translate(${centre.x - side / 2}px, ${centre.y - side / 2}px)`;
    element.style.opacity = `${clocks.fadeIn.value * (1 - clocks.fadeOut.value)}`;
  });

  const shown = cell !== null && (onBoard || flying);
  return (
    <div ref={layer} class="flying-bonus-layer" aria-hidden="true">
      {shown && (
        <div ref={gift} class="flying-bonus-box" style={{ opacity: 0 }} data-flying-bonus-box={flying ? 'flying' : 'on-board'} data-bonus-cell={cell.key}>
          <AppImage path={AppImages.giftBox} />
        </div>
      )}
    </div>
  );
}
