// The countdown ring around the wheel of the theme and one-word games. It is full when the game
// starts and empties clockwise from the top as the bonus-game timer runs; in the one-word game a
// marker stands at each letter slot (a white core on the ring) and vanishes as the emptying ring
// passes it. The ring fades in over 300 ms once the full wheel is shown. It is painted on its own
// canvas, at most once per frame, from the timer's and the fade's clocks; nothing else re-renders
// for it.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationController } from '../../../core/time/animation_controller';
import { useDesignUnit } from '../../../core/hooks/use_design_unit';
import type { GameSession } from '../../rules/game_session';
import { circleProgressGeometry } from '../end_level/end_level_rules';
import { CircleProgressPainter } from '../end_level/painters';
import { FramePainter } from '../frame_painter';
import { TIMER_RING_FADE_MS, timerRingMargin } from './timer_ring_layout';
import './theme_game.css';

export interface BonusTimerRingProps {
  session: GameSession;
  /** The wheel's diameter D, CSS pixels. */
  diameter: number;
}

export function BonusTimerRing({ session, diameter }: BonusTimerRingProps) {
  const unit = useDesignUnit();
  const canvas = useRef<HTMLCanvasElement>(null);
  const margin = timerRingMargin(diameter, unit);
  const side = diameter + 2 * margin;

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || !(diameter > 0)) return;
    const { game, words, animations, services } = session;
    const fade = new AnimationController(services.scheduler, { duration: TIMER_RING_FADE_MS, debugLabel: 'timer ring fade' });
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.max(1, Math.round(side * ratio));
    element.width = pixels;
    element.height = pixels;
    const paint = () => {
      const ctx = element.getContext('2d');
      if (ctx === null) return;
      const scale = pixels / side;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixels, pixels);
      ctx.setTransform(scale, 0, 0, scale, margin * scale, margin * scale);
      const timer = animations.bonusTimer.value;
      const letters = words.letters().length;
      new CircleProgressPainter(game.gameType, fade.value, letters, timer, diameter, unit).paint(ctx);
      // the one-word game's markers sit on the ring itself, in its own paint: a white core on each
      // lets the player see which slot the emptying ring reaches next
      const g = circleProgressGeometry(game.gameType, diameter, timer, fade.value, letters, unit);
      if (g.dots.length > 0 && g.opacity > 0) {
        ctx.fillStyle = `rgba(255, 255, 255, ${0.95 * g.opacity})`;
        for (const dot of g.dots) {
          ctx.beginPath();
          ctx.arc(dot.x, dot.y, g.dotRadius, 0, 2 * Math.PI);
          ctx.fill();
        }
      }
      element.dataset.markers = String(g.dots.length);
      element.dataset.timer = String(timer);
      element.dataset.opacity = String(fade.value);
    };
    const painter = new FramePainter(services.scheduler, paint);
    const startFade = () => {
      if (game.mainCircleVisible && !fade.isAnimating && fade.value < 1) fade.forward();
    };
    const offs = [
      animations.bonusTimer.subscribe(() => painter.invalidate()),
      fade.subscribe(() => painter.invalidate()),
      words.subscribe(() => painter.invalidate()),
      game.subscribe(startFade),
    ];
    startFade();
    painter.paintNow();
    return () => {
      for (const off of offs) off();
      painter.dispose();
      fade.dispose();
    };
  }, [session, diameter, unit, side, margin]);

  const px = (n: number) => `${n}px`;
  return (
    <canvas
      ref={canvas}
      class="bonus-timer-ring"
      style={{ left: px(-margin), top: px(-margin), width: px(side), height: px(side) }}
      data-timer-ring
    />
  );
}
