/*
 * Checks how a route name and its untyped arguments become a page name and a `ScreenSpec`, the
 * plain description from which a screen is built. The first group calls `resolveRoute` directly,
 * covering good arguments, malformed ones and unknown names. What cannot be opened as asked
 * resolves to the start screen, while unusable game arguments become null and keep the game
 * screen. The last group runs `RouteGenerator`, which hands the resolved spec to a builder
 * function and puts the result on a route. The tests share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from '../../src/core/constants/game_type';
import { GameScreenArguments } from '../../src/game/game_screen_arguments';
import { RouteGenerator, resolveRoute, type ScreenSpec } from '../../src/core/router/route_generator';
import { Routes } from '../../src/core/router/route_names';

describe('the route table', () => {
  // The arguments are typed `unknown` because a route can be opened with anything. The daily game
  // row with `{ solved: 7 }` keeps only the fact that arguments were given, not their content, and
  // the bonus preview is the one page whose name also carries the game type.
  it.each<[string, unknown, string, ScreenSpec]>([
    ['/', undefined, 'SplashScreen', { kind: 'splash' }],
    ['/start-screen', undefined, 'StartScreen', { kind: 'start' }],
    ['/game-screen', undefined, 'GameScreen', { kind: 'game', gameType: null, level: null }],
    ['/game-screen', GameScreenArguments.classic(), 'GameScreen', { kind: 'game', gameType: GameType.classic, level: null }],
    ['/game-screen', GameScreenArguments.daily(12), 'GameScreen', { kind: 'game', gameType: GameType.daily, level: 12 }],
    ['/game-screen', GameScreenArguments.theme(), 'GameScreen', { kind: 'game', gameType: GameType.theme, level: null }],
    ['/game-screen', GameScreenArguments.oneWord(), 'GameScreen', { kind: 'game', gameType: GameType.oneWord, level: null }],
    ['/daily-game-screen', undefined, 'DailyGameScreen', { kind: 'dailyGame', withArguments: false }],
    ['/daily-game-screen', { solved: 7 }, 'DailyGameScreen', { kind: 'dailyGame', withArguments: true }],
    ['/settings-screen', undefined, 'SettingsScreen', { kind: 'settings' }],
    ['/locale-screen', undefined, 'LocaleScreen', { kind: 'locale' }],
    ['/move-progress-screen', undefined, 'MoveProgressScreen', { kind: 'moveProgress' }],
    ['/puzzle-maker-screen', undefined, 'PuzzleMakerScreen', { kind: 'puzzleMaker' }],
    ['/bonus-game-peview', GameScreenArguments.theme(), 'BonusGamePeviewScreen GameType.theme', { kind: 'bonusGamePreview', gameType: GameType.theme }],
    ['/bonus-game-peview', GameScreenArguments.oneWord(), 'BonusGamePeviewScreen GameType.oneWord', { kind: 'bonusGamePreview', gameType: GameType.oneWord }],
  ])('%s with %j opens %s', (name, args, pageName, screen) => {
    expect(resolveRoute({ name, arguments: args })).toEqual({ pageName, screen });
  });

  // Only the boolean false in `isPolicy` turns the policy off. Values such as 0, null or the text
  // "false" still show it, so a truthiness test in place of a strict comparison would break these
  // rows.
  it.each<[string, unknown, boolean]>([
    ['no arguments', undefined, true],
    ['null', null, true],
    ['{"isPolicy": true}', { isPolicy: true }, true],
    ['{"isPolicy": false}', { isPolicy: false }, false],
    ['a map without the member', { other: false }, true],
    ['"false" as a text', { isPolicy: 'false' }, true],
    ['0', { isPolicy: 0 }, true],
    ['null member', { isPolicy: null }, true],
    ['a bare false', false, true],
  ])('"/privacy-screen" with %s shows the policy: %s', (_what, args, isPolicy) => {
    expect(resolveRoute({ name: '/privacy-screen', arguments: args })).toEqual({ pageName: 'PrivacyScreen', screen: { kind: 'privacy', isPolicy } });
  });

  // Names must match in full: case, leading and trailing slash and a query string all count.
  // "/bonus-game-preview" is unknown because the table's own name is "/bonus-game-peview".
  it.each([
    ['/no-such-screen'],
    [''],
    ['start-screen'],
    ['/Start-Screen'],
    ['/start-screen/'],
    ['/bonus-game-preview'],
    ['/privacy-screen?isPolicy=false'],
  ])('opens the start screen for the unknown name %j', (name) => {
    expect(resolveRoute({ name, arguments: { isPolicy: false } })).toEqual({ pageName: 'StartScreen', screen: { kind: 'start' } });
  });

  // The game screen accepts a missing game type as null, but a preview needs one, so here the same
  // gap leads to the start screen.
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['arguments without a kind', {}],
    ['a kind that does not exist', { gameType: 9 }],
  ])('opens the start screen for a bonus preview with %s, as there is no game to preview', (_what, args) => {
    expect(resolveRoute({ name: '/bonus-game-peview', arguments: args })).toEqual({ pageName: 'StartScreen', screen: { kind: 'start' } });
  });

  it('ignores game arguments of the wrong shape', () => {
    // Neither text is converted: "daily" does not become `GameType.daily` and "3" does not become
    // 3.
    expect(resolveRoute({ name: '/game-screen', arguments: { gameType: 'daily', level: '3' } }).screen).toEqual({ kind: 'game', gameType: null, level: null });
  });

  it('has a route for every route name, none of them falling through to the start screen by accident', () => {
    const names = Object.values(Routes);
    // Compares the whole list in declaration order, so a route added to `Routes` fails here until
    // both this list and the kinds below are extended.
    expect(names).toEqual(['/', '/start-screen', '/game-screen', '/daily-game-screen', '/settings-screen', '/locale-screen', '/privacy-screen', '/bonus-game-peview', '/move-progress-screen', '/puzzle-maker-screen']);
    // Theme arguments go to every name because the bonus preview resolves to "start" without a
    // game type, which would look like a missing route.
    const kinds = names.map((name) => resolveRoute({ name, arguments: GameScreenArguments.theme() }).screen.kind);
    expect(kinds).toEqual(['splash', 'start', 'game', 'dailyGame', 'settings', 'locale', 'privacy', 'bonusGamePreview', 'moveProgress', 'puzzleMaker']);
  });
});

describe('RouteGenerator.generateRoute', () => {
  it('makes a page carrying the page name, the screen built for its route and the settings it was opened with', () => {
    const built: ScreenSpec[] = [];
    // The builder records each spec and returns a text naming its kind, so the test can tell that
    // `route.screen` is the builder's own result and that it ran exactly once.
    const generator = new RouteGenerator((spec) => {
      built.push(spec);
      return `screen:${spec.kind}`;
    });
    const settings = { name: '/privacy-screen', arguments: { isPolicy: false } };
    const route = generator.generateRoute(settings);
    expect(route.name).toBe('PrivacyScreen');
    expect(route.screen).toBe('screen:privacy');
    // Identity, not equality: the route must carry the very settings object it was opened with.
    expect(route.settings).toBe(settings);
    expect(route.spec).toEqual({ kind: 'privacy', isPolicy: false });
    expect(built).toEqual([{ kind: 'privacy', isPolicy: false }]);
    // not on a navigator yet: no fade clock, fully transparent
    expect(route.animation).toBeNull();
    expect(route.opacity).toBe(0);
  });
});
