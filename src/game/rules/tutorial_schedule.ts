// Which first-time tutorial a classic level asks for, 1 s after its opening. Levels 1, 6 and 10
// have their own (the wheel, the shuffle, the watch-video button, the last only where the build
// shows ads). A hint's tutorial teaches a button that spends coins, so it waits: from its own level
// (3 for the random letter, 8 for the letter you choose) it comes at the first level whose start
// finds enough coins for the hint, so its highlighted button always does what it teaches.
//
//   levelTutorial({ level: 8, coins: 70, ... })   // null: the letter hint costs 100
//   levelTutorial({ level: 9, coins: 110, ... })  // TutorialType.hint
import { TutorialType } from '../../core/overlay/tutorial_type';
import { RANDOM_LETTER_HINT_PRICE, SPECIFIC_LETTER_HINT_PRICE } from './hints';

/** What the choice reads: the player's classic level, the coins and the tutorials already done. */
export interface TutorialFlags {
  readonly level: number; // 8
  readonly coins: number; // 70
  readonly gameTutorial: boolean;
  readonly randomHintTutorial: boolean;
  readonly shuffleTutorial: boolean;
  readonly hintTutorial: boolean;
  readonly videoTutorial: boolean;
  /** Whether the build shows rewarded ads: without them there is no watch-video button to teach. */
  readonly adsEnabled: boolean;
}

/** The hints' tutorials: the level each starts from, the price its button charges, whether it is done. */
const HINT_TUTORIALS = [
  { type: TutorialType.randomHint, from: 3, price: RANDOM_LETTER_HINT_PRICE, done: (f: TutorialFlags) => f.randomHintTutorial },
  { type: TutorialType.hint, from: 8, price: SPECIFIC_LETTER_HINT_PRICE, done: (f: TutorialFlags) => f.hintTutorial },
] as const;

/** The level's own tutorial (1, 6, 10), if it is not done yet. */
function ownTutorial(f: TutorialFlags): TutorialType | null {
  switch (f.level) {
    case 1: return f.gameTutorial ? null : TutorialType.game;
    case 6: return f.shuffleTutorial ? null : TutorialType.shuffle;
    case 10: return f.videoTutorial || !f.adsEnabled ? null : TutorialType.video;
    default: return null;
  }
}

/** A hint's tutorial that is due now: not done, from its level on, and the coins pay for the hint. */
export function dueHintTutorial(f: TutorialFlags): TutorialType.randomHint | TutorialType.hint | null {
  for (const hint of HINT_TUTORIALS) {
    if (!hint.done(f) && f.level >= hint.from && f.coins >= hint.price) return hint.type;
  }
  return null;
}

/** Whether some hint's tutorial is still waiting for its level or its coins. */
export function hintTutorialWaiting(f: Pick<TutorialFlags, 'randomHintTutorial' | 'hintTutorial'>): boolean {
  return !f.randomHintTutorial || !f.hintTutorial;
}

/**
 * The tutorial a classic level asks for: its own first, else a hint's tutorial that is due. A level
 * that asks for a popup of its own (`popupLevel`: the rating at 7, the daily puzzles at 20) shows
 * no waiting tutorial, which would turn its popup away; the tutorial waits for the next level.
 */
export function levelTutorial(f: TutorialFlags, popupLevel = false): TutorialType | null {
  return ownTutorial(f) ?? (popupLevel ? null : dueHintTutorial(f));
}
