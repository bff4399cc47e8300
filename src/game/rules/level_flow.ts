// A level from its first frame to its end: the start report, the opening, the first levels'
// tutorials (a hint's waits for the coins its hint costs) and the two fixed popups, the bonus
// games' countdown (paused while the app is in the background) and the one-word game's automatic
// letters and its "time's up", the closing wave, and the four endings.
import { reportGameEnd, reportGameStart } from '../../core/app_analytics/game_analytics';
import { SoundPaths } from '../../core/app_sounds/sound_paths';
import { fastOutSlowIn } from '../../core/time/curves';
import { TweenSequence, type Offset } from '../../core/time/tweens';
import { offerReward } from '../../core/user_coins/reward_offer';
import { GameType } from '../../core/constants/game_type';
import { centerOf } from '../geometry/geometry_port';
import { randomPoint, toPrecision } from '../../puzzle/helpers/puzzle_helpers';
import type { Point } from '../../puzzle/models/point';
import type { GameContext } from './game_context';
import { ONE_WORD_TIMER_MS, rowAnimationDuration, THEME_TIMER_MS } from './game_animations';
import type { AppLifecycleObserver, AppLifecycleState } from '../../core/lifecycle/app_lifecycle';
import { TutorialType } from '../../core/overlay/tutorial_type';
import { hintTutorialWaiting, levelTutorial } from './tutorial_schedule';

/** Wait before a first-level tutorial is asked for, ms. */
export const TUTORIAL_DELAY_MS = 1000;
/** Wait before the new-game-kind popup at level 20, ms. */
export const OPEN_GAME_POPUP_DELAY_MS = 300;
/** Wait before a finished bonus game gives way to the next classic game, ms. */
export const BONUS_GAME_EXIT_DELAY_MS = 1000;
/** A one-word game lost to the clock shows its word under "Time's up" this long before going on, ms. */
export const TIME_UP_SHOW_MS = 2200;
/** The one-word coins' sounds begin this long after their flight starts, ms. */
export const COIN_SOUNDS_START_MS = 2300;
/** Pause before each coin's sound, ms. */
export const COIN_SOUND_GAP_MS = 100;
/** Coins won in a theme game per found word. */
export const THEME_COINS_PER_WORD = 5;
/** A one-word coin rises this far before it flies to the coin display, design units. */
export const COIN_RISE_UNITS = 150;
/** A one-word coin's size on its cell and at the coin display, design units. */
export const COIN_CELL_SIZE = 78;
export const COIN_DISPLAY_SIZE = 48;

/** How a shared puzzle went, for its end card and the result a player shares: no answers in it. */
export interface SharedPuzzleResult {
  /** From the end of the opening to the last word, whole seconds, e.g. 83. */
  readonly seconds: number;
  /** The letters of each word, in the order the words were found, e.g. [5, 3, 4]. */
  readonly wordLengths: readonly number[];
  /** Extra words found. */
  readonly extraWords: number;
  /** Letters opened by hints. */
  readonly hints: number;
}

/** One coin of a won one-word game on its way to the coin display. */
export interface CoinFlight {
  readonly cell: Point;
  /** Centre of the coin, global screen points, along the 2500 ms coin flight. */
  readonly position: TweenSequence<Offset>;
  /** Width of the coin, screen points. */
  readonly size: TweenSequence<number>;
}

function pickTutorialFlags(s: GameContext['settings']) {
  const { level, coins, gameTutorial, randomHintTutorial, shuffleTutorial, hintTutorial, videoTutorial } = s;
  return { level, coins, gameTutorial, randomHintTutorial, shuffleTutorial, hintTutorial, videoTutorial };
}

export class LevelFlow {
  private _levelEndVisible = false; // the body shows the level-end view instead of board and wheel
  private _timerStarted = false; // the bonus games' countdown has been started
  private _ended = false; // a bonus game's ending has run
  private _timeUp = false; // the one-word game was lost to the clock: its word is on show
  private _finishedLevel: number | null = null; // the classic level stored as done, e.g. 7
  private _dueTutorial: TutorialType | null | undefined = undefined; // the tutorial this level asked for (shown or not), e.g. hint; undefined before the check
  private _completionStored = false; // the level is stored as done: it is no longer saved
  private _coinFlights: readonly CoinFlight[] = [];
  private _lifecycleRegistered = false;
  private _playStartedAt: number | null = null; // the scheduler's time when a shared puzzle's play began, ms
  private _sharedResult: SharedPuzzleResult | null = null;
  private readonly _onLifecycle: AppLifecycleObserver = (state) => this.didChangeAppLifecycleState(state);
  private readonly _game: GameContext['game']; // kept for the end: the holders may go first

