// How a hint button answers a press that gives no letter. With too few coins the price shakes
// sideways, a short line by the button says there are not enough coins (it stays about 1.5 s and
// fades) and, while sound is on, the short "no" of a rejected word plays; nothing is charged (the
// session has taken nothing). A press while a found word's letters fly, or once every cell is
// claimed, is answered with nothing visible: the letters are about to land or the level is over.
//
//   const answer = new HintPressAnswer({ scheduler, settings, sounds });
//   answer.answer(session.onOpenLetterButton());   // 'tooFewCoins': the price shakes, "no" plays
//   answer.priceOffset;                             // the price's sideways shift now, design units
//   answer.noticeOpacity;                           // the line's opacity now, 0 to 1
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { ChangeNotifier } from '../../core/change_notifier';
import { AnimationController } from '../../core/time/animation_controller';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { shakeOffset } from '../../game/rules/game_animations';
import type { HintResult } from '../../game/rules/hints';

/** How long the price shakes, ms. */
export const PRICE_SHAKE_MS = 300;
/** How long the line saying there are not enough coins is on show, its fade included, ms. */
export const NOTICE_MS = 1500;
/** The line comes in over this much of its time and fades out over the last part. */
const NOTICE_IN = 0.08;
const NOTICE_OUT = 0.8;
/** The sound of a refused hint: the same short "no" as a rejected word. */
export const REFUSED_HINT_SOUND = SoundPaths.extraWords;

export interface HintPressAnswerDependencies {
  readonly scheduler: FrameScheduler;
  /** The sound switch (AppSettingsProvider). */
  readonly settings: { readonly sound: boolean };
  readonly sounds: { playAndForget(path: string): Promise<void> } | null;
}

export class HintPressAnswer extends ChangeNotifier {
  /** The price's shake, 0 to 1; at rest at 0. */
  readonly shake: AnimationController;
  /** The line's time on show, 0 to 1; not a movement, so it keeps its length under less motion. */
  readonly notice: AnimationController;

  constructor(private readonly _deps: HintPressAnswerDependencies) {
    super();
    this.shake = new AnimationController(_deps.scheduler, { duration: PRICE_SHAKE_MS, debugLabel: 'hint price shake', motion: true });
    this.notice = new AnimationController(_deps.scheduler, { duration: NOTICE_MS, debugLabel: 'hint notice' });
    // every tick of the shake is a change of priceOffset, of the line one of noticeOpacity
    this.shake.addListener(() => this.notifyListeners());
    this.notice.addListener(() => this.notifyListeners());
  }

  /** The line's opacity now: 0 at rest, in quickly, on show, then fading out. */
  get noticeOpacity(): number {
    if (!this.notice.isAnimating) return 0;
    const t = this.notice.value;
    if (t < NOTICE_IN) return t / NOTICE_IN;
    if (t > NOTICE_OUT) return Math.max(0, (1 - t) / (1 - NOTICE_OUT));
    return 1;
  }

  /** The price's sideways shift now, design units: 0 → 20 → 0 → 20 → 0 over a shake. */
  get priceOffset(): number {
    return this.shake.isAnimating ? shakeOffset.transform(this.shake.value) : 0;
  }

  /** Answers the session's result of a hint press; returns whether the player was told anything. */
  answer(result: HintResult): boolean {
    if (result !== 'tooFewCoins' || this.isDisposed) return false;
    this.shake.forward({ from: 0 }).whenDone((completed) => {
      if (completed) this.shake.reset();
    });
    this.notice.forward({ from: 0 }).whenDone((completed) => {
      if (completed) this.notice.reset();
    });
    const { settings, sounds } = this._deps;
    if (settings.sound && sounds !== null) void sounds.playAndForget(REFUSED_HINT_SOUND);
    return true;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.shake.dispose();
    this.notice.dispose();
    super.dispose();
  }
}
