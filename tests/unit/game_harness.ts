// A whole game screen without views, in virtual time: the app's services from the app's own
// wiring, over a memory store (each save reaches the store at once), the recording sound,
// analytics and attribution ports and small level stores; fixed screen rectangles for the board
// and the buttons, and a finger on a wheel of known diameter.
import { createAppServices, type AppServices } from '../../src/app/app_services';
import type { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';
import type { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink, type LoggedEvent } from '../../src/core/app_analytics/analytics_sink';
import { RecordingAttribution, type AppAttribution } from '../../src/core/app_analytics/attribution';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { SeededRandom } from '../../src/core/random';
import { FrameScheduler } from '../../src/core/time/frame_scheduler';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { AppPopups } from '../../src/core/overlay/app_popups';
import type { OverlayProvider } from '../../src/core/overlay/overlay_provider';
import type { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { ViewKey, GeometryRegistry } from '../../src/game/geometry/geometry_port';
import { Point } from '../../src/puzzle/models/point';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { GameSession } from '../../src/game/rules/game_session';
import type { GameNavigation } from '../../src/game/rules/game_services';
import type { AppLifecycle } from '../../src/core/lifecycle/app_lifecycle';
import type { UserCoinsProvider } from '../../src/core/user_coins/user_coins_provider';
import type { BonusBoxStatusPort, BonusTimerStatus } from '../../src/game/setup/bonus_box_status';
import { GameSetup } from '../../src/game/setup/game_setup';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import type { UserReviewPort } from '../../src/platform/ports';
import { fakeStores, gameVocabulary, type FakeStores } from '../fixtures/game_levels';

/** The wheel's diameter in these tests, screen points. */
export const WHEEL = 400;
/** Screen points per design unit. */
export const UNIT = 0.5;
/** Where the board's cells are drawn: cell (x, y) at (CELL_LEFT + x·CELL, CELL_TOP + y·CELL). */
export const CELL = 60;
export const CELL_LEFT = 40;
export const CELL_TOP = 200;

export class RecordingNavigation implements GameNavigation {
  readonly calls: string[] = [];
  toClassicGame(): void {
    this.calls.push('classic');
  }
  toDailyGameScreen(afterFinishedPuzzle: boolean): void {
    this.calls.push(`daily ${afterFinishedPuzzle}`);
  }
}

export class FakeBonusBox implements BonusBoxStatusPort {
  enabledCount = 0;
  constructor(public timerStatus: BonusTimerStatus = 'inactive') {}
  markButtonEnabled(): void {
    this.enabledCount++;
  }
}

/** The app-wide part: lives across game screens, like the app itself. */
export class TestApp {
  readonly clock = new VirtualClock(new FrameScheduler());
  readonly store: MemoryKeyValueStore;
  readonly reporter = new RecordingErrorReporter();
  readonly sounds = new RecordingSoundPort();
  readonly sink = new RecordingAnalyticsSink();
  readonly attributionPort = new RecordingAttribution();
  readonly navigation = new RecordingNavigation();
  readonly bonusBox = new FakeBonusBox();
  readonly stores: FakeStores;
  readonly random: SeededRandom;
  readonly services: AppServices;
  /** Whether the build shows rewarded ads (the game's own default when left unset). */
  adsEnabled: boolean | undefined = undefined;

  constructor(options: { seed?: number; store?: MemoryKeyValueStore; randomIds?: number[]; review?: UserReviewPort } = {}) {
    this.store = options.store ?? new MemoryKeyValueStore();
    this.stores = fakeStores({ randomIds: options.randomIds });
    this.random = new SeededRandom(options.seed ?? 7);
    this.services = createAppServices({
      scheduler: this.clock.scheduler,
      reporter: this.reporter,
      store: this.store,
      now: () => new Date(2026, 2, 29, 14, 5, 9),
      localeName: () => 'en_US',
      scheduleSave: (write) => write(),
      levelStores: this.stores,
      words: async () => gameVocabulary.join(' '),
      sounds: this.sounds,
      analyticsSinks: [this.sink],
      attributionPort: this.attributionPort,
      random: this.random,
      ...(options.review !== undefined ? { review: options.review } : {}),
    });
    this.overlay.setAllowedPopups(AppPopups.gameScreen);
  }

  get settings(): AppSettingsProvider {
    return this.services.settings;
  }

  get analytics(): AppAnalytics {
    return this.services.analytics;
  }

  get attribution(): AppAttribution {
    return this.services.attribution;
  }

  get overlay(): OverlayProvider {
    return this.services.overlay;
  }

  /** The coin holder: rewards are handed over and paid through it. */
  get prize(): UserCoinsProvider {
    return this.services.coins;
  }

  get lifecycle(): AppLifecycle {
    return this.services.lifecycle;
  }

  get scheduler(): FrameScheduler {
    return this.clock.scheduler;
  }

  async loadWords(): Promise<void> {
    await this.settings.setAllWords();
  }

  /** The settings record as stored now. */
  storedRecord(): Record<string, unknown> {
    const text = this.store.getString('app_settings');
    if (text === null) throw new Error('nothing stored yet');
    return JSON.parse(text) as Record<string, unknown>;
  }

  /** The current language's progress as stored now. */
  storedProgress(lang = 'en'): { level: number; chapterPoints: number; coins: number; levelProgress: string | null; savedDailyPuzzles: string } {
    const status = JSON.parse(this.storedRecord().status as string) as Record<string, never>;
    return status[lang];
  }

  storedLevelProgress(): SavedLevelProgress | null {
    const text = this.storedProgress().levelProgress;
    return text === null ? null : SavedLevelProgress.fromJson(text);
  }

  /** Moves the player to classic level n (from level 1). */
  setLevel(n: number): void {
    while (this.settings.level < n) this.settings.nextLevel();
  }

  /** Moves the player to classic level n as one who met the tutorials of the levels before it. */
  reachLevel(n: number): void {
    this.setLevel(n);
    const s = this.settings;
    if (n > 1) s.completeGameTutorial();
    if (n > 3) s.completeRandomHintTutorial();
    if (n > 6) s.completeShuffleTutorial();
    if (n > 8) s.completeHintTutorial();
    if (n > 10) s.completeVideoTutorial();
  }

  setCoins(n: number): void {
    this.settings.addCoins(n - this.settings.coins);
  }

  events(name: string): LoggedEvent[] {
    return this.sink.eventsNamed(name);
  }

  /** Opens a game screen and waits for its set-up. */
  async open(args: GameScreenArguments | null): Promise<TestGame> {
    const setup = new GameSetup(args, { settings: this.settings, stores: this.stores, bonusBox: this.bonusBox, random: this.random });
    setup.open();
    await setup.whenSettled;
    if (setup.status !== 'ready') throw setup.error ?? new Error('not ready');
    return new TestGame(this, setup);
  }

}

/** One game screen. */
export class TestGame {
  readonly geometry = new GeometryRegistry(UNIT);
  readonly session: GameSession;

  constructor(
    readonly app: TestApp,
    readonly setup: GameSetup,
  ) {
    this.session = new GameSession(setup.providers(), {
      scheduler: app.scheduler,
      settings: app.settings,
      sounds: app.sounds,
      analytics: app.analytics,
      attribution: app.attribution,
      overlay: app.overlay,
      coinsPrize: app.prize,
      navigation: app.navigation,
      geometry: this.geometry,
      bonusBox: app.bonusBox,
      random: app.random,
      lifecycle: app.lifecycle,
      review: app.services.review,
      ...(app.adsEnabled !== undefined ? { adsEnabled: app.adsEnabled } : {}),
    });
    // the board view registers its cells, the bottom area its buttons and the top bar its coins
    const game = this.session.game;
    for (let y = 0; y < game.gridRows; y++) {
      for (let x = 0; x < game.gridColumns; x++) {
        const key = new ViewKey(`cell ${x},${y}`);
        game.saveLetterKey(new Point(x, y), key);
        this.geometry.setRect(key, { left: CELL_LEFT + x * CELL, top: CELL_TOP + y * CELL, width: CELL, height: CELL });
      }
    }
    game.letterSide = CELL;
    this.geometry.setRect(this.session.keys.extraWordsButton, { left: 10, top: 1300, width: 103 * UNIT, height: 103 * UNIT });
    this.geometry.setRect(this.session.keys.coinDisplay, { left: 500, top: 20, width: 24, height: 24 });
  }

  get game() { return this.session.game; }
  get board() { return this.session.board; }
  get words() { return this.session.words; }
  get positions() { return this.session.positions; }
  get animations() { return this.session.animations; }

  /** Starts the level, lays the wheel out and lets the opening run (800 ms, ended by the next frame). */
  startAndOpen(): void {
    this.session.start();
    this.session.layoutWheel(WHEEL);
    this.app.clock.advance(800 + this.app.clock.frameMs);
  }

  /** The wheel indices that spell `word`, each letter once. */
  indicesOf(word: string): number[] {
    const letters = this.words.letters();
    const used = new Set<number>();
    return word.split('').map((ch) => {
      const i = letters.findIndex((l, k) => l === ch && !used.has(k));
      if (i < 0) throw new Error(`the wheel ${letters.join('')} cannot spell ${word}`);
      used.add(i);
      return i;
    });
  }

  centreOf(index: number): { x: number; y: number } {
    const p = this.positions.positions()[index];
    return { x: p.dx, y: p.dy };
  }

  /**
   * Drags a finger over the wheel letters that spell `word`: down on the first letter, then along
   * each stroke, entering the next letter's hit circle short of its centre, onto that centre. The
   * pill view lays out its letters.
   */
  chain(word: string): void {
    const indices = this.indicesOf(word);
    const wheel = this.session.wheel;
    wheel.dragStart(this.centreOf(indices[0]));
    for (let k = 1; k < indices.length; k++) {
      const a = this.centreOf(indices[k - 1]);
      const b = this.centreOf(indices[k]);
      wheel.dragUpdate({ x: a.x + 0.85 * (b.x - a.x), y: a.y + 0.85 * (b.y - a.y) });
      wheel.dragUpdate(b);
    }
    this.layoutPill();
  }

  /** Chains `word` and lifts the finger. */
  enter(word: string): void {
    this.chain(word);
    this.session.wheel.dragEnd();
  }

  /** The pill shows its letters in a row above the wheel. */
  layoutPill(): void {
    this.game.selectedLetterKeys.forEach((key, i) => {
      this.geometry.setRect(key, { left: 200 + i * 40, top: 900, width: 40, height: 40 });
    });
  }

  /** The candidate the chosen letters spell now. */
  candidate(): string {
    return this.session.checker.candidate();
  }

  cellsOf(text: string): Point[] {
    const word = this.words.puzzleWords().find((w) => w.text === text);
    if (word === undefined) throw new Error(`no grid word ${text}`);
    return word.points;
  }

  isOpen(point: Point): boolean {
    return this.board.isConfirmed(point);
  }

  /** The state a resumed game must rebuild exactly. */
  snapshot(): Record<string, unknown> {
    return {
      grid: this.game.grid,
      level: this.game.level,
      bonusLetter: this.game.bonusLetter?.toMap() ?? null,
      additionalWords: [...this.game.additionalWords],
      puzzleWords: this.words.puzzleWords().map((w) => w.toMap()),
      confirmedWords: this.words.confirmedWords().map((w) => w.text),
      letters: [...this.words.letters()],
      positions: this.positions.positions().map((p) => p.position),
      startPositions: [...this.positions.startPositions()].map(([k, p]) => [k, p.position]),
      confirmedPoints: this.board.confirmedPoints().map((p) => p.key),
      hidden: this.board.nonConfirmedLetterPoints().map((p) => p.key),
    };
  }

  close(): void {
    this.session.dispose();
    this.setup.dispose();
  }
}
