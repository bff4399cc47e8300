// Which round buttons the game screen puts beside the wheel, by game kind, level and tutorial flags,
// where the screen's views are found when a flight starts, and what the watch-video button pays.
import { describe, expect, it } from 'vitest';
import { RecordingCasProvider, type FakeAdOutcome } from '../../src/core/app_ads/rewarded_ads';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import { PopupType } from '../../src/core/overlay/popup_type';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import { watchVideo } from '../../src/screens/game_screen/watch_video';
import { loadTestSettings } from './settings_support';
import { GameType } from '../../src/core/constants/game_type';
import { ViewKey } from '../../src/game/geometry/geometry_port';
import { LiveGeometryRegistry } from '../../src/screens/game_screen/live_geometry';
import {
  extraWordsButtonVisible,
  leftColumnPlan,
  rightColumnPlan,
  showsBonusTimerButton,
  type ColumnFlags,
} from '../../src/screens/game_screen/game_buttons';

/**
 * The defaults switch the three tutorial flags off but leave ads on, so a row of the table names
 * only what differs.
 */
const noTutorials = { hintTutorial: false, randomHintTutorial: false, videoTutorial: false, adsEnabled: true };
/**
 * The given flags are spread last and so win over the defaults: at(10, { adsEnabled: false }) is
 * level 10 with no tutorial running and no ads.
 */
const at = (level: number, flags: Partial<ColumnFlags> = {}): ColumnFlags => ({ level, ...noTutorials, ...flags });

describe('the button columns', () => {
  // Rows 2 and 3, 7 and 8, 9 and 10 stand on either side of the levels where a button first
  // appears: the random hint at 3, the letter hint at 8, the video at 10. A tutorial flag brings
  // its button forward, as at level 2 for the random hint, but a build without ads beats even the
  // video tutorial at level 40.
  it.each([
    // level, flags, left first place, right first place, video
    [1, {}, 'empty', 'empty', false],
    [2, {}, 'empty', 'empty', false],
    [3, {}, 'empty', 'randomHint', false],
    [7, {}, 'empty', 'randomHint', false],
    [8, {}, 'letterHint', 'randomHint', false],
    [9, {}, 'letterHint', 'randomHint', false],
    [10, {}, 'letterHint', 'randomHint', true],
    [2, { randomHintTutorial: true }, 'empty', 'randomHint', false],
    [5, { hintTutorial: true }, 'letterHint', 'randomHint', false],
    [4, { videoTutorial: true }, 'empty', 'randomHint', true],
    // a build without ads has no watch-video button at all
    [10, { adsEnabled: false }, 'letterHint', 'randomHint', false],
    [40, { videoTutorial: true, adsEnabled: false }, 'letterHint', 'randomHint', false],
  ] as const)('classic level %i with %j: left %s, right %s, video %s', (level, flags, left, right, video) => {
    // Classic and daily games must agree on all of the right column. On the left only the first
    // place is compared, because the bonus timer part differs between the two kinds.
    for (const kind of [GameType.classic, GameType.daily]) {
      expect(leftColumnPlan(kind, at(level, flags)).first).toBe(left);
      expect(rightColumnPlan(kind, at(level, flags))).toEqual({ emptyColumn: false, first: right, video });
    }
  });

  it('the theme game shows the word arrows and no video; the one-word game neither column', () => {
    // Level 50 is past all the level limits and every tutorial flag is on, so a button missing
    // here is missing because of the game kind.
    const all = at(50, { hintTutorial: true, randomHintTutorial: true, videoTutorial: true });
    expect(leftColumnPlan(GameType.theme, all)).toEqual({ emptyColumn: false, first: 'previousWord', bonusTimerKind: false, extraWords: true });
    expect(rightColumnPlan(GameType.theme, all)).toEqual({ emptyColumn: false, first: 'nextWord', video: false });
    expect(leftColumnPlan(GameType.oneWord, all)).toMatchObject({ emptyColumn: true, extraWords: false });
    expect(rightColumnPlan(GameType.oneWord, all)).toMatchObject({ emptyColumn: true, video: false });
  });

  it('the bonus timer button: never in a daily puzzle or the theme game; else while its letter is on the board or its button is enabled', () => {
    const flags = at(12);
    // Each row gives the kind, whether the bonus letter is on the board, whether the button is
    // enabled, and the expected result. In a classic game either condition is enough. The last
    // three rows have both conditions true, so only the kind can hide the button.
    for (const [kind, letter, enabled, shown] of [
      [GameType.classic, true, false, true],
      [GameType.classic, false, true, true],
      [GameType.classic, false, false, false],
      [GameType.daily, true, true, false],
      [GameType.theme, true, true, false],
      [GameType.oneWord, true, true, false],
    ] as const) {
      expect(showsBonusTimerButton(leftColumnPlan(kind, flags), letter, enabled)).toBe(shown);
    }
  });

  // Either flag is enough on its own: the second argument in the classic row, the third in the
  // daily one. In the theme and one-word games even both together do not show the button.
  it('the extra-words button is seen outside the bonus games once its tutorial is done or the game made it usable', () => {
    expect(extraWordsButtonVisible(GameType.classic, false, false)).toBe(false);
    expect(extraWordsButtonVisible(GameType.classic, true, false)).toBe(true);
    expect(extraWordsButtonVisible(GameType.daily, false, true)).toBe(true);
    expect(extraWordsButtonVisible(GameType.theme, true, true)).toBe(false);
    expect(extraWordsButtonVisible(GameType.oneWord, true, true)).toBe(false);
  });
});

