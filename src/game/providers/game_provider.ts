// The game-wide state of one game: the puzzle's fixed facts (grid, size, level, kind, bonus cell,
// title) and the state of play that many views share (the letters being chained, the visibility of
// overlays and buttons, sizes measured by the views). Every operation notifies, except
// saveLetterKey; letterSide and circleDiameter are written directly by the views that measure them.
import type { FinishedLevel } from '../../app_settings/chapter_rules';
import { ChangeNotifier } from '../../core/change_notifier';
import { GameType } from '../../core/constants/game_type';
import type { ViewKey } from '../geometry/geometry_port';
import type { Point } from '../../puzzle/models/point';
import type { Grid } from '../../puzzle/models/puzzle';
import type { WheelPoint } from '../wheel/letter_wheel_geometry';
import type { WheelSelectionTarget } from '../wheel/letter_wheel_input';

export interface GameProviderFields {
  grid: Grid;
  gridColumns: number;
  gridRows: number;
  level: number;
  gameType: GameType;
  bonusLetter: Point | null;
  title: string | null;
  additionalWords?: readonly string[];
}

export class GameProvider extends ChangeNotifier implements WheelSelectionTarget<ViewKey> {
  readonly grid: Grid;
  readonly gridColumns: number; // 6
  readonly gridRows: number; // 5
  readonly level: number; // 12: the level row id, or the daily puzzle number
  readonly gameType: GameType;
  readonly title: string | null; // "FRUITS" in a theme game
  private _bonusLetter: Point | null; // the cell carrying the bonus box until it has flown away
  private _additionalWords: readonly string[]; // ["ACT"]: extra words found in this level
  private _selectedLetters: readonly number[] = []; // [2, 0, 4]: wheel letter indices, in choice order
  private _selectedLetterKeys: readonly ViewKey[] = []; // the pill letters' keys, parallel to _selectedLetters
  private _currentPos: WheelPoint | null = null; // the finger, while one is down
  private readonly _letterKeys = new Map<string, ViewKey>(); // Point.key → the cell's view key
  /** Side of one grid cell, screen points, measured by the board view, e.g. 64. */
  letterSide = 0;
  /** Diameter of the wheel, screen points, measured by the bottom area, e.g. 400. */
  circleDiameter = 0;
  private _levelCompleted = false;
  private _finishedLevel: FinishedLevel | null = null; // the classic level as stored done: chapter and prize
  private _chapterPrizeTaken = false; // the chapter reward has gone to the level end, or been paid
  private _chapterPrizeOnShow = 0; // the chapter reward the overlay offers until it is paid, e.g. 15
  private _openLetterOverlayVisible = false;
  private _circleOverlayVisible = false;
  private _endOfChapterOverlayVisible = false;
  private _additionalWordsTextVisible = false;
  private _additionalWordsText = ''; // "ACT"
  private _endLevelButtonVisible = false;
  private _mainCircleVisible = false;
  private _additionalWordsButtonVisible = false;
  private _selectedLettersAnimating = false;
  private _flyingBonusTimerBoxVisible = false;
  private _bonusBoxOnBoardVisible = false;

  constructor(fields: GameProviderFields) {
    super();
    this.grid = fields.grid;
    this.gridColumns = fields.gridColumns;
    this.gridRows = fields.gridRows;
    this.level = fields.level;
    this.gameType = fields.gameType;
    this._bonusLetter = fields.bonusLetter;
    this.title = fields.title;
    this._additionalWords = Object.freeze([...(fields.additionalWords ?? [])]);
  }

  // ---- reading

  get bonusLetter(): Point | null { return this._bonusLetter; }
  get additionalWords(): readonly string[] { return this._additionalWords; }
  get selectedLetters(): readonly number[] { return this._selectedLetters; }
  get selectedLetterKeys(): readonly ViewKey[] { return this._selectedLetterKeys; }
  get currentPos(): WheelPoint | null { return this._currentPos; }
  get levelCompleted(): boolean { return this._levelCompleted; }
  /** The classic level as the record stored it done (its chapter, and the reward it closed), or null. */
  get finishedLevel(): FinishedLevel | null { return this._finishedLevel; }
  get openLetterOverlayVisible(): boolean { return this._openLetterOverlayVisible; }
  get circleOverlayVisible(): boolean { return this._circleOverlayVisible; }
  get endOfChapterOverlayVisible(): boolean { return this._endOfChapterOverlayVisible; }
  get additionalWordsTextVisible(): boolean { return this._additionalWordsTextVisible; }
  get additionalWordsText(): string { return this._additionalWordsText; }
  get endLevelButtonVisible(): boolean { return this._endLevelButtonVisible; }
  get mainCircleVisible(): boolean { return this._mainCircleVisible; }
  get additionalWordsButtonVisible(): boolean { return this._additionalWordsButtonVisible; }
  get selectedLettersAnimating(): boolean { return this._selectedLettersAnimating; }
  get flyingBonusTimerBoxVisible(): boolean { return this._flyingBonusTimerBoxVisible; }
  get bonusBoxOnBoardVisible(): boolean { return this._bonusBoxOnBoardVisible; }

  /** The cells' view keys registered by the board, keyed by Point.key ("2,1"). */
  get letterKeys(): ReadonlyMap<string, ViewKey> { return this._letterKeys; }

