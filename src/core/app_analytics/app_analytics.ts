// The one analytics facade of the game: one operation per event. Each builds the event's parameter
// map ("Level", "Locale", "Build", then "Amount" where the event has it) and hands it to every
// service in the list, one after the other. Callers start a report and do not wait for it; a failing
// service is reported to the error reporter and never reaches the game.
//
//   void analytics.levelStart(1, settings.buildId, settings.locale);
//   // → "LevelStart" { Level: 1, Locale: "EN", Build: "1.0.0" }
import { consoleErrorReporter, type ErrorReporter } from '../../platform/error_reporter';
import { AnalyticsEvents, AnalyticsParams, UNDEFINED_AD_ERROR } from './analytics_events';
import type { AnalyticsEventParams, AnalyticsSink } from './analytics_sink';

/**
 * Told by the navigator about route changes, by page name ("GameScreen"); each change reports a
 * screen view of the page that is now current.
 */
export interface AnalyticsRouteObserver {
  /** `page` was pushed over `previous`. */
  didPush(page: string, previous: string | null): void;
  /** `page` replaced `old`. */
  didReplace(page: string, old: string | null): void;
  /** `page` was popped; `previous` is current again (null when nothing is left). */
  didPop(page: string, previous: string | null): void;
}

export class AppAnalytics {
  private readonly _servicesList: readonly AnalyticsSink[]; // fixed at start-up
  private readonly _reporter: ErrorReporter;
  private _observer: AnalyticsRouteObserver | null = null;

  constructor(services: readonly AnalyticsSink[], reporter: ErrorReporter = consoleErrorReporter) {
    this._servicesList = Object.freeze([...services]);
    this._reporter = reporter;
  }

  // ---- game start and end: level, build id, language code

  firstStart(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.firstStart, level, buildId, languageCode);
  }

  levelStart(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.levelStart, level, buildId, languageCode);
  }

  dailylevelStart(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.dailyLevelStart, level, buildId, languageCode);
  }

  threeWordslevelStart(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.threeWordsLevelStart, level, buildId, languageCode);
  }

  oneWordlevelStart(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.oneWordLevelStart, level, buildId, languageCode);
  }

  levelEnd(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.levelEnd, level, buildId, languageCode);
  }

  dailylevelEnd(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.dailyLevelEnd, level, buildId, languageCode);
  }

  threeWordslevelEnd(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.threeWordsLevelEnd, level, buildId, languageCode);
  }

  oneWordlevelEnd(level: number, buildId: string, languageCode: string): Promise<void> {
    return this._levelEvent(AnalyticsEvents.oneWordLevelEnd, level, buildId, languageCode);
  }

  // ---- coin events: build id, coin balance, level, language code

  specificLetterHint(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.specificLetterHint, buildId, coins, level, languageCode);
  }

  randomLetterHint(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.randomLetterHint, buildId, coins, level, languageCode);
  }

  rewardStart(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.rewardStart, buildId, coins, level, languageCode);
  }

  rewardSuccess(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.rewardSuccess, buildId, coins, level, languageCode);
  }

  rouletteRewardStart(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.rouletteRewardStart, buildId, coins, level, languageCode);
  }

  rouletteRewardSuccess(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.rouletteRewardSuccess, buildId, coins, level, languageCode);
  }

  bonusBoxRewardStart(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.bonusBoxRewardStart, buildId, coins, level, languageCode);
  }

  bonusBoxRewardSuccess(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.bonusBoxRewardSuccess, buildId, coins, level, languageCode);
  }

  glossaryBonus(buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._coinEvent(AnalyticsEvents.glossaryBonus, buildId, coins, level, languageCode);
  }

  // ---- ad failures: ad format name, the ad service's message

  /** `error` null, undefined or empty is sent as "Undefined Error". */
  adFailedToLoad(adType: string, error?: string | null): Promise<void> {
    return this._adEvent(AnalyticsEvents.adFailedToLoad, adType, error);
  }

  /** `error` null, undefined or empty is sent as "Undefined Error". */
  adFailedToShow(adType: string, error?: string | null): Promise<void> {
    return this._adEvent(AnalyticsEvents.adFailedToShow, adType, error);
  }

  // ---- screen views

  /** The navigator's observer: every route change reports the page now current as a screen view. */
  getAnalyticsObserver(): AnalyticsRouteObserver {
    this._observer ??= {
      didPush: (page) => void this._screenView(page),
      didReplace: (page) => void this._screenView(page),
      didPop: (_page, previous) => {
        if (previous !== null) void this._screenView(previous);
      },
    };
    return this._observer;
  }

  // ---- sending

  private _levelEvent(name: string, level: number, buildId: string, languageCode: string): Promise<void> {
    return this._send(name, {
      [AnalyticsParams.level]: level,
      [AnalyticsParams.locale]: languageCode.toUpperCase(),
      [AnalyticsParams.build]: buildId,
    });
  }

  private _coinEvent(name: string, buildId: string, coins: number, level: number, languageCode: string): Promise<void> {
    return this._send(name, {
      [AnalyticsParams.level]: level,
      [AnalyticsParams.locale]: languageCode.toUpperCase(),
      [AnalyticsParams.build]: buildId,
      [AnalyticsParams.amount]: coins,
    });
  }

  private _adEvent(name: string, adType: string, error: string | null | undefined): Promise<void> {
    return this._send(name, {
      [AnalyticsParams.adType]: adType,
      [AnalyticsParams.error]: error === null || error === undefined || error === '' ? UNDEFINED_AD_ERROR : error,
    });
  }

  /** Hands the event to each service in turn, each after the previous one has accepted it. */
  private async _send(name: string, params: AnalyticsEventParams): Promise<void> {
    const frozen = Object.freeze(params);
    for (const service of this._servicesList) {
      try {
        await service.logEvent(name, frozen);
      } catch (error) {
        this._reporter.recordError(error, `sending the analytics event "${name}"`);
      }
    }
  }

  private async _screenView(page: string): Promise<void> {
    for (const service of this._servicesList) {
      try {
        await service.logScreenView(page);
      } catch (error) {
        this._reporter.recordError(error, `reporting the screen view "${page}"`);
      }
    }
  }
}
