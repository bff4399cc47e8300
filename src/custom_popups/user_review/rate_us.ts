// The rate popup's two answers. "no" only closes it; "yes" runs the host's rate action (the game's:
// the in-app review where there is one, else the store page; the settings screen's: the store page)
// and closes the popup at once, once: a rate action that comes back later does not close whatever
// the queue shows by then.
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import type { ErrorReporter } from '../../platform/error_reporter';

export type RateAnswer = 'yes' | 'no';

export function answerRateUs(
  answer: RateAnswer,
  rateAction: (() => unknown) | null,
  overlay: Pick<OverlayProvider, 'hide'>,
  reporter?: ErrorReporter,
): void {
  if (answer === 'yes' && rateAction !== null) {
    try {
      const asked = rateAction();
      if (asked instanceof Promise) asked.catch((error: unknown) => reporter?.recordError(error, 'the rate action'));
    } catch (error) {
      reporter?.recordError(error, 'the rate action');
    }
  }
  overlay.hide();
}
