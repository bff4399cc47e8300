/*
 * Checks the queue that puts at most one popup or tutorial on screen at a time. The tests send
 * requests to an OverlayProvider and compare what is shown, what waits and which notifications
 * went out. A request is shown, queued or refused, depending on the popups the current screen
 * accepts and on what is already up. hide() empties the screen and, if something waits, asks for
 * it again after a delay, which the tests step through on a virtual clock. The last groups cover
 * the action run on closing, the ad flag and the shorthand methods.
 */
import { describe, expect, it } from 'vitest';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { OverlayProvider, QUEUED_REQUEST_DELAY_MS, type PopupOutcome } from '../../src/core/overlay/overlay_provider';
import { OverlayState } from '../../src/core/overlay/overlay_state';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

/**
 * Accepts every type, for tests in which the screen's own list must not get in the way.
 */
const ALL_POPUPS = Object.values(PopupType);

/**
 * Each test gets its own clock, reporter and provider, so no waiting request carries over. The
 * game screen's list is the default; it accepts reward and rateUs but not roulette.
 */
function setup(allowed: readonly PopupType[] = AppPopups.gameScreen) {
  const clock = new VirtualClock();
  const reporter = new RecordingErrorReporter();
  const overlay = new OverlayProvider(clock.scheduler, reporter);
  overlay.setAllowedPopups(allowed);
  // Records the screen rather than counting calls, so a test can check the order of changes and
  // notice an extra notification.
  const seen: string[] = []; // what was on screen at each notification
  overlay.addListener(() => seen.push(onScreen(overlay)));
  return { clock, overlay, reporter, seen };
}

/** What the queue shows: "popup:reward", "tutorial:game" or "none". */
function onScreen(overlay: OverlayProvider): string {
  const s = overlay.state;
  if (s.isShowPopup) return `popup:${s.popupType}`;
  if (s.isShowTutorial) return `tutorial:${s.tutorialType}`;
  return 'none';
}

type Request = { popup: PopupType } | { tutorial: TutorialType };

/**
 * Sends either kind of request through one call, so a table row can mix popups and tutorials.
 */
function ask(overlay: OverlayProvider, request: Request): PopupOutcome {
  if ('popup' in request) return overlay.showPopup(request.popup);
  return overlay.showTutorial(request.tutorial);
}

