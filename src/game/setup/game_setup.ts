// What the game screen plays when it opens: a saved unfinished level resumed exactly, or a new
// puzzle laid out by the generator of its kind. The screen shows only its background while this
// is preparing; once `status` is 'ready' it builds the game from `providers()`.
//
//   const setup = new GameSetup(GameScreenArguments.daily(12), deps);
//   setup.open();                       // a saved daily 12 is ready at once; else after the store answers
//   await setup.whenSettled;
//   const holders = setup.providers();  // GameProvider, board holders, from the puzzle and saved state
//
// A saved level is resumed only when it can be finished (savedLevelProblems is empty). One whose
// only fault is where its wheel letters stand is resumed with the letters laid out afresh, its
// found words kept. Otherwise the level is laid out anew, as for a player who has no saved level;
// the saved level's text is first kept under a backup key (saved_level_backup_…), and the damage
// is reported with it. The set-up never writes the settings record: the damaged one stays stored
// until the new layout's first save replaces it.
import { ChangeNotifier } from '../../core/change_notifier';
import { defaultRandom, type RandomSource } from '../../core/random';
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { AppCasProvider } from '../../core/app_ads/rewarded_ads';
import type { FrameScheduler } from '../../core/time/frame_scheduler';
import { GameType } from '../../core/constants/game_type';
import { dailyNumberOf, gameTypeOf } from '../game_screen_arguments';
import { OneWordGameGeenrator } from '../../puzzle/models/one_word_game_generator';
import { Puzzle } from '../../puzzle/models/puzzle';
import { PuzzleGenerator } from '../../puzzle/models/puzzle_generator';
import { SavedLevelProgress } from '../../puzzle/models/saved_level_progress';
import { savedLevelProblems } from '../../puzzle/models/saved_level_checks';
import { consoleErrorReporter, type ErrorReporter } from '../../platform/error_reporter';
import { ThemeGameGenerator } from '../../puzzle/models/theme_game_generator';
import { inactiveBonusBox, mayPlaceBonusCell, type BonusBoxStatusPort } from './bonus_box_status';
import { GameProviders } from './game_providers';
import type { LevelSources } from './level_sources';
import { layOutOneOff, type OneOffPuzzle } from './one_off_puzzle';

export interface GameSetupDependencies {
  settings: AppSettingsProvider;
  stores: LevelSources;
  /** Whether a bonus box is in progress; by default never. */
  bonusBox?: BonusBoxStatusPort;
  /** Shuffles and random choices of the generators and holders. */
  random?: RandomSource;
  /** Asks the platform to keep the screen on while the app runs. */
  keepScreenOn?: () => void;
  /** The rewarded-ad service, started after the screen's first frame once the player is past level 4. */
  ads?: Pick<AppCasProvider, 'isInitialized' | 'initialize'>;
  /** Runs "after the first frame"; without it the ad check runs at once. */
  scheduler?: FrameScheduler;
  /** Told of a saved level that cannot be resumed; by default the console. */
  reporter?: ErrorReporter;
}

/**
 * A saved level that was not resumed because it cannot be finished as it stands. It carries the
 * saved level's JSON text, so the report keeps the damaged snapshot.
 */
export class DamagedSavedLevelError extends Error {
  constructor(
    readonly gameType: GameType,
    readonly level: number,
    readonly problems: readonly string[],
    readonly savedLevelJson: string,
  ) {
    super(`The saved ${GameType[gameType]} level ${level} cannot be resumed: ${problems.join('; ')}. Saved level: ${savedLevelJson}`);
    this.name = 'DamagedSavedLevelError';
  }
}

export type GameSetupStatus = 'preparing' | 'ready' | 'failed';

