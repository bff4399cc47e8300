// The body of one game screen, without any view: it owns the game's clocks and timers, wires the
// wheel's input and shuffle to the holders, and runs word checking, hints, the level's start and
// its end. Views read the holders and the clocks here and forward the player's input as calls.
//
//   const session = new GameSession(setup.providers(), services);
//   session.start();                             // opening, tutorials, countdown
//   session.layoutWheel(400);                    // the bottom area measured the wheel
//   session.wheel.dragStart(p); …; session.wheel.dragEnd();   // the finger, in wheel coordinates
//   session.dispose();                           // the screen goes away: nothing of it fires later
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { AppSoundsProvider } from '../../core/app_sounds/app_sounds_provider';
import { ChangeNotifier } from '../../core/change_notifier';
import { defaultRandom, type RandomSource } from '../../core/random';
import { TimerGroup } from '../../core/time/timers';
import type { VibrationService } from '../../core/services/vibration_service';
import { GameKeys, ViewKey, type GeometryPort } from '../geometry/geometry_port';
import type { Point } from '../../puzzle/models/point';
import type { BoardPointsProvider } from '../providers/board_points_provider';
import type { GameProvider } from '../providers/game_provider';
import type { LetterPositionProvider } from '../providers/letter_position_provider';
import type { OneWordCoinsProvider } from '../providers/one_word_coins_provider';
import { changeThemeWord, type PuzzleWordsProvider } from '../providers/puzzle_words_provider';
import { inactiveBonusBox, type BonusBoxStatusPort } from '../setup/bonus_box_status';
import type { GameProviders } from '../setup/game_providers';
import { LetterShuffler, LetterWheelInput } from '../wheel/letter_wheel_input';
import type { GameContext } from './game_context';
import { GameAnimations } from './game_animations';
import type { GameServices } from './game_services';
import { Hints, type HintResult } from './hints';
import { LevelFlow } from './level_flow';
import { saveLevelProgress, type WordFound } from './progress_saving';
import { WordChecker } from './word_checking';

export interface GameSessionOptions {
  /** One short vibration per chosen letter (when the vibration switch is on). */
  vibration?: VibrationService;
  /** The wheel copy of the first-level tutorial runs this at drag start. */
  onWheelDragStart?: () => void;
}

export class GameSession extends ChangeNotifier implements GameContext {
  readonly services: GameServices;
  readonly settings: AppSettingsProvider;
  readonly sounds: AppSoundsProvider;
  readonly geometry: GeometryPort;
  readonly random: RandomSource;
  readonly bonusBox: BonusBoxStatusPort;
  readonly keys = new GameKeys();
  readonly animations: GameAnimations;
  readonly timers: TimerGroup;
  readonly checker: WordChecker;
  readonly hints: Hints;
  readonly flow: LevelFlow;
  /** The finger on the wheel. */
  readonly wheel: LetterWheelInput<ViewKey>;
  /** The shuffle button's action. */
  readonly shuffler: LetterShuffler;
  private _mounted = true;
  private _started = false;
  private _keySerial = 0;

  constructor(
    readonly holders: GameProviders,
    services: GameServices,
    options: GameSessionOptions = {},
  ) {
    super();
    this.services = services;
    this.settings = services.settings;
    this.sounds = services.sounds;
    this.geometry = services.geometry;
    this.random = services.random ?? defaultRandom;
    this.bonusBox = services.bonusBox ?? inactiveBonusBox;
    this.animations = new GameAnimations(services.scheduler);
    this.timers = new TimerGroup(services.scheduler);
    this.checker = new WordChecker(this);
    this.hints = new Hints(this, () => this.notifyListeners());
    this.flow = new LevelFlow(this, () => this.notifyListeners());
    const settings = this.settings;
    this.wheel = new LetterWheelInput<ViewKey>({
      target: this.game,
      positions: this.positions,
      settings,
      hooks: {
        confirmWord: () => this.confirmWord(),
        playEffect: (asset) => void this.sounds.playAndForget(asset),
        vibrate: options.vibration === undefined ? undefined : () => options.vibration?.vibrate(),
        stopMainSound: () => void this.sounds.stop(),
        hideOverlay: () => services.overlay.hide(),
        onDragStart: options.onWheelDragStart,
        createKey: (letterIndex) => new ViewKey(`pill letter ${letterIndex} #${++this._keySerial}`),
      },
    });
    this.shuffler = new LetterShuffler({
      target: this.game,
      positions: this.positions,
      settings,
      animation: this.animations.shuffle,
      playEffect: (asset) => void this.sounds.playAndForget(asset),
      saveProgress: () => this.saveProgress(),
    });
  }

  // ---- the holders

