// Judging the chained letters when the finger is lifted: a grid word opens in its cells (its
// letters fly there from the candidate pill, landing one after another), a word found before makes
// its cells shake, a valid word outside the grid is an extra word (its letters fly to the
// extra-words button), and anything else shakes the pill. Also: words completed by opened letters,
// the level's completion test, and drawing attention to the cells still hidden.
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { AppLayout } from '../../core/constants/app_layout';
import type { AnimationController } from '../../core/time/animation_controller';
import type { TimerHandle } from '../../core/time/frame_scheduler';
import { numberTween, offsetTween, type Offset, type Tween } from '../../core/time/tweens';
import { centerOf, type ViewKey } from '../geometry/geometry_port';
import { Point } from '../../puzzle/models/point';
import type { PuzzleWord } from '../../puzzle/models/puzzle_word';
import type { GameContext } from './game_context';
import type { WordFound } from './progress_saving';

/** Size of a letter in the candidate pill as it takes off, screen points. */
export const FLIGHT_START_SIZE = 20;
/** A found word's letter lands at this share of the cell side. */
export const FLIGHT_END_SIZE_SHARE = 0.7;
/** An extra word's letters shrink to this size, screen points. */
export const EXTRA_WORD_END_SIZE = 4;
/** Length of a cell's ring animation: a highlight marks k cells ⌊400 / k⌋ ms apart. */
export const HIGHLIGHT_SPAN_MS = 400;

/** One flying letter: where it is and how big, at its clock's value. */
export interface LetterFlight {
  /** The cell it lands in; null for an extra word's letter. */
  readonly cell: Point | null;
  /** Centre of the letter, global screen points. */
  readonly position: Tween<Offset>;
  /** Font size, screen points. */
  readonly size: Tween<number>;
  readonly controller: AnimationController;
}

/** What a release of the wheel turned out to be. */
export type CandidateOutcome = 'gridWord' | 'alreadyFound' | 'extraWord' | 'extraWordAgain' | 'wrongWord';

/** One judged release: how it was judged and the word it spelled, e.g. { 'extraWord', 'NOTE', 4 }. */
export interface Judgement {
  readonly outcome: CandidateOutcome;
  readonly word: string;
  readonly serial: number;
}

export class WordChecker {
  private _wordFlights: readonly LetterFlight[] | null = null; // a found word's letters in the air
  private _extraWordFlights: readonly LetterFlight[] | null = null; // an extra word's letters in the air
  private _alreadyFoundWord: PuzzleWord | null = null; // the found word whose cells shake
  private _highlight: TimerHandle | null = null; // the next step of the running highlight
  private _lastOutcome: CandidateOutcome | null = null;
  private _lastJudgement: Judgement | null = null;
  private _judging: string | null = null; // the candidate of the release being judged

  constructor(private readonly _ctx: GameContext) {}

  /** The letters of a found word in flight, or null. */
  get wordFlights(): readonly LetterFlight[] | null {
    return this._wordFlights;
  }

  /** The letters of an extra word in flight, or null. */
  get extraWordFlights(): readonly LetterFlight[] | null {
    return this._extraWordFlights;
  }

  /** The found word whose cells shake because it was entered again, or null. */
  get alreadyFoundWord(): PuzzleWord | null {
    return this._alreadyFoundWord;
  }

  /** How the last release was judged, e.g. 'extraWord'. */
  get lastOutcome(): CandidateOutcome | null {
    return this._lastOutcome;
  }

  /** The candidate: the chosen wheel letters in choice order, joined. */
  candidate(): string {
    const letters = this._ctx.words.letters();
    return this._ctx.game.selectedLetters.map((i) => letters[i] ?? '').join('');
  }

  // ---- the release of the wheel

  confirmWord(): void {
    // The chosen letters of a word in flight are not a new candidate: the flight clears them.
    if (this._ctx.game.selectedLettersAnimating) return;
    const candidate = this.candidate();
    this._judging = candidate.length > 0 ? candidate : null;
    try {
      this._judge(candidate);
    } finally {
      this._judging = null;
    }
  }

