// The numbers of the level end: where the continue button leads, the chapter reward, and the
// geometry the chapter bar painter and the bonus games' timer ring draw. Everything is plain maths
// in the painter's own units, so the views only turn it into canvas calls.
import { Routes } from '../../../core/router/route_names';
import { GameType } from '../../../core/constants/game_type';
import { GameScreenArguments } from '../../game_screen_arguments';

export { CHAPTER_COINS_PER_LEVEL, chapterReward, isChapterComplete } from '../../../app_settings/chapter_rules';

/** A route to open in place of the game screen. */
export interface NextRoute {
  readonly name: string; // "/bonus-game-peview"
  readonly arguments: GameScreenArguments;
}

/**
 * Where the continue button leads after classic level `level`: every tenth level to the theme
 * game's preview, every other fifth level to the one-word game's preview, any other level to the
 * next classic level.
 */
export function routeAfterLevel(level: number): NextRoute {
  if (level % 10 === 0) return { name: Routes.bonusGamePreview, arguments: GameScreenArguments.theme() };
  if (level % 5 !== 0) return { name: Routes.gameScreen, arguments: GameScreenArguments.classic() };
  return { name: Routes.bonusGamePreview, arguments: GameScreenArguments.oneWord() };
}

/** The bonus game preview's "play": the game of the same kind, in place of the preview. */
export function routeFromPreview(gameType: GameType): NextRoute {
  const args = gameType === GameType.theme ? GameScreenArguments.theme() : gameType === GameType.oneWord ? GameScreenArguments.oneWord() : GameScreenArguments.classic();
  return { name: Routes.gameScreen, arguments: args };
}

// ---- the chapter bar

/** Height of the chapter bar's box, design units. */
export const PROGRESS_BAR_HEIGHT = 150;
/** The box's inset from the screen's sides, design units. */
export const PROGRESS_BAR_SIDE_INSET = 40;
/** Width of the coin pile at the bar's top right corner, design units. */
export const PROGRESS_BAR_PILE_WIDTH = 150;

/** A rectangle in the painter's units: x, y of the top left corner, width, height. */
export interface PaintRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ProgressBarGeometry {
  /** The track: a white outline 3 wide over a 25 % black fill, corners of radius `trackRadius`. */
  readonly track: PaintRect;
  readonly trackRadius: number;
  readonly outlineWidth: number;
  /** The green fill between two half-circle caps, or null when there is nothing to fill. */
  readonly fill: PaintRect | null;
  readonly fillRadius: number;
  /** The text "v / N", or null without text. */
  readonly text: { readonly value: string; readonly left: number; readonly centerY: number; readonly size: number } | null;
}

/** The total the bar shows: the chapter's size, or the points if they somehow ran past it. */
export function progressTotal(max: number, end: number): number {
  return Math.max(max, end);
}

/**
 * What the chapter bar painter draws in a box of width `width`, for total `total` and value
 * `value`, with one design unit = `unit` painter units. The track runs from 0 to width − 40 and
 * from y = 50 to 100; the fill, inset 3, is (width − 40) × value / (total × 1.1) long, so a full
 * chapter leaves the end of the track empty under the coin picture.
 */
export function progressBarGeometry(width: number, total: number, value: number, showText: boolean, unit = 1): ProgressBarGeometry {
  const trackWidth = Math.max(0, width - 40 * unit);
  const track: PaintRect = { x: 0, y: 50 * unit, width: trackWidth, height: 50 * unit };
  const inset = 3 * unit;
  const innerHeight = track.height - 2 * inset;
  const wanted = total > 0 ? (trackWidth * Math.max(0, value)) / (total * 1.1) : 0;
  const length = Math.min(wanted, trackWidth - 2 * inset);
  const fill: PaintRect | null = length > 0 ? { x: inset, y: track.y + inset, width: length, height: innerHeight } : null;
  const centerX = trackWidth / 2;
  return {
    track,
    trackRadius: Math.min(90 * unit, track.height / 2),
    outlineWidth: 3 * unit,
    fill,
    fillRadius: fill === null ? 0 : Math.min(innerHeight / 2, length / 2),
    text: showText
      ? { value: `${Math.trunc(value)} / ${total}`, left: centerX - 40 * unit, centerY: track.y + track.height / 2, size: 30 * unit }
      : null,
  };
}

// ---- the bonus games' timer ring

export interface CircleProgressGeometry {
  /** Width of the ring's stroke: 0.04 × D. */
  readonly strokeWidth: number;
  readonly centerX: number;
  readonly centerY: number;
  /** Radius of the stroke's middle line. */
  readonly radius: number;
  /** Start angle (radians, clockwise on screen from +x): the top. */
  readonly startAngle: number;
  /** Sweep, radians; negative: the remaining time runs counter-clockwise from the top. */
  readonly sweep: number;
  /** Opacity of both gradient colours. */
  readonly opacity: number;
  /** One-word game: the dots still shown, with their centres. */
  readonly dots: readonly { readonly index: number; readonly x: number; readonly y: number }[];
  /** Radius of a dot, painter units. */
  readonly dotRadius: number;
}

/** Top and bottom colours of the ring's vertical gradient, 0xAARRGGBB. */
export const RING_GRADIENT = { top: 0xfffee100, bottom: 0xfffe9705 } as const;

/**
 * The ring around a wheel of diameter `diameter`: timer value `t` (0 at the start, 1 when time is
 * up), opacity clock `opacity`; in the one-word game `letters` dots that vanish as the ring
 * empties past them (dot k ≥ 1 while t < k / n, dot 0 while t < 1).
 */
export function circleProgressGeometry(kind: GameType, diameter: number, t: number, opacity: number, letters: number, unit = 1): CircleProgressGeometry {
  const s = 0.04 * diameter;
  const half = diameter / 2;
  const dots: { index: number; x: number; y: number }[] = [];
  if (kind === GameType.oneWord && letters > 0) {
    for (let k = 0; k < letters; k++) {
      const shown = k === 0 ? t < 1 : t < k / letters;
      if (!shown) continue;
      const angle = (3 * Math.PI) / 2 + (2 * Math.PI * k) / letters;
      dots.push({ index: k, x: half + 0.52 * diameter * Math.cos(angle), y: half + 0.52 * diameter * Math.sin(angle) });
    }
  }
  return {
    strokeWidth: s,
    centerX: half,
    centerY: half,
    radius: (diameter + s) / 2,
    startAngle: (3 * Math.PI) / 2,
    sweep: -(1 - Math.min(1, Math.max(0, t))) * 2 * Math.PI,
    opacity: Math.min(1, Math.max(0, opacity)),
    dots,
    dotRadius: 5 * unit,
  };
}
