// Where the one-word game draws its coins: one on every hidden cell that still carries one,
// centred on the cell and 78 units wide, and the coins of a won game along their flight to the
// top bar's coin display. Screen points throughout.
import { COIN_CELL_SIZE, type CoinFlight } from '../../rules/level_flow';
import type { Offset } from '../../../core/time/tweens';
import type { PlaceBox } from '../board/board_layout';

/** A coin's square: its top-left corner and side. */
export interface CoinBox {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** The coin over a cell of side `side` at `place`, with `unit` screen points per design unit. */
export function coinOnCell(place: Pick<PlaceBox, 'left' | 'top'>, side: number, unit: number): CoinBox {
  const size = COIN_CELL_SIZE * unit;
  return { left: place.left + (side - size) / 2, top: place.top + (side - size) / 2, size };
}

/**
 * A flying coin at flight value `t` (0 … 1), in the coordinates of a layer whose top-left corner
 * is at `origin` on the screen (the flights are planned in screen points).
 */
export function coinInFlight(flight: Pick<CoinFlight, 'position' | 'size'>, t: number, origin: Offset = { x: 0, y: 0 }): CoinBox {
  const centre = flight.position.transform(t);
  const size = flight.size.transform(t);
  return { left: centre.x - origin.x - size / 2, top: centre.y - origin.y - size / 2, size };
}
