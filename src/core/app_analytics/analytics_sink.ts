// Where analytics events go: the analytics service behind a port. The real service comes later;
// RecordingAnalyticsSink keeps what it is sent, for tests and a debug panel.
import { ChangeNotifier } from '../change_notifier';

export type AnalyticsParamValue = string | number;
/** An event's parameters in sending order, e.g. { Level: 1, Locale: "EN", Build: "1.0.0" }. */
export type AnalyticsEventParams = Readonly<Record<string, AnalyticsParamValue>>;

export interface AnalyticsSink {
  /** Sends one event; resolves when the service has accepted it. */
  logEvent(name: string, params: AnalyticsEventParams): Promise<void> | void;
  /** Reports that a screen became current, by its page name, e.g. "GameScreen". */
  logScreenView(screenName: string): Promise<void> | void;
}

/** One event as it was sent. */
export interface LoggedEvent {
  readonly name: string;
  readonly params: AnalyticsEventParams;
}

export class RecordingAnalyticsSink extends ChangeNotifier implements AnalyticsSink {
  readonly events: LoggedEvent[] = [];
  readonly screenViews: string[] = [];

  /** The event names in sending order, e.g. ["FirstStart", "LevelStart"]. */
  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  /** The events of one name, oldest first. */
  eventsNamed(name: string): LoggedEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  logEvent(name: string, params: AnalyticsEventParams): void {
    this.events.push({ name, params: Object.freeze({ ...params }) });
    this.notifyListeners();
  }

  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
    this.notifyListeners();
  }

  clear(): void {
    this.events.length = 0;
    this.screenViews.length = 0;
    this.notifyListeners();
  }
}
