// The test ad of development builds, over everything: a dark full screen clearly labelled "Test ad",
// a countdown, and a close button once the countdown has run out. Closing it rewards the player
// (DevCasProvider runs the reward action).
//
//   const ads = new DevCasProvider(scheduler, analytics);
//   installDevRewardedAdView(ads);   // once, at start-up
import { render } from 'preact';
import { useNotifier } from '../core/hooks/use_notifier';
import type { DevCasProvider } from '../core/app_ads/dev_cas_provider';
import '../core/app_ads/dev_rewarded_ads.css';

export { DevCasProvider, DEV_AD_COUNTDOWN_S, DEV_AD_LOAD_MS } from '../core/app_ads/dev_cas_provider';

export function DevRewardedAdView({ ads }: { ads: DevCasProvider }) {
  const showing = useNotifier(ads, (a) => a.isShowing);
  const secondsLeft = useNotifier(ads, (a) => a.secondsLeft);
  if (!showing) return null;
  const canClose = secondsLeft <= 0;
  return (
    <div class="dev-ad" role="dialog" aria-label="Test ad" data-test-ad data-can-close={canClose ? 'true' : 'false'}>
      <div class="dev-ad-badge">Test ad</div>
      <div class="dev-ad-screen">
        <svg class="dev-ad-play" viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="22" />
          <path d="M19 15L34 24L19 33Z" />
        </svg>
        <p class="dev-ad-title">Rewarded video</p>
        <p class="dev-ad-note">{canClose ? 'Reward earned. Close the ad to collect it.' : `Reward in ${secondsLeft} s`}</p>
      </div>
      {canClose && (
        <button type="button" class="dev-ad-close" data-button="close-ad" aria-label="Close the ad" onClick={() => ads.closeAd()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6L18 18M18 6L6 18" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** Draws the test ad in a layer of its own at the end of the page, above the game and its popups. */
export function installDevRewardedAdView(ads: DevCasProvider, doc: Document = document): () => void {
  const host = doc.createElement('div');
  host.className = 'dev-ad-host';
  doc.body.appendChild(host);
  render(<DevRewardedAdView ads={ads} />, host);
  return () => {
    render(null, host);
    host.remove();
  };
}