  /** How a release turned out; a release being judged also becomes the last judgement, before its effects run. */
  private _record(outcome: CandidateOutcome): void {
    this._lastOutcome = outcome;
    if (this._judging !== null) this._lastJudgement = { outcome, word: this._judging, serial: (this._lastJudgement?.serial ?? 0) + 1 };
    this._judging = null;
  }

  /** The last release that was judged, with its word; the serial tells one release from the next. */
  get lastJudgement(): Judgement | null {
    return this._lastJudgement;
  }

  private _judge(candidate: string): void {
    const { game, words } = this._ctx;
    const puzzleWords = words.puzzleWords();
    const index = candidate.length === 0 ? -1 : puzzleWords.findIndex((w) => w.text === candidate);
    if (index >= 0) {
      if (puzzleWords[index].isConfirmed) this.wordAlreadyConfirmed(() => this.startWrongWordAnimation());
      else this.startConfirmWordAnimation(index);
      return;
    }
    const valid = candidate.length > 0 && this._ctx.isValidWord(candidate.toUpperCase());
    if (valid && game.additionalWords.includes(candidate)) {
      this._record('extraWordAgain');
      game.showAdditionalWordsText(candidate);
      this.startWrongWordAnimation(SoundPaths.extraWordCorrect);
      return;
    }
    if (valid && (game.isClassicGame || game.isDailyPuzzle || game.isSharedPuzzle)) {
      this.startAdditionalWordAnimation(candidate);
      return;
    }
    this._record('wrongWord');
    this.startWrongWordAnimation(SoundPaths.extraWords);
  }

  /**
   * A wrong word. With three or more letters the pill shakes for 300 ms with `soundAsset`, then the
   * chain is cleared; with fewer the chain is cleared at once, silently.
   */
  startWrongWordAnimation(soundAsset: string = SoundPaths.extraWords): void {
    const { game, animations } = this._ctx;
    game.setCurrentPos(null);
    if (game.selectedLetters.length < 3) {
      game.clearSelectedLetters();
      return;
    }
    this._ctx.playEffect(soundAsset);
    const shake = animations.shake;
    shake.forward({ from: 0 }).whenDone((completed) => {
      if (!this._ctx.isMounted) return;
      if (completed) shake.reset();
      game.clearSelectedLetters();
    });
  }

  /** A grid word found before: `wrongWordAction` runs and, meanwhile, that word's cells shake for 300 ms. */
  wordAlreadyConfirmed(wrongWordAction: () => void): void {
    this._record('alreadyFound');
    const candidate = this.candidate();
    const found = this._ctx.words.confirmedWords();
    let word: PuzzleWord | null = null;
    for (let i = found.length - 1; i >= 0; i--) {
      if (found[i].text === candidate) {
        word = found[i];
        break;
      }
    }
    this._alreadyFoundWord = word;
    wrongWordAction();
    const animation = this._ctx.animations.alreadyFound;
    animation.forward({ from: 0 }).whenDone((completed) => {
      if (!this._ctx.isMounted) return;
      if (completed) animation.reset();
      this._alreadyFoundWord = null;
    });
  }

  /** The cells of word `index` in letter order: in the theme game row `index`, column i. */
  wordCells(index: number): Point[] {
    const word = this._ctx.words.puzzleWords()[index];
    if (this._ctx.game.isThemeGame) return word.points.map((_, i) => new Point(i, index));
    return [...word.points];
  }

