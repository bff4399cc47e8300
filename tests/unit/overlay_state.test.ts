/*
 * Checks how OverlayState, the record of what is shown and what waits, is copied and compared. The
 * record named full is the common starting point: variants of it come from copyWith or from
 * spreading changed fields into the constructor, and equals judges the results. Building the same
 * state in both ways and comparing the two exposes a field that one of them forgets.
 */
import { describe, expect, it } from 'vitest';
import { OverlayState, type OverlayStateFields } from '../../src/core/overlay/overlay_state';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';

const close = (): void => {};
const full: OverlayStateFields = {
  isShowTutorial: false,
  isShowPopup: true,
  popupQueue: PopupType.rateUs,
  tutorialQueue: TutorialType.hint,
  popupType: PopupType.reward,
  tutorialType: TutorialType.game,
  onClose: close,
  rewardFromAd: true,
};

describe('OverlayState', () => {
  it('starts with nothing shown and nothing waiting', () => {
    const s = OverlayState.initial;
    expect([s.isShowTutorial, s.isShowPopup, s.popupQueue, s.tutorialQueue, s.popupType, s.tutorialType, s.onClose, s.rewardFromAd])
      .toEqual([false, false, null, null, null, null, null, false]);
    expect(Object.isFrozen(s)).toBe(true);
  });

  it('copyWith changes only what it is given; none (null or missing) keeps the old value', () => {
    const s = new OverlayState(full);
    const changed = s.copyWith({ isShowPopup: false, popupType: PopupType.settings });
    expect(changed.equals(new OverlayState({ ...full, isShowPopup: false, popupType: PopupType.settings }))).toBe(true);
    // Null means "not given" here, so copyWith cannot clear a field. Emptying a queue or dropping
    // the close action takes a new record built through the constructor, which is how the equality
    // test makes its empty state.
    const kept = s.copyWith({ popupQueue: null, tutorialQueue: undefined, onClose: null });
    expect(kept.equals(s)).toBe(true);
    expect(kept).not.toBe(s);
    expect(s.popupType).toBe(PopupType.reward); // the original is untouched
  });

  it('equality is decided by all eight fields (the close action by identity)', () => {
    const base = new OverlayState(full);
    const twin = new OverlayState({ ...full });
    expect(base.equals(twin)).toBe(true);
    const empty = new OverlayState({
      ...full,
      isShowPopup: false,
      popupQueue: null,
      tutorialQueue: null,
      popupType: null,
      tutorialType: null,
      onClose: null,
      rewardFromAd: false,
    });
    expect(empty.equals(OverlayState.initial)).toBe(true);

    // one field changed at a time
    const changes: Partial<OverlayStateFields>[] = [
      { isShowTutorial: true },
      { isShowPopup: false },
      { popupQueue: PopupType.openGame },
      { tutorialQueue: TutorialType.video },
      { popupType: PopupType.roulette },
      { tutorialType: TutorialType.shuffle },
      { onClose: () => {} },
      { rewardFromAd: false },
    ];
    for (const change of changes) {
      const label = JSON.stringify(Object.keys(change));
      const other = new OverlayState({ ...full, ...change });
      expect(base.equals(other), label).toBe(false);
      expect(other.equals(base), label).toBe(false);
      // the same state reached another way is equal to it
      const reached = base.copyWith(change);
      // False has to count as a given value: for { rewardFromAd: false } a copyWith that tested
      // for truthiness would keep the true of full, and reached would differ from other.
      expect(reached.equals(other), label).toBe(true);
    }
  });
});
