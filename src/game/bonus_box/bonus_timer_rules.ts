// What the bonus box's timer button does, apart from its view: the countdown text, the start of a
// new box when the row first shows, the gift's flight from its cell to the button, and the rules
// the button and the overlay share.
//
//   timerText(287)                         // "04:47"
//   showTimerRow({ box, settings, game, saveProgress });   // 'started' | 'resumed' | 'completed'
import { fastOutSlowIn } from '../../core/time/curves';
import { TweenSequence, lerpNumber, lerpOffset, type Offset } from '../../core/time/tweens';
import type { ScreenRect } from '../geometry/geometry_port';
import { bonusBoxTerms, type BonusBoxProvider } from './bonus_box_provider';

/** Seconds as MM:SS, whole minutes and seconds each padded to two digits: 287 → "04:47". */
export function timerText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** What the box's completion does: nothing to the coin holder, which only the box's own collect or ad path touches. */
export const boxCompletes = (): void => {};

export interface TimerRowPorts {
  readonly box: BonusBoxProvider;
  /** The number of boxes collected so far (AppSettingsProvider). */
  readonly settings: { readonly bonusTimerCompletes: number };
  /** The game on the screen (GameProvider). */
  readonly game: { readonly isClassicGame: boolean; hideFlyingBonusTimerBox(): void };
  /** Stores the level's progress. */
  readonly saveProgress: () => void;
}

/**
 * The timer row has faded in: a box not yet started starts from the box table (its cell is
 * forgotten and, in a classic game only, the level is saved without it); a box in progress counts
 * on; a completed box shows no countdown.
 */
export function showTimerRow({ box, settings, game, saveProgress }: TimerRowPorts): 'started' | 'resumed' | 'completed' {
  switch (box.timerStatus) {
    case 'inactive': {
      const terms = bonusBoxTerms(settings.bonusTimerCompletes);
      box.secondsLeft = terms.seconds;
      game.hideFlyingBonusTimerBox();
      if (game.isClassicGame) saveProgress(); // a bonus game's save would write over the classic level's
      box.start(terms.prize, boxCompletes);
      return 'started';
    }
    case 'active':
    case 'pause':
      box.resume(boxCompletes, false);
      return box.isCompleted ? 'completed' : 'resumed';
    case 'completed':
      return 'completed';
  }
}

/** The gift's flight, ms. */
export const GIFT_FLIGHT_MS = 1500;
/** The gift's fade on its cell and at the end of its flight, ms. */
export const GIFT_FADE_MS = 300;
/** The gift on its cell is this part of the cell side. */
export const GIFT_CELL_SCALE = 0.7;
/** First leg: the gift rises this far and grows this much, design units. */
export const GIFT_RISE_UNITS = 50;
export const GIFT_GROW_UNITS = 10;
/** Its size on the button, design units. */
export const GIFT_BUTTON_UNITS = 60;

/** The gift's centre and side along its flight (0 to 1), screen points. */
export interface GiftFlight {
  readonly centre: TweenSequence<Offset>;
  readonly side: TweenSequence<number>;
}

/**
 * From the bonus cell up by 50 units while it grows by 10 (weight 40), then to the centre of the
 * button's gift while it takes the gift's size of 60 units (weight 20); each leg eased.
 */
export function giftFlight(cell: ScreenRect, target: ScreenRect, unit: number): GiftFlight {
  const start = { x: cell.left + cell.width / 2, y: cell.top + cell.height / 2 };
  const risen = { x: start.x, y: start.y - GIFT_RISE_UNITS * unit };
  const end = { x: target.left + target.width / 2, y: target.top + target.height / 2 };
  const side0 = GIFT_CELL_SCALE * cell.width;
  const side1 = side0 + GIFT_GROW_UNITS * unit;
  return {
    centre: new TweenSequence<Offset>(
      [
        { begin: start, end: risen, curve: fastOutSlowIn, weight: 40 },
        { begin: risen, end, curve: fastOutSlowIn, weight: 20 },
      ],
      lerpOffset,
    ),
    side: new TweenSequence<number>(
      [
        { begin: side0, end: side1, curve: fastOutSlowIn, weight: 40 },
        { begin: side1, end: GIFT_BUTTON_UNITS * unit, curve: fastOutSlowIn, weight: 20 },
      ],
      lerpNumber,
    ),
  };
}
