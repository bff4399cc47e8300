// Crash reports in the browser. Every uncaught error of the page (window "error") and every
// promise rejection nobody handled ("unhandledrejection") is recorded as fatal with its stack and
// then treated as handled. The reporter records and logs: it keeps the latest reports in memory,
// for tests and a debug panel, and writes each to the console. A crash-report service, once the
// game has one, goes behind the same ErrorReporter port.
import type { ErrorReporter, RecordedError } from '../../../platform/error_reporter';

/** A kept report, with the time it was made (ms since the epoch). */
export interface CrashReport extends RecordedError {
  readonly at: number;
  /** The error's stack, or its text when it has none. */
  readonly stack: string;
}

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export class CrashReporter implements ErrorReporter {
  private readonly _reports: CrashReport[] = [];

  constructor(
    /** How many reports are kept; older ones are dropped, e.g. 200. */
    private readonly _limit = 200,
    private readonly _log: (message: string, error: unknown) => void = (message, error) => console.error(message, error),
    private readonly _clock: () => number = () => Date.now(),
  ) {}

  /** The kept reports, oldest first. */
  get reports(): readonly CrashReport[] {
    return this._reports;
  }

  get fatalCount(): number {
    return this._reports.filter((r) => r.fatal).length;
  }

  recordError(error: unknown, context?: string, fatal = false): void {
    this._reports.push({ error, context, fatal, at: this._clock(), stack: stackOf(error) });
    if (this._reports.length > this._limit) this._reports.splice(0, this._reports.length - this._limit);
    this._log(`${fatal ? 'fatal error' : 'error'}${context ? ' while ' + context : ''}:`, error);
  }
}

type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Sends the page's uncaught errors to `reporter` as fatal; returns the function that stops it. */
export function installCrashReporting(reporter: ErrorReporter, win: ErrorEventTarget = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? new Error(event.message || 'Script error');
    reporter.recordError(error, 'running the game (uncaught error)', true);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.recordError(event.reason, 'running the game (unhandled promise rejection)', true);
    event.preventDefault();
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
