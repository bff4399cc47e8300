// Small utilities over the puzzle records.
import { defaultRandom, type RandomSource } from '../../core/random';
import type { Point } from '../models/point';

/** Index of the first cell record at the point's x and y, or −1. */
export function getControllerIndex(cells: readonly { readonly x: number; readonly y: number }[], point: Point): number {
  for (let i = 0; i < cells.length; i++) if (cells[i].x === point.x && cells[i].y === point.y) return i;
  return -1;
}

/** One element chosen uniformly at random; the list must not be empty. */
export function randomPoint<T>(points: readonly T[], random: RandomSource = defaultRandom): T {
  if (points.length === 0) throw new Error('randomPoint needs at least one point');
  return points[random.nextInt(points.length)];
}

export function firstWhereOrNull<T>(list: readonly T[], test: (item: T) => boolean): T | null {
  for (const item of list) if (test(item)) return item;
  return null;
}

/** Three decimals: value × 1000 to the nearest integer (halves away from zero), divided by 1000. */
export function toPrecision(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 1000)) / 1000;
}
