// The cell picker of the specific-letter hint: while the game asks for it, a dark layer over the
// whole screen fades in and shows the grid again where the board is, with a white box on every
// hidden letter cell, a short prompt under the grid and a close cross in the corner. Tapping a box
// (or just beside a small one, see picker_target.ts) fades the layer out and then opens that cell,
// which is when the hint is paid. Tapping anywhere else, the cross included, fades it out and
// closes it for free, and so does the phone's back gesture.
//
// Without a finger: the boxes are buttons named by their place in the board's list ("Open this
// letter: word 2, letter 3 of 5"); the arrow keys move a highlight (the keyboard's focus) over them
// (picker_keys.ts), Enter or Space opens the highlighted one as a tap on it does, and Escape closes
// the picker as its cross does (through the back layer). Opened by a key, the first box is
// highlighted at once; the picker is a modal dialog (the game under it takes no input), and the
// focus goes back to where it was when it closes.
//
// Place it once over the whole game body, after everything else; it draws nothing while closed.
import type { TargetedPointerEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../../core/time/animation_controller';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { useTranslate } from '../../../core/localization/localization_context';
import type { GeometryPort, ScreenRect } from '../../geometry/geometry_port';
import type { Point } from '../../../puzzle/models/point';
import type { GameSession } from '../../rules/game_session';
import { movePickerCell, pickerKeyOf } from '../../rules/picker_keys';
import { useGameViewServices } from '../game_view_services';
import { focusedControl, isKeyboardInput, usePageKeys } from '../accessibility/page_keys';
import { useModalLayer } from '../accessibility/modal_layer';
import { cellPlace, pickCellText } from '../accessibility/spoken_texts';
import { pickedBoxAt } from './picker_target';
import './board.css';

/** The layer fades in and out over this long, ms. */
export const PICKER_FADE_MS = 200;
/** Space between the lowest box and the prompt, CSS px. */
const PROMPT_GAP_PX = 14;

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
  const t = useTranslate();
  const layer = useRef<HTMLDivElement>(null);
  const [clock] = useState(() => new AnimationController(session.services.scheduler, { duration: PICKER_FADE_MS, debugLabel: 'cell picker' }));
  const [boxes, setBoxes] = useState<readonly PickerBox[]>([]);
  const [origin, setOrigin] = useState({ left: 0, top: 0 });
  const closing = useRef(false);
  const pointer = useRef<number | null>(null); // the finger that went down on the layer
  const [highlight, setHighlight] = useState<Point | null>(null); // the box the keys are on
  const boxElements = useRef(new Map<string, HTMLElement>());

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
    // opened by a key: the first box is highlighted at once (the picker is the player's next step)
    if (isKeyboardInput()) setHighlight(movePickerCell(found.map((b) => b.cell), null, 'Home'));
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
  // after the keys are read above: the focus leaves the hint button as the picker takes it
  useModalLayer(layer);

  // the keyboard's focus follows the highlight, so the focus ring marks it and a screen reader says it
  useLayoutEffect(() => {
    if (highlight !== null) boxElements.current.get(highlight.key)?.focus({ preventScroll: true });
  }, [highlight, boxes]);

  /** Fades out, then opens `cell` (paid) or, without one, closes for free. */
  const finish = (cell: Point | null) => {
    if (closing.current) return;
    closing.current = true;
    if (layer.current !== null) layer.current.dataset.closing = 'true';
    clock.reverse().whenDone(() => {
      if (cell !== null) session.onPickLetter(cell);
      else session.cancelLetterPicker();
    });
  };

  const { back } = useGameViewServices();
  const finishRef = useRef(finish);
  finishRef.current = finish;
  useLayoutEffect(() => back.addLayer(() => finishRef.current(null)), [back]);

  // arrows move the highlight; Enter or Space opens it; Escape is left to the back layer above
  const { overlay } = useGameViewServices();
  usePageKeys(
    layer,
    (event) => {
      if (closing.current || overlay.state.isShowPopup) return false;
      const move = pickerKeyOf(event.key);
      if (move !== null) {
        setHighlight((current) => movePickerCell(boxes.map((b) => b.cell), current, move));
        return true;
      }
      if (event.key !== 'Enter' && event.key !== ' ') return false;
      if (event.repeat) return true;
      const control = focusedControl(event);
      if (control?.dataset.button === 'picker-close') return false; // the cross answers its own key
      const cell = control?.dataset.pickCell !== undefined ? boxes.find((b) => b.cell.key === control.dataset.pickCell)?.cell : highlight;
      if (cell === undefined || cell === null) return false;
      finish(cell);
      return true;
    },
    [boxes, highlight],
  );

  const onPointerDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (pointer.current === null) pointer.current = e.pointerId;
  };
  const onPointerUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    // only a tap that began on the layer: not the finger that pressed the hint button
    if (e.pointerId !== pointer.current) return;
    pointer.current = null;
    e.preventDefault();
    const onClose = (e.target as Element | null)?.closest?.('[data-button="picker-close"]') != null;
    const index = onClose ? null : pickedBoxAt(boxes.map((b) => b.rect), e.clientX, e.clientY);
    finish(index === null ? null : boxes[index].cell);
  };
  const onPointerCancel = () => {
    pointer.current = null;
  };

  const lowest = boxes.reduce((bottom, b) => Math.max(bottom, b.rect.top + b.rect.height), 0);
  return (
    <div
      ref={layer}
      class="cell-picker"
      role="dialog"
      aria-modal="true"
      aria-label={t('a11yPicker')}
      // the picker itself takes the focus as it opens; a keyboard player's moves on to the highlighted box
      data-autofocus
      data-cell-picker
      style={{ opacity: '0' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {boxes.map(({ cell, rect }) => (
        <div
          key={cell.key}
          ref={(element) => {
            if (element === null) boxElements.current.delete(cell.key);
            else boxElements.current.set(cell.key, element);
          }}
          class="cell-picker-box"
          role="button"
          // one box in the Tab order at a time: the highlighted one, else the first
          tabIndex={(highlight ?? boxes[0].cell).equals(cell) ? 0 : -1}
          aria-label={pickCellText(t, cellPlace(session.words.puzzleWords(), cell))}
          data-pick-cell={cell.key}
          data-highlighted={highlight?.equals(cell) ? 'true' : undefined}
          style={{ left: `${rect.left - origin.left}px`, top: `${rect.top - origin.top}px`, width: `${rect.width}px`, height: `${rect.height}px` }}
          onFocus={() => setHighlight((current) => (current?.equals(cell) ? current : cell))}
          // a screen reader's press (a tap has already closed the picker on its way up)
          onClick={() => finish(cell)}
        />
      ))}
      {boxes.length > 0 && (
        <p class="cell-picker-prompt" data-picker-prompt style={{ top: `${lowest - origin.top + PROMPT_GAP_PX}px` }}>
          {t('pickCell')}
        </p>
      )}
      <button type="button" class="cell-picker-close" data-button="picker-close" aria-label={t('close')} onClick={() => finish(null)}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5.5 5.5L18.5 18.5M18.5 5.5L5.5 18.5" />
        </svg>
      </button>
    </div>
  );
}
