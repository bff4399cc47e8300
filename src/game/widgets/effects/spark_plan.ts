// Where the sparks of a burst go and how they look at a moment: the little burst over a word as
// its last letter lands, and the confetti of the level end. Pure numbers; the views write them to
// their elements on each tick of the burst's clock.
import { decelerate } from '../../../core/time/curves';

export interface SparkOrigin {
  /** Where the sparks leave from, px in the burst layer, e.g. 120. */
  readonly x: number;
  readonly y: number;
}

export interface Spark {
  readonly x: number; // px, the origin
  readonly y: number;
  readonly dx: number; // px, where it ends up from the origin
  readonly dy: number;
  /** Share of the burst's clock before this spark sets off, 0 … 0.3. */
  readonly delay: number;
  /** Its size at the start, px. */
  readonly size: number;
  /** 0 gold, 1 white, 2 light blue: the view's colour classes. */
  readonly tint: number;
}

/** Sparks a word's burst gives off per cell. */
export const SPARKS_PER_CELL = 6;
/** The word burst's length, ms. */
export const WORD_BURST_MS = 650;

/**
 * The sparks of a word's burst: from each cell's centre, `SPARKS_PER_CELL` sparks at equal angles
 * (turned a little from cell to cell so neighbours do not line up) out to `reach` px, each cell
 * setting off a little after the one before, as the letters landed.
 */
export function planWordBurst(origins: readonly SparkOrigin[], reach: number, size: number): Spark[] {
  const sparks: Spark[] = [];
  origins.forEach((o, cell) => {
    for (let k = 0; k < SPARKS_PER_CELL; k++) {
      const angle = (2 * Math.PI * (k + (cell % 2) * 0.5)) / SPARKS_PER_CELL - Math.PI / 2;
      const far = reach * (k % 2 === 0 ? 1 : 0.72);
      sparks.push({
        x: o.x,
        y: o.y,
        dx: Math.cos(angle) * far,
        dy: Math.sin(angle) * far,
        delay: origins.length > 1 ? (0.3 * cell) / (origins.length - 1) : 0,
        size: size * (k % 2 === 0 ? 1 : 0.7),
        tint: (k + cell) % 3,
      });
    }
  });
  return sparks;
}

export interface SparkState {
  /** Shift from the origin, px. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
}

/**
 * A spark at burst time t (0 … 1): it flies out on a decelerating curve, shrinks to 30 % and
 * fades over the last part of its own run; before its delay it is not seen.
 */
export function sparkAt(spark: Spark, t: number): SparkState {
  const own = spark.delay >= 1 ? 1 : Math.min(1, Math.max(0, (t - spark.delay) / (1 - spark.delay)));
  if (t < spark.delay) return { x: 0, y: 0, scale: 0, opacity: 0 };
  const k = decelerate.transform(own);
  return {
    x: spark.dx * k,
    y: spark.dy * k,
    scale: 1 - 0.7 * own,
    opacity: own < 0.5 ? 1 : Math.max(0, 1 - (own - 0.5) / 0.5),
  };
}

/** The cells (by key) of the words that are open now and were not all open before. */
export function wordsJustOpened(words: readonly { readonly points: readonly { readonly key: string }[] }[], before: ReadonlySet<string>, open: ReadonlySet<string>): number[] {
  const out: number[] = [];
  words.forEach((word, i) => {
    const all = word.points.length > 0 && word.points.every((p) => open.has(p.key));
    const was = word.points.length > 0 && word.points.every((p) => before.has(p.key));
    if (all && !was) out.push(i);
  });
  return out;
}

export interface ConfettiPiece {
  /** Start across the layer, 0 … 1, and its fall's sideways drift, share of the width. */
  readonly x: number;
  readonly drift: number;
  /** Share of the clock before it falls, 0 … 0.35. */
  readonly delay: number;
  /** Turns over its fall, e.g. 2.5, and its colour class 0 … 4. */
  readonly spin: number;
  readonly tint: number;
}

/** Confetti of the level end: `count` pieces spread across the width, set off in a quick ripple. */
export function planConfetti(count: number): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    // a fixed scatter (a golden-ratio walk), so every level end throws the same handful
    const u = (i * 0.618034) % 1;
    const v = (i * 0.414214 + 0.3) % 1;
    pieces.push({ x: 0.04 + 0.92 * u, drift: (v - 0.5) * 0.25, delay: 0.35 * ((i * 0.754877) % 1), spin: 1.5 + 2 * v, tint: i % 5 });
  }
  return pieces;
}

/** A confetti piece at time t (0 … 1): falls from above the layer to below its bottom, turning. */
export function confettiAt(piece: ConfettiPiece, t: number, width: number, height: number): { x: number; y: number; turn: number; opacity: number } {
  const own = Math.min(1, Math.max(0, (t - piece.delay) / (1 - piece.delay)));
  return {
    x: (piece.x + piece.drift * own) * width,
    y: -0.05 * height + own * 1.1 * height,
    turn: piece.spin * own,
    opacity: t < piece.delay || own >= 1 ? 0 : own > 0.8 ? (1 - own) / 0.2 : 1,
  };
}
