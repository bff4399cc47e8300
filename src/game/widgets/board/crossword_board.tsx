// The crossword board: the level's grid laid out in the board area, every letter cell a box that
// the game's clocks animate (the jump, the fill, the ring, the already-found shake and the
// closing row wave), the splash of a cell opened by a hint, and the bonus box on its cell.
//
// The component renders the grid's structure only when its size changes. Each cell's look is
// written straight to its element by the cells' painter, once per frame at most and only for the
// cells whose clocks or state changed; a finger on the wheel changes none of them. The board also
// reports where each cell is on the screen (the flights land there) and the cell side.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useDesignUnit } from '../../../ui/design_units';
import { useNotifier } from '../../../ui/hooks/use_notifier';
import { ViewKey, type GeometryRegistry } from '../../geometry/geometry_port';
import { Point } from '../../models/point';
import { alreadyFoundShift } from '../../rules/game_animations';
import type { BoxAnimation } from '../../rules/box_animation';
import type { GameSession } from '../../rules/game_session';
import type { AnimationController } from '../../../core/time/animation_controller';
import { FramePainter } from '../frame_painter';
import { countRender } from '../render_counts';
import { rectOfElement } from '../wheel/selected_letters';
import { gridLayout, type GridLayout } from './board_layout';
import { cellLook, type CellLook } from './cell_look';
import { SplashLayer } from './letter_splash';
import './board.css';

export interface CrosswordBoardProps {
  session: GameSession;
  /** Where the board reports its cells' places (the registry the session reads). */
  geometry: GeometryRegistry;
  /** Drawn over the bonus-letter cell while the bonus box stands on the board. */
  bonusBox?: ComponentChild;
}

/** The cells' view keys of one game: the ones already registered with the game, else new ones. */
function cellKeys(session: GameSession): Map<string, ViewKey> {
  const game = session.game;
  const keys = new Map<string, ViewKey>();
  game.grid.forEach((row, y) =>
    row.forEach((letter, x) => {
      if (letter === '_') return;
      const point = new Point(x, y);
      const key = game.letterKeyOf(point) ?? new ViewKey(`cell ${x},${y}`);
      game.saveLetterKey(point, key);
      keys.set(point.key, key);
    }),
  );
  return keys;
}

export function CrosswordBoard({ session, geometry, bonusBox }: CrosswordBoardProps) {
  countRender('board');
  const game = session.game;
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const unit = useDesignUnit();
  const keys = useMemo(() => cellKeys(session), [session]);
  const slots = useRef(new Map<string, HTMLDivElement>());
  const [painter] = useState(() => new BoardCellsPainter(session));

  // the board area's size
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo<GridLayout | null>(
    () => (size === null ? null : gridLayout({ width: size.width, height: size.height, columns: game.gridColumns, rows: game.gridRows, unit })),
    [size, unit, game],
  );

  // the cell side and the cells' places on the screen, again after every layout and on resize
  useLayoutEffect(() => {
    if (layout === null) return;
    game.letterSide = layout.side;
    const report = () => {
      for (const [pointKey, key] of keys) {
        const slot = slots.current.get(pointKey);
        if (slot) geometry.setRect(key, rectOfElement(slot));
      }
    };
    report();
    painter.bind(slots.current, layout.side, unit, report);
    window.addEventListener('resize', report);
    return () => window.removeEventListener('resize', report);
  }, [layout, keys, geometry, painter, unit, game]);

  useLayoutEffect(
    () => () => {
      painter.dispose();
      for (const key of keys.values()) geometry.removeRect(key);
    },
    [painter, keys, geometry],
  );

  return (
    <div ref={area} class="crossword-board" data-board>
      {layout !== null && (
        <div class="crossword-grid" style={{ fontSize: `${0.7 * layout.side}px` }}>
          {layout.places.map((place) => {
            const letter = game.grid[place.y]?.[place.x] ?? '_';
            const style = { left: `${place.left}px`, top: `${place.top}px`, width: `${layout.side}px`, height: `${layout.side}px` };
            if (letter === '_') return <div key={`${place.x},${place.y}`} class="board-place" style={style} />;
            const pointKey = `${place.x},${place.y}`;
            return (
              <div
                key={pointKey}
                class="board-slot"
                style={style}
                data-cell={pointKey}
                ref={(element) => {
                  if (element) slots.current.set(pointKey, element);
                  else slots.current.delete(pointKey);
                }}
              >
                <div class="board-cell">
                  <span class="board-letter">{letter}</span>
                </div>
              </div>
            );
          })}
        </div>
      )}
      {layout !== null && <SplashLayer session={session} layout={layout} />}
      {layout !== null && bonusBox !== undefined && <BonusBoxSpot session={session} layout={layout} bonusBox={bonusBox} />}
    </div>
  );
}