  /** The view key of one grid cell, or null before the board registered it. */
  letterKeyOf(point: Point): ViewKey | null {
    return this._letterKeys.get(point.key) ?? null;
  }

  get isClassicGame(): boolean { return this.gameType === GameType.classic; }
  get isDailyPuzzle(): boolean { return this.gameType === GameType.daily; }
  get isThemeGame(): boolean { return this.gameType === GameType.theme; }
  get isOneWordGame(): boolean { return this.gameType === GameType.oneWord; }
  get isBonusGame(): boolean { return this.isThemeGame || this.isOneWordGame; }
  /** A puzzle someone sent by link: played once, never stored, paying nothing. */
  get isSharedPuzzle(): boolean { return this.gameType === GameType.shared; }

  // ---- the chain on the wheel

  addSelectedLetters(index: number, key: ViewKey): void {
    this._selectedLetters = Object.freeze([...this._selectedLetters, index]);
    this._selectedLetterKeys = Object.freeze([...this._selectedLetterKeys, key]);
    this.notifyListeners();
  }

  removeLastSelectedLetter(): void {
    this._selectedLetters = Object.freeze(this._selectedLetters.slice(0, -1));
    this._selectedLetterKeys = Object.freeze(this._selectedLetterKeys.slice(0, -1));
    this.notifyListeners();
  }

  clearSelectedLetters(): void {
    this._selectedLetters = Object.freeze([]);
    this._selectedLetterKeys = Object.freeze([]);
    this.notifyListeners();
  }

  /** null ends the chain's line to the finger. */
  setCurrentPos(point: WheelPoint | null): void {
    this._currentPos = point === null ? null : { x: point.x, y: point.y };
    this.notifyListeners();
  }

  setSelectedLettersAnimationStatus(value: boolean): void {
    this._selectedLettersAnimating = value;
    this.notifyListeners();
  }

  // ---- the board's views

  /** Registered by the board views; does not notify. */
  saveLetterKey(point: Point, key: ViewKey): void {
    this._letterKeys.set(point.key, key);
  }

  // ---- extra words

  addAdditionalWord(word: string): void {
    this._additionalWords = Object.freeze([...this._additionalWords, word]);
    this.notifyListeners();
  }

  showAdditionalWordsText(text: string): void {
    this._additionalWordsText = text;
    this._additionalWordsTextVisible = true;
    this.notifyListeners();
  }

  hideAdditionalWordsText(): void {
    this._additionalWordsTextVisible = false;
    this.notifyListeners();
  }

  showAdditionalWordsButton(): void {
    this._additionalWordsButtonVisible = true;
    this.notifyListeners();
  }

  // ---- overlays and controls

  showOpenLetterOverlay(): void {
    this._openLetterOverlayVisible = true;
    this.notifyListeners();
  }

  hideOpenLetterOverlay(): void {
    this._openLetterOverlayVisible = false;
    this.notifyListeners();
  }

  /** Flips the overlay that covers the wheel while the letters are shuffled. */
  setShowCircleOverlay(): void {
    this._circleOverlayVisible = !this._circleOverlayVisible;
    this.notifyListeners();
  }

  showMainCircle(): void {
    this._mainCircleVisible = true;
    this.notifyListeners();
  }

  hideMainCircle(): void {
    this._mainCircleVisible = false;
    this.notifyListeners();
  }

  // ---- the bonus box

  showBonusBoxOnBoard(): void {
    this._bonusBoxOnBoardVisible = true;
    this.notifyListeners();
  }

  startFlyingBonusTimerBoxAnimation(): void {
    this._flyingBonusTimerBoxVisible = true;
    this.notifyListeners();
  }

  /** The box has landed on its button: it no longer belongs to a cell, so later saves store none. */
  hideFlyingBonusTimerBox(): void {
    this._flyingBonusTimerBoxVisible = false;
    this._bonusLetter = null;
    this.notifyListeners();
  }

  // ---- the level's end

  completeLevel(): void {
    this._levelCompleted = true;
    this.notifyListeners();
  }

  /** Keeps what the record stored for the finished level; the level end reads it. Not notified. */
  setFinishedLevel(finished: FinishedLevel): void {
    this._finishedLevel = finished;
  }

  /**
   * The chapter reward of the finished level, handed out once: to the level end that offers it, or
   * to the screen's end that pays it when the level end never came. 0 after that, or without one.
   */
  takeChapterPrize(): number {
    if (this._chapterPrizeTaken || this._finishedLevel === null) return 0;
    this._chapterPrizeTaken = true;
    this._chapterPrizeOnShow = this._finishedLevel.chapterPrize;
    return this._chapterPrizeOnShow;
  }

  /** The chapter reward the end-of-chapter overlay offers, until its payment has begun; 0 after. */
  get chapterPrizeOnShow(): number { return this._chapterPrizeOnShow; }

  /** The overlay's reward is being paid (its flight started, or it is paid as the overlay goes). Not notified. */
  settleChapterPrize(): void {
    this._chapterPrizeOnShow = 0;
  }

  showEndLevelButton(): void {
    this._endLevelButtonVisible = true;
    this.notifyListeners();
  }

  showEndOfChapterOverlay(): void {
    this._endOfChapterOverlayVisible = true;
    this.notifyListeners();
  }

  hideEndOfChapterOverlay(): void {
    this._endOfChapterOverlayVisible = false;
    this.notifyListeners();
  }
}
