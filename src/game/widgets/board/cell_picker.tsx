// The cell picker of the specific-letter hint: while the game asks for it, a dark layer over the
// whole screen fades in and shows the grid again where the board is, with a white box on every
// hidden letter cell. Tapping a box fades the layer out and then opens that cell. Nothing else on
// the layer answers a tap: the player has to pick a cell (the coins are already spent).
//
// Place it once over the whole game body, after everything else; it draws nothing while closed.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../../core/time/animation_controller';
import { useNotifier } from '../../../core/hooks/use_notifier';
import type { GeometryPort, ScreenRect } from '../../geometry/geometry_port';
import type { Point } from '../../../puzzle/models/point';
import type { GameSession } from '../../rules/game_session';
import './board.css';

/** The layer fades in and out over this long, ms. */
export const PICKER_FADE_MS = 200;

export interface CellPickerProps {
  session: GameSession;
  /** Where the board reported its cells. */
  geometry: GeometryPort;
}

export function CellPicker({ session, geometry }: CellPickerProps) {
  const visible = useNotifier(session.game, (g) => g.openLetterOverlayVisible);
  if (!visible) return null;
  return <PickerLayer session={session} geometry={geometry} />;
}

interface PickerBox {
  readonly cell: Point;
  readonly rect: ScreenRect;
}

function PickerLayer({ session, geometry }: CellPickerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [clock] = useState(() => new AnimationController(session.services.scheduler, { duration: PICKER_FADE_MS, debugLabel: 'cell picker' }));
  const [boxes, setBoxes] = useState<readonly PickerBox[]>([]);
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  const picked = useRef(false);

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const r = element.getBoundingClientRect();
    setOrigin({ left: r.left, top: r.top });
    // the hidden cells as the picker opens: only they can be picked
    const found: PickerBox[] = [];
    for (const cell of session.board.nonConfirmedLetterPoints()) {
      const key = session.game.letterKeyOf(cell);
      const rect = key === null ? null : geometry.rectOf(key);
      if (rect !== null) found.push({ cell, rect });
    }
    setBoxes(found);
    const apply = () => {
      element.style.opacity = String(clock.value);
    };
    apply();
    const off = clock.subscribe(apply);
    clock.forward();
    return () => {
      off();
      clock.dispose();
    };
  }, [session, geometry, clock]);

  const pick = (cell: Point) => {
    if (picked.current) return;
    picked.current = true;
    clock.reverse().whenDone(() => {
      session.onPickLetter(cell);
    });
  };

  return (
    <div ref={layer} class="cell-picker" data-cell-picker style={{ opacity: '0' }}>
      {boxes.map(({ cell, rect }) => (
        <div
          key={cell.key}
          class="cell-picker-box"
          data-pick-cell={cell.key}
          style={{ left: `${rect.left - origin.left}px`, top: `${rect.top - origin.top}px`, width: `${rect.width}px`, height: `${rect.height}px` }}
          onPointerUp={(e) => {
            e.preventDefault();
            pick(cell);
          }}
        />
      ))}
    </div>
  );
}
