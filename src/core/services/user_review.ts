// The rate button's service: the platform's in-app review when it has one, and the app's store
// listing. On the web there is no in-app review: the listing is the page the build settings name,
// and a native shell can hand in its store's review later without the callers changing.
//
//   const review = new UserReview(webReview, reporter);
//   if (await review.isAvailable()) await review.requestReview();
//   else await review.openStoreListing();
//
// Every operation swallows the platform's failures (reported, never thrown): a review that could
// not be asked for changes nothing for the player.
import type { ErrorReporter } from '../../platform/error_reporter';
import type { UserReviewPort } from '../../platform/ports';

export class UserReview {
  constructor(
    private readonly _port: UserReviewPort,
    private readonly _reporter: ErrorReporter,
  ) {}

  /** Whether the in-app review can be shown; false when the platform cannot say. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this._port.isAvailable();
    } catch (error) {
      this._reporter.recordError(error, 'asking whether the in-app review is available');
      return false;
    }
  }

  /** Asks for the in-app review; only when it is available. */
  async requestReview(): Promise<void> {
    try {
      await this._port.requestReview();
    } catch (error) {
      this._reporter.recordError(error, 'asking for the in-app review');
    }
  }

  /** Opens the app's store listing. */
  async openStoreListing(): Promise<void> {
    try {
      await this._port.openStoreListing();
    } catch (error) {
      this._reporter.recordError(error, 'opening the store listing');
    }
  }
}

/** A platform without a review or a listing: nothing is available and nothing opens. */
export const noUserReview: UserReviewPort = {
  isAvailable: async () => false,
  requestReview: () => {},
  openStoreListing: () => {},
};
