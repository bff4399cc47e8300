// The root app: the app-wide services and the current language's table around the navigator.
// It redraws when the player changes language: the new table is loaded, and once it is in, every
// view that shows a text redraws with it; the pages on the stack stay where they are.
import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LocalizationContext } from '../core/localization/localization_context';
import type { LocalizationService } from '../core/localization/localization_service';
import { NavigatorView, type ScreenView } from '../core/router/navigator_view';
import type { ScreenSpec } from '../core/router/route_generator';
import type { ErrorReporter } from '../platform/error_reporter';
import { RotateHint } from './rotate_hint';
import { BonusGamePeviewScreen } from '../screens/bonus_game_preview/bonus_game_peview_screen';
import { GameScreen } from '../screens/game_screen/game_screen';
import { lazyView } from '../core/widgets/lazy_view';
import { SplashScreen } from '../screens/splash_screen/splash_screen';
import { StartScreen } from '../screens/start_screen/start_screen';
import { StorageNotice } from '../screens/widgets/storage_notice';
import { DamagedTextsNotice } from '../screens/widgets/damaged_texts_notice';
import type { AppServices } from './app_services';
import { AppServicesProvider } from './app_services_provider';
import { useNotifier } from '../core/hooks/use_notifier';
import { ConsentPrompt } from './consent_prompt';

// the screens the first page never needs, each a chunk of its own (the legal texts' Markdown reader with them)
const DailyGameScreen = lazyView(() => import('../screens/daily_game_screen/daily_game_screen').then((m) => m.DailyGameScreen));
const SettingsScreen = lazyView(() => import('../screens/settings_screen/settings_screen').then((m) => m.SettingsScreen));
const LocaleScreen = lazyView(() => import('../screens/locale_screen/locale_screen').then((m) => m.LocaleScreen));
const PrivacyScreen = lazyView(() => import('../screens/privacy_screen/privacy_screen').then((m) => m.PrivacyScreen));
const MoveProgressScreen = lazyView(() => import('../screens/move_progress_screen/move_progress_screen').then((m) => m.MoveProgressScreen));
const PuzzleMakerScreen = lazyView(() => import('../screens/puzzle_maker_screen/puzzle_maker_screen').then((m) => m.PuzzleMakerScreen));

/** The view of each screen the route table can open. */
export function buildScreen(spec: ScreenSpec): ComponentChild {
  switch (spec.kind) {
    case 'splash':
      return <SplashScreen />;
    case 'start':
      return <StartScreen />;
    case 'game':
      return <GameScreen gameType={spec.gameType} level={spec.level} puzzle={spec.puzzle} />;
    case 'dailyGame':
      return <DailyGameScreen arrival={spec.withArguments} />;
    case 'settings':
      return <SettingsScreen />;
    case 'locale':
      return <LocaleScreen />;
    case 'privacy':
      return <PrivacyScreen isPolicy={spec.isPolicy} />;
    case 'bonusGamePreview':
      return <BonusGamePeviewScreen gameType={spec.gameType} />;
    case 'moveProgress':
      return <MoveProgressScreen />;
    case 'puzzleMaker':
      return <PuzzleMakerScreen />;
  }
}

interface CrashBoundaryProps {
  reporter: ErrorReporter;
  children?: ComponentChildren;
}

/** A drawing error anywhere below is reported as fatal, and the player is offered a restart. */
class CrashBoundary extends Component<CrashBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.reporter.recordError(error, 'drawing the screen (framework error)', true);
    this.setState({ failed: true });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div class="crash-message" role="alert">
        <p>Something went wrong.</p>
        <button type="button" onClick={() => location.reload()}>
          Restart
        </button>
      </div>
    );
  }
}

export interface AppProps {
  services: AppServices<ScreenView>;
  initialTexts: LocalizationService;
  /** The build has analytics or real ads: the player is asked once before anything is sent. */
  asksConsent?: boolean;
}

export function App({ services, initialTexts, asksConsent = false }: AppProps) {
  const locale = useNotifier(services.settings, (s) => s.locale);
  const [texts, setTexts] = useState(initialTexts);
  useEffect(() => {
    if (texts.requested === locale) return;
    let live = true;
    services.localizations.load(locale).then(
      (next) => {
        if (live) setTexts(next);
      },
      (error: unknown) => services.reporter.recordError(error, `loading the "${locale}" texts`),
    );
    return () => {
      live = false;
    };
  }, [services, locale, texts]);
  useEffect(() => {
    document.title = texts.translate('gameTitle');
    document.documentElement.lang = texts.locale;
  }, [texts]);
  return (
    <AppServicesProvider services={services}>
      <LocalizationContext.Provider value={texts}>
        <div class="app" data-locale={texts.locale}>
          <CrashBoundary reporter={services.reporter}>
            <NavigatorView navigator={services.navigator} />
          </CrashBoundary>
          <StorageNotice />
          {texts.isFallback && <DamagedTextsNotice languageCode={texts.requested} />}
          {asksConsent && <ConsentPrompt settings={services.settings} />}
          <RotateHint languageCode={texts.locale} />
        </div>
      </LocalizationContext.Provider>
    </AppServicesProvider>
  );
}
