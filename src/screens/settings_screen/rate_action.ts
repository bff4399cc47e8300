// The rate popup's "yes" on the settings screen: the game's store page. The popup closes itself
// right after, once; this action does not close it again when the store call comes back.
import type { UserReview } from '../../core/services/user_review';

export function settingsRateAction(review: Pick<UserReview, 'openStoreListing'>): () => Promise<void> {
  return () => review.openStoreListing();
}
