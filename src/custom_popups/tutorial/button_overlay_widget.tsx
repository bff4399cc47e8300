// The tutorial layer of a game button: the screen dims, a yellow bubble explains the button with a
// "gotIt" button, and a copy of the button sits exactly over the real one with an arrow bobbing above
// it. The bubble stands above the arrow unless it would cover a cell of the board there; then it
// takes the nearest place where it covers none (tutorial_room). Only the bubble's button, the copy and (when the button asks for it) the dimmed screen react.
// The layer is a modal dialog named by its text: the real screen under it takes no input (a finger
// cannot reach it through the dimming either), and the keyboard's focus goes round the bubble's
// button and the copy.
//
//   <AnchoredOverlay show={tutorialShown} name="tutorial" builder={(centre) => (
//     <ButttonOverlayWidget anchor={centre} text={t('extraWordsTutorial')} onClose={close}
//       highlighted={<ButtonCopy onTap={useIt} />} />
//   )}>
//     <RealButton />
//   </AnchoredOverlay>
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useTranslate } from '../../core/localization/localization_context';
import { AnimationController } from '../../core/time/animation_controller';
import { AppImages } from '../../core/constants/app_images';
import { AppImage } from '../../core/widgets/app_image';
import { SmallMainButton } from '../../core/widgets/main_button';
import { usePress } from '../../core/widgets/press';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { useModalLayer } from '../../game/widgets/accessibility/modal_layer';
import { CenterAbout, useClockEffect, type ScreenPoint } from '../widgets/overlay_layers';
import { TUTORIAL_ARROW_BOB, TUTORIAL_ARROW_SIZE, bubbleTopAbove, tutorialBubbleTop } from './tutorial_bubble';
import { bubbleStyle, useBubblePlacement } from './tutorial_room';
import { tutorialTextParts } from './tutorial_text';

/** The dimming's time, ms, and its darkness. */
export const TUTORIAL_DIM_MS = 300;
export const TUTORIAL_DIM_OPACITY = 0.4;
/** The arrow bobs 30 design units up and back, 500 ms each way. */
export const TUTORIAL_ARROW_MS = 500;

export interface ButttonOverlayWidgetProps {
  /** The centre of the real button on the screen. */
  anchor: ScreenPoint;
  /** The translated tutorial text, "<b>" marking the emphasised words. */
  text: string;
  /** A working copy of the button, drawn over the real one. */
  highlighted: ComponentChild;
  /** The bubble's "gotIt" button. */
  onClose: () => void;
  /** A tap on the dimmed screen; null lets such taps do nothing. */
  onBackgroundTap?: (() => void) | null;
  /** The bobbing arrow above the copy (every button tutorial but the shuffle's). */
  arrow?: boolean;
  /** Names the layer for tests, e.g. "extraWords". */
  name?: string;
  /** A screen y the bubble stays above (the wheel's top for the shuffle tutorial), less a gap; none by default. */
  keepAbove?: number | null;
}

/** The dimmed screen behind a tutorial; it follows `clock` from clear to 40 % black. */
export function TutorialBackdrop({ onTap, clock }: { onTap: (() => void) | null; clock: AnimationController }) {
  const ref = useRef<HTMLDivElement>(null);
  const { handlers } = usePress(() => onTap?.(), { runOnCancel: false });
  useClockEffect(clock, (value) => {
    if (ref.current !== null) ref.current.style.opacity = `${TUTORIAL_DIM_OPACITY * value}`;
  });
  return <div ref={ref} class="tutorial-dim" style={{ opacity: 0 }} data-tutorial-backdrop {...handlers} />;
}

function BobbingArrow({ clock }: { clock: AnimationController }) {
  const ref = useRef<HTMLDivElement>(null);
  useClockEffect(clock, (value) => {
    if (ref.current !== null) ref.current.style.transform = `translate(-50%, calc(var(--u) * ${-TUTORIAL_ARROW_BOB * value}))`;
  });
  return (
    <div ref={ref} class="tutorial-arrow">
      <AppImage path={AppImages.arrow} />
    </div>
  );
}

export function ButttonOverlayWidget({ anchor, text, highlighted, onClose, onBackgroundTap = null, arrow = true, name, keepAbove = null }: ButttonOverlayWidgetProps) {
  const { scheduler, designUnit, overlay } = useGameViewServices();
  const t = useTranslate();
  const [dim] = useState(() => new AnimationController(scheduler, { duration: TUTORIAL_DIM_MS, debugLabel: 'tutorial dim' }));
  const [bob] = useState(() => new AnimationController(scheduler, { duration: TUTORIAL_ARROW_MS, debugLabel: 'tutorial arrow' }));
  const bubble = useRef<HTMLDivElement>(null);
  const textBox = useRef<HTMLParagraphElement>(null);
  const highlight = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // the screen takes input again as soon as the queue has hidden the tutorial
  useModalLayer(root, useNotifier(overlay, (o) => o.state.isShowTutorial));
  const parts = tutorialTextParts(text);

  useLayoutEffect(() => {
    dim.forward();
    if (arrow) bob.repeat({ reverse: true });
    return () => {
      dim.dispose();
      bob.dispose();
    };
  }, []);

  // the bubble prefers to stand above the button by the height its text really draws (at most
  // seven lines); where that covers a cell of the board it takes the nearest place that covers
  // none, and never the copy or its arrow
  const placement = useBubblePlacement(bubble, {
    preferredTop: () => {
      const unit = designUnit.value;
      const top = tutorialBubbleTop(anchor.y, textBox.current?.getBoundingClientRect().height ?? 0, unit);
      return keepAbove === null ? top : Math.min(top, bubbleTopAbove(keepAbove, bubble.current?.getBoundingClientRect().height ?? 0, unit));
    },
    blocked: () => {
      const element = highlight.current;
      if (element === null) return [];
      const r = element.getBoundingClientRect();
      const reach = arrow ? (TUTORIAL_ARROW_SIZE + TUTORIAL_ARROW_BOB) * designUnit.value : 0;
      return [{ left: r.left, top: r.top - reach, right: r.right, bottom: r.bottom }];
    },
    overWheel: true,
    deps: [text, anchor.x, anchor.y, keepAbove],
  });

  return (
    <div ref={root} class="tutorial-layer" data-tutorial={name} role="dialog" aria-modal="true" aria-label={parts.map((part) => part.text).join('')}>
      <TutorialBackdrop onTap={onBackgroundTap} clock={dim} />
      <div
        ref={bubble}
        class="tutorial-bubble"
        style={bubbleStyle(placement)}
        data-tutorial-bubble
        data-scale={placement?.scale}
      >
        <p ref={textBox} class="tutorial-text">
          {parts.map((part, i) => (
            <span key={i} class={part.bold ? 'tutorial-text-bold' : undefined}>
              {part.text}
            </span>
          ))}
        </p>
        <div class="tutorial-got-it">
          <SmallMainButton action={onClose} label={t('gotIt')} name="got-it" />
        </div>
      </div>
      <CenterAbout point={anchor}>
        <div ref={highlight} class="tutorial-highlight">
          {arrow && <BobbingArrow clock={bob} />}
          {highlighted}
        </div>
      </CenterAbout>
    </div>
  );
}