describe('the game screen geometry', () => {
  it('measures a tracked element when asked, and falls back to reported boxes when it is gone', () => {
    const geometry = new LiveGeometryRegistry(0.5);
    const key = new ViewKey('extra words');
    let box = { left: 10, top: 600, width: 51.5, height: 51.5 };
    // The function reads the variable `box` when it is called, so assigning a new box later moves
    // the element without tracking it again.
    const element = { isConnected: true, getBoundingClientRect: () => box };
    // The reported box is a 1 by 1 square at the origin, unlike the 51.5 wide element, so each
    // result shows which source it came from.
    geometry.setRect(key, { left: 0, top: 0, width: 1, height: 1 });
    geometry.track(key, () => element);
    expect(geometry.rectOf(key)).toEqual(box);
    box = { left: 30, top: 600, width: 51.5, height: 51.5 }; // the column slid in
    // The registry must measure on every request; a box remembered from the first call would still
    // say left 10 instead of 30, and a flight would aim at the old place.
    expect(geometry.rectOf(key)).toEqual(box);
    element.isConnected = false;
    expect(geometry.rectOf(key)).toEqual({ left: 0, top: 0, width: 1, height: 1 });
    // Removing the key drops the tracking along with the reported box: with the element connected
    // again the answer is still null.
    geometry.removeRect(key);
    element.isConnected = true;
    expect(geometry.rectOf(key)).toBeNull();
  });
});

describe('the watch-video button', () => {
  function setUp(options: { loaded: boolean; outcome?: FakeAdOutcome; popupShown?: boolean }) {
    const clock = new VirtualClock();
    const settings = loadTestSettings().provider;
    const sink = new RecordingAnalyticsSink();
    const analytics = new AppAnalytics([sink]);
    const ads = new RecordingCasProvider(analytics);
    if (options.loaded) ads.reportLoaded();
    if (options.outcome) ads.queueOutcome(options.outcome);
    // The settings are the wallet, so coins that are really paid show up in settings.coins, while
    // coinsPrize holds those merely on offer.
    const coins = new UserCoinsProvider({ scheduler: clock.scheduler, wallet: settings });
    const overlay = new OverlayProvider(clock.scheduler);
    overlay.setAllowedPopups(AppPopups.gameScreen);
    // A settings popup that is already open keeps the reward popup from being shown, which forces
    // the direct payment.
    if (options.popupShown) overlay.showSettingsPopup();
    // `gained` is a function because it must subtract this starting balance from the balance at
    // the time of the check, not at set-up.
    const start = settings.coins;
    const tap = () => watchVideo({ ads, analytics, settings, coins, overlay });
    return { clock, settings, sink, ads, coins, overlay, tap, gained: () => settings.coins - start };
  }
  // watchVideo returns before the ad's outcome has been handled. A zero timeout on the real timer,
  // not on the virtual clock, runs after the promise callbacks already waiting, so the
  // expectations see their effects.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('with no ad loaded does nothing: no report, no show, no coins', async () => {
    const { tap, ads, sink, gained, coins } = setUp({ loaded: false });
    expect(tap()).toBe(false);
    await flush();
    expect([ads.requests.length, sink.eventNames, gained(), coins.coinsPrize]).toEqual([0, [], 0, 0]);
  });

  it('reports the start, shows the ad, and offers 50 coins from an ad once it has closed', async () => {
    const { tap, sink, overlay, coins, gained } = setUp({ loaded: true, outcome: { kind: 'closed' } });
    expect(tap()).toBe(true);
    await flush();
    expect(sink.eventNames).toEqual(['RewardStart']);
    // The 50 coins wait in coinsPrize while the popup is open, and the wallet has gained nothing
    // yet.
    expect([overlay.state.popupType, overlay.state.rewardFromAd, coins.coinsPrize, gained()]).toEqual([PopupType.reward, true, 50, 0]);
  });

  it('pays the 50 coins at once when the reward popup cannot be shown', async () => {
    const { tap, overlay, coins, gained } = setUp({ loaded: true, outcome: { kind: 'closed' }, popupShown: true });
    tap();
    await flush();
    // The reverse of the case above: the wallet has the 50 coins, no prize is left waiting, and
    // the settings popup stays where it was.
    expect([gained(), coins.coinsPrize, overlay.state.popupType]).toEqual([50, 0, PopupType.settings]);
  });

  it('an ad reported loaded but not ready at the tap: no start report, no coins', async () => {
    const { tap, ads, sink, gained } = setUp({ loaded: true, outcome: { kind: 'closed' } });
    // Switched off only after the load was reported, so the tap gets past the loaded check. The
    // request is then recorded as not shown, and RewardStart is not sent.
    ads.ready = false;
    tap();
    await flush();
    expect([ads.requests.map((r) => r.shown), sink.eventNames, gained()]).toEqual([[false], [], 0]);
  });

  it('an ad closed before its end pays nothing; the start was reported', async () => {
    const { tap, sink, overlay, coins, gained } = setUp({ loaded: true, outcome: { kind: 'dismissed' } });
    tap();
    await flush();
    expect([gained(), coins.coinsPrize, overlay.state.isShowPopup, sink.eventNames]).toEqual([0, 0, false, ['RewardStart']]);
  });

  it('pays nothing when the ad fails to show', async () => {
    const { tap, sink, overlay, gained } = setUp({ loaded: true, outcome: { kind: 'failedToShow', message: 'no fill' } });
    tap();
    await flush();
    expect([gained(), overlay.state.isShowPopup]).toEqual([0, false]);
    // Here the start is reported before the failure, unlike the ad that was not ready, which
    // reports no start at all.
    expect(sink.eventNames).toEqual(['RewardStart', 'AdFailedToShow']);
  });
});
