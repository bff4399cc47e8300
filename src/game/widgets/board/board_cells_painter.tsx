// Writes the board cells' looks to their elements from the game's clocks: each cell's own three
// clocks (jump, fill, ring), the rows of the closing wave, the already-found shake and the open
// letters. Once per frame at most, and only for the cells whose clocks or state changed. The
// crossword board and the theme game's rows both draw their cells with it.
import type { AnimationController } from '../../../core/time/animation_controller';
import { Point } from '../../../puzzle/models/point';
import type { BoxAnimation } from '../../rules/box_animation';
import { alreadyFoundShift } from '../../rules/game_animations';
import type { GameSession } from '../../rules/game_session';
import { FramePainter } from '../frame_painter';
import { cellLook, type CellLook } from './cell_look';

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
export class BoardCellsPainter {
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
