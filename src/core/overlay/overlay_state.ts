// What the popup and tutorial queue shows and holds: an immutable value with value equality.
import type { PopupType } from './popup_type';
import type { TutorialType } from './tutorial_type';

/** Run once when the shown popup is hidden. */
export type OverlayCloseAction = () => void;

export interface OverlayStateFields {
  /** A tutorial is on screen, e.g. true. */
  readonly isShowTutorial: boolean;
  /** A popup is on screen, e.g. false. */
  readonly isShowPopup: boolean;
  /** The one popup waiting to be shown, e.g. PopupType.rateUs. */
  readonly popupQueue: PopupType | null;
  /** The one tutorial waiting to be shown, e.g. TutorialType.hint. */
  readonly tutorialQueue: TutorialType | null;
  /** The popup on screen, e.g. PopupType.reward. */
  readonly popupType: PopupType | null;
  /** The tutorial on screen, e.g. TutorialType.game. */
  readonly tutorialType: TutorialType | null;
  /** Run once when the shown popup is hidden. */
  readonly onClose: OverlayCloseAction | null;
  /** The shown reward popup pays for a watched rewarded ad. */
  readonly rewardFromAd: boolean;
}

/** Arguments of copyWith: a missing (or null/undefined) argument keeps the old value. */
export type OverlayStateChanges = { readonly [K in keyof OverlayStateFields]?: OverlayStateFields[K] | null };

export class OverlayState implements OverlayStateFields {
  /** Nothing shown, nothing waiting. */
  static readonly initial = new OverlayState({
    isShowTutorial: false,
    isShowPopup: false,
    popupQueue: null,
    tutorialQueue: null,
    popupType: null,
    tutorialType: null,
    onClose: null,
    rewardFromAd: false,
  });

  readonly isShowTutorial: boolean;
  readonly isShowPopup: boolean;
  readonly popupQueue: PopupType | null;
  readonly tutorialQueue: TutorialType | null;
  readonly popupType: PopupType | null;
  readonly tutorialType: TutorialType | null;
  readonly onClose: OverlayCloseAction | null;
  readonly rewardFromAd: boolean;

  constructor(fields: OverlayStateFields) {
    this.isShowTutorial = fields.isShowTutorial;
    this.isShowPopup = fields.isShowPopup;
    this.popupQueue = fields.popupQueue;
    this.tutorialQueue = fields.tutorialQueue;
    this.popupType = fields.popupType;
    this.tutorialType = fields.tutorialType;
    this.onClose = fields.onClose;
    this.rewardFromAd = fields.rewardFromAd;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields changed. A field cannot be cleared this way (none keeps the old
   * value); clearing means starting again from `OverlayState.initial`.
   */
  copyWith(changes: OverlayStateChanges = {}): OverlayState {
    return new OverlayState({
      isShowTutorial: changes.isShowTutorial ?? this.isShowTutorial,
      isShowPopup: changes.isShowPopup ?? this.isShowPopup,
      popupQueue: changes.popupQueue ?? this.popupQueue,
      tutorialQueue: changes.tutorialQueue ?? this.tutorialQueue,
      popupType: changes.popupType ?? this.popupType,
      tutorialType: changes.tutorialType ?? this.tutorialType,
      onClose: changes.onClose ?? this.onClose,
      rewardFromAd: changes.rewardFromAd ?? this.rewardFromAd,
    });
  }

  /** Equal when all eight fields are equal (the close action by identity). */
  equals(other: OverlayState): boolean {
    return (
      this.isShowTutorial === other.isShowTutorial &&
      this.isShowPopup === other.isShowPopup &&
      this.popupQueue === other.popupQueue &&
      this.tutorialQueue === other.tutorialQueue &&
      this.popupType === other.popupType &&
      this.tutorialType === other.tutorialType &&
      this.onClose === other.onClose &&
      this.rewardFromAd === other.rewardFromAd
    );
  }

  toString(): string {
    return (
      `OverlayState(isShowTutorial: ${this.isShowTutorial}, isShowPopup: ${this.isShowPopup}, ` +
      `popupQueue: ${this.popupQueue}, tutorialQueue: ${this.tutorialQueue}, popupType: ${this.popupType}, ` +
      `tutorialType: ${this.tutorialType}, onClose: ${this.onClose === null ? 'none' : 'set'}, ` +
      `rewardFromAd: ${this.rewardFromAd})`
    );
  }
}