/** The bonus box over its cell, while it stands on the board. */
function BonusBoxSpot({ session, layout, bonusBox }: { session: GameSession; layout: GridLayout; bonusBox: ComponentChild }) {
  const game = session.game;
  const onBoard = useNotifier(game, (g) => g.bonusBoxOnBoardVisible && !g.flyingBonusTimerBoxVisible);
  const cell = useNotifier(game, (g) => g.bonusLetter);
  if (!onBoard || cell === null) return null;
  const place = layout.places.find((p) => p.x === cell.x && p.y === cell.y);
  if (place === undefined) return null;
  const side = `${layout.side}px`;
  return (
    <div class="board-bonus-box" style={{ left: `${place.left}px`, top: `${place.top}px`, width: side, height: side }} data-bonus-box-cell={cell.key}>
      {bonusBox}
    </div>
  );
}

interface CellElements {
  readonly point: Point;
  readonly box: HTMLElement;
  readonly letter: HTMLElement;
  record: BoxAnimation | null;
  last: CellLook | null; // what was written last, so nothing unchanged is written again
}

/**
 * Writes every cell's look to its element from the game's clocks: the cell's own three clocks,
 * the rows of the closing wave, the already-found shake and the board state (open letters).
 */
class BoardCellsPainter {
  private readonly _painter: FramePainter;
  private _cells = new Map<string, CellElements>();
  private _side = 0;
  private _unit = 1;
  private _dirty = new Set<string>();
  private _allDirty = false;
  private _records: readonly BoxAnimation[] | null = null; // the records the listeners are on
  private _rows: readonly AnimationController[] | null = null;
  private _recordOffs: (() => void)[] = [];
  private _rowOffs: (() => void)[] = [];
  private readonly _offs: (() => void)[] = [];
  private _report: () => void = () => {};
  private _chainEmpty = true;
  private _picking = false;

  constructor(private readonly _session: GameSession) {
    this._painter = new FramePainter(_session.services.scheduler, () => this._paint());
    const { board, animations, game } = _session;
    this._offs.push(board.subscribe(() => this._invalidateAll()));
    this._offs.push(animations.alreadyFound.subscribe(() => this._invalidateAll()));
    // the records and rows are made when the level starts, while the board opens
    this._offs.push(animations.show.subscribe(() => this._checkClocks()));
    this._offs.push(
      game.subscribe(() => {
        // a new chain, or the cell picker opening: the cells' places are measured again before
        // any letter can fly there and before the picker copies them
        const empty = game.selectedLetters.length === 0;
        const picking = game.openLetterOverlayVisible;
        if ((this._chainEmpty && !empty) || (picking && !this._picking)) this._report();
        this._chainEmpty = empty;
        this._picking = picking;
      }),
    );
  }

  bind(slots: ReadonlyMap<string, HTMLDivElement>, side: number, unit: number, report: () => void): void {
    this._side = side;
    this._unit = unit;
    this._report = report;
    this._cells = new Map();
    for (const [pointKey, slot] of slots) {
      const box = slot.firstElementChild as HTMLElement | null;
      const letter = box?.firstElementChild as HTMLElement | null;
      if (!box || !letter) continue;
      const [x, y] = pointKey.split(',').map(Number);
      this._cells.set(pointKey, { point: new Point(x, y), box, letter, record: null, last: null });
    }
    this._records = null;
    this._rows = null;
    this._checkClocks();
    this._allDirty = true;
    this._painter.paintNow();
  }

