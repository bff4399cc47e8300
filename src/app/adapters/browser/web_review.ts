// The rate button on the web: there is no in-app review sheet, so "request" and "open the store
// listing" both open the game's page named by the build settings (a store listing or a web page),
// in a new tab where the browser allows one. A native shell hands in its store's review instead.
import type { UserReviewPort } from '../../../platform/ports';

declare const __WORDS_REVIEW_URL__: string;

/** Opens `url` without handing the new page a hold on the game's window. */
export type OpenPage = (url: string) => void;

const openInNewTab: OpenPage = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function webUserReview(url: string = __WORDS_REVIEW_URL__, open: OpenPage = openInNewTab): UserReviewPort {
  return {
    isAvailable: async () => false,
    requestReview: () => open(url),
    openStoreListing: () => open(url),
  };
}
