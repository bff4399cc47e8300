// Which hidden cell a tap on the letter picker chooses. A tap inside a cell's box chooses it. A tap
// just outside chooses the nearest box as long as it is within the reach that makes every box at
// least a finger wide (44 px across and down): small cells of a big grid are as easy to hit as
// big ones, and a tap between two cells goes to the nearer. Anything farther is a tap outside the
// cells, which closes the picker.
import type { ScreenRect } from '../../geometry/geometry_port';

/** The smallest box a finger can hit reliably, CSS px. */
export const MIN_PICK_TARGET_PX = 44;

/** How far outside a box of `side` px a tap still reaches it: enough to make it `min` px wide. */
export function pickReach(side: number, min = MIN_PICK_TARGET_PX): number {
  return Math.max(0, (min - side) / 2);
}

/** Distance from the point to the rectangle along one axis: 0 inside. */
function gap(p: number, start: number, size: number): number {
  if (p < start) return start - p;
  if (p > start + size) return p - (start + size);
  return 0;
}

/**
 * The index of the box a tap at (x, y) chooses, or null for a tap outside every box's reach.
 * Inside a box wins; otherwise the box whose edge is nearest, then whose centre is nearest.
 */
export function pickedBoxAt(boxes: readonly ScreenRect[], x: number, y: number, min = MIN_PICK_TARGET_PX): number | null {
  let best: number | null = null;
  let bestEdge = Infinity;
  let bestCentre = Infinity;
  boxes.forEach((r, i) => {
    const dx = gap(x, r.left, r.width);
    const dy = gap(y, r.top, r.height);
    if (dx > pickReach(r.width, min) || dy > pickReach(r.height, min)) return;
    const edge = Math.hypot(dx, dy);
    const centre = Math.hypot(x - (r.left + r.width / 2), y - (r.top + r.height / 2));
    if (edge < bestEdge || (edge === bestEdge && centre < bestCentre)) {
      best = i;
      bestEdge = edge;
      bestCentre = centre;
    }
  });
  return best;
}