  dispose(): void {
    for (const off of [...this._offs, ...this._recordOffs, ...this._rowOffs]) off();
    this._offs.length = 0;
    this._recordOffs = [];
    this._rowOffs = [];
    this._painter.dispose();
  }

  private _invalidateAll(): void {
    this._allDirty = true;
    this._painter.invalidate();
  }

  private _invalidate(pointKey: string): void {
    this._dirty.add(pointKey);
    this._painter.invalidate();
  }

  /** Listens to the records and rows the game has now (they are replaced when a level starts). */
  private _checkClocks(): void {
    const animations = this._session.animations;
    if (this._records !== animations.cells) {
      for (const off of this._recordOffs) off();
      this._recordOffs = [];
      this._records = animations.cells;
      for (const cell of this._cells.values()) cell.record = null;
      for (const record of animations.cells) {
        const pointKey = `${record.x},${record.y}`;
        const cell = this._cells.get(pointKey);
        if (cell === undefined || cell.record !== null) continue;
        cell.record = record;
        const onTick = () => this._invalidate(pointKey);
        this._recordOffs.push(record.sizeController.subscribe(onTick));
        this._recordOffs.push(record.bodyColorController.subscribe(onTick));
        this._recordOffs.push(record.borderController.subscribe(onTick));
      }
      this._invalidateAll();
    }
    if (this._rows !== animations.rows) {
      for (const off of this._rowOffs) off();
      this._rows = animations.rows;
      this._rowOffs = animations.rows.map((row) => row.subscribe(() => this._invalidateAll()));
      this._invalidateAll();
    }
  }

  private _paint(): void {
    const { board, animations, checker } = this._session;
    const all = this._allDirty;
    const dirty = this._dirty;
    this._allDirty = false;
    this._dirty = new Set();
    if (!all && dirty.size === 0) return;

    const open = new Set(board.confirmedPoints().map((p) => p.key));
    const waveRunning = animations.rows.some((row) => row.isAnimating);
    const shaking = animations.alreadyFound;
    const found = checker.alreadyFoundWord;
    const foundCells = shaking.isAnimating && found !== null && checker.candidate() === found.text ? new Set(found.points.map((p) => p.key)) : null;
    const paintCell = (pointKey: string, cell: CellElements) => {
      const record = cell.record;
      const look = cellLook({
        side: this._side,
        unit: this._unit,
        record: record === null ? null : { sizeAnimation: record.sizeAnimation, bodyColor: record.bodyColor, borderColor: record.borderColor },
        waveRunning,
        rowSwell: animations.rowSwell(cell.point.y),
        alreadyFound: foundCells?.has(pointKey) ? { shift: alreadyFoundShift.transform(shaking.value), progress: shaking.value } : null,
        open: open.has(pointKey),
      });
      this._write(cell, look);
    };
    if (all) for (const [pointKey, cell] of this._cells) paintCell(pointKey, cell);
    else
      for (const pointKey of dirty) {
        const cell = this._cells.get(pointKey);
        if (cell) paintCell(pointKey, cell);
      }
  }

  private _write(cell: CellElements, look: CellLook): void {
    const last = cell.last;
    const box = cell.box.style;
    if (last === null || last.boxSide !== look.boxSide || last.shiftX !== look.shiftX) {
      const inset = (this._side - look.boxSide) / 2;
      box.width = `${look.boxSide}px`;
      box.height = `${look.boxSide}px`;
      box.left = `${inset}px`;
      box.top = `${inset}px`;
      box.transform = look.shiftX === 0 ? '' : `translateX(${look.shiftX}px)`;
    }
    if (last === null || last.fill !== look.fill) box.backgroundColor = look.fill;
    if (last === null || last.ring !== look.ring || last.ringWidth !== look.ringWidth) {
      const u = this._unit;
      const drop = `${2 * u}px ${3 * u}px ${3 * u}px rgba(0, 0, 0, 0.25)`;
      box.boxShadow = look.ring === null ? drop : `inset 0 0 0 ${look.ringWidth}px ${look.ring}, ${drop}`;
    }
    if (last === null || last.letterColor !== look.letterColor) cell.letter.style.color = look.letterColor;
    cell.last = look;
  }
}
