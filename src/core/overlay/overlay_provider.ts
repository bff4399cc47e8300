// The app-wide popup and tutorial queue. At most one popup or one tutorial is on screen; a request
// is shown now, waits in a one-place queue (one popup and one tutorial), or is dropped silently.
//
//   overlay.setAllowedPopups(AppPopups.gameScreen);  // by each screen's popup host when it is built
//   overlay.showRewardPopup(nextGame);                // 'shown': isShowPopup, popupType reward
//   overlay.showRateUsPopup();                        // 'queued': waits behind the reward popup
//   overlay.showSettingsPopup();                      // 'refused': a popup is shown already
//   overlay.hide();                                   // runs nextGame; rateUs shows 300 ms later
//
// Every request says what became of it, so a caller that pays through a popup pays at once when
// its popup is refused (offerReward in core/user_coins does that for the reward popup).
// The wait before a queued request runs on the frame scheduler, so tests play it in virtual time.
import { ChangeNotifier } from '../change_notifier';
import type { FrameScheduler } from '../time/frame_scheduler';
import { TimerGroup } from '../time/timers';
import { consoleErrorReporter, type ErrorReporter } from '../../platform/error_reporter';
import { PopupType } from './popup_type';
import { TutorialType } from './tutorial_type';
import { AppPopups } from './app_popups';
import { OverlayState, type OverlayCloseAction } from './overlay_state';

/** Time between hiding the shown popup and showing the request that waited behind it, ms. */
export const QUEUED_REQUEST_DELAY_MS = 300;

/**
 * What became of a request: shown now; waiting in the queue (it is asked for again when the
 * shown one is hidden, and may be refused then); or dropped.
 */
export type PopupOutcome = 'shown' | 'queued' | 'refused';

const autoload: readonly PopupType[] = AppPopups.onAutoload;

export class OverlayProvider extends ChangeNotifier {
  private _state: OverlayState = OverlayState.initial;
  private _allowedPopups: readonly PopupType[] = []; // the most recently built popup host's list
  private _drawnTutorials: ReadonlySet<TutorialType> | null = null; // the tutorials a view draws; null: all
  private readonly _timers: TimerGroup; // the delayed requests still to come
  private readonly _reporter: ErrorReporter;

  constructor(scheduler: FrameScheduler, reporter: ErrorReporter = consoleErrorReporter) {
    super();
    this._timers = new TimerGroup(scheduler);
    this._reporter = reporter;
  }

  /** What is shown and what waits. */
  get state(): OverlayState {
    return this._state;
  }

  /** The popups the current screen accepts, e.g. AppPopups.gameScreen. */
  get allowedPopups(): readonly PopupType[] {
    return this._allowedPopups;
  }

  /** Delayed requests not yet run, e.g. 1 just after hide() with a popup waiting. */
  get pendingRequestCount(): number {
    return this._timers.pendingCount;
  }

  /**
   * The tutorials a view draws (the app sets it once); a request for any other is refused at once,
   * without taking the queue, and without being marked done, so it shows once its view exists.
   * Null (the default) accepts every tutorial.
   */
  setDrawnTutorials(types: ReadonlySet<TutorialType> | null): void {
    this._drawnTutorials = types === null ? null : new Set(types);
  }

  /** Called by a popup host when it is built: its screen's list replaces the previous one. */
  setAllowedPopups(popups: readonly PopupType[]): void {
    this._allowedPopups = Object.freeze([...popups]);
  }

  /**
   * Shows a popup, queues it behind the shown one, or drops it. Dropped: during a tutorial, when the
   * current screen does not accept it, and while another popup is shown unless it is one that may
   * wait (rateUs, openGame), which then replaces any popup already waiting, without notifying.
   * `onClose` runs once when the popup is hidden; none keeps the current action. A queued request
   * keeps only its type: its `onClose` and `fromAd` are not kept.
   */
  showPopup(type: PopupType, fromAd = false, onClose: OverlayCloseAction | null = null): PopupOutcome {
    const outcome = this.outcomeOf(type);
    if (outcome === 'refused') return outcome;
    const state = this._state;
    if (outcome === 'queued') {
      this._state = state.copyWith({ popupQueue: type });
      return outcome;
    }
    this._state = state.copyWith({
      isShowTutorial: false,
      isShowPopup: true,
      popupType: type,
      onClose,
      rewardFromAd: fromAd,
    });
    this.notifyListeners();
    return 'shown';
  }

