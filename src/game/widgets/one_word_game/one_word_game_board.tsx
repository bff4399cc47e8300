// The one-word game's board: the word's single row of cells, drawn by the crossword board (its
// grid is that row), with a coin over every hidden cell that still carries one. The timer takes a
// coin and opens its letter (the board shows the splash and the jump); once the word is found the
// coins left rise from their cells and fly to the top bar's coin display, drawn here on a layer
// over the whole screen along the flights the rules planned. When the time runs out first, every
// letter stands open and "Time's up" comes in above the word for a moment before the next game.
//
// The coins on the cells render again only when the coins, the open cells or the flights change;
// the flying coins are written straight to their elements on each tick of the flight's clock.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../../core/time/animation_controller';
import { decelerate } from '../../../core/time/curves';
import { useClockEffect } from '../end_level/clock_hooks';
import { useGameViewServices } from '../game_view_services';
import { useElementSize } from '../../../core/hooks/use_element_size';
import { AppImages } from '../../../core/constants/app_images';
import { AppImage } from '../../../core/widgets/app_image';
import { useDesignUnit } from '../../../core/hooks/use_design_unit';
import { useTranslate } from '../../../core/localization/localization_context';
import { useNotifier } from '../../../core/hooks/use_notifier';
import type { GeometryRegistry } from '../../geometry/geometry_port';
import type { CoinFlight } from '../../rules/level_flow';
import type { GameSession } from '../../rules/game_session';
import { CrosswordBoard } from '../board';
import { gridLayout } from '../board/board_layout';
import { coinInFlight, coinOnCell } from './one_word_layout';
import './one_word_game.css';

export interface OneWordGameBoardProps {
  session: GameSession;
  geometry: GeometryRegistry;
}

export function OneWordGameBoard({ session, geometry }: OneWordGameBoardProps) {
  const flights = useNotifier(session, (s) => s.flow.coinFlights);
  const timeUp = useNotifier(session, (s) => s.flow.timeUp);
  const t = useTranslate();
  return (
    <div class="one-word-board" data-one-word-board data-time-up={timeUp ? 'true' : 'false'}>
      <CrosswordBoard session={session} geometry={geometry} />
      <CoinsOnCells session={session} flights={flights} />
      {flights.length > 0 && <FlyingCoins session={session} flights={flights} />}
      {timeUp && <TimeUpBanner text={t('timeUp')} />}
    </div>
  );
}

/** How long "Time's up" takes to come in, ms. */
export const TIME_UP_IN_MS = 320;

/** "Time's up" above the opened word: it drops in and grows to its size on the game's clock. */
function TimeUpBanner({ text }: { text: string }) {
  const { scheduler } = useGameViewServices();
  const [clock] = useState(() => new AnimationController(scheduler, { duration: TIME_UP_IN_MS, debugLabel: "time's up", motion: true }));
  useEffect(() => {
    clock.forward();
    return () => clock.dispose();
  }, [clock]);
  const ref = useRef<HTMLDivElement>(null);
  useClockEffect([clock], () => {
    const element = ref.current;
    if (element === null) return;
    const t = decelerate.transform(clock.value);
    element.style.opacity = `${clock.value}`;
    element.style.transform = t >= 1 ? '' : `translateY(calc(var(--u) * ${-24 * (1 - t)})) scale(${0.92 + 0.08 * t})`;
  });
  return (
    <div ref={ref} class="one-word-time-up" data-time-up-banner>
      <span class="one-word-time-up-text">{text.toUpperCase()}</span>
    </div>
  );
}

/** The coins still on hidden cells, laid out exactly as the board lays out its cells. */
function CoinsOnCells({ session, flights }: { session: GameSession; flights: readonly CoinFlight[] }) {
  const game = session.game;
  const unit = useDesignUnit();
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const coinPoints = useNotifier(session.holders.coins, (c) => c.coinPoints());
  const open = useNotifier(session.board, (b) => b.confirmedPoints());


  const layout = useMemo(
    () => (size === null ? null : gridLayout({ width: size.width, height: size.height, columns: game.gridColumns, rows: game.gridRows, unit })),
    [size, unit, game],
  );

  const flying = new Set(flights.map((f) => f.cell.key));
  const shown = new Set(open.map((p) => p.key));
  return (
    <div ref={area} class="one-word-coins" data-coins={coinPoints.length}>
      {layout !== null &&
        coinPoints.map((cell) => {
          if (shown.has(cell.key) || flying.has(cell.key)) return null;
          const place = layout.places.find((p) => p.x === cell.x && p.y === cell.y);
          if (place === undefined) return null;
          const box = coinOnCell(place, layout.side, unit);
          return (
            <AppImage
              key={cell.key}
              path={AppImages.coin}
              class="one-word-coin"
              style={{ left: `${box.left}px`, top: `${box.top}px`, width: `${box.size}px`, height: `${box.size}px` }}
            />
          );
        })}
    </div>
  );
}

/** The won coins on their way: up from their cells, then to the coin display, shrinking. */
function FlyingCoins({ session, flights }: { session: GameSession; flights: readonly CoinFlight[] }) {
  const layer = useRef<HTMLDivElement>(null);
  const elements = useRef<(HTMLImageElement | null)[]>([]);
  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const clock = session.animations.coinFlight;
    // the layer is fixed to the screen, but a fading page may move it: place coins from its corner
    const r = element.getBoundingClientRect();
    const origin = { x: r.left, y: r.top };
    const apply = () => {
      flights.forEach((flight, i) => {
        const coin = elements.current[i];
        if (!coin) return;
        const box = coinInFlight(flight, clock.value, origin);
        coin.style.width = `${box.size}px`;
        coin.style.height = `${box.size}px`;
        coin.style.transform = `translate(${box.left}px, ${box.top}px)`;
      });
    };
    apply();
    return clock.subscribe(apply);
  }, [session, flights]);
  return (
    <div ref={layer} class="one-word-flying-coins" data-flying-coins={flights.length}>
      {flights.map((flight, i) => (
        <AppImage
          key={flight.cell.key}
          path={AppImages.coin}
          class="one-word-flying-coin"
          imgRef={(coin: HTMLImageElement | null) => {
            elements.current[i] = coin;
          }}
        />
      ))}
    </div>
  );
}