describe('OverlayProvider: a request meets the queue', () => {
  // An optional queue field that is left out is not checked, while null demands that the queue be
  // empty.
  type Case = {
    name: string;
    allowed?: readonly PopupType[];
    before: Request[]; // shown first, in order
    request: Request;
    shows: string; // on screen afterwards
    popupQueue?: PopupType | null;
    tutorialQueue?: TutorialType | null;
    notifies: boolean; // whether the request itself notified
    outcome: PopupOutcome; // what the request says became of it
  };
  // The rows pin these rules: behind a popup, rateUs, openGame and tutorials may wait, while
  // reward, settings and extraWords are dropped. During a tutorial everything is dropped. Each
  // queue has one place, so a later request replaces the earlier one, and a popup the screen does
  // not accept is refused before it can wait.
  const cases: Case[] = [
    { name: 'idle: an allowed popup shows', before: [], request: { popup: PopupType.reward }, shows: 'popup:reward', notifies: true, outcome: 'shown' },
    { name: 'idle: a popup the game screen does not accept is dropped', before: [], request: { popup: PopupType.roulette }, shows: 'none', notifies: false, outcome: 'refused' },
    { name: 'idle: the start screen accepts the roulette', allowed: AppPopups.startScreen, before: [], request: { popup: PopupType.roulette }, shows: 'popup:roulette', notifies: true, outcome: 'shown' },
    { name: 'idle: before any host is built nothing is accepted', allowed: [], before: [], request: { popup: PopupType.reward }, shows: 'none', notifies: false, outcome: 'refused' },
    { name: 'idle: a tutorial shows', before: [], request: { tutorial: TutorialType.hint }, shows: 'tutorial:hint', notifies: true, outcome: 'shown' },
    { name: 'rateUs waits behind reward', before: [{ popup: PopupType.reward }], request: { popup: PopupType.rateUs }, shows: 'popup:reward', popupQueue: PopupType.rateUs, notifies: false, outcome: 'queued' },
    { name: 'openGame waits behind reward', before: [{ popup: PopupType.reward }], request: { popup: PopupType.openGame }, shows: 'popup:reward', popupQueue: PopupType.openGame, notifies: false, outcome: 'queued' },
    { name: 'reward is dropped behind another popup', before: [{ popup: PopupType.extraWords }], request: { popup: PopupType.reward }, shows: 'popup:extraWords', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'reward is dropped behind a reward', before: [{ popup: PopupType.reward }], request: { popup: PopupType.reward }, shows: 'popup:reward', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'settings is dropped behind another popup', before: [{ popup: PopupType.rateUs }], request: { popup: PopupType.settings }, shows: 'popup:rateUs', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'extraWords is dropped behind another popup', before: [{ popup: PopupType.settings }], request: { popup: PopupType.extraWords }, shows: 'popup:settings', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'a popup that may wait but is not accepted is dropped, not queued', allowed: AppPopups.settingsScreen, before: [{ popup: PopupType.rateUs }], request: { popup: PopupType.openGame }, shows: 'popup:rateUs', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'the later waiting popup replaces the earlier one', before: [{ popup: PopupType.reward }, { popup: PopupType.rateUs }], request: { popup: PopupType.openGame }, shows: 'popup:reward', popupQueue: PopupType.openGame, notifies: false, outcome: 'queued' },
    { name: 'a popup during a tutorial is dropped', before: [{ tutorial: TutorialType.game }], request: { popup: PopupType.reward }, shows: 'tutorial:game', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'a popup that may wait is dropped during a tutorial too', before: [{ tutorial: TutorialType.game }], request: { popup: PopupType.rateUs }, shows: 'tutorial:game', popupQueue: null, notifies: false, outcome: 'refused' },
    { name: 'a tutorial during a tutorial is dropped', before: [{ tutorial: TutorialType.game }], request: { tutorial: TutorialType.shuffle }, shows: 'tutorial:game', tutorialQueue: null, notifies: false, outcome: 'refused' },
    { name: 'a tutorial waits behind a popup', before: [{ popup: PopupType.reward }], request: { tutorial: TutorialType.extraWords }, shows: 'popup:reward', tutorialQueue: TutorialType.extraWords, notifies: false, outcome: 'queued' },
    { name: 'the later waiting tutorial replaces the earlier one', before: [{ popup: PopupType.reward }, { tutorial: TutorialType.hint }], request: { tutorial: TutorialType.video }, shows: 'popup:reward', tutorialQueue: TutorialType.video, notifies: false, outcome: 'queued' },
  ];

  it.each(cases)('$name', (c) => {
    const { overlay, seen } = setup(c.allowed);
    for (const r of c.before) ask(overlay, r);
    // The requests in before may notify too, so only the difference from this count belongs to the
    // request under test.
    const notifiedBefore = seen.length;
    // Has to be asked before the request is made, since the request changes the state the answer
    // depends on. Tutorials have no such forecast here, hence null.
    const predicted = 'popup' in c.request ? overlay.outcomeOf(c.request.popup) : null;
    expect(seen.length).toBe(notifiedBefore); // asking what would happen changes nothing
    expect(ask(overlay, c.request)).toBe(c.outcome);
    if (predicted !== null) expect(predicted).toBe(c.outcome);
    expect(onScreen(overlay)).toBe(c.shows);
    if (c.popupQueue !== undefined) expect(overlay.state.popupQueue).toBe(c.popupQueue);
    if (c.tutorialQueue !== undefined) expect(overlay.state.tutorialQueue).toBe(c.tutorialQueue);
    // Being queued or refused changes nothing on screen and must not notify.
    expect(seen.length - notifiedBefore).toBe(c.notifies ? 1 : 0);
  });
});

