// The letter wheel as plain geometry, in the wheel's own coordinates: a square of side D with the
// origin at its top-left corner and y pointing down. No drawing and no events here; the input
// state machine and the views both work from these rules.

/** A point on the wheel, e.g. the finger at { x: 212, y: 96 }. */
export interface WheelPoint {
  readonly x: number;
  readonly y: number;
}

/** The letters stand on a ring of this share of the diameter around the centre. */
export const ringShare = 0.35;

/** Radius of the ring the letters stand on: 0.35·D. */
export function ringRadius(diameter: number): number {
  return ringShare * diameter;
}

/**
 * Centres of `count` letters on a wheel of diameter D: letter i at angle 3π/2 + 2π·i/count, that is
 * letter 0 at the top and the rest clockwise (y points down) on the ring of radius 0.35·D.
 */
export function wheelLetterCentres(count: number, diameter: number): WheelPoint[] {
  const centres: WheelPoint[] = [];
  const half = diameter / 2;
  const radius = ringRadius(diameter);
  for (let i = 0; i < count; i++) {
    const angle = (3 * Math.PI) / 2 + (2 * Math.PI * i) / count;
    centres.push({ x: half + radius * Math.cos(angle), y: half + radius * Math.sin(angle) });
  }
  return centres;
}

/** How near a letter's centre the finger must come to hit it: 1.5·(0.37·0.35·D − 0.8·n). */
export function letterHitRadius(diameter: number, count: number): number {
  return 1.5 * (0.37 * ringRadius(diameter) - 0.8 * count);
}

/** Radius of the drawn letter circle: 0.35·D·0.4 − 0.6·n (smaller than the hit area). */
export function letterCircleRadius(diameter: number, count: number): number {
  return ringRadius(diameter) * 0.4 - 0.6 * count;
}

/** Font size of a wheel letter: 0.35·D·0.7 − 2n with more than four letters, else 0.35·D·0.7 − n. */
export function letterFontSize(diameter: number, count: number): number {
  return ringRadius(diameter) * 0.7 - count * (count > 4 ? 2 : 1);
}

/** Font size of a letter on the opening and closing disc of diameter D: never below 0. */
export function discLetterFontSize(diameter: number, count: number): number {
  return Math.max(0, letterFontSize(diameter, count));
}

export function distance(a: WheelPoint, b: WheelPoint): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Distance from `p` to the infinite straight line through `l` and `t`; NaN when l and t coincide
 * (the line is then undefined).
 */
export function distanceToLine(l: WheelPoint, t: WheelPoint, p: WheelPoint): number {
  const a = l.y - t.y;
  const b = t.x - l.x;
  const c = l.x * t.y - t.x * l.y;
  const norm = Math.sqrt(a * a + b * b);
  if (norm === 0) return Number.NaN;
  return Math.abs(a * p.x + b * p.y + c) / norm;
}

/** What one drag event does to the chosen letters. */
export type LetterTestResult =
  | { readonly kind: 'choose'; readonly index: number } // append letter `index`
  | { readonly kind: 'stepBack' } // drop the last chosen letter
  | { readonly kind: 'none' };

const nothing: LetterTestResult = Object.freeze({ kind: 'none' });

/**
 * The letter test of one drag event with the finger at `finger`.
 *
 * With no letter chosen, the first letter (in index order) whose centre is strictly closer than
 * `hitRadius` is chosen.
 *
 * Otherwise the candidate is the letter nearest to the straight line from the last chosen letter's
 * centre through the finger (ties go to the lower index). It is chosen when the finger is within
 * `hitRadius` of it (the edge counts) and it is not chosen yet. Failing that, with two or more letters
 * chosen, a finger within `hitRadius` of the second-to-last chosen letter steps back over the last
 * one. A finger exactly on the last chosen letter's centre defines no line and does nothing.
 */
export function letterTest(
  centres: readonly WheelPoint[],
  selected: readonly number[],
  finger: WheelPoint,
  hitRadius: number,
): LetterTestResult {
  if (selected.length === 0) {
    for (let i = 0; i < centres.length; i++) {
      if (distance(centres[i], finger) < hitRadius) return { kind: 'choose', index: i };
    }
    return nothing;
  }

  const lastIndex = selected[selected.length - 1];
  const last = centres[lastIndex];
  if (last === undefined) return nothing;
  const values: number[] = [];
  for (let i = 0; i < centres.length; i++) {
    if (i === lastIndex) {
      values.push(-1);
      continue;
    }
    const d = distanceToLine(last, finger, centres[i]);
    if (Number.isNaN(d)) return nothing; // finger on the last letter's centre
    values.push(d);
  }

  // The smallest value is the last letter's −1; the candidate holds the second smallest.
  const sorted = values.slice().sort((a, b) => a - b);
  const candidate = sorted.length >= 2 ? values.indexOf(sorted[1]) : -1;
  if (candidate >= 0 && distance(finger, centres[candidate]) <= hitRadius && !selected.includes(candidate)) {
    return { kind: 'choose', index: candidate };
  }

  if (selected.length === 1) return nothing;
  const previous = centres[selected[selected.length - 2]];
  if (previous !== undefined && distance(finger, previous) <= hitRadius) return { kind: 'stepBack' };
  return nothing;
}

/** One stroke of the chain line. */
export interface ChainSegment {
  readonly from: WheelPoint;
  readonly to: WheelPoint;
}

/**
 * The chain line to draw: from each chosen letter's centre to the next, then, while not every
 * letter is chosen, from the last one to the finger. Nothing while no letter is chosen, no finger
 * is down or the chosen letters are flying.
 */
export function chainSegments(
  centres: readonly WheelPoint[],
  selected: readonly number[],
  finger: WheelPoint | null,
  flying: boolean,
): ChainSegment[] {
  if (selected.length === 0 || finger === null || flying) return [];
  const segments: ChainSegment[] = [];
  for (let k = 1; k < selected.length; k++) {
    segments.push({ from: centres[selected[k - 1]], to: centres[selected[k]] });
  }
  if (selected.length < centres.length) segments.push({ from: centres[selected[selected.length - 1]], to: finger });
  return segments;
}
