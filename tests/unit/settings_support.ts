// Shared pieces of the settings tests: a fixed clock, a save queue run by hand, and small saved levels.
import { AppSettingsProvider, type AppSettingsDependencies } from '../../src/app_settings/app_settings_provider';
import { LetterPosition } from '../../src/puzzle/models/letter_position';
import { horizontalLine, verticalLine } from '../../src/puzzle/models/line';
import { Point } from '../../src/puzzle/models/point';
import { PuzzleWord } from '../../src/puzzle/models/puzzle_word';
import { SavedLevelProgress } from '../../src/puzzle/models/saved_level_progress';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

/** 29 March 2026, 14:05:09.123 local time. */
export const testNow = new Date(2026, 2, 29, 14, 5, 9, 123);

/** Saves scheduled by the holder wait here until the test runs them, like the end of a frame. */
export class ManualSaveQueue {
  readonly pending: (() => void)[] = [];
  /**
   * An arrow function held in a field, so it can be handed over on its own as `scheduleSave` and
   * still reach this queue.
   */
  readonly schedule = (write: () => void): void => {
    this.pending.push(write);
  };
  runAll(): void {
    // Also runs writes that are queued while it is running. Each is taken out before its call, so
    // one that throws is gone from the queue and those behind it stay.
    while (this.pending.length > 0) this.pending.shift()!();
  }
}

export interface TestSettings {
  provider: AppSettingsProvider;
  store: MemoryKeyValueStore;
  reporter: RecordingErrorReporter;
  saves: ManualSaveQueue;
  /**
   * A function rather than a number, so a test reads the current count and not the one from load
   * time.
   */
  notifications: () => number;
  /** Runs the pending saves and returns the records written under "app_settings" since the last call. */
  written: () => string[];
}

export function loadTestSettings(
  options: { stored?: Record<string, string>; localeName?: string } & Partial<Omit<AppSettingsDependencies, 'localeName'>> = {},
): TestSettings {
  // A store passed in wins, and `stored` is then ignored; it only fills a newly made one.
  const store = options.store instanceof MemoryKeyValueStore ? options.store : new MemoryKeyValueStore(options.stored);
  const reporter = options.reporter instanceof RecordingErrorReporter ? options.reporter : new RecordingErrorReporter();
  const saves = new ManualSaveQueue();
  // Taken out of the spread below: `stored` is no dependency of the provider, and `localeName` is
  // a text here but a function there.
  const { stored: _stored, localeName, ...dependencies } = options;
  const provider = AppSettingsProvider.load({
    // Stands before the spread so that a caller can replace it. The entries after the spread win
    // over the caller, so a `scheduleSave` passed in has no effect. The default `now` makes a new
    // Date on each call, so changing one leaves `testNow` as it was.
    words: async () => '',
    ...dependencies,
    store,
    reporter,
    now: options.now ?? (() => new Date(testNow.getTime())),
    localeName: () => localeName ?? 'en_US',
    scheduleSave: saves.schedule,
  });
  let count = 0;
  // Added after loading, so notifications sent during the load are not counted.
  provider.addListener(() => count++);
  // Records already in a store that was passed in are not new; `written` starts behind them.
  let seen = store.writesOf('app_settings').length;
  return {
    provider,
    store,
    reporter,
    saves,
    notifications: () => count,
    written: () => {
      saves.runAll();
      const all = store.writesOf('app_settings');
      // With two records seen and a third written since, this returns the third alone, and an
      // immediate second call returns an empty list.
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
  };
}

/** A small unfinished level: "CAT" across, "TOE" down from its T; `level` is its number. */
export function savedLevel(level: number, options: { isDailyPuzzle?: boolean; found?: boolean } = {}): SavedLevelProgress {
  // Points are column first, then row. With `found`, only this word is solved and TOE stays open,
  // so the level is unfinished either way.
  const cat = new PuzzleWord('CAT', horizontalLine, [new Point(0, 0), new Point(1, 0), new Point(2, 0)], 0, options.found ?? false);
  // Starts on the T at (2, 0) that CAT ends on, so the two words cover five cells, matching the
  // five letters below.
  const toe = new PuzzleWord('TOE', verticalLine, [new Point(2, 0), new Point(2, 1), new Point(2, 2)]);
  // `found` changes several fields that must agree: CAT's three points move to the confirmed ones,
  // the shared T among them, which leaves only (2, 1) and (2, 2) open. The bonus letter lies on
  // one of those open cells.
  return new SavedLevelProgress({
    level,
    grid: [
      ['C', 'A', 'T'],
      ['_', '_', 'O'],
      ['_', '_', 'E'],
    ],
    puzzleWords: [cat, toe],
    gridColumns: 3,
    gridRows: 3,
    confirmedWords: options.found ? [cat] : [],
    nonConfirmedLetterPoints: options.found ? [new Point(2, 1), new Point(2, 2)] : [new Point(0, 0), new Point(1, 0), new Point(2, 0), new Point(2, 1), new Point(2, 2)],
    letters: ['C', 'A', 'T', 'O', 'E'],
    startLetterPositions: options.found ? new Map([['0', new LetterPosition(1, 2)]]) : new Map(),
    letterPositions: [new LetterPosition(1, 2), new LetterPosition(3.5, 4)],
    confirmedWordPoints: [],
    confirmedPoints: options.found ? [new Point(0, 0), new Point(1, 0), new Point(2, 0)] : [],
    additionalWords: options.found ? ['ACT'] : [],
    isDailyPuzzle: options.isDailyPuzzle ?? false,
    bonusLetter: options.found ? new Point(2, 2) : null,
  });
}