  constructor(
    private readonly _ctx: GameContext,
    private readonly _onChange: () => void,
  ) {
    this._game = _ctx.game;
    const timer = _ctx.animations.bonusTimer;
    timer.addListener(() => this._oneWordTimerStep());
    timer.addStatusListener((status) => {
      if (status === 'completed' && this._ctx.isMounted) this.whenBonusGameTimerComplete();
    });
  }

  /** The level-end view replaces the board and the wheel (classic games). */
  get levelEndVisible(): boolean {
    return this._levelEndVisible;
  }

  /** How a solved shared puzzle went; null until it is solved. */
  get sharedResult(): SharedPuzzleResult | null {
    return this._sharedResult;
  }

  /** The one-word game's clock ran out: the board shows the word under "Time's up" for a moment. */
  get timeUp(): boolean {
    return this._timeUp;
  }

  /** The coins of a won one-word game in flight; empty otherwise. */
  get coinFlights(): readonly CoinFlight[] {
    return this._coinFlights;
  }

  /**
   * Whether the finished level has been stored as done: a classic level's next level, chapter
   * point and dropped saved level, or a daily puzzle's count and dropped saved state.
   */
  get completionStored(): boolean {
    return this._completionStored;
  }

  /**
   * Stores the level as done, once, at the moment it is known to be finished (its last word
   * judged, or its last cell opened by a hint), before any animation runs: a kill or a reload
   * during the flights or the closing keeps it. A classic level: its tutorial marked done (the
   * wheel's at 1, the shuffle's at 6, a hint's where it was due), then in one write the next level,
   * a chapter point, the saved level dropped, and when the chapter is full the next chapter with its
   * reward owed (the level end pays it; a kill before then pays it at the next start). A daily
   * puzzle: counted, its saved state dropped. Returns the number of the finished level.
   */
  recordCompletion(): number {
    const { game, settings } = this._ctx;
    if (game.isDailyPuzzle) {
      if (!this._completionStored) {
        this._completionStored = true;
        settings.setDailyPuzzle(settings.dailyPuzzle + 1);
        settings.clearDailyPuzzle(game.level);
      }
      return game.level;
    }
    if (this._finishedLevel !== null) return this._finishedLevel;
    const level = settings.level;
    this._finishedLevel = level;
    this._completionStored = true;
    // a hint's tutorial counts as done at the end of the level it was due in, not of its own
    // level: until the coins pay for the hint it waits for a later level
    if (level <= 10 && level !== 3 && level !== 8) settings.completeTutorial();
    const due = this._dueTutorial === undefined && game.isClassicGame ? this._levelTutorial() : this._dueTutorial;
    if (due === TutorialType.randomHint) settings.completeRandomHintTutorial();
    else if (due === TutorialType.hint) settings.completeHintTutorial();
    game.setFinishedLevel(settings.finishClassicLevel());
    return level;
  }

  /** Whether a bonus game has ended. */
  get isBonusGameEnded(): boolean {
    return this._ended;
  }

  // ---- the start

  /** Runs on creation of the game screen's body. */
  start(): void {
    const ctx = this._ctx;
    const { game, board, words, animations } = ctx;
    this.runStartAnalytics();
    if (game.isBonusGame) animations.bonusTimer.duration = game.isThemeGame ? THEME_TIMER_MS : ONE_WORD_TIMER_MS;
    animations.createRows(game.gridRows);
    if (ctx.bonusBox.timerStatus !== 'inactive' && !game.isDailyPuzzle && !game.isSharedPuzzle) ctx.bonusBox.markButtonEnabled();
    animations.createCells(words.puzzleWords(), (point) => board.isConfirmed(point));
    animations.rebuildFlights(words.letters().length);
    ctx.playEffect(SoundPaths.levelStart);
    animations.show.forward().whenDone((completed) => {
      if (completed && ctx.isMounted) this._afterOpening();
    });
    const lifecycle = ctx.services.lifecycle;
    if (lifecycle !== undefined) {
      lifecycle.addObserver(this._onLifecycle);
      this._lifecycleRegistered = true;
    }
  }

  /** The start report: the daily puzzle's number for a daily puzzle, the player's level otherwise. */
  runStartAnalytics(): void {
    const { game, settings, services } = this._ctx;
    const number = game.isDailyPuzzle ? game.level : settings.level;
    reportGameStart({ analytics: services.analytics, attribution: services.attribution, settings }, game.gameType, number);
  }

