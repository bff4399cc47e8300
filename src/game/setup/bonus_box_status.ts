// What the game needs to know of the bonus box (BonusBoxProvider): whether a box is in progress, so
// that a new classic level may hide one in a cell, and a way to mark the box's button enabled when
// a game starts with a box in progress. Without a box holder, no box is ever in progress.

/** The bonus box countdown's state, by member name: "active", "pause", "completed", "inactive". */
export type BonusTimerStatus = 'active' | 'pause' | 'completed' | 'inactive';

export interface BonusBoxStatusPort {
  /** e.g. 'inactive' when no box is in progress. */
  readonly timerStatus: BonusTimerStatus;
  /** The box's button is enabled: a gift has landed and its countdown is about to start. */
  readonly isEnabled?: boolean;
  /** Marks the box's timer button enabled, without notifying (a game screen with a box in progress). */
  markButtonEnabled(): void;
}

/** No box in progress, ever (a game without a box holder). */
export const inactiveBonusBox: BonusBoxStatusPort = Object.freeze({
  timerStatus: 'inactive' as const,
  markButtonEnabled(): void {},
});

/**
 * A new classic level hides a box in a cell only from level 5 on and while no box is in progress
 * (nor a gift landed whose countdown has not started yet).
 */
export function mayPlaceBonusCell(bonusBox: BonusBoxStatusPort, level: number): boolean {
  return bonusBox.timerStatus === 'inactive' && bonusBox.isEnabled !== true && level >= 5;
}
