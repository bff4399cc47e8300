// The attribution service: started once at the end of start-up, then told about a few level
// milestones. The SDK sits behind AttributionPort; RecordingAttribution keeps what it is asked.
import { ChangeNotifier } from '../change_notifier';
import { consoleErrorReporter, type ErrorReporter } from '../../platform/error_reporter';

export interface AttributionPort {
  /** Sets the SDK up with the app's API key (32 capital letters and digits, a build setting). */
  init(apiKey: string): Promise<void> | void;
  connect(): Promise<void> | void;
  /** One custom event, e.g. "level 20". */
  eventWithName(name: string): Promise<void> | void;
}

/** The classic levels whose start is reported to the attribution service. */
export const MILESTONE_LEVELS: readonly number[] = Object.freeze([1, 2, 5, 10, 20, 50, 100]);

/** The attribution event of a classic level's start, e.g. "level 20", or null for other levels. */
export function levelMilestoneEvent(level: number): string | null {
  return MILESTONE_LEVELS.includes(level) ? `level ${level}` : null;
}

/** The game's side of the attribution service; its calls never throw or reject. */
export class AppAttribution {
  constructor(
    private readonly _port: AttributionPort,
    private readonly _reporter: ErrorReporter = consoleErrorReporter,
  ) {}

  /** `init` with the API key, then `connect`. */
  async start(apiKey: string): Promise<void> {
    try {
      await this._port.init(apiKey);
      await this._port.connect();
    } catch (error) {
      this._reporter.recordError(error, 'starting the attribution service');
    }
  }

  /**
   * At the start of a classic level: sends "level " + the number for levels 1, 2, 5, 10, 20, 50
   * and 100. Returns whether an event was sent.
   */
  levelMilestone(level: number): boolean {
    const name = levelMilestoneEvent(level);
    if (name === null) return false;
    void this._event(name);
    return true;
  }

  private async _event(name: string): Promise<void> {
    try {
      await this._port.eventWithName(name);
    } catch (error) {
      this._reporter.recordError(error, `sending the attribution event "${name}"`);
    }
  }
}

/** One call to the attribution SDK. */
export type AttributionCall =
  | { readonly op: 'init'; readonly apiKey: string }
  | { readonly op: 'connect' }
  | { readonly op: 'event'; readonly name: string };

export class RecordingAttribution extends ChangeNotifier implements AttributionPort {
  readonly calls: AttributionCall[] = [];

  /** The custom events in order, e.g. ["level 1", "level 2"]. */
  get events(): string[] {
    return this.calls.flatMap((c) => (c.op === 'event' ? [c.name] : []));
  }

  get isConnected(): boolean {
    return this.calls.some((c) => c.op === 'connect');
  }

  init(apiKey: string): void {
    this._record({ op: 'init', apiKey });
  }

  connect(): void {
    this._record({ op: 'connect' });
  }

  eventWithName(name: string): void {
    this._record({ op: 'event', name });
  }

  clear(): void {
    this.calls.length = 0;
    this.notifyListeners();
  }

  private _record(call: AttributionCall): void {
    this.calls.push(call);
    this.notifyListeners();
  }
}