describe('OverlayProvider: hide() and the 300 ms delay in virtual time', () => {
  it('rateUs waiting behind reward shows 300 ms after the reward popup closes, not before', () => {
    const { clock, overlay, seen } = setup();
    overlay.showRewardPopup();
    overlay.showRateUsPopup();
    clock.advance(5000); // the wait starts at hide(), not at the request
    expect(onScreen(overlay)).toBe('popup:reward');
    overlay.hide();
    // The state is fully reset at once, so the waiting rateUs is no longer in popupQueue; until
    // the delay ends it exists only as a scheduled request.
    expect(overlay.state.equals(OverlayState.initial)).toBe(true);
    // One millisecond short of the delay nothing may show; the next one brings the popup.
    clock.advance(QUEUED_REQUEST_DELAY_MS - 1);
    expect(onScreen(overlay)).toBe('none');
    clock.advance(1);
    expect(onScreen(overlay)).toBe('popup:rateUs');
    expect(overlay.state.popupQueue).toBeNull();
    // Three notifications in all: queueing rateUs behind the reward added none.
    expect(seen).toEqual(['popup:reward', 'none', 'popup:rateUs']);
  });

  it('a tutorial waiting behind a popup shows 300 ms after hide()', () => {
    const { clock, overlay, seen } = setup();
    overlay.showAdditionalWordsPopup();
    overlay.showAdditionalWordTutorial();
    overlay.hide();
    // Written as plain numbers, so this test fails if the delay constant is changed, while the one
    // above would follow it.
    clock.advance(299);
    expect(onScreen(overlay)).toBe('none');
    clock.advance(1);
    expect(onScreen(overlay)).toBe('tutorial:extraWords');
    expect(seen).toEqual(['popup:extraWords', 'none', 'tutorial:extraWords']);
  });

  it('with a popup and a tutorial waiting, the popup comes first and the tutorial after it', () => {
    const { clock, overlay, seen } = setup();
    overlay.showRewardPopup();
    overlay.showRateUsPopup();
    overlay.showHintTutorial();
    overlay.hide();
    // When the delay ends, the popup is asked for first and shows; the tutorial, asked for next,
    // finds a popup on screen and goes back into its queue.
    clock.advance(300);
    expect(onScreen(overlay)).toBe('popup:rateUs');
    expect(overlay.state.tutorialQueue).toBe(TutorialType.hint);
    clock.advance(10_000); // the tutorial waits as long as the popup is shown
    expect(onScreen(overlay)).toBe('popup:rateUs');
    // The tutorial needs a second hide() and a full delay of its own.
    overlay.hide();
    clock.advance(299);
    expect(onScreen(overlay)).toBe('none');
    clock.advance(1);
    expect(onScreen(overlay)).toBe('tutorial:hint');
    expect(seen).toEqual(['popup:reward', 'none', 'popup:rateUs', 'none', 'tutorial:hint']);
  });

  it('with both waiting and the popup refused by the screen current at the time, the tutorial shows at once', () => {
    const { clock, overlay, seen } = setup();
    overlay.showRewardPopup();
    overlay.showOpenGamePopup();
    overlay.showShuffleTutorial();
    // The popup has been queued under the game screen's list, which accepts openGame; the list is
    // changed only after hide(), while the delay is running.
    overlay.hide();
    overlay.setAllowedPopups(AppPopups.dailyGameScreen); // another screen's host was built meanwhile
    clock.advance(300);
    // The refused popup leaves the screen empty, so the tutorial asked for right after it shows
    // without another delay, and no extra notification appears in between.
    expect(onScreen(overlay)).toBe('tutorial:shuffle');
    expect(overlay.state.popupQueue).toBeNull();
    expect(seen).toEqual(['popup:reward', 'none', 'tutorial:shuffle']);
  });

  // Being accepted once gives a waiting popup no right to show later: the list and the screen are
  // looked at again when the delay ends.
  it('the delayed request goes through every check again', () => {
    type Case = { name: string; meanwhile: (o: OverlayProvider) => void; shows: string; popupQueue: PopupType | null };
    const cases: Case[] = [
      { name: 'screen no longer accepts it', meanwhile: (o) => o.setAllowedPopups(AppPopups.startScreen), shows: 'none', popupQueue: null },
      { name: 'a tutorial is on screen', meanwhile: (o) => o.showGameTutorial(), shows: 'tutorial:game', popupQueue: null },
      { name: 'another popup is on screen: it waits again', meanwhile: (o) => o.showRewardPopup(), shows: 'popup:reward', popupQueue: PopupType.rateUs },
    ];
    for (const c of cases) {
      const { clock, overlay } = setup();
      overlay.showSettingsPopup();
      overlay.showRateUsPopup();
      overlay.hide();
      clock.advance(100);
      // Happens 100 ms into the delay; the 200 ms that follow complete the 300 ms, so the delayed
      // rateUs meets whatever this step left behind.
      c.meanwhile(overlay);
      clock.advance(200);
      expect(onScreen(overlay), c.name).toBe(c.shows);
      // Only another popup lets rateUs wait again. A refusal by the screen or a tutorial in the
      // way loses it for good.
      expect(overlay.state.popupQueue, c.name).toBe(c.popupQueue);
    }
  });

  it('the delay is not cancelled by later requests: a popup that waited again shows 300 ms after the next hide', () => {
    // Counted from the first hide: reward shows again at 100 ms, rateUs is asked for at 300 ms and
    // queued behind it, the second hide follows at once, and rateUs shows at 600 ms.
    const { clock, overlay, seen } = setup();
    overlay.showRewardPopup();
    overlay.showRateUsPopup();
    overlay.hide();
    clock.advance(100);
    overlay.showRewardPopup();
    clock.advance(200); // rateUs is asked for again now, and waits behind this reward popup
    overlay.hide();
    clock.advance(300);
    expect(onScreen(overlay)).toBe('popup:rateUs');
    expect(seen).toEqual(['popup:reward', 'none', 'popup:reward', 'none', 'popup:rateUs']);
  });

  it('a popup dropped during a tutorial does not come back after the tutorial', () => {
    const { clock, overlay, seen } = setup();
    overlay.showGameTutorial();
    overlay.showRateUsPopup();
    overlay.hide();
    // Runs whatever is still scheduled, so a popup that had been kept would have shown by now,
    // however long its delay.
    clock.runUntilIdle();
    expect(onScreen(overlay)).toBe('none');
    expect(seen).toEqual(['tutorial:game', 'none']);
  });

  it('hide() with nothing shown resets to the initial state, notifies, and schedules nothing', () => {
    const { clock, overlay, seen } = setup();
    overlay.hide();
    expect(overlay.state.equals(OverlayState.initial)).toBe(true);
    // The notification goes out even though the screen was already empty, so listeners cannot take
    // a call as proof that something closed.
    expect(seen).toEqual(['none']);
    expect(overlay.pendingRequestCount).toBe(0);
    // Confirms the count above from the clock's side: there was no task to run.
    expect(clock.runUntilIdle()).toBe(0);
  });

  it('dispose() cancels a request still to come', () => {
    const { clock, overlay } = setup();
    overlay.showRewardPopup();
    overlay.showRateUsPopup();
    overlay.hide();
    overlay.dispose();
    // Well past the 300 ms after which rateUs would have shown.
    clock.advance(1000);
    expect(onScreen(overlay)).toBe('none');
  });
});

