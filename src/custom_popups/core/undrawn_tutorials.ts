// A tutorial on the queue holds it: while one shows, every popup and every other tutorial is
// dropped, until the tutorial's own view hides it. A tutorial that no view draws yet would hold the
// queue for the rest of the session and silently drop reward popups; shown and let go at once, it
// would still hold the queue for a frame and drop a popup asked for in that frame (a tap on the
// extra-words button). So the queue refuses such a tutorial outright, without marking it done, and
// it shows once its view exists.
import { TutorialType } from '../../core/overlay/tutorial_type';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';

/** The tutorials the game draws today. The game tutorial's hand is not drawn yet. */
export const drawnTutorials: ReadonlySet<TutorialType> = new Set([TutorialType.extraWords]);

/** Makes the queue refuse every tutorial not in `drawn`. */
export function refuseUndrawnTutorials(overlay: Pick<OverlayProvider, 'setDrawnTutorials'>, drawn: ReadonlySet<TutorialType> = drawnTutorials): void {
  overlay.setDrawnTutorials(drawn);
}
