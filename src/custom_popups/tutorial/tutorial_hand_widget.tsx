// The tracing hand over the first level's copy of the wheel: the hand picture with its fingertip on
// the point its clock gives, and behind it the trail (TutorialLinePainter) from the first letter
// through the letters already passed. Both are written straight to the page on every tick of the
// hand's clock; nothing re-renders for the motion.
//
//   <div style="position: relative; width: d; height: d">
//     <LetterWheel session={session} diameter={d} … />
//     <TutorialHandWidget session={session} diameter={d} />
//   </div>
//
// The path is the first word not yet found, spelled on the wheel letters as they stand now; the
// hand's element names it (data-path, wheel letter indices) for the tests.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppColors } from '../../core/constants/app_colors';
import { AppImages } from '../../core/constants/app_images';
import { AppImage } from '../../core/widgets/app_image';
import type { GameSession } from '../../game/rules/game_session';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { wheelCoordinateDiameter } from '../../game/widgets/wheel/wheel_layout';
import { useClockEffect } from '../widgets/overlay_layers';
import {
  HAND_TIP_UNITS,
  HAND_WIDTH_UNITS,
  TRAIL_OPACITY,
  TRAIL_WIDTH_UNITS,
  TutorialHandMotion,
  handPath,
  tutorialWord,
  type HandFrame,
} from './tutorial_hand';
import './tutorial.css';

/** Draws the trail of a hand frame into an SVG polyline, in screen px of the wheel's square. */
export class TutorialLinePainter {
  constructor(private readonly _line: SVGPolylineElement) {}

  /** The trail's points in px: the frame's wheel coordinates times `scale`. */
  static points(frame: HandFrame | null, scale: number): string {
    if (frame === null) return '';
    return frame.trail.map((p) => `${(p.x * scale).toFixed(2)},${(p.y * scale).toFixed(2)}`).join(' ');
  }

  paint(frame: HandFrame | null, scale: number): void {
    this._line.setAttribute('points', TutorialLinePainter.points(frame, scale));
  }
}

export interface TutorialHandWidgetProps {
  session: GameSession;
  /** The wheel's side on the screen, CSS px. */
  diameter: number;
}

export function TutorialHandWidget({ session, diameter }: TutorialHandWidgetProps) {
  const { scheduler, designUnit } = useGameViewServices();
  const [motion] = useState(() => new TutorialHandMotion(scheduler));
  const root = useRef<HTMLDivElement>(null);
  const line = useRef<SVGPolylineElement>(null);
  const hand = useRef<HTMLDivElement>(null);

  // the path: again whenever a word is found or the letters move
  useLayoutEffect(() => {
    const update = () => {
      const centres = session.positions.positions().map((p) => ({ x: p.dx, y: p.dy }));
      const stops = handPath(tutorialWord(session.words), session.words.letters(), centres);
      motion.setPath(stops.map((s) => s.point));
      if (root.current !== null) root.current.dataset.path = stops.map((s) => s.index).join(',');
    };
    update();
    const off = [session.words.subscribe(update), session.positions.subscribe(update)];
    motion.start();
    return () => {
      for (const f of off) f();
      motion.dispose();
    };
  }, [session, motion]);

  const paint = () => {
    const element = hand.current;
    const polyline = line.current;
    if (element === null || polyline === null || motion.isDisposed) return;
    const game = session.game;
    const coords = wheelCoordinateDiameter(session.positions.positions(), game.circleDiameter > 0 ? game.circleDiameter : diameter);
    const scale = coords > 0 ? diameter / coords : 1;
    const frame = motion.frame;
    new TutorialLinePainter(polyline).paint(frame, scale);
    if (frame === null) {
      element.style.visibility = 'hidden';
      return;
    }
    const unit = designUnit.value;
    const x = frame.hand.x * scale - HAND_TIP_UNITS.x * unit;
    const y = frame.hand.y * scale - HAND_TIP_UNITS.y * unit;
    element.style.visibility = 'visible';
    element.style.transform = `translate(${x.toFixed(2)}px, ${y.toFixed(2)}px)`;
    element.dataset.segment = String(frame.segment);
  };
  useClockEffect(motion.clock, paint);
  useLayoutEffect(() => {
    paint();
    return motion.subscribe(paint);
  }, [diameter, motion]);

  const side = `${diameter}px`;
  return (
    <div ref={root} class="tutorial-hand-layer" style={{ width: side, height: side }} data-tutorial-hand>
      <svg class="tutorial-trail" width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} aria-hidden="true">
        <polyline
          ref={line}
          fill="none"
          stroke={AppColors.highlightBlue}
          stroke-opacity={TRAIL_OPACITY}
          stroke-width={TRAIL_WIDTH_UNITS * designUnit.value}
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
      <div ref={hand} class="tutorial-hand" style={{ width: `calc(var(--u) * ${HAND_WIDTH_UNITS})`, visibility: 'hidden' }}>
        <AppImage path={AppImages.hand} />
      </div>
    </div>
  );
}