  /** What showPopup(type) would do now, changing nothing. */
  outcomeOf(type: PopupType): PopupOutcome {
    const state = this._state;
    if (state.isShowTutorial) return 'refused';
    if (!this._allowedPopups.includes(type)) return 'refused';
    if (state.isShowPopup) return autoload.includes(type) ? 'queued' : 'refused';
    return 'shown';
  }

  /**
   * Shows a tutorial, queues it behind the shown popup (replacing any tutorial waiting, without
   * notifying), or drops it while another tutorial is shown.
   */
  showTutorial(type: TutorialType): PopupOutcome {
    const state = this._state;
    if (this._drawnTutorials !== null && !this._drawnTutorials.has(type)) return 'refused';
    if (state.isShowTutorial) return 'refused';
    if (state.isShowPopup) {
      this._state = state.copyWith({ tutorialQueue: type });
      return 'queued';
    }
    this._state = state.copyWith({ isShowTutorial: true, isShowPopup: false, tutorialType: type });
    this.notifyListeners();
    return 'shown';
  }

  /**
   * Ends whatever is shown: runs the popup's close action, resets to nothing shown and nothing
   * waiting, and notifies. A request that waited is asked for again 300 ms later and goes through
   * every check again. When a popup and a tutorial both waited, the popup comes first and the
   * tutorial waits behind it (or shows at once if the popup is refused by then).
   */
  hide(): void {
    const { popupQueue, tutorialQueue, onClose } = this._state;
    if (popupQueue !== null || tutorialQueue !== null) {
      this._timers.setTimeout(() => {
        if (popupQueue !== null) this.showPopup(popupQueue);
        if (tutorialQueue !== null) this.showTutorial(tutorialQueue);
      }, QUEUED_REQUEST_DELAY_MS);
    }
    if (onClose !== null) {
      // Taken before it runs: a hide() from inside the action neither runs it again nor asks for
      // the waiting requests a second time. The popup still counts as shown while it runs.
      this._state = new OverlayState({ ...this._state, popupQueue: null, tutorialQueue: null, onClose: null });
      try {
        onClose();
      } catch (error) {
        this._reporter.recordError(error, 'closing a popup');
      }
    }
    this._state = OverlayState.initial;
    this.notifyListeners();
  }

  /** Cancels the delayed requests still to come, then drops every listener. */
  override dispose(): void {
    this._timers.dispose();
    super.dispose();
  }

  // ---- shorthands

  showRoulettePopup(): PopupOutcome {
    return this.showPopup(PopupType.roulette);
  }

  showRewardPopup(onClose: OverlayCloseAction | null = null, fromAd = false): PopupOutcome {
    return this.showPopup(PopupType.reward, fromAd, onClose);
  }

  showRateUsPopup(): PopupOutcome {
    return this.showPopup(PopupType.rateUs);
  }

  showOpenGamePopup(): PopupOutcome {
    return this.showPopup(PopupType.openGame);
  }

  showAdditionalWordsPopup(): PopupOutcome {
    return this.showPopup(PopupType.extraWords);
  }

  showSettingsPopup(): PopupOutcome {
    return this.showPopup(PopupType.settings);
  }

  showGameTutorial(): PopupOutcome {
    return this.showTutorial(TutorialType.game);
  }

  showShuffleTutorial(): PopupOutcome {
    return this.showTutorial(TutorialType.shuffle);
  }

  showHintTutorial(): PopupOutcome {
    return this.showTutorial(TutorialType.hint);
  }

  showRandomHintTutorial(): PopupOutcome {
    return this.showTutorial(TutorialType.randomHint);
  }

  showVideoTutorial(): PopupOutcome {
    return this.showTutorial(TutorialType.video);
  }

  showAdditionalWordTutorial(): PopupOutcome {
    return this.showTutorial(TutorialType.extraWords);
  }
}