  private _afterOpening(): void {
    const ctx = this._ctx;
    ctx.game.showMainCircle();
    ctx.game.showBonusBoxOnBoard();
    // a level resumed after its bonus cell was opened but before the gift had landed: it flies now
    const bonusCell = ctx.game.bonusLetter;
    if (bonusCell !== null && ctx.board.isConfirmed(bonusCell)) ctx.game.startFlyingBonusTimerBoxAnimation();
    // a shared puzzle is not the player's level: no tutorial, no fixed popup
    if (ctx.game.isSharedPuzzle) {
      this._beginPlay();
      return;
    }
    const level = ctx.settings.level;
    // past level 10 only a hint's tutorial may still wait, for a classic level where the coins pay
    // for the hint (never over a resumed level that is already complete)
    const waiting = level > 10 && ctx.game.isClassicGame && hintTutorialWaiting(ctx.settings) && !ctx.isLevelCompleted();
    if (level <= 10 || waiting) this.showTutorial(() => this._fixedPopups(level));
    else this._fixedPopups(level);
  }

  /** Whether classic `level` asks for a popup of its own as it opens. */
  private _asksForPopup(level: number): boolean {
    return level === 7 || (level === 20 && !this._ctx.settings.isDailyGameOpen);
  }

  private _fixedPopups(level: number): void {
    const ctx = this._ctx;
    if (!ctx.isMounted) return;
    if (level === 7) {
      ctx.services.overlay.showRateUsPopup();
      this._beginPlay();
    } else if (!ctx.settings.isDailyGameOpen && level === 20) {
      ctx.timers.setTimeout(() => {
        if (!ctx.isMounted) return;
        ctx.services.overlay.showOpenGamePopup();
        this._beginPlay();
      }, OPEN_GAME_POPUP_DELAY_MS);
    } else {
      this._beginPlay();
    }
  }

  private _beginPlay(): void {
    const ctx = this._ctx;
    this._playStartedAt = ctx.services.scheduler.now;
    if (ctx.isLevelCompleted()) {
      // a resumed level whose last word was found before the app stopped
      ctx.completeLevel();
      return;
    }
    if (ctx.game.isThemeGame) ctx.highlightWord(ctx.words.themeWordIndex());
    if (ctx.game.isBonusGame) this._startBonusTimer();
  }

  /**
   * 1 s after the opening, the tutorial of the player's classic level, unless it is done: the
   * level's own (1, 6, 10), or a hint's tutorial from its level on once the coins pay for the hint.
   * It is not shown while a chain is already begun or the letter picker is open.
   */
  showTutorial(then: () => void = () => {}): void {
    const ctx = this._ctx;
    ctx.timers.setTimeout(() => {
      if (!ctx.isMounted) return;
      const { settings, game } = ctx;
      if (game.isClassicGame) {
        const due = this._levelTutorial();
        this._dueTutorial = due;
        // not over a chain already begun, nor over the letter picker of a hint already pressed
        if (due !== null && game.selectedLetters.length === 0 && !game.openLetterOverlayVisible) ctx.services.overlay.showTutorial(due);
      }
      then();
    }, TUTORIAL_DELAY_MS);
  }

  /** The tutorial the player's classic level asks for now. */
  private _levelTutorial(): TutorialType | null {
    const ctx = this._ctx;
    const flags = { ...pickTutorialFlags(ctx.settings), adsEnabled: ctx.services.adsEnabled !== false };
    return levelTutorial(flags, this._asksForPopup(ctx.settings.level));
  }

  // ---- the bonus games' countdown

  private _startBonusTimer(): void {
    this._timerStarted = true;
    this._ctx.animations.bonusTimer.forward();
  }

  /** The countdown has run out. */
  whenBonusGameTimerComplete(): void {
    const game = this._ctx.game;
    if (game.isThemeGame) this.completeThemeGame();
    else if (game.isOneWordGame) this.completeOneWordGame(true);
  }

  /** Back in the foreground: a countdown that was stopped part-way goes on from where it stood. */
  resumeBonusTimerController(): void {
    const { game, animations } = this._ctx;
    const timer = animations.bonusTimer;
    if (!game.isBonusGame || !this._timerStarted || this._ended) return;
    if (!timer.isAnimating && timer.value < 1) timer.forward();
  }

