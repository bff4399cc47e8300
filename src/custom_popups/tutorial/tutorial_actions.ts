// What the two buttons of a button tutorial do: the bubble's "gotIt" and the highlighted copy of
// the game button. Each ends the tutorial on screen; some mark it done; the copy then runs the real
// button's own press, after the tutorial is hidden, so the press meets a free queue and a free
// screen exactly as a press of the real button would (the hints charge as they always do, their
// refusals are answered the same way).
//
//   | tutorial   | "gotIt"         | highlighted copy                       |
//   |------------|-----------------|----------------------------------------|
//   | randomHint | done + hide     | done + hide, then the random-letter hint |
//   | hint       | done + hide     | done + hide, then the letter hint        |
//   | shuffle    | hide            | hide, then the shuffle (which marks it)  |
//   | video      | done + hide     | done + hide; no video is played          |
//
//   tapHighlightedButton(TutorialType.randomHint, { settings, overlay }, realButtonPress);
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import { TutorialType } from '../../core/overlay/tutorial_type';

/** The tutorials drawn over a game button beside the wheel or in its centre. */
export type ButtonTutorialType = TutorialType.randomHint | TutorialType.hint | TutorialType.shuffle | TutorialType.video;

export interface ButtonTutorialRule {
  /** "gotIt" marks the tutorial done. */
  readonly gotItMarksDone: boolean;
  /** The highlighted copy marks the tutorial done. */
  readonly highlightedMarksDone: boolean;
  /** The highlighted copy runs the real button's press once the tutorial is hidden. */
  readonly highlightedPresses: boolean;
}

export const buttonTutorialRules: Readonly<Record<ButtonTutorialType, ButtonTutorialRule>> = Object.freeze({
  [TutorialType.randomHint]: { gotItMarksDone: true, highlightedMarksDone: true, highlightedPresses: true },
  [TutorialType.hint]: { gotItMarksDone: true, highlightedMarksDone: true, highlightedPresses: true },
  // the shuffle tutorial comes back at the next start of level 6 until the wheel is shuffled
  [TutorialType.shuffle]: { gotItMarksDone: false, highlightedMarksDone: false, highlightedPresses: true },
  // the video tutorial's buttons never start an ad
  [TutorialType.video]: { gotItMarksDone: true, highlightedMarksDone: true, highlightedPresses: false },
});

/** The flags a button tutorial marks (AppSettingsProvider). */
export type ButtonTutorialFlags = Pick<
  AppSettingsProvider,
  'completeRandomHintTutorial' | 'completeHintTutorial' | 'completeShuffleTutorial' | 'completeVideoTutorial'
>;

export interface ButtonTutorialPorts {
  readonly settings: ButtonTutorialFlags;
  readonly overlay: Pick<OverlayProvider, 'hide'>;
}

function markDone(type: ButtonTutorialType, settings: ButtonTutorialFlags): void {
  switch (type) {
    case TutorialType.randomHint: settings.completeRandomHintTutorial(); break;
    case TutorialType.hint: settings.completeHintTutorial(); break;
    case TutorialType.shuffle: settings.completeShuffleTutorial(); break;
    case TutorialType.video: settings.completeVideoTutorial(); break;
  }
}

/** The bubble's "gotIt". */
export function closeButtonTutorial(type: ButtonTutorialType, ports: ButtonTutorialPorts): void {
  if (buttonTutorialRules[type].gotItMarksDone) markDone(type, ports.settings);
  ports.overlay.hide();
}

/** The highlighted copy: `press` is the real button's own press. */
export function tapHighlightedButton(type: ButtonTutorialType, ports: ButtonTutorialPorts, press: () => void): void {
  const rule = buttonTutorialRules[type];
  if (rule.highlightedMarksDone) markDone(type, ports.settings);
  ports.overlay.hide();
  if (rule.highlightedPresses) press();
}
