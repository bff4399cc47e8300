// The crossword board: the level's grid laid out in the board area, every letter cell a box that
// the game's clocks animate (the jump, the fill, the ring, the already-found shake and the
// closing row wave), the splash of a cell opened by a hint, and the bonus box on its cell.
//
// The component renders the grid's structure only when its size changes. Each cell's look is
// written straight to its element by the cells' painter, once per frame at most and only for the
// cells whose clocks or state changed; a finger on the wheel changes none of them. The board also
// reports where each cell is on the screen (the flights land there) and the cell side.
import type { ComponentChild } from 'preact';
import type { TargetedPointerEvent } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { useDesignUnit } from '../../../core/hooks/use_design_unit';
import { useElementSize } from '../../../core/hooks/use_element_size';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { ViewKey, type GeometryRegistry } from '../../geometry/geometry_port';
import { Point } from '../../../puzzle/models/point';
import type { GameSession } from '../../rules/game_session';
import { countRender } from '../render_counts';
import { gridLayout, type GridLayout } from './board_layout';
import { BoardCellsPainter } from './board_cells_painter';
import { SplashLayer } from './letter_splash';
import { WordBurstLayer } from '../effects/effects';
import { useCellGeometry } from './use_cell_geometry';
import { useGameViewServices } from '../game_view_services';
import { boardTapOpensMeaning, foundWordAt } from '../../meanings/meaning_taps';
import './board.css';

export interface CrosswordBoardProps {
  session: GameSession;
  /** Where the board reports its cells' places (the registry the session reads). */
  geometry: GeometryRegistry;
  /** Drawn over the bonus-letter cell while the bonus box stands on the board. */
  bonusBox?: ComponentChild;
}

/** The cells' view keys of one game: the ones already registered with the game, else new ones. */
function cellKeys(session: GameSession): Map<string, ViewKey> {
  const game = session.game;
  const keys = new Map<string, ViewKey>();
  game.grid.forEach((row, y) =>
    row.forEach((letter, x) => {
      if (letter === '_') return;
      const point = new Point(x, y);
      const key = game.letterKeyOf(point) ?? new ViewKey(`cell ${x},${y}`);
      game.saveLetterKey(point, key);
      keys.set(point.key, key);
    }),
  );
  return keys;
}

export function CrosswordBoard({ session, geometry, bonusBox }: CrosswordBoardProps) {
  countRender('board');
  const game = session.game;
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const unit = useDesignUnit();
  const keys = useMemo(() => cellKeys(session), [session]);
  const slots = useRef(new Map<string, HTMLDivElement>());
  const [painter] = useState(() => new BoardCellsPainter(session));


  const layout = useMemo<GridLayout | null>(
    () => (size === null ? null : gridLayout({ width: size.width, height: size.height, columns: game.gridColumns, rows: game.gridRows, unit })),
    [size, unit, game],
  );

  useCellGeometry({ game, geometry, painter, slots, keys, side: layout?.side ?? null, unit });
  const onTap = useMeaningTaps(session, area, layout);

  return (
    <div ref={area} class="crossword-board" data-board {...onTap}>
      {layout !== null && (
        <div class="crossword-grid" style={{ fontSize: `${0.7 * layout.side}px` }}>
          {layout.places.map((place) => {
            const letter = game.grid[place.y]?.[place.x] ?? '_';
            const style = { left: `${place.left}px`, top: `${place.top}px`, width: `${layout.side}px`, height: `${layout.side}px` };
            if (letter === '_') return <div key={`${place.x},${place.y}`} class="board-place" style={style} />;
            const pointKey = `${place.x},${place.y}`;
            return (
              <div
                key={pointKey}
                class="board-slot"
                style={style}
                data-cell={pointKey}
                ref={(element) => {
                  if (element) slots.current.set(pointKey, element);
                  else slots.current.delete(pointKey);
                }}
              >
                <div class="board-cell">
                  <span class="board-letter">{letter}</span>
                </div>
              </div>
            );
          })}
        </div>
      )}
      {layout !== null && <SplashLayer session={session} layout={layout} />}
      {layout !== null && <WordBurstLayer session={session} layout={layout} />}
      {layout !== null && bonusBox !== undefined && <BonusBoxSpot session={session} layout={layout} bonusBox={bonusBox} />}
    </div>
  );
}

/** A press that moves further than this is no tap, CSS px. */
const TAP_SLOP_PX = 10;

/** The place of the grid under a point of the board area (its own coordinates), gaps counted with the place before. */
function placeAt(layout: GridLayout, x: number, y: number): Point | null {
  const step = layout.side + layout.gap;
  const place = layout.places.find((p) => x >= p.left && x < p.left + step && y >= p.top && y < p.top + step);
  return place === undefined ? null : new Point(place.x, place.y);
}

/**
 * A tap on a found word's cell opens its card: one finger pressed and lifted without moving away,
 * and only while no letter is chosen on the wheel, none is flying and no finger chains; a press
 * that becomes a slide opens nothing.
 */
function useMeaningTaps(session: GameSession, area: { current: HTMLDivElement | null }, layout: GridLayout | null) {
  const { meanings, settings } = useGameViewServices();
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const layoutNow = useRef(layout);
  layoutNow.current = layout;
  const [handlers] = useState(() => ({
    onPointerDown: (e: TargetedPointerEvent<HTMLDivElement>) => {
      press.current = press.current === null && e.isPrimary && boardTapOpensMeaning(session) ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
    },
    onPointerMove: (e: TargetedPointerEvent<HTMLDivElement>) => {
      const p = press.current;
      if (p !== null && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) press.current = null;
    },
    onPointerUp: (e: TargetedPointerEvent<HTMLDivElement>) => {
      const p = press.current;
      press.current = null;
      const box = area.current?.getBoundingClientRect();
      const grid = layoutNow.current;
      if (p === null || p.id !== e.pointerId || box === undefined || grid === null || !boardTapOpensMeaning(session)) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) return;
      const cell = placeAt(grid, p.x - box.left, p.y - box.top);
      const word = cell === null ? null : foundWordAt(session.words.confirmedWords(), session.board.confirmedPoints(), cell);
      if (word !== null) meanings.open(word, settings.locale);
    },
    onPointerCancel: () => {
      press.current = null;
    },
  }));
  return handlers;
}

/** The bonus box over its cell, while it stands on the board. */
function BonusBoxSpot({ session, layout, bonusBox }: { session: GameSession; layout: GridLayout; bonusBox: ComponentChild }) {
  const game = session.game;
  const onBoard = useNotifier(game, (g) => g.bonusBoxOnBoardVisible && !g.flyingBonusTimerBoxVisible);
  const cell = useNotifier(game, (g) => g.bonusLetter);
  if (!onBoard || cell === null) return null;
  const place = layout.places.find((p) => p.x === cell.x && p.y === cell.y);
  if (place === undefined) return null;
  const side = `${layout.side}px`;
  return (
    <div class="board-bonus-box" style={{ left: `${place.left}px`, top: `${place.top}px`, width: side, height: side }} data-bonus-box-cell={cell.key}>
      {bonusBox}
    </div>
  );
}