  /** Out of the foreground: a running countdown stops where it is. */
  pauseBonusTimerController(): void {
    const { game, animations } = this._ctx;
    if (!game.isBonusGame) return;
    if (animations.bonusTimer.isAnimating) animations.bonusTimer.stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._ctx.isMounted) return;
    if (state === 'resumed') this.resumeBonusTimerController();
    else this.pauseBonusTimerController();
  }

  /**
   * The one-word game's timer step, on every tick: letter k opens when the countdown passes k/n
   * (both rounded to three decimals), the last one when it ends. At most one letter per tick.
   */
  private _oneWordTimerStep(): void {
    const ctx = this._ctx;
    const { game, board, coins, animations } = ctx;
    if (!ctx.isMounted || !game.isOneWordGame || coins === null || this._ended) return;
    const n = ctx.words.puzzleWords()[0]?.points.length ?? 0;
    if (n === 0) return;
    const step = toPrecision(1 / n);
    const t = toPrecision(animations.bonusTimer.value);
    const hidden = board.nonConfirmedLetterPoints();
    if (hidden.length > 0 && (coins.removedCoins() < Math.floor(t / step) || t === 1)) {
      const cell = randomPoint(hidden, ctx.random);
      coins.removePoint(cell);
      ctx.onOpenLetter(cell);
    }
  }

  // ---- the closing wave

  /**
   * The rows swell one after another from top to bottom, then the wheel gives way to the closing
   * disc and the board runs its opening backward; `ending` follows when it has run back. The
   * animation counts as done, and `whenDone` runs, as the board starts running back.
   */
  finishingAnimation(ending: () => void, whenDone: () => void = () => {}): void {
    const ctx = this._ctx;
    const rows = ctx.animations.rows;
    const wait = rowAnimationDuration(Math.max(1, rows.length));
    const startRow = (r: number): void => {
      if (!ctx.isMounted) return;
      if (r >= rows.length) {
        ctx.game.hideMainCircle();
        ctx.animations.show.reverse().whenDone((completed) => {
          if (completed && ctx.isMounted) ending();
        });
        whenDone();
        return;
      }
      const row = rows[r];
      row.forward().whenDone((completed) => {
        if (completed && ctx.isMounted) row.reverse();
      });
      ctx.timers.setTimeout(() => startRow(r + 1), wait);
    };
    startRow(0);
  }

  // ---- the endings

  /** The classic ending (a daily puzzle takes the daily one). Runs once per level. */
  completeLevel(): void {
    const ctx = this._ctx;
    const { game, settings } = ctx;
    if (game.isDailyPuzzle) {
      this.completeDailyPuzzle();
      return;
    }
    if (game.isSharedPuzzle) {
      this.completeSharedPuzzle();
      return;
    }
    if (game.levelCompleted) return;
    const level = this.recordCompletion();
    reportGameEnd({ analytics: ctx.services.analytics, settings }, GameType.classic, level);
    game.completeLevel();
    ctx.playEffect(SoundPaths.levelEnd);
    this.finishingAnimation(() => {
      this._levelEndVisible = true;
      this._onChange();
    });
  }

  /** The daily ending: counted, marked completed, its saved state dropped; back to the calendar. Runs once. */
  completeDailyPuzzle(): void {
    const ctx = this._ctx;
    const { game, settings } = ctx;
    if (game.levelCompleted) return;
    const number = this.recordCompletion();
    game.completeLevel();
    reportGameEnd({ analytics: ctx.services.analytics, settings }, GameType.daily, number);
    ctx.playEffect(SoundPaths.levelEnd);
    this.finishingAnimation(() => ctx.services.navigation.toDailyGameScreen(true));
  }

  /**
   * The shared puzzle's ending: nothing is paid or stored; its own card with the time and the
   * extra words takes the board's place. Runs once.
   */
  completeSharedPuzzle(): void {
    const ctx = this._ctx;
    const { game } = ctx;
    if (game.levelCompleted) return;
    game.completeLevel();
    const now = ctx.services.scheduler.now;
    this._sharedResult = {
      seconds: Math.max(0, Math.round((now - (this._playStartedAt ?? now)) / 1000)),
      wordLengths: ctx.words.confirmedWords().map((w) => w.points.length),
      extraWords: game.additionalWords.length,
      hints: ctx.hintsUsed,
    };
    ctx.playEffect(SoundPaths.levelEnd);
    this.finishingAnimation(() => {
      this._levelEndVisible = true;
      this._onChange();
    });
  }

  /** The theme ending, when every word is found or the time is up: 5 coins per found word. */
  completeThemeGame(): void {
    const ctx = this._ctx;
    const { settings, services, animations } = ctx;
    if (this._ended) return;
    this._ended = true;
    animations.bonusTimer.stop();
    settings.incrementThemeGameLevelId();
    reportGameEnd({ analytics: services.analytics, settings }, GameType.theme, settings.level);
    const found = ctx.words.confirmedWords().length;
    const next = (): void => services.navigation.toClassicGame();
    if (found === 0) {
      next();
      return;
    }
    // a popup the queue refuses (another one is on screen) pays at once and goes on, so the game
    // neither keeps the prize nor stays on a finished board
    offerReward({ coins: services.coinsPrize, overlay: services.overlay }, THEME_COINS_PER_WORD * found, { onClose: next });
  }

  /** The one-word ending: the coins still on the board are won, unless the time ran out. */
  completeOneWordGame(timerEnd = false): void {
    const ctx = this._ctx;
    const { settings, services, animations, coins } = ctx;
    if (this._ended) return;
    this._ended = true;
    const points = coins?.coinPoints() ?? [];
    const won = points.length;
    reportGameEnd({ analytics: services.analytics, settings }, GameType.oneWord, settings.level);
    const next = (wait = BONUS_GAME_EXIT_DELAY_MS): void => {
      ctx.timers.setTimeout(() => {
        if (ctx.isMounted) services.navigation.toClassicGame();
      }, wait);
    };
    if (timerEnd) {
      // lost to the clock: every letter stands open, and the word is shown under "Time's up"
      // for a moment, so the player sees what it was before the next game
      for (const cell of ctx.board.nonConfirmedLetterPoints()) {
        coins?.removePoint(cell);
        ctx.board.openLetter(cell);
      }
      ctx.checkIfWordConfirmed();
      this._timeUp = true;
      this._onChange();
      next(TIME_UP_SHOW_MS);
      return;
    }
    animations.bonusTimer.stop();
    ctx.playEffect(SoundPaths.coinSplit);
    this._coinFlights = this._planCoinFlights(points);
    this._onChange();
    if (settings.sound) {
      for (let i = 1; i <= won; i++) {
        ctx.timers.setTimeout(() => ctx.playEffect(SoundPaths.coin), COIN_SOUNDS_START_MS + i * COIN_SOUND_GAP_MS);
      }
    }
    let paid = false;
    // Paid also when the flight is cut short by leaving the game: the coins were won.
    animations.coinFlight.forward({ from: 0 }).whenDone(() => {
      if (paid) return;
      paid = true;
      settings.addCoins(won);
      if (!ctx.isMounted) return;
      coins?.clear();
      this._coinFlights = [];
      this._onChange();
      next();
    });
  }

  /** The rate-us popup's "yes": the in-app review when the platform has it, else the store page. */
  async rateUs(): Promise<void> {
    const review = this._ctx.services.review;
    if (review === undefined) return;
    if (await review.isAvailable()) await review.requestReview();
    else await review.openStoreListing();
  }

  /**
   * The game screen goes away: stop listening. A chapter reward the level end never offered (the
   * player left during the closing or the chapter bar) is paid now, so it waits for no next start.
   */
  dispose(): void {
    if (this._lifecycleRegistered) this._ctx.services.lifecycle?.removeObserver(this._onLifecycle);
    this._lifecycleRegistered = false;
    const left = this._game.takeChapterPrize();
    if (left > 0) this._ctx.services.coinsPrize.payOwedAtOnce(left);
  }

  // ---- internals

  private _planCoinFlights(points: readonly Point[]): CoinFlight[] {
    const ctx = this._ctx;
    const unit = ctx.geometry.designUnit;
    const display = ctx.geometry.rectOf(ctx.keys.coinDisplay);
    const flights: CoinFlight[] = [];
    for (const cell of points) {
      const key = ctx.game.letterKeyOf(cell);
      const rect = key === null ? null : ctx.geometry.rectOf(key);
      const start = rect === null ? { x: 0, y: 0 } : centerOf(rect);
      const raised = { x: start.x, y: start.y - COIN_RISE_UNITS * unit };
      const end = display === null ? raised : centerOf(display);
      flights.push({
        cell,
        position: TweenSequence.offsets([
          { begin: start, end: raised, curve: fastOutSlowIn, weight: 2 },
          { begin: raised, end, curve: fastOutSlowIn, weight: 1 },
        ]),
        size: TweenSequence.numbers([
          { begin: COIN_CELL_SIZE * unit, end: COIN_CELL_SIZE * unit, weight: 2 },
          { begin: COIN_CELL_SIZE * unit, end: COIN_DISPLAY_SIZE * unit, curve: fastOutSlowIn, weight: 1 },
        ]),
      });
    }
    return flights;
  }
}
