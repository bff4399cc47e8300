// The game buttons that carry a tutorial: each draws the real button as usual and, while the queue
// shows its tutorial, a layer anchored at the button's centre with the dimmed screen, the bubble
// and a working copy of the button. The copy runs the real button's own press after the tutorial
// is hidden (see tutorial_actions), so a hint charges exactly as the real button does.
//
//   <RandomHintButtonWithOverlay look={GameButtonGlyphs.randomHint} press={pressRandomHint}>
//     <HintButton … />                       // the real button, drawn in its column
//   </RandomHintButtonWithOverlay>
//   <ShuffleButtonWithOverlay session={session}><LetterWheel … /></ShuffleButtonWithOverlay>
//
// A view that goes away while its tutorial is on screen (the game screen is left) ends the
// tutorial, so the queue is not held by a tutorial nobody draws; it is asked for again at the next
// start of its level unless it was marked done.
import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import type { OverlayProvider } from '../../core/overlay/overlay_provider';
import { TutorialType } from '../../core/overlay/tutorial_type';
import type { GameSession } from '../../game/rules/game_session';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { AnchoredOverlay } from '../widgets/overlay_layers';
import { ButttonOverlayWidget } from './button_overlay_widget';
import { closeButtonTutorial, tapHighlightedButton, type ButtonTutorialType } from './tutorial_actions';
import { ShuffleTutorialButton, TutorialButton, type GameButtonLook } from './tutorial_button';

/** The translation key of each button tutorial's text. */
export const buttonTutorialTextKeys: Readonly<Record<ButtonTutorialType, string>> = Object.freeze({
  [TutorialType.randomHint]: 'randomHintTutorial',
  [TutorialType.shuffle]: 'tutorial2',
  [TutorialType.hint]: 'hintTutorial',
  [TutorialType.video]: 'tutorial5',
});

/** Whether the queue shows tutorial `type` now. */
export function useTutorialShown(type: TutorialType): boolean {
  const { overlay } = useGameViewServices();
  return useNotifier(overlay, (o) => o.state.isShowTutorial && o.state.tutorialType === type);
}

/** When the view that draws tutorial `type` goes away while it is on screen, the tutorial ends. */
export function useEndTutorialOnLeave(type: TutorialType, overlay: Pick<OverlayProvider, 'state' | 'hide'>): void {
  useEffect(
    () => () => {
      const state = overlay.state;
      if (state.isShowTutorial && state.tutorialType === type) overlay.hide();
    },
    [type, overlay],
  );
}

interface ButtonWithTutorialProps {
  type: ButtonTutorialType;
  /** The highlighted copy, given its tap. */
  copy: (onTap: () => void) => ComponentChild;
  /** The real button's own press; the video tutorial's copy has none. */
  press?: () => void;
  /** The bobbing arrow above the copy. */
  arrow?: boolean;
  /** A screen y, measured from the anchor, the bubble stays above; none by default. */
  keepAbove?: (anchor: { x: number; y: number }) => number;
  /** The real button. */
  children?: ComponentChildren;
}

function ButtonWithTutorial({ type, copy, press = () => {}, arrow = true, keepAbove, children }: ButtonWithTutorialProps) {
  const { settings, overlay } = useGameViewServices();
  const t = useTranslate();
  const shown = useTutorialShown(type);
  useEndTutorialOnLeave(type, overlay);
  const ports = { settings, overlay };
  return (
    <AnchoredOverlay
      show={shown}
      name={`${type}-tutorial`}
      builder={(centre) => (
        <ButttonOverlayWidget
          anchor={centre}
          name={type}
          text={t(buttonTutorialTextKeys[type])}
          arrow={arrow}
          keepAbove={keepAbove?.(centre) ?? null}
          onClose={() => closeButtonTutorial(type, ports)}
          highlighted={copy(() => tapHighlightedButton(type, ports, press))}
        />
      )}
    >
      {children}
    </AnchoredOverlay>
  );
}

export interface HintButtonWithOverlayProps {
  /** The real button's look (glyph and price), which the copy repeats. */
  look: GameButtonLook;
  /** The real button's press: the session's hint and the answer to a refusal. */
  press: () => void;
  children?: ComponentChildren;
}

/** The random-letter hint (50 coins) and its tutorial, level 3. */
export function RandomHintButtonWithOverlay({ look, press, children }: HintButtonWithOverlayProps) {
  return (
    <ButtonWithTutorial type={TutorialType.randomHint} press={press} copy={(tap) => <TutorialButton look={look} onTap={tap} name="random-hint-copy" />}>
      {children}
    </ButtonWithTutorial>
  );
}

/** The specific-letter hint (100 coins, paid when the picked cell opens) and its tutorial, level 8. */
export function HintButtonWithOverlay({ look, press, children }: HintButtonWithOverlayProps) {
  return (
    <ButtonWithTutorial type={TutorialType.hint} press={press} copy={(tap) => <TutorialButton look={look} onTap={tap} name="letter-hint-copy" />}>
      {children}
    </ButtonWithTutorial>
  );
}

/** The watch-video button and its tutorial, level 10: the tutorial's buttons mark it done and start no ad. */
export function VideoButtonWithOverlay({ look, children }: { look: GameButtonLook; children?: ComponentChildren }) {
  return (
    <ButtonWithTutorial type={TutorialType.video} copy={(tap) => <TutorialButton look={look} onTap={tap} name="video-copy" />}>
      {children}
    </ButtonWithTutorial>
  );
}

/**
 * The wheel's shuffle button and its tutorial, level 6, anchored at the wheel's centre: a white copy
 * of the shuffle button without the arrow, the bubble above the wheel (`diameter`, CSS px); "gotIt"
 * only hides it, a shuffle marks it done.
 */
export function ShuffleButtonWithOverlay({ session, diameter, children }: { session: GameSession; diameter: number; children?: ComponentChildren }) {
  return (
    <ButtonWithTutorial
      type={TutorialType.shuffle}
      arrow={false}
      keepAbove={(centre) => centre.y - diameter / 2}
      press={() => session.shuffleLetters()}
      copy={(tap) => <ShuffleTutorialButton session={session} onTap={tap} />}
    >
      {children}
    </ButtonWithTutorial>
  );
}
