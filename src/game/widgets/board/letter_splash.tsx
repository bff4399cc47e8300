// The splash over each cell opened by a hint (or the one-word timer): sixteen glowing white
// discs burst from the cell's centre and shrink away in one second; then the cell leaves the
// board's list of letters to open. Each splash owns its clock; its discs are written straight to
// their elements on each tick.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { defaultRandom } from '../../../core/random';
import { AnimationController } from '../../../core/time/animation_controller';
import { useNotifier } from '../../../core/hooks/use_notifier';
import type { Point } from '../../../puzzle/models/point';
import type { GameSession } from '../../rules/game_session';
import { countRender } from '../render_counts';
import type { GridLayout } from './board_layout';
import { planSplash, SPLASH_MS, splashDiscAt, type SplashDisc } from './splash_discs';

/**
 * Draws one splash for each distinct cell waiting in the board's list, placed by looking the cell
 * up in the layout. The cell's key is also the component key, so a splash already running keeps
 * its clock and discs when the list or the layout changes around it.
 */
export function SplashLayer({ session, layout }: { session: GameSession; layout: GridLayout }) {
  const cells = useNotifier(session.board, (b) => b.lettersToOpen());
  const seen = new Set<string>();
  return (
    <>
      {cells.map((cell) => {
        if (seen.has(cell.key)) return null; // one splash per cell
        seen.add(cell.key);
        const place = layout.places.find((p) => p.x === cell.x && p.y === cell.y);
        if (place === undefined) return null;
        return (
          <LetterSplash
            key={cell.key}
            session={session}
            cell={cell}
            centreX={place.left + layout.side / 2}
            centreY={place.top + layout.side / 2}
            side={layout.side}
          />
        );
      })}
    </>
  );
}

interface LetterSplashProps {
  session: GameSession;
  cell: Point;
  centreX: number;
  centreY: number;
  side: number;
}

function LetterSplash({ session, cell, centreX, centreY, side }: LetterSplashProps) {
  countRender('splash');
  // The plan is random, so it is held in state: re-renders keep the same discs, and a later change
  // of side moves the centre but doesn't redraw the plan.
  const [discs] = useState<SplashDisc[]>(() => planSplash(side, defaultRandom));
  const elements = useRef<(HTMLDivElement | null)[]>([]);

  // Depends on the cell object itself, not its key, so a different Point for the same cell
  // restarts the clock. The centre is left out, so a resize doesn't restart it.
  useLayoutEffect(() => {
    const clock = new AnimationController(session.services.scheduler, { duration: SPLASH_MS, debugLabel: `splash ${cell.key}` });
    const apply = () => {
      const t = clock.value;
      discs.forEach((disc, k) => {
        const element = elements.current[k];
        if (!element) return;
        const s = splashDiscAt(disc, t);
        const style = element.style;
        style.width = `${s.diameter}px`;
        style.height = `${s.diameter}px`;
        // The state gives a disc's centre, while translate moves its corner, hence the half
        // diameter. With dx 30 and diameter 8, at t = 0.5 x is 15 and the diameter 4, so the shift
        // is 13px.
        style.transform = `translate(${s.x - s.diameter / 2}px, ${s.y - s.diameter / 2}px)`;
        style.boxShadow = `0 0 ${s.blur}px ${s.spread}px #ffffff`;
      });
    };
    // Sets the starting look before the first paint, without waiting for a tick.
    apply();
    const off = clock.subscribe(apply);
    clock.forward().whenDone((completed) => {
      // A run cut short leaves the cell in the list, and a board disposed meanwhile isn't touched.
      if (completed && !session.board.isDisposed) session.board.removeLetterToOpen(cell);
    });
    return () => {
      off();
      clock.dispose();
    };
  }, [session, cell, discs]);

  return (
    <div class="letter-splash" style={{ left: `${centreX}px`, top: `${centreY}px` }} data-splash={cell.key}>
      {discs.map((_, k) => (
        <div
          key={k}
          class="letter-splash-disc"
          ref={(element) => {
            // Preact passes null when the disc unmounts, which is why the painting step skips
            // empty entries.
            elements.current[k] = element;
          }}
        />
      ))}
    </div>
  );
}
