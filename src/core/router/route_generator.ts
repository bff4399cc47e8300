// The route table: which screen a route name opens, what it receives from the route's arguments,
// and the page name the analytics observer reports for it. A name that is not in the table opens
// the start screen. The screens themselves are views; the app hands in `buildScreen`, which turns a
// ScreenSpec into its view, so the table stays free of the view layer.
import { GameType, gameTypeText } from '../constants/game_type';
import { PageNames, Routes, type RouteSettings } from './route_names';
import { RouteTransition } from './route_transition';

/** What the table decided a route shows, with the values its screen is given. */
export type ScreenSpec =
  | { readonly kind: 'splash' }
  | { readonly kind: 'start' }
  /** gameType and level are null when the route came without arguments. */
  /** puzzle: the one-off puzzle a shared link carries, when there is one. */
  | { readonly kind: 'game'; readonly gameType: GameType | null; readonly level: number | null; readonly puzzle?: unknown }
  /** withArguments: the solved-daily-puzzle flow passes arguments; the start screen does not. */
  | { readonly kind: 'dailyGame'; readonly withArguments: boolean }
  | { readonly kind: 'settings' }
  | { readonly kind: 'locale' }
  /** isPolicy: the privacy policy (true) or the terms (false). */
  | { readonly kind: 'privacy'; readonly isPolicy: boolean }
  | { readonly kind: 'bonusGamePreview'; readonly gameType: GameType }
  | { readonly kind: 'moveProgress' }
  | { readonly kind: 'puzzleMaker' };

export interface ResolvedRoute {
  readonly pageName: string; // "GameScreen"
  readonly screen: ScreenSpec;
}

const startScreen: ResolvedRoute = { pageName: PageNames.startScreen, screen: { kind: 'start' } };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function gameTypeField(args: unknown): GameType | null {
  if (!isRecord(args)) return null;
  const type = args.gameType;
  return typeof type === 'number' && GameType[type] !== undefined ? (type as GameType) : null;
}

function levelField(args: unknown): number | null {
  if (!isRecord(args)) return null;
  const level = args.level;
  return typeof level === 'number' && Number.isFinite(level) ? level : null;
}

/** The table itself, without building anything. */
export function resolveRoute(settings: RouteSettings): ResolvedRoute {
  const args = settings.arguments;
  switch (settings.name) {
    case Routes.splash:
      return { pageName: PageNames.splash, screen: { kind: 'splash' } };
    case Routes.startScreen:
      return startScreen;
    case Routes.gameScreen:
      // arguments missing, or without a kind: the screen gets none and plays classic
      return {
        pageName: PageNames.gameScreen,
        screen: {
          kind: 'game',
          gameType: gameTypeField(args),
          level: levelField(args),
          ...(isRecord(args) && args.puzzle !== undefined && args.puzzle !== null ? { puzzle: args.puzzle } : {}),
        },
      };
    case Routes.dailyGameScreen:
      return {
        pageName: PageNames.dailyGameScreen,
        screen: { kind: 'dailyGame', withArguments: args !== undefined && args !== null },
      };
    case Routes.settingsScreen:
      return { pageName: PageNames.settingsScreen, screen: { kind: 'settings' } };
    case Routes.localeScreen:
      return { pageName: PageNames.localeScreen, screen: { kind: 'locale' } };
    case Routes.privacyScreen: {
      // only an explicit false shows the terms; a missing map or member, or any other value, the policy
      const isPolicy = !(isRecord(args) && args.isPolicy === false);
      return { pageName: PageNames.privacyScreen, screen: { kind: 'privacy', isPolicy } };
    }
    case Routes.bonusGamePreview: {
      // the preview needs to know which bonus game follows; without it there is nothing to preview
      const gameType = gameTypeField(args);
      if (gameType === null) return startScreen;
      return {
        pageName: `${PageNames.bonusGamePreview} ${gameTypeText(gameType)}`,
        screen: { kind: 'bonusGamePreview', gameType },
      };
    }
    case Routes.moveProgressScreen:
      return { pageName: PageNames.moveProgressScreen, screen: { kind: 'moveProgress' } };
    case Routes.puzzleMakerScreen:
      return { pageName: PageNames.puzzleMakerScreen, screen: { kind: 'puzzleMaker' } };
    default:
      return startScreen;
  }
}

export class RouteGenerator<S> {
  constructor(private readonly _buildScreen: (spec: ScreenSpec, settings: RouteSettings) => S) {}

  /** The page for `settings`: its page name, its screen and the fade it opens with. */
  generateRoute(settings: RouteSettings): RouteTransition<S> {
    const { pageName, screen } = resolveRoute(settings);
    return new RouteTransition(pageName, this._buildScreen(screen, settings), settings, screen);
  }
}