  /** A grid word not yet found: its letters fly from the pill into their cells. */
  startConfirmWordAnimation(index: number): void {
    const ctx = this._ctx;
    const { game, board, animations } = ctx;
    this._record('gridWord');
    const cells = this.wordCells(index);
    const keys = game.selectedLetterKeys;
    const flights = animations.flights;
    const endSize = FLIGHT_END_SIZE_SHARE * game.letterSide;
    const planned: LetterFlight[] = [];
    for (let i = 0; i < cells.length; i++) {
      const controller = flights[i];
      if (controller === undefined) break; // never: a word has no more letters than the wheel
      const target = this._placeOf(game.letterKeyOf(cells[i]));
      const source = this._placeOf(keys[i] ?? null) ?? target;
      const to = target ?? source ?? { x: 0, y: 0 };
      planned.push({
        cell: cells[i],
        position: offsetTween(source ?? to, to),
        size: numberTween(FLIGHT_START_SIZE, endSize),
        controller,
      });
    }
    this._wordFlights = planned;
    game.setCurrentPos(null);
    game.setSelectedLettersAnimationStatus(true);
    ctx.playMain(SoundPaths.correct);
    // the word is the player's from now on, whatever becomes of its flight
    ctx.recordWordFound({ index, cells });

    const last = planned.length - 1;
    planned.forEach((flight, i) => {
      const cell = cells[i];
      // A flight cut short (the wheel laid out anew, the screen closing) lands its letter at once.
      flight.controller.forward({ from: 0 }).whenDone(() => {
        if (!ctx.isMounted) return;
        if (!flight.controller.isDisposed) flight.controller.reset();
        if (i < last) {
          this._openCellOfWord(cell);
          return;
        }
        board.setConfirmedWordPoints(cells);
        board.updateNonConfirmedWordPoints(cells);
        game.clearSelectedLetters();
        this._wordFlights = null;
        game.setSelectedLettersAnimationStatus(false);
        this._openCellOfWord(cell, () => {
          if (ctx.isMounted) this.finishConfirmWordAnimation(index);
        });
      });
      if (game.bonusLetter !== null && cell.equals(game.bonusLetter)) game.startFlyingBonusTimerBoxAnimation();
    });
    if (planned.length === 0) this.finishConfirmWordAnimation(index);
  }

  /** The found word's cells are open: record the word, then complete the level or carry on. */
  finishConfirmWordAnimation(index: number): void {
    const ctx = this._ctx;
    const { game, board, words } = ctx;
    board.clearConfirmedWordPoints();
    words.confirmWord(index);
    const done = this.isLevelCompleted();
    if (game.isThemeGame && !done) ctx.updateLetters(true);
    if ((game.isClassicGame || game.isDailyPuzzle) && !done) ctx.saveProgress();
    if (done) {
      if (game.isClassicGame || game.isDailyPuzzle || game.isSharedPuzzle) ctx.completeLevel();
      else if (game.isThemeGame) ctx.completeThemeGame();
      else ctx.completeOneWordGame();
      return;
    }
    if (game.isThemeGame) {
      this.highlightWord(words.themeWordIndex());
    } else {
      const unfound = words.puzzleWords().filter((w) => !w.isConfirmed).length;
      if (unfound === 1) this.highlightWord();
    }
  }

  /** A valid word outside the grid: its letters fly to the extra-words button, then it is counted. */
  startAdditionalWordAnimation(word: string): void {
    const ctx = this._ctx;
    const { game, settings, animations, geometry } = ctx;
    this._record('extraWord');
    const button = geometry.rectOf(ctx.keys.extraWordsButton);
    // an extra word flies to the middle of the round button
    const half = (AppLayout.gameButtonWidth / 2) * geometry.designUnit;
    const target: Offset | null = button === null ? null : { x: button.left + half, y: button.top + half };
    const flight = animations.extraWordFlight;
    this._extraWordFlights = game.selectedLetterKeys.map((key) => {
      const source = this._placeOf(key);
      const to = target ?? source ?? { x: 0, y: 0 };
      return {
        cell: null,
        position: offsetTween(source ?? to, to),
        size: numberTween(FLIGHT_START_SIZE, EXTRA_WORD_END_SIZE),
        controller: flight,
      };
    });
    // a shared puzzle teaches nothing and counts nothing towards the extra-words reward
    if (!settings.additionalWordsTutorial && !game.isSharedPuzzle) {
      game.showAdditionalWordsButton();
      ctx.services.overlay.showAdditionalWordTutorial();
      settings.completeAdditionalWordsTutorial();
    }
    ctx.playEffect(SoundPaths.correct);
    game.setCurrentPos(null);
    game.setSelectedLettersAnimationStatus(true);
    // Counted also when the flight is cut short while the game goes on.
    flight.forward({ from: 0 }).whenDone(() => {
      if (!ctx.isMounted) return;
      game.addAdditionalWord(word);
      if (!game.isSharedPuzzle) settings.incrementAdditionalWordsCount();
      game.clearSelectedLetters();
      this._extraWordFlights = null;
      flight.reset();
      game.setSelectedLettersAnimationStatus(false);
      ctx.saveProgress();
      ctx.playEffect(SoundPaths.extraWordCorrect);
    });
  }

