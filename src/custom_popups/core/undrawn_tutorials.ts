// A tutorial on the queue holds it: while one shows, every popup and every other tutorial is
// dropped, until the tutorial's own view hides it. A tutorial that no view draws yet would hold the
// queue for the rest of the session and silently drop reward popups. This guard lets such a
// tutorial go at once, without marking it done, so it still shows once its view exists.
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { TutorialType } from '../../core/overlay/tutorial_type';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';

/** The tutorials the game draws today. The game tutorial's hand is not drawn yet. */
export const drawnTutorials: ReadonlySet<TutorialType> = new Set([TutorialType.extraWords]);

/** Hides, right after it is shown, any tutorial not in `drawn`. Returns the unsubscribe. */
export function releaseUndrawnTutorials(
  overlay: OverlayProvider,
  scheduler: FrameScheduler,
  drawn: ReadonlySet<TutorialType> = drawnTutorials,
): () => void {
  let pending = false;
  return overlay.subscribe(() => {
    const { isShowTutorial, tutorialType } = overlay.state;
    if (!isShowTutorial || tutorialType === null || drawn.has(tutorialType) || pending) return;
    pending = true;
    // not from inside the notification: the queue may still be handing over
    scheduler.setTimeout(() => {
      pending = false;
      const state = overlay.state;
      if (state.isShowTutorial && state.tutorialType !== null && !drawn.has(state.tutorialType)) overlay.hide();
    }, 0);
  });
}
