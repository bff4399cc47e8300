// The first level's tutorial over the wheel: the screen dims, a yellow bubble just above the wheel
// (or, where that covers a cell of the board, the nearest place that covers none) says to make the
// word (the first word not yet found, in bold), and over the dimmed screen a working copy of the
// wheel stands exactly on the real one with the tracing hand. A drag started on the copy takes away the
// bubble, the dimming and the hand at once and goes on as an ordinary chain; lifting the finger on
// level 1 hides the tutorial (the wheel's input does that) and the word is judged as usual.
//
//   <GameTutorialOverlay session={session} diameter={d}>
//     <LetterWheel session={session} diameter={d} />
//   </GameTutorialOverlay>
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { TutorialType } from '../../core/overlay/tutorial_type';
import { AnimationController } from '../../core/time/animation_controller';
import type { GameSession } from '../../game/rules/game_session';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { LetterWheel } from '../../game/widgets/wheel';
import { AnchoredOverlay, CenterAbout, type ScreenPoint } from '../../custom_popups/widgets/overlay_layers';
import { TUTORIAL_DIM_MS, TutorialBackdrop } from '../../custom_popups/tutorial/button_overlay_widget';
import { useEndTutorialOnLeave, useTutorialShown } from '../../custom_popups/tutorial/button_tutorials';
import { bubbleTopAbove } from '../../custom_popups/tutorial/tutorial_bubble';
import { bubbleStyle, useBubblePlacement } from '../../custom_popups/tutorial/tutorial_room';
import { tutorialWord } from '../../custom_popups/tutorial/tutorial_hand';
import { TutorialHandWidget } from '../../custom_popups/tutorial/tutorial_hand_widget';
import { gameTutorialTextParts } from '../../custom_popups/tutorial/tutorial_text';
import '../../custom_popups/tutorial/tutorial.css';

export interface FirstLevelCircleOverlayProps {
  session: GameSession;
  /** The real wheel's centre on the screen. */
  centre: ScreenPoint;
  /** The real wheel's side, CSS px. */
  diameter: number;
}

/** The word the hand traces and the bubble names. */
export function getWord(session: GameSession): string {
  return tutorialWord(session.words);
}

export function FirstLevelCircleOverlay({ session, centre, diameter }: FirstLevelCircleOverlayProps) {
  const { scheduler, designUnit } = useGameViewServices();
  const t = useTranslate();
  const [dim] = useState(() => new AnimationController(scheduler, { duration: TUTORIAL_DIM_MS, debugLabel: 'game tutorial dim' }));
  // the bubble, the dimming and the hand; all go at the first drag on the copy
  const [guidance, setGuidance] = useState(true);
  const word = useNotifier(session.words, () => getWord(session));
  const bubble = useRef<HTMLDivElement>(null);
  const wheelCopy = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    dim.forward();
    return () => dim.dispose();
  }, []);

  // just above the wheel, where the candidate pill appears once a finger is down; where that
  // covers a cell of the board, the nearest place that covers none and leaves the wheel in sight
  const placement = useBubblePlacement(bubble, {
    preferredTop: () => bubbleTopAbove(centre.y - diameter / 2, bubble.current?.getBoundingClientRect().height ?? 0, designUnit.value),
    blocked: () => {
      const r = wheelCopy.current?.getBoundingClientRect();
      return r === undefined ? [] : [{ left: r.left, top: r.top, right: r.right, bottom: r.bottom }];
    },
    overWheel: false,
    deps: [guidance, word, centre.y, diameter],
  });

  const side = `${diameter}px`;
  return (
    <div class="tutorial-layer game-tutorial" data-tutorial="game" data-guidance={guidance ? 'true' : 'false'}>
      {guidance && <TutorialBackdrop onTap={null} clock={dim} />}
      {guidance && (
        <div
          ref={bubble}
          class="game-tutorial-bubble"
          style={bubbleStyle(placement)}
          data-tutorial-bubble
          data-scale={placement?.scale}
        >
          <p class="game-tutorial-text">
            {gameTutorialTextParts(t('tutorial1'), word).map((part, i) => (
              <span key={i} class={part.bold ? 'game-tutorial-word' : undefined}>
                {part.text}
              </span>
            ))}
          </p>
        </div>
      )}
      <CenterAbout point={centre}>
        <div ref={wheelCopy} class="game-tutorial-wheel" style={{ width: side, height: side }} data-tutorial-wheel>
          <LetterWheel session={session} diameter={diameter} onDragStart={() => setGuidance(false)} />
          {guidance && <TutorialHandWidget session={session} diameter={diameter} />}
        </div>
      </CenterAbout>
    </div>
  );
}

export interface GameTutorialOverlayProps {
  session: GameSession;
  /** The wheel's side, CSS px. */
  diameter: number;
  /** The real wheel. */
  children?: ComponentChildren;
}

/** Draws the real wheel and, while the queue shows the first level's tutorial, its layer over it. */
export function GameTutorialOverlay({ session, diameter, children }: GameTutorialOverlayProps) {
  const { overlay } = useGameViewServices();
  const shown = useTutorialShown(TutorialType.game);
  useEndTutorialOnLeave(TutorialType.game, overlay);
  return (
    <AnchoredOverlay show={shown} name="game-tutorial" builder={(centre) => <FirstLevelCircleOverlay session={session} centre={centre} diameter={diameter} />}>
      {children}
    </AnchoredOverlay>
  );
}