  // ---- letters opened by hints or by the one-word timer

  /** Confirms every word whose cells are now all open; no flight, no save (the caller saves). */
  checkIfWordConfirmed(): void {
    const ctx = this._ctx;
    const { board, words, game } = ctx;
    let completed = false;
    words.puzzleWords().forEach((word, index) => {
      if (word.isConfirmed) return;
      const open = board.confirmedPoints();
      if (!word.points.every((p) => open.some((o) => o.x === p.x && o.y === p.y))) return;
      board.setConfirmedWordPoints(word.points);
      words.confirmWord(index);
      ctx.playMain(SoundPaths.correct);
      board.clearConfirmedWordPoints();
      if (this.isLevelCompleted() && !game.isOneWordGame) completed = true;
    });
    if (completed) ctx.completeLevel();
  }

  /** Whether the level is finished once `found` has landed: no other cell hidden, or no other word left. */
  wouldCompleteLevel(found: WordFound): boolean {
    const { board, words } = this._ctx;
    const cells = new Set(found.cells.map((c) => c.key));
    const hiddenLeft = board.nonConfirmedLetterPoints().some((p) => !cells.has(p.key));
    const wordsLeft = words.puzzleWords().some((w, i) => i !== found.index && !w.isConfirmed);
    return !hiddenLeft || !wordsLeft;
  }

  /** No letter cell is hidden, or every word is found. */
  isLevelCompleted(): boolean {
    const { board, words } = this._ctx;
    return board.nonConfirmedLetterPoints().length === 0 || words.confirmedWords().length === words.puzzleWords().length;
  }

  // ---- drawing attention

  /**
   * Marks cells one after another, ⌊400 / k⌋ ms apart for k cells: each jumps and gets its ring.
   * Without `wordIndex` the cells are all hidden cells; with it (theme game) the current theme
   * word's cells, and every other hidden cell's ring goes off at once. A new highlight replaces
   * one still running.
   */
  highlightWord(wordIndex?: number): void {
    const ctx = this._ctx;
    const { board, words, animations } = ctx;
    const hidden = board.nonConfirmedLetterPoints();
    if (hidden.length === 0) return;
    let cells: readonly Point[];
    if (wordIndex === undefined) {
      cells = [...hidden];
    } else {
      const current = words.puzzleWords()[words.themeWordIndex()];
      cells = current === undefined ? [] : this.wordCells(words.themeWordIndex());
      for (const point of hidden) {
        if (!cells.some((c) => c.equals(point))) animations.cellAt(point)?.ringOff();
      }
    }
    this._highlight?.cancel();
    this._highlight = null;
    if (cells.length === 0) return;
    const step = Math.floor(HIGHLIGHT_SPAN_MS / cells.length);
    const mark = (k: number): void => {
      this._highlight = ctx.timers.setTimeout(() => {
        this._highlight = null;
        if (!ctx.isMounted) return;
        const cell = animations.cellAt(cells[k]);
        if (cell !== null) {
          cell.jump();
          cell.ringOn();
        }
        if (k + 1 < cells.length) mark(k + 1);
      }, step);
    };
    mark(0);
  }

  /** Whether a highlight is still marking cells. */
  get isHighlighting(): boolean {
    return this._highlight !== null && this._highlight.isActive;
  }

  // ---- internals

  /** A letter of the found word has landed: its cell jumps, turns blue and opens. */
  private _openCellOfWord(cell: Point, afterJump?: () => void): void {
    const ctx = this._ctx;
    const record = ctx.animations.cellAt(cell);
    if (record !== null) {
      record.jump(afterJump);
      record.fill();
    }
    ctx.board.addConfirmedPoint(cell);
    if (record === null) afterJump?.();
  }

  private _placeOf(key: ViewKey | null): Offset | null {
    if (key === null) return null;
    const rect = this._ctx.geometry.rectOf(key);
    return rect === null ? null : centerOf(rect);
  }
}
