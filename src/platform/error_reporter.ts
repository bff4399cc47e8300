// Where the game reports errors it recovers from (a failed save, a damaged stored record, a
// dictionary that did not load). The crash-report layer implements it; tests record.

export interface ErrorReporter {
  /**
   * `context` says what the game was doing, e.g. 'saving "app_settings"'; `fatal` is true only
   * for errors that end the session.
   */
  recordError(error: unknown, context?: string, fatal?: boolean): void;
}

export interface RecordedError {
  error: unknown;
  context: string | undefined;
  fatal: boolean;
}

/** Keeps every report, so a test or a debug panel can show what was reported. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly errors: RecordedError[] = [];

  recordError(error: unknown, context?: string, fatal = false): void {
    this.errors.push({ error, context, fatal });
  }

  /** The contexts of the reports, in order. */
  get contexts(): (string | undefined)[] {
    return this.errors.map((e) => e.context);
  }

  clear(): void {
    this.errors.length = 0;
  }
}

/** Writes reports to the console; the default until the crash-report layer is wired in. */
export const consoleErrorReporter: ErrorReporter = {
  recordError(error, context, fatal = false) {
    console.error(`${fatal ? 'fatal error' : 'error'}${context ? ' while ' + context : ''}:`, error);
  },
};
