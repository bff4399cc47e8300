// Board cells laid out by a bonus game's own arrangement (the theme game's rows under the title).
// Each place is drawn as the crossword board draws a cell, from the same clocks (the jump, the
// fill, the ring, the already-found shake, the row wave) and the open letters; a cell opened by a
// hint or a timer gets the same splash. Every cell's view key is registered with the game and its
// box reported to the geometry, so the flights of found words land where the cells are.
//
// The component renders its structure only when the layout changes; the cells' looks are written
// straight to their elements by the painter, once per frame at most.
import { useMemo, useRef, useState } from 'preact/hooks';
import { ViewKey, type GeometryRegistry } from '../../geometry/geometry_port';
import { Point } from '../../../puzzle/models/point';
import type { GameSession } from '../../rules/game_session';
import type { GridLayout } from '../board/board_layout';
import { BoardCellsPainter } from '../board/board_cells_painter';
import { SplashLayer } from '../board/letter_splash';
import { useCellGeometry } from '../board/use_cell_geometry';
import '../board/board.css';

export interface WordCellsProps {
  session: GameSession;
  geometry: GeometryRegistry;
  /** Where the cells stand in the element these cells fill; places are letter cells only. */
  layout: GridLayout;
  /** The letter of a place, e.g. letterAt(2, 0) → "R". */
  letterAt: (x: number, y: number) => string;
  /** Screen points per design unit. */
  unit: number;
}

export function WordCells({ session, geometry, layout, letterAt, unit }: WordCellsProps) {
  const game = session.game;
  const slots = useRef(new Map<string, HTMLDivElement>());
  const [painter] = useState(() => new BoardCellsPainter(session));
  const keys = useMemo(() => {
    const map = new Map<string, ViewKey>();
    for (const place of layout.places) {
      const point = new Point(place.x, place.y);
      const key = game.letterKeyOf(point) ?? new ViewKey(`cell ${point.key}`);
      game.saveLetterKey(point, key);
      map.set(point.key, key);
    }
    return map;
  }, [layout, game]);

  useCellGeometry({ game, geometry, painter, slots, keys, side: layout.side, unit });

  return (
    <>
      <div class="crossword-grid word-cells" style={{ fontSize: `${0.7 * layout.side}px` }}>
        {layout.places.map((place) => {
          const pointKey = `${place.x},${place.y}`;
          return (
            <div
              key={pointKey}
              class="board-slot"
              style={{ left: `${place.left}px`, top: `${place.top}px`, width: `${layout.side}px`, height: `${layout.side}px` }}
              data-cell={pointKey}
              ref={(element) => {
                if (element) slots.current.set(pointKey, element);
                else slots.current.delete(pointKey);
              }}
            >
              <div class="board-cell">
                <span class="board-letter">{letterAt(place.x, place.y)}</span>
              </div>
            </div>
          );
        })}
      </div>
      <SplashLayer session={session} layout={layout} />
    </>
  );
}

