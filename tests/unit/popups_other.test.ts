// The popups that pay nothing (daily puzzles open, rate the game, settings) and what they leave
// behind: the daily puzzles popup's button and cross, the rate popup's answers with the settings
// screen's rate action that returns late, a popup that goes with its screen, and the rate facade.
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../src/app/app_services';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { PopupType } from '../../src/core/overlay/popup_type';
import { pageTransitionMs } from '../../src/core/router/route_transition';
import { UserReview } from '../../src/core/services/user_review';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { PopupHost } from '../../src/custom_popups/core/popup_host';
import { openDailyPuzzles } from '../../src/custom_popups/new_game/new_game_rules';
import { answerRateUs } from '../../src/custom_popups/user_review/rate_us';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { settingsRateAction } from '../../src/screens/settings_screen/rate_action';
import { TestApp } from './game_harness';

/**
 * Builds fresh services on their own virtual clock for each call, so no popup left showing in one
 * case can affect the next.
 */
function app() {
  const clock = new VirtualClock();
  const services = createAppServices({ scheduler: clock.scheduler });
  return { clock, ...services };
}

describe('the daily puzzles popup', () => {
  it.each([
    [20, true],
    [21, false], // past 20 the start-up opens them; the button only closes
  ])('its button at level %i opens the daily puzzles: %s', (level, opens) => {
    const { settings, overlay } = app();
    // Steps up one level at a time and stops at the first level not below the wanted one.
    while (settings.level < level) settings.nextLevel();
    overlay.setAllowedPopups(AppPopups.gameScreen);
    overlay.showOpenGamePopup();
    // Closing does not depend on the level: at 20 the daily puzzles open and the popup goes, at 21
    // the flag stays false and the popup still goes.
    openDailyPuzzles(settings, overlay);
    expect([settings.isDailyGameOpen, overlay.state.isShowPopup]).toEqual([opens, false]);
  });
});

describe('the rate popup', () => {
  it('"yes" on the settings screen opens the store page and closes the popup once: a late store call leaves the next popup up', async () => {
    const { overlay } = app();
    let opened = 0;
    let finish: () => void = () => {};
    // The pending promise hands its resolver to finish, so the case itself decides when the store
    // call returns; opened counts the calls.
    const storePage = new UserReview(
      { isAvailable: async () => false, requestReview: () => {}, openStoreListing: () => new Promise<void>((resolve) => ((finish = resolve), opened++)) },
      new RecordingErrorReporter(),
    );
    // The settings popup is added to the accepted list because it plays the next popup further
    // down.
    overlay.setAllowedPopups([...AppPopups.settingsScreen, PopupType.settings]);
    overlay.showRateUsPopup();
    answerRateUs('yes', settingsRateAction(storePage), overlay);
    // Checked before finish is called: the popup closes without waiting for the store page.
    expect([opened, overlay.state.isShowPopup]).toEqual([1, false]);
    overlay.showSettingsPopup();
    finish();
    // A zero timeout runs after the pending promise callbacks, so anything chained to the store
    // call has finished by the check. A second hide at that point would take down the settings
    // popup shown meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlay.state.popupType).toBe(PopupType.settings);
  });

  it('"no" only closes; a rate action that throws is reported and the popup still goes', () => {
    const { overlay } = app();
    const reporter = new RecordingErrorReporter();
    const asked: string[] = [];
    overlay.setAllowedPopups(AppPopups.gameScreen);
    overlay.showRateUsPopup();
    answerRateUs('no', () => asked.push('rate'), overlay, reporter);
    expect([asked, overlay.state.isShowPopup]).toEqual([[], false]);
    overlay.showRateUsPopup();
    // The error has to be caught inside answerRateUs, or this call would fail the case. The single
    // reported context below also shows that the "no" answer reported nothing.
    answerRateUs('yes', () => { throw new Error('no store'); }, overlay, reporter);
    expect([reporter.contexts, overlay.state.isShowPopup]).toEqual([['the rate action'], false]);
  });

  it('the game\'s "yes": the in-app review where there is one, else the store page; a failing platform is reported, not thrown', async () => {
    const calls: string[] = [];
    const reporter = new RecordingErrorReporter();
    // An Error passed as the availability makes isAvailable reject, because a throw inside an
    // async function becomes a rejection.
    const port = (available: boolean | Error) => ({
      isAvailable: async () => {
        if (available instanceof Error) throw available;
        return available;
      },
      requestReview: () => void calls.push('review'),
      openStoreListing: () => void calls.push('store'),
    });
    // Three rounds share one list of calls: true gives the review, false the store page, and the
    // error also the store page, as the fallback, with one report.
    for (const available of [true, false, new Error('no service')]) {
      const test = new TestApp({ review: port(available) });
      const game = await test.open(GameScreenArguments.classic());
      await game.session.rateUs();
      // Each TestApp has a reporter of its own, so its errors are gathered into the shared one
      // before the contexts are compared.
      reporter.errors.push(...test.reporter.errors);
    }
    expect(calls).toEqual(['review', 'store', 'store']);
    expect(reporter.contexts).toEqual(['asking whether the in-app review is available']);
  });
});

describe('a popup of a screen that goes', () => {
  it('the settings popup of a game replaced by the daily calendar is closed, so the calendar can show its prize', () => {
    const { clock, navigator, overlay } = app();
    navigator.start('/start-screen');
    void navigator.pushNamed('/game-screen');
    const game = new PopupHost(overlay, AppPopups.gameScreen, navigator);
    game.attach();
    // Lets the page transition run out, so the game screen has fully arrived before its popup is
    // shown.
    clock.advance(pageTransitionMs);
    overlay.showSettingsPopup();
    expect(overlay.state.popupType).toBe(PopupType.settings);
    navigator.replace('/daily-game-screen', { afterFinishedPuzzle: true });
    // No time passes between the replace and this check: the popup must go at once, not when the
    // transition ends.
    expect(overlay.state.isShowPopup).toBe(false);
    new PopupHost(overlay, AppPopups.dailyGameScreen, navigator).attach();
    // Showing a reward is refused while another popup is up, so 'shown' proves that the settings
    // popup no longer holds the overlay.
    expect(overlay.showRewardPopup()).toBe('shown');
  });

  it('a popup shown by the screen that came on top, or a reward still to be paid, is left alone', () => {
    const { clock, navigator, overlay } = app();
    navigator.start('/start-screen');
    void navigator.pushNamed('/game-screen');
    const game = new PopupHost(overlay, AppPopups.gameScreen, navigator);
    game.attach();
    clock.advance(pageTransitionMs);
    overlay.showRewardPopup();
    // The same kind of replace that closed the settings popup above must spare the reward popup,
    // since closing it here would cut off a prize still waiting to be paid.
    navigator.replace('/game-screen');
    expect(overlay.state.popupType).toBe(PopupType.reward);
    overlay.hide();
    // the new game's host shows the settings popup; the old host's screen going later does nothing to it
    const next = new PopupHost(overlay, AppPopups.gameScreen, navigator);
    next.attach();
    overlay.showSettingsPopup();
    // The first host is never disposed here, so both hosts share the overlay while the replaced
    // screen finishes leaving. The settings popup belongs to the new screen and has to outlast
    // that moment.
    clock.advance(pageTransitionMs);
    expect(overlay.state.popupType).toBe(PopupType.settings);
  });
});