/** The screen's set-up could not finish: a store error, or a level that cannot be laid out. */
export class GameSetupError extends Error {
  constructor(
    readonly gameType: GameType,
    override readonly cause: unknown,
  ) {
    super(`The ${GameType[gameType]} game could not be prepared: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'GameSetupError';
  }
}

/** The puzzle a saved level describes: its kind comes from the route, it has no title. */
export function puzzleFromSaved(saved: SavedLevelProgress, gameType: GameType): Puzzle {
  return new Puzzle({
    title: null,
    level: saved.level,
    gridColumns: saved.gridColumns,
    gridRows: saved.gridRows,
    puzzleWords: saved.puzzleWords,
    letters: saved.letters,
    grid: saved.grid,
    nonConfirmedLetterPoints: saved.nonConfirmedLetterPoints,
    bonusLetter: saved.bonusLetter,
    gameType,
  });
}

export class GameSetup extends ChangeNotifier {
  readonly gameType: GameType;
  readonly dailyNumber: number | null; // 12 for daily puzzle 12
  /** The shared puzzle a GameType.shared game plays, or null. */
  readonly oneOff: OneOffPuzzle | null;
  private _userLevel = 0; // the player's classic level when the screen opened, e.g. 7
  private _puzzle: Puzzle | null = null;
  private _saved: SavedLevelProgress | null = null;
  private _error: GameSetupError | null = null;
  private _providers: GameProviders | null = null;
  private _opened = false;
  private _settled: Promise<void> = Promise.resolve();
  private readonly _random: RandomSource;
  private readonly _bonusBox: BonusBoxStatusPort;

  constructor(
    args: { readonly gameType?: GameType | null; readonly level?: number | null; readonly puzzle?: OneOffPuzzle | null } | null | undefined,
    private readonly _deps: GameSetupDependencies,
  ) {
    super();
    this.gameType = gameTypeOf(args);
    this.dailyNumber = dailyNumberOf(args);
    this.oneOff = args?.puzzle ?? null;
    this._random = _deps.random ?? defaultRandom;
    this._bonusBox = _deps.bonusBox ?? inactiveBonusBox;
  }

  // ---- reading

  get userLevel(): number { return this._userLevel; }
  get puzzle(): Puzzle | null { return this._puzzle; }
  get savedLevel(): SavedLevelProgress | null { return this._saved; }
  get error(): GameSetupError | null { return this._error; }

  get status(): GameSetupStatus {
    if (this._error !== null) return 'failed';
    return this._puzzle !== null ? 'ready' : 'preparing';
  }

  /** Resolves when the set-up has finished, ready or failed; never rejects. */
  get whenSettled(): Promise<void> {
    return this._settled;
  }

  /** The game's holders, made once the puzzle is ready and disposed by `dispose`. */
  providers(): GameProviders {
    if (this._puzzle === null) throw new Error(`The ${GameType[this.gameType]} game is not ready yet`);
    return (this._providers ??= new GameProviders(this._puzzle, this._saved, this._random, this.oneOff));
  }

  // ---- opening the screen

  /** Runs the set-up once. A saved level to resume is taken before this returns. */
  open(): void {
    if (this._opened) return;
    this._opened = true;
    this._userLevel = this._deps.settings.level;
    let work: Promise<void>;
    switch (this.gameType) {
      case GameType.classic: work = this.createPuzzle(GameType.classic); break;
      case GameType.daily: work = this.createDailyGame(); break;
      case GameType.theme: work = this.createThemeGame(); break;
      case GameType.oneWord: work = this.createOneWordGame(); break;
      case GameType.shared: work = this.createSharedGame(); break;
    }
    this._settled = work.catch((error: unknown) => this._fail(error));
    this._deps.keepScreenOn?.();
    const ads = this._deps.ads;
    if (ads !== undefined) {
      const userLevel = this._userLevel;
      const startAds = (): void => {
        if (!ads.isInitialized && userLevel > 4) void ads.initialize();
      };
      if (this._deps.scheduler !== undefined) this._deps.scheduler.afterNextFrame(startAds);
      else startAds();
    }
  }

  /** The classic level: the saved level when it is the player's level and can be finished, else a new layout. */
  createPuzzle(kind: GameType): Promise<void> {
    const settings = this._deps.settings;
    const n = settings.level;
    const saved = settings.levelProgress;
    if (saved !== null && saved.level === n && this._resume(saved, kind)) return Promise.resolve();
    if (saved !== null && saved.level !== n) this._discard(saved, kind, [`it is level ${saved.level}, the player is at level ${n}`]);
    const withBonusCell = mayPlaceBonusCell(this._bonusBox, n);
    const locale = settings.locale;
    return this._deps.stores.classic.levelForPlayer(n, locale).then((record) => {
      this._ready(new PuzzleGenerator(record, kind, this._random).generate(withBonusCell), null);
    });
  }

  /** The daily puzzle of the screen's number: its saved state if it can be finished, else a new layout without a bonus cell. */
  createDailyGame(): Promise<void> {
    const number = this.dailyNumber;
    if (number === null) return Promise.reject(new Error('A daily game needs its puzzle number'));
    const settings = this._deps.settings;
    const saved = settings.savedDailyPuzzles.find((p) => p.level === number);
    if (saved !== undefined && this._resume(saved, GameType.daily)) return Promise.resolve();
    return this._deps.stores.daily.getdailyGame(number, settings.locale).then((record) => {
      this._ready(new PuzzleGenerator(record, GameType.daily, this._random).generate(false), null);
    });
  }

  /** The theme game of the settings' theme level; never saved, never resumed. */
  createThemeGame(): Promise<void> {
    const settings = this._deps.settings;
    const generator = new ThemeGameGenerator(settings.themeGameLevelId, settings.locale, this._deps.stores.themes, this._random);
    return generator.generate().then((puzzle) => this._ready(puzzle, null));
  }

  /** The one-word game: a word of four to six letters from a random level; never saved. */
  createOneWordGame(): Promise<void> {
    return this._deps.stores.classic.getRandomLevel(this._deps.settings.locale).then((record) => {
      this._ready(new OneWordGameGeenrator(record.words, this._random).generate(), null);
    });
  }

  /** A shared puzzle: laid out from its own seed; never saved, never resumed. */
  createSharedGame(): Promise<void> {
    const oneOff = this.oneOff;
    if (oneOff === null) return Promise.reject(new Error('A shared game needs its puzzle'));
    try {
      this._ready(layOutOneOff(oneOff), null);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Drops the game's holders. */
  override dispose(): void {
    this._providers?.dispose();
    super.dispose();
  }

  // ---- internals

  /**
   * Plays a copy of the stored record: the game marks its words found on the records themselves,
   * and the settings' own record must keep describing the level as it was last saved until the
   * next save replaces it (a save of the settings in between must not store half a change).
   * A record that cannot be finished is reported and not resumed: false, and the caller lays the
   * level out anew.
   */
  private _resume(stored: SavedLevelProgress, kind: GameType): boolean {
    let saved: SavedLevelProgress | null = null;
    let problems: string[];
    try {
      saved = SavedLevelProgress.fromJson(stored.toJson());
      problems = savedLevelProblems(saved);
      if (problems.length > 0 && saved.letterPositions.length > 0) {
        // letters out of reach: laid out afresh on the ring, the found words kept
        const relaid = SavedLevelProgress.fromJson(stored.toJson());
        relaid.letterPositions = [];
        relaid.startLetterPositions = new Map();
        if (savedLevelProblems(relaid).length === 0) {
          (this._deps.reporter ?? consoleErrorReporter).recordError(
            new DamagedSavedLevelError(kind, stored.level, problems, stored.toJson()),
            `resuming the saved ${GameType[kind]} level ${stored.level} with its wheel letters laid out afresh`,
          );
          saved = relaid;
          problems = [];
        }
      }
    } catch (error) {
      problems = [error instanceof Error ? error.message : String(error)];
    }
    if (saved === null || problems.length > 0) {
      this._discard(stored, kind, problems);
      return false;
    }
    this._ready(puzzleFromSaved(saved, kind), saved);
    return true;
  }

  /** A saved level that will not be resumed: its text goes to a backup key first, then it is reported. */
  private _discard(stored: SavedLevelProgress, kind: GameType, problems: readonly string[]): void {
    let json = '(not writable as JSON)';
    try {
      json = stored.toJson();
    } catch {
      // reported as it is
    }
    const key = json.startsWith('{') ? this._deps.settings.keepDiscarded(json) : null;
    const reporter = this._deps.reporter ?? consoleErrorReporter;
    reporter.recordError(
      new DamagedSavedLevelError(kind, stored.level, [...problems, `its text is kept under ${key ?? 'no key'}`], json),
      `resuming the saved ${GameType[kind]} level ${stored.level}`,
    );
  }

  private _ready(puzzle: Puzzle, saved: SavedLevelProgress | null): void {
    if (this.isDisposed) return;
    this._puzzle = puzzle;
    this._saved = saved;
    this.notifyListeners();
  }

  private _fail(error: unknown): void {
    if (this.isDisposed) return;
    this._error = new GameSetupError(this.gameType, error);
    this.notifyListeners();
  }
}