  get game(): GameProvider { return this.holders.game; }
  get board(): BoardPointsProvider { return this.holders.board; }
  get words(): PuzzleWordsProvider { return this.holders.words; }
  get positions(): LetterPositionProvider { return this.holders.positions; }
  get coins(): OneWordCoinsProvider | null { return this.game.isOneWordGame ? this.holders.coins : null; }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** The level-end view replaces the board and the wheel. */
  get levelEndVisible(): boolean {
    return this.flow.levelEndVisible;
  }

  // ---- the game screen's life

  /** The level opens (once). */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.flow.start();
  }

  /** The bottom area has measured the wheel: its letters are laid out, unless saved places exist. */
  layoutWheel(diameter: number): void {
    this.game.circleDiameter = diameter;
    this.positions.setPositions(this.words.letters().length, diameter);
  }

  /** The screen goes away: every clock and timer of it stops, and it stops listening to the app. */
  override dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.flow.dispose();
    this.timers.dispose();
    this.animations.dispose();
    super.dispose();
  }

  // ---- the player's actions

  /** The finger was lifted: judge the chosen letters. */
  confirmWord(): void {
    if (!this._mounted) return;
    this.checker.confirmWord();
  }

  /** The specific-letter hint button. */
  onOpenLetterButton(): HintResult {
    return this.hints.onOpenLetterButton();
  }

  /** The random-letter hint button. */
  onOpenRandomLetter(): HintResult {
    return this.hints.onOpenRandomLetter();
  }

  /** Opens `cell` as a hint does, without payment: the one-word timer's step. */
  onOpenLetter(cell: Point): void {
    if (!this._mounted) return;
    this.hints.onOpenLetter(cell);
  }

  /** The cell picker chose `cell` (after it has faded out): the letter hint is paid and the cell opens. */
  onPickLetter(cell: Point): boolean {
    if (!this._mounted) return false;
    return this.hints.onPickLetter(cell);
  }

  /** The cell picker's cancel: it closes without payment. */
  cancelLetterPicker(): void {
    if (this._mounted) this.hints.cancelLetterPicker();
  }

  /** The theme game's arrows (`increase` false for the previous word), and the step after a found word. */
  updateLetters(increase: boolean): void {
    if (!this._mounted) return;
    changeThemeWord(this.words, increase, {
      positions: this.positions,
      diameter: this.game.circleDiameter,
      rebuildFlights: (count) => this.animations.rebuildFlights(count),
      highlightWord: (wordIndex) => this.checker.highlightWord(wordIndex),
    });
  }

  /** The shuffle button. */
  shuffleLetters(): void {
    if (!this._mounted) return;
    this.shuffler.shuffleLetters();
  }

  /** The rate-us popup's "yes". */
  rateUs(): Promise<void> {
    return this.flow.rateUs();
  }

  // ---- shared steps (GameContext)

  isValidWord(word: string): boolean {
    const oneOff = this.holders.oneOff;
    return oneOff !== null ? oneOff.validWords.has(word) : this.settings.hasWord(word);
  }

  playEffect(path: string): void {
    if (this.settings.sound) void this.sounds.playAndForget(path);
  }

  playMain(path: string): void {
    if (this.settings.sound) void this.sounds.play(path);
  }

  /**
   * Stores the level's progress (classic and daily games); also run when the bonus box leaves its
   * cell. Once a finished level has been stored as done, a late save (an extra word landing while
   * the board closes) would only leave a stale record behind, so none is made.
   */
  saveProgress(): void {
    if (this.flow.completionStored) return;
    saveLevelProgress(this.settings, this);
  }

  recordWordFound(found: WordFound): void {
    const game = this.game;
    if (!this._mounted || !(game.isClassicGame || game.isDailyPuzzle)) return;
    if (this.checker.wouldCompleteLevel(found)) this.flow.recordCompletion();
    else if (!this.flow.completionStored) saveLevelProgress(this.settings, this, found);
  }

  get hintsUsed(): number {
    return this.hints.lastOpened?.serial ?? 0;
  }

  get wordInFlight(): boolean {
    return this.checker.wordFlights !== null;
  }

  isLevelCompleted(): boolean {
    return this.checker.isLevelCompleted();
  }

  checkIfWordConfirmed(): void {
    this.checker.checkIfWordConfirmed();
  }

  highlightWord(wordIndex?: number): void {
    this.checker.highlightWord(wordIndex);
  }

  completeLevel(): void {
    if (this._mounted) this.flow.completeLevel();
  }

  completeThemeGame(): void {
    if (this._mounted) this.flow.completeThemeGame();
  }

  completeOneWordGame(timerEnd = false): void {
    if (this._mounted) this.flow.completeOneWordGame(timerEnd);
  }
}
