// Tutorials that no view draws yet are refused by the queue outright: they never hold it, not even
// for a frame, so a popup asked for at any moment still shows.
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import { refuseUndrawnTutorials } from '../../src/custom_popups/core/undrawn_tutorials';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';

function setUp() {
  const clock = new VirtualClock();
  const overlay = new OverlayProvider(clock.scheduler);
  overlay.setAllowedPopups(AppPopups.gameScreen);
  refuseUndrawnTutorials(overlay);
  let notified = 0;
  overlay.subscribe(() => notified++);
  return { clock, overlay, notified: () => notified };
}

describe('tutorials that no view draws yet', () => {
  it.each([TutorialType.randomHint, TutorialType.shuffle, TutorialType.hint, TutorialType.video, TutorialType.game])(
    'the %s tutorial is refused without taking the queue, so a popup asked for in the same moment shows',
    (type) => {
      const { overlay, notified } = setUp();
      expect(overlay.showTutorial(type)).toBe('refused');
      expect([overlay.state.isShowTutorial, notified()]).toEqual([false, 0]);
      expect(overlay.showAdditionalWordsPopup()).toBe('shown');
      // behind a shown popup it does not wait either
      expect(overlay.showTutorial(type)).toBe('refused');
      expect(overlay.state.tutorialQueue).toBeNull();
    },
  );

  it('a drawn tutorial stays until its view hides it; without the guard every tutorial is taken', () => {
    const { clock, overlay } = setUp();
    expect(overlay.showTutorial(TutorialType.extraWords)).toBe('shown');
    clock.advance(1000);
    expect(overlay.state).toMatchObject({ isShowTutorial: true, tutorialType: TutorialType.extraWords });
    overlay.hide();
    overlay.setDrawnTutorials(null);
    expect(overlay.showTutorial(TutorialType.hint)).toBe('shown');
  });
});
