// The popup host of each screen, in virtual time over the real navigator and queue: whose accepted
// list applies, when the host's layer is up, and when a popup that waited comes.
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../src/core/router/app_navigator';
import { RouteGenerator } from '../../src/core/router/route_generator';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { OverlayProvider, QUEUED_REQUEST_DELAY_MS } from '../../src/core/overlay/overlay_provider';
import { PopupHost, isScreenStack } from '../../src/custom_popups/core/popup_host';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';

function setUp() {
  const clock = new VirtualClock();
  const routes = new RouteGenerator((spec) => spec.kind);
  const navigator = new AppNavigator(clock.scheduler, (s) => routes.generateRoute(s));
  const overlay = new OverlayProvider(clock.scheduler);
  navigator.start('/start-screen');
  /** A host made as its screen is built, attached as its view is on the page. */
  const host = (allowed: readonly PopupType[]) => {
    const h = new PopupHost(overlay, allowed, navigator);
    h.attach();
    return h;
  };
  return { clock, navigator, overlay, host };
}

describe('a popup host', () => {
  it('shows its layer only while its screen is on top, and its list applies again when the screen comes back', () => {
    const { clock, navigator, overlay, host } = setUp();
    const start = host(AppPopups.startScreen);
    expect(overlay.allowedPopups).toEqual(AppPopups.startScreen);
    overlay.showRewardPopup();
    expect([start.layerShown, start.popupType]).toEqual([true, PopupType.reward]);
    overlay.hide();
    expect(start.layerShown).toBe(false);

    // a game over the start screen: its own list; the start screen's host is covered
    void navigator.pushNamed('/game-screen');
    const game = host(AppPopups.gameScreen);
    expect(start.isOnTop).toBe(false);
    expect(overlay.allowedPopups).toEqual(AppPopups.gameScreen);
    overlay.showRoulettePopup(); // not a game popup
    expect(overlay.state.isShowPopup).toBe(false);
    overlay.showRewardPopup();
    expect([game.layerShown, start.layerShown]).toEqual([true, false]);
    overlay.hide();

    // a popup shown while the game screen is covered waits for it to be on top again
    void navigator.pushNamed('/privacy-screen');
    clock.advance(400);
    overlay.showAdditionalWordsPopup(); // the game's list still applies: the privacy screen has no host
    expect(overlay.state.isShowPopup).toBe(true);
    expect(game.layerShown).toBe(false);
    navigator.pop();
    expect(game.layerShown).toBe(true);
    overlay.hide();

    // back on the start screen, its own popups are accepted again (the roulette on resume)
    navigator.pop();
    game.dispose();
    expect(start.isOnTop).toBe(true);
    expect(overlay.allowedPopups).toEqual(AppPopups.startScreen);
    overlay.showRoulettePopup();
    expect([start.layerShown, start.popupType]).toEqual([true, PopupType.roulette]);
  });

  it('gives every popup shown a new show number, also one that follows another at once', () => {
    const { overlay, host } = setUp();
    const start = host(AppPopups.startScreen);
    const ids = [start.showId];
    overlay.showRoulettePopup();
    ids.push(start.showId);
    overlay.hide();
    overlay.showRewardPopup();
    ids.push(start.showId);
    expect(new Set(ids).size).toBe(3);
  });

  it('a rateUs request made while the reward popup is shown brings the layer back 300 ms after the reward closes', () => {
    const { clock, overlay, host } = setUp();
    const game = host(AppPopups.gameScreen);
    overlay.showRewardPopup();
    const rewardId = game.showId;
    overlay.showRateUsPopup();
    overlay.showTutorial(TutorialType.extraWords); // waits behind the popup too
    expect(game.popupType).toBe(PopupType.reward);
    clock.advance(1000);
    overlay.hide();
    expect(game.layerShown).toBe(false);
    clock.advance(QUEUED_REQUEST_DELAY_MS - 1);
    expect(game.layerShown).toBe(false);
    clock.advance(1);
    expect([game.layerShown, game.popupType]).toEqual([true, PopupType.rateUs]);
    expect(game.showId).not.toBe(rewardId);
    // the tutorial comes after the popup
    expect(overlay.state.isShowTutorial).toBe(false);
    overlay.hide();
    clock.advance(QUEUED_REQUEST_DELAY_MS);
    expect([overlay.state.isShowTutorial, overlay.state.tutorialType]).toEqual([true, TutorialType.extraWords]);
  });

  it('without a navigator it can watch, its screen counts as always on top', () => {
    const clock = new VirtualClock();
    const overlay = new OverlayProvider(clock.scheduler);
    const recording = { calls: [] as string[], pop: () => true };
    expect(isScreenStack(recording)).toBe(false);
    const host = new PopupHost(overlay, AppPopups.startScreen, null);
    host.attach();
    overlay.showRewardPopup();
    expect(host.layerShown).toBe(true);
    host.dispose();
    expect(overlay.hasListeners).toBe(false);
  });
});
