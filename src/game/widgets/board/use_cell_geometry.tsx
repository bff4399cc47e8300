// Shared by the boards that draw letter cells: after every layout and on resize, tells the game
// the cell side and the geometry where each cell is on the screen (the flights land there), and
// hands the cells' elements to the painter; on close, disposes the painter and forgets the cells.
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { GeometryRegistry, ViewKey } from '../../geometry/geometry_port';
import type { GameProvider } from '../../providers/game_provider';
import { rectOfElement } from '../wheel/selected_letters';
import type { BoardCellsPainter } from './board_cells_painter';

export interface CellGeometryParams {
  game: GameProvider;
  geometry: GeometryRegistry;
  painter: BoardCellsPainter;
  /** Cell elements by point key ("2,0"), filled by the board's render. */
  slots: RefObject<Map<string, HTMLDivElement>>;
  /** View keys by point key. */
  keys: ReadonlyMap<string, ViewKey>;
  /** Cell side in CSS pixels, or null before the first layout. */
  side: number | null;
  /** CSS pixels per design unit. */
  unit: number;
}

export function useCellGeometry({ game, geometry, painter, slots, keys, side, unit }: CellGeometryParams): void {
  useLayoutEffect(() => {
    if (side === null || slots.current === null) return;
    const cells = slots.current;
    game.letterSide = side;
    const report = () => {
      for (const [pointKey, key] of keys) {
        const slot = cells.get(pointKey);
        if (slot) geometry.setRect(key, rectOfElement(slot));
      }
    };
    report();
    painter.bind(cells, side, unit, report);
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }, [side, keys, geometry, painter, unit, game, slots]);

  useLayoutEffect(
    () => () => {
      painter.dispose();
      for (const key of keys.values()) geometry.removeRect(key);
    },
    [painter, keys, geometry],
  );
}