describe('OverlayProvider: the close action and the ad flag', () => {
  it('runs the close action once, while the popup still counts as shown, and not after the next popup', () => {
    const { overlay, seen } = setup();
    const runs: string[] = [];
    // The action notes what is on screen as it runs, so the check below proves that it comes
    // before the reset. The second argument marks the reward as coming from an ad.
    overlay.showRewardPopup(() => runs.push(onScreen(overlay)), true);
    expect(overlay.state.rewardFromAd).toBe(true);
    expect(overlay.state.onClose).not.toBeNull();
    overlay.hide();
    expect(runs).toEqual(['popup:reward']);
    // Action and flag belong to one showing; left in place, they would carry over to the next
    // reward popup.
    expect(overlay.state.onClose).toBeNull();
    expect(overlay.state.rewardFromAd).toBe(false);
    overlay.showRewardPopup(); // none keeps the current action, which hide() cleared
    overlay.hide();
    // Still one entry after the second hide(), so the first popup's action was not run again.
    expect(runs).toEqual(['popup:reward']);
    expect(seen).toEqual(['popup:reward', 'none', 'popup:reward', 'none']);
  });

  it('a close action that throws is reported, and the queue still resets and moves on', () => {
    // The error must stay inside hide(): if it escaped, the reset and the scheduling of rateUs
    // would be skipped and the reward popup would stay up.
    const { clock, overlay, reporter, seen } = setup();
    overlay.showRewardPopup(() => {
      throw new Error('next game failed');
    });
    overlay.showRateUsPopup();
    overlay.hide();
    expect(reporter.contexts).toEqual(['closing a popup']);
    expect(onScreen(overlay)).toBe('none');
    clock.advance(300);
    expect(onScreen(overlay)).toBe('popup:rateUs');
    expect(seen).toEqual(['popup:reward', 'none', 'popup:rateUs']);
  });

  it('a close action that calls hide() itself runs once and the waiting popup is asked for once', () => {
    const { clock, overlay } = setup();
    let runs = 0;
    // The inner hide() runs while the outer one is still under way. If the action were still in
    // place at that point, the two would call each other without end.
    overlay.showRewardPopup(() => {
      runs++;
      overlay.hide();
    });
    overlay.showRateUsPopup();
    overlay.hide();
    expect(runs).toBe(1);
    // Two hide() calls ran, yet only one may schedule rateUs. A second request would be asked for
    // on top of the first.
    expect(overlay.pendingRequestCount).toBe(1);
    clock.advance(300);
    expect(onScreen(overlay)).toBe('popup:rateUs');
  });
});

describe('OverlayProvider shorthands', () => {
  // The const assertion keeps the method names as literal types, which is what lets
  // overlay[method]() below pass the type check. Note the pair whose names differ: AdditionalWords
  // methods show extraWords.
  it.each([
    ['showRoulettePopup', 'popup:roulette'],
    ['showRewardPopup', 'popup:reward'],
    ['showRateUsPopup', 'popup:rateUs'],
    ['showOpenGamePopup', 'popup:openGame'],
    ['showAdditionalWordsPopup', 'popup:extraWords'],
    ['showSettingsPopup', 'popup:settings'],
    ['showGameTutorial', 'tutorial:game'],
    ['showShuffleTutorial', 'tutorial:shuffle'],
    ['showHintTutorial', 'tutorial:hint'],
    ['showRandomHintTutorial', 'tutorial:randomHint'],
    ['showVideoTutorial', 'tutorial:video'],
    ['showAdditionalWordTutorial', 'tutorial:extraWords'],
  ] as const)('%s shows %s', (method, shows) => {
    // No row may fail because of a screen's list: the game screen, for one, refuses the roulette.
    const { overlay } = setup(ALL_POPUPS);
    overlay[method]();
    expect(onScreen(overlay)).toBe(shows);
  });
});
