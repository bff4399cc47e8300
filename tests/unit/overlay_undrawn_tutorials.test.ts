import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import { releaseUndrawnTutorials } from '../../src/custom_popups/core/undrawn_tutorials';
import { AppPopups } from '../../src/core/overlay/app_popups';
import { PopupType } from '../../src/core/overlay/popup_type';
import { TutorialType } from '../../src/core/overlay/tutorial_type';

function setUp() {
  const clock = new VirtualClock();
  const overlay = new OverlayProvider(clock.scheduler);
  overlay.setAllowedPopups(AppPopups.gameScreen);
  const stop = releaseUndrawnTutorials(overlay, clock.scheduler);
  return { clock, overlay, stop };
}

describe('tutorials that no view draws yet', () => {
  it.each([TutorialType.randomHint, TutorialType.shuffle, TutorialType.hint, TutorialType.video, TutorialType.game])(
    'the %s tutorial lets the queue go, so a later reward popup still shows',
    (type) => {
      const { clock, overlay } = setUp();
      overlay.showTutorial(type);
      expect(overlay.state.isShowTutorial).toBe(true);
      clock.advance(20);
      expect(overlay.state.isShowTutorial).toBe(false);
      overlay.showPopup(PopupType.reward);
      expect(overlay.state.isShowPopup).toBe(true);
    },
  );

  it('a drawn tutorial stays until its view hides it, and the guard can be removed', () => {
    const { clock, overlay, stop } = setUp();
    overlay.showTutorial(TutorialType.extraWords);
    clock.advance(1000);
    expect(overlay.state).toMatchObject({ isShowTutorial: true, tutorialType: TutorialType.extraWords });
    overlay.hide();
    stop();
    overlay.showTutorial(TutorialType.hint);
    clock.advance(1000);
    expect(overlay.state.isShowTutorial).toBe(true);
  });
});
