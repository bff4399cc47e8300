/*
 * Covers the path of an analytics event from the named methods of AppAnalytics to its sinks, and
 * the game start and end reports built on top of them. Events pass through the sinks one after
 * another, and a sink that fails is reported to the error reporter without holding up the next.
 * Game starts also feed attribution milestones and use up the first-launch mark kept in the
 * settings. Sending is asynchronous, so tests that don't await a send flush microtasks before
 * reading the recorded results.
 */
import { describe, expect, it } from 'vitest';
import { AppAnalytics } from '../../src/core/app_analytics/app_analytics';
import type { AnalyticsEventParams, AnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { RecordingAnalyticsSink } from '../../src/core/app_analytics/analytics_sink';
import { AppAttribution, levelMilestoneEvent, RecordingAttribution } from '../../src/core/app_analytics/attribution';
import { reportGameEnd, reportGameStart, type GameAnalyticsSettings } from '../../src/core/app_analytics/game_analytics';
import { flushMicrotasks } from '../../src/core/time/virtual_clock';
import { GameType } from '../../src/core/constants/game_type';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import type { AppSettingsProvider } from '../../src/app_settings/app_settings_provider';

// The settings holder is what the game hands to the start and end reports.
export const settingsFitReports = (settings: AppSettingsProvider): GameAnalyticsSettings => settings;

function setup() {
  const sink = new RecordingAnalyticsSink();
  const reporter = new RecordingErrorReporter();
  return { sink, reporter, analytics: new AppAnalytics([sink], reporter) };
}

describe('AppAnalytics events: names and parameters, in order', () => {
  const B = '1.4.2';
  // A row holds the test label, the call to make, the expected event name and the expected
  // parameters as ordered pairs.
  type Row = [string, (a: AppAnalytics) => Promise<void>, string, [string, string | number][]];
  // Expected parameters are pairs, not an object, so that their order can be compared. The locale
  // is given in upper case here although the calls pass it in lower case.
  const level = (n: number, locale: string): [string, string | number][] => [['Level', n], ['Locale', locale], ['Build', B]];
  // The coin methods take the amount before the level, but the event lists the level first. For
  // example, specificLetterHint(B, 340, 9, 'en') must give Level 9, Locale EN, Build 1.4.2, Amount
  // 340.
  const coins = (n: number, amount: number, locale: string): [string, string | number][] => [...level(n, locale), ['Amount', amount]];
  const rows: Row[] = [
    ['firstStart', (a) => a.firstStart(1, B, 'en'), 'FirstStart', level(1, 'EN')],
    ['levelStart', (a) => a.levelStart(1, B, 'en'), 'LevelStart', level(1, 'EN')],
    ['dailylevelStart', (a) => a.dailylevelStart(12, B, 'ru'), 'DailyLevelStart', level(12, 'RU')],
    ['threeWordslevelStart', (a) => a.threeWordslevelStart(15, B, 'uk'), 'LevelStart3w', level(15, 'UK')],
    ['oneWordlevelStart', (a) => a.oneWordlevelStart(20, B, 'pl'), 'LevelStart1w', level(20, 'PL')],
    ['levelEnd', (a) => a.levelEnd(7, B, 'es'), 'LevelEnd', level(7, 'ES')],
    ['dailylevelEnd', (a) => a.dailylevelEnd(300, B, 'fr'), 'DailyLevelEnd', level(300, 'FR')],
    ['threeWordslevelEnd', (a) => a.threeWordslevelEnd(15, B, 'de'), 'LevelEnd3w', level(15, 'DE')],
    ['oneWordlevelEnd', (a) => a.oneWordlevelEnd(20, B, 'en'), 'LevelEnd1w', level(20, 'EN')],
    ['specificLetterHint', (a) => a.specificLetterHint(B, 340, 9, 'en'), 'SpecificLetterHint', coins(9, 340, 'EN')],
    ['specificLetterHint, too few coins', (a) => a.specificLetterHint(B, 60, 9, 'en'), 'SpecificLetterHint', coins(9, 60, 'EN')],
    ['randomLetterHint', (a) => a.randomLetterHint(B, 0, 3, 'ru'), 'RandomLetterHint', coins(3, 0, 'RU')],
    ['rewardStart', (a) => a.rewardStart(B, 150, 10, 'en'), 'RewardStart', coins(10, 150, 'EN')],
    ['rewardSuccess', (a) => a.rewardSuccess(B, 200, 10, 'en'), 'RewardSuccess', coins(10, 200, 'EN')],
    ['rouletteRewardStart', (a) => a.rouletteRewardStart(B, 5, 11, 'de'), 'RouletteRewardStart', coins(11, 5, 'DE')],
    ['rouletteRewardSuccess', (a) => a.rouletteRewardSuccess(B, 5, 11, 'de'), 'RouletteRewardSuccess', coins(11, 5, 'DE')],
    ['bonusBoxRewardStart', (a) => a.bonusBoxRewardStart(B, 80, 12, 'fr'), 'BonusBoxRewardStart', coins(12, 80, 'FR')],
    ['bonusBoxRewardSuccess', (a) => a.bonusBoxRewardSuccess(B, 80, 12, 'fr'), 'BonusBoxRewardSuccess', coins(12, 80, 'FR')],
    ['glossaryBonus', (a) => a.glossaryBonus(B, 1000, 40, 'pl'), 'GlossaryBonus', coins(40, 1000, 'PL')],
    ['adFailedToLoad', (a) => a.adFailedToLoad('Rewarded', 'No fill'), 'AdFailedToLoad', [['AdType', 'Rewarded'], ['Error', 'No fill']]],
    ['adFailedToLoad, other format', (a) => a.adFailedToLoad('Interstitial', 'Timeout'), 'AdFailedToLoad', [['AdType', 'Interstitial'], ['Error', 'Timeout']]],
    ['adFailedToShow', (a) => a.adFailedToShow('Rewarded', 'Already shown'), 'AdFailedToShow', [['AdType', 'Rewarded'], ['Error', 'Already shown']]],
    ['adFailedToShow, no message', (a) => a.adFailedToShow('Rewarded', null), 'AdFailedToShow', [['AdType', 'Rewarded'], ['Error', 'Undefined Error']]],
    ['adFailedToLoad, no message', (a) => a.adFailedToLoad('Rewarded'), 'AdFailedToLoad', [['AdType', 'Rewarded'], ['Error', 'Undefined Error']]],
    ['adFailedToLoad, empty message', (a) => a.adFailedToLoad('Rewarded', ''), 'AdFailedToLoad', [['AdType', 'Rewarded'], ['Error', 'Undefined Error']]],
  ];

  it.each(rows)('%s', async (_label, send, name, params) => {
    const { sink, analytics } = setup();
    await send(analytics);
    expect(sink.events).toHaveLength(1);
    expect(sink.events[0].name).toBe(name);
    // toEqual ignores key order when it compares objects, so the parameters are turned into an
    // array of entries, where order counts.
    expect(Object.entries(sink.events[0].params)).toEqual(params); // exact keys, values and order
  });
});

describe('AppAnalytics sending', () => {
  it('hands each event to the services in order, each after the previous one has accepted it', async () => {
    const log: string[] = [];
    // Starts as a no-op and is replaced by the promise's resolve function once the slow sink is
    // called, which lets the test choose when that sink accepts the event.
    let accept: () => void = () => {};
    const slow: AnalyticsSink = {
      logEvent: (name) => {
        log.push(`slow ${name}`);
        return new Promise<void>((resolve) => (accept = resolve));
      },
      logScreenView: () => {},
    };
    // This sink returns undefined rather than a promise, so the test also covers a service that
    // answers synchronously.
    const fast: AnalyticsSink = { logEvent: (name) => void log.push(`fast ${name}`), logScreenView: () => {} };
    const analytics = new AppAnalytics([slow, fast]);
    let done = false;
    // Awaiting here would deadlock, because the send can't finish until accept() is called further
    // down.
    void analytics.levelEnd(4, 'b', 'en').then(() => (done = true));
    await flushMicrotasks();
    // The fast sink hasn't been called yet: the flush gave it the chance, but the slow one still
    // holds the event.
    expect(log).toEqual(['slow LevelEnd']);
    expect(done).toBe(false);
    accept();
    await flushMicrotasks();
    expect(log).toEqual(['slow LevelEnd', 'fast LevelEnd']);
    expect(done).toBe(true);
  });

  it('a failing service is reported and does not stop the others or reach the caller', async () => {
    const reporter = new RecordingErrorReporter();
    const sink = new RecordingAnalyticsSink();
    // Fails in two different ways, a rejected promise for events and a synchronous throw for
    // screen views; both have to be caught.
    const broken: AnalyticsSink = {
      logEvent: () => Promise.reject(new Error('offline')),
      logScreenView: () => {
        throw new Error('offline');
      },
    };
    // The broken sink stands first, so the good one receives something only if the failure before
    // it doesn't end the loop.
    const analytics = new AppAnalytics([broken, sink], reporter);
    await expect(analytics.levelStart(2, 'b', 'en')).resolves.toBeUndefined();
    analytics.getAnalyticsObserver().didPush('GameScreen', 'StartScreen');
    await flushMicrotasks();
    expect(sink.eventNames).toEqual(['LevelStart']);
    expect(sink.screenViews).toEqual(['GameScreen']);
    // One report per failure, with the event or screen name in its text, in the order the calls
    // were made.
    expect(reporter.contexts).toEqual(['sending the analytics event "LevelStart"', 'reporting the screen view "GameScreen"']);
  });

  it('the route observer reports the page that becomes current', async () => {
    const { sink, analytics } = setup();
    const observer = analytics.getAnalyticsObserver();
    observer.didPush('StartScreen', 'SplashScreen');
    observer.didPush('SettingsScreen', 'StartScreen');
    // For a pop the second argument is the page uncovered, so StartScreen is reported; for a push
    // or a replace it is the first argument, the new page.
    observer.didPop('SettingsScreen', 'StartScreen');
    observer.didReplace('GameScreen', 'StartScreen');
    observer.didPop('GameScreen', null); // nothing left: no screen view
    await flushMicrotasks();
    expect(sink.screenViews).toEqual(['StartScreen', 'SettingsScreen', 'StartScreen', 'GameScreen']);
  });
});

describe('attribution milestones', () => {
  it.each([
    [1, 'level 1'], [2, 'level 2'], [5, 'level 5'], [10, 'level 10'], [20, 'level 20'], [50, 'level 50'], [100, 'level 100'],
    [0, null], [3, null], [4, null], [11, null], [25, null], [99, null], [101, null], [200, null],
  ] as const)('level %i → %s', (level, event) => {
    expect(levelMilestoneEvent(level)).toBe(event);
    const port = new RecordingAttribution();
    // The return value tells whether a milestone was sent, so it has to agree with
    // levelMilestoneEvent: true for 5, false for 4. The levels after 100 in the table show that
    // the series doesn't go on to 101 or 200.
    expect(new AppAttribution(port).levelMilestone(level)).toBe(event !== null);
    expect(port.events).toEqual(event === null ? [] : [event]);
  });

  it('start() initialises with the key, then connects; a failure is reported, not thrown', async () => {
    const port = new RecordingAttribution();
    await new AppAttribution(port).start('ABCDEFGHIJKLMNOPQRSTUVWXYZ012345');
    expect(port.calls).toEqual([{ op: 'init', apiKey: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345' }, { op: 'connect' }]);

    const reporter = new RecordingErrorReporter();
    // Only init fails here. Its rejection must end up in the reporter while start() still
    // resolves, so app start-up isn't broken by a missing network.
    const failing = { init: () => Promise.reject(new Error('no network')), connect: () => {}, eventWithName: () => {} };
    await expect(new AppAttribution(failing, reporter).start('K')).resolves.toBeUndefined();
    expect(reporter.contexts).toEqual(['starting the attribution service']);
  });
});

describe('game start and end reports', () => {
  // Builds the ports for the reports with a single log shared by analytics and attribution,
  // because the order between the two is part of what is checked.
  function game(isFirstLaunch: boolean, locale = 'en') {
    const log: string[] = []; // analytics and attribution in one timeline
    const sink = new RecordingAnalyticsSink();
    // Relies on the event being stored before listeners run, so the last entry is the one just
    // sent. A log line is name, level and locale, such as 'LevelStart 3 EN'; Build is left out.
    sink.addListener(() => {
      const e = sink.events.at(-1);
      if (e !== undefined) log.push(`${e.name} ${e.params.Level} ${e.params.Locale}`);
    });
    const port = new RecordingAttribution();
    port.addListener(() => log.push(`tenjin ${port.events.at(-1)}`));
    // A small mutable settings object, returned both inside the ports and on its own, so the test
    // sees the changes the report makes. setFirstLaunch works through `this` and must be called as
    // a method of the object.
    const settings = {
      isFirstLaunch,
      cleared: 0,
      setFirstLaunch() {
        this.isFirstLaunch = false;
        // Counts the calls, since the flag alone couldn't tell one clearing from two.
        this.cleared++;
      },
      buildId: '2.0.0',
      locale,
    };
    const ports = { analytics: new AppAnalytics([sink]), attribution: new AppAttribution(port), settings };
    return { log, sink, settings, ports };
  }

  it('the first-ever start of classic level 1: FirstStart, the milestone, LevelStart; the mark is cleared once', async () => {
    const { log, settings, ports } = game(true);
    // The report returns without waiting for the sends, hence the flush before the log is read.
    reportGameStart(ports, GameType.classic, 1);
    await flushMicrotasks();
    expect(log).toEqual(['FirstStart 1 EN', 'tenjin level 1', 'LevelStart 1 EN']);
    expect(settings.cleared).toBe(1);
    reportGameStart(ports, GameType.classic, 1); // the level again, e.g. after leaving the screen
    await flushMicrotasks();
    // The first three lines belong to the first start. The second start repeats the milestone and
    // LevelStart but not FirstStart, because the mark was cleared.
    expect(log.slice(3)).toEqual(['tenjin level 1', 'LevelStart 1 EN']);
    expect(settings.cleared).toBe(1);
  });

  it.each([
    ['classic level 3: no milestone', GameType.classic, 3, 'en', ['LevelStart 3 EN']],
    ['classic level 5: a milestone', GameType.classic, 5, 'en', ['tenjin level 5', 'LevelStart 5 EN']],
    ['daily puzzle 12 in Russian', GameType.daily, 12, 'ru', ['DailyLevelStart 12 RU']],
    ['daily puzzle 5: no milestone, it is not a classic level', GameType.daily, 5, 'en', ['DailyLevelStart 5 EN']],
    ['theme game after level 10', GameType.theme, 10, 'de', ['LevelStart3w 10 DE']],
    ['one-word game after level 20', GameType.oneWord, 20, 'fr', ['LevelStart1w 20 FR']],
  ] as const)('start: %s', async (_label, type, level, locale, expected) => {
    // With the first-launch mark off, the log holds just what the game type itself causes. Level 5
    // gives a milestone as a classic level and none as a daily puzzle.
    const { log, ports } = game(false, locale);
    reportGameStart(ports, type, level);
    await flushMicrotasks();
    expect(log).toEqual(expected);
  });

  it('a first start of a daily puzzle reports FirstStart with the puzzle number', async () => {
    const { log, ports } = game(true);
    reportGameStart(ports, GameType.daily, 7);
    await flushMicrotasks();
    expect(log).toEqual(['FirstStart 7 EN', 'DailyLevelStart 7 EN']);
  });

  it.each([
    [GameType.classic, 'LevelEnd 6 EN'],
    [GameType.daily, 'DailyLevelEnd 6 EN'],
    [GameType.theme, 'LevelEnd3w 6 EN'],
    [GameType.oneWord, 'LevelEnd1w 6 EN'],
  ] as const)('end of game kind %i: %s', async (type, expected) => {
    // The first-launch mark is deliberately on, so an end report that looked at it would add a
    // FirstStart line and fail the exact comparison.
    const { log, ports } = game(true);
    reportGameEnd(ports, type, 6);
    await flushMicrotasks();
    expect(log).toEqual([expected]); // an end never reports a first start
  });
});

// The parameter map handed to the services cannot be changed by one of them.
describe('event parameters', () => {
  it('are frozen', async () => {
    let seen: AnalyticsEventParams | null = null;
    // The sink keeps the very object it was handed, so the check applies to the map that services
    // receive and not to a copy.
    const analytics = new AppAnalytics([{ logEvent: (_n, p) => void (seen = p), logScreenView: () => {} }]);
    await analytics.levelStart(1, 'b', 'en');
    expect(Object.isFrozen(seen)).toBe(true);
  });
});
