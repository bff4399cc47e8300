// A page for the browser tests of the popup host and the reward and extra-word popups, apart from
// the game: the real navigator with one game-like screen (top bar, the extra words button in a
// column) wrapped in the game screen's popup host, the real queue, coin holder and settings, and
// the development ad service with its test ad. The query sets the player up:
//   ?coins=100&extra=3&words=ACT,CAT,TAC&level=10&locale=en
// window.page holds the holders for the tests.
import '@fontsource/rubik/latin-500.css';
import '@fontsource/rubik/cyrillic-500.css';
import '@fontsource/rubik/latin-600.css';
import '@fontsource/rubik/latin-700.css';
import '@fontsource/rubik/cyrillic-700.css';
import '../../../src/app/app.css';
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { AppSettingsProvider } from '../../../src/app_settings/app_settings_provider';
import { DevCasProvider, installDevRewardedAdView } from '../../../src/core/app_ads/dev_rewarded_ads';
import { AppAnalytics } from '../../../src/core/app_analytics/app_analytics';
import { RecordingAnalyticsSink } from '../../../src/core/app_analytics/analytics_sink';
import { RecordingSoundPort } from '../../../src/core/app_sounds/recording_sound_port';
import { AppLifecycle } from '../../../src/core/lifecycle/app_lifecycle';
import { MemoryRouletteDay, type ScreenLifecycleServices } from '../../../src/core/lifecycle/screen_lifecycle';
import { LocalizationContext } from '../../../src/core/localization/localization_context';
import { LocalizationService } from '../../../src/core/localization/localization_service';
import { AppNavigator } from '../../../src/core/router/app_navigator';
import { NavigatorView } from '../../../src/core/router/navigator_view';
import { RouteGenerator } from '../../../src/core/router/route_generator';
import { FrameScheduler } from '../../../src/core/time/frame_scheduler';
import { UserCoinsContext } from '../../../src/core/user_coins/user_coins_context';
import { UserCoinsProvider } from '../../../src/core/user_coins/user_coins_provider';
import { BackgroundImage } from '../../../src/core/widgets/background_image';
import { BaseScreen } from '../../../src/screens/widgets/base_screen';
import { CustomAppBar } from '../../../src/screens/widgets/custom_app_bar';
import { AdditionalTextButton } from '../../../src/custom_popups/additional_words/additional_text_button';
import { OverlayProvider } from '../../../src/core/overlay/overlay_provider';
import { PopupWraper } from '../../../src/custom_popups/widgets/popup_wraper';
import { GameType } from '../../../src/core/constants/game_type';
import { GameProvider } from '../../../src/game/providers/game_provider';
import { fetchAssetSource } from '../../../src/app/adapters/browser/browser_files';
import { RafFrameDriver } from '../../../src/app/adapters/browser/raf_frame_driver';
import { MemoryKeyValueStore } from '../../../src/platform/key_value_store';
import { AppServicesContext, type AppServices, type ScreenView } from '../../../src/app/app_services';
import { installDesignUnitCss } from '../../../src/core/hooks/design_units';
import { useNotifier } from '../../../src/core/hooks/use_notifier';
import './popups.css';

const query = new URLSearchParams(location.search);
const locale = query.get('locale') ?? 'en';
const words = (query.get('words') ?? '').split(',').filter((w) => w !== '');

function GameLikeScreen({ game }: { game: GameProvider }) {
  const { settings } = (window as unknown as { page: { settings: AppSettingsProvider } }).page;
  const coins = useRef<HTMLImageElement>(null);
  const found = useNotifier(game, (g) => g.additionalWords);
  const tutorialDone = useNotifier(settings, (s) => s.additionalWordsTutorial);
  const buttonOn = useNotifier(game, (g) => g.additionalWordsButtonVisible);
  return (
    <PopupWraper.gameScreen coinsTarget={coins} extraWords={found} rateAction={null}>
      <BaseScreen
        name="game"
        background={<BackgroundImage path="assets/images/background_2.webp" />}
        appBar={<CustomAppBar showLevel inGame coinsAnchor={coins} />}
        child={
          <div class="demo-game-body">
            <div class="demo-game-column" data-column="left">
              <AdditionalTextButton enabled={tutorialDone || buttonOn} game={game} />
            </div>
          </div>
        }
      />
    </PopupWraper.gameScreen>
  );
}

async function main() {
  installDesignUnitCss();
  const scheduler = new FrameScheduler();
  new RafFrameDriver(scheduler).start();
  const settings = AppSettingsProvider.load({ store: new MemoryKeyValueStore(), localeName: () => locale, words: async () => '' });
  const level = Number(query.get('level') ?? '10');
  for (let l = 1; l < level; l++) settings.nextLevel();
  settings.addCoins(Number(query.get('coins') ?? '100') - settings.coins);
  const extra = Number(query.get('extra') ?? '0');
  for (let i = 0; i < extra; i++) settings.incrementAdditionalWordsCount();
  if (query.get('tutorialDone') !== '0') settings.completeAdditionalWordsTutorial();

  const sounds = new RecordingSoundPort();
  const sink = new RecordingAnalyticsSink();
  const analytics = new AppAnalytics([sink]);
  const ads = new DevCasProvider(scheduler, analytics, { loadMs: 0, countdownSeconds: 3 });
  void ads.initialize();
  const coins = new UserCoinsProvider({ scheduler, wallet: settings, sounds });
  const overlay = new OverlayProvider(scheduler);
  const lifecycle = new AppLifecycle('resumed');
  const screenLifecycle: ScreenLifecycleServices = { settings, now: () => new Date(), roulette: new MemoryRouletteDay(), bonusBox: null, coins, overlay, sounds };
  const game = new GameProvider({ grid: [], gridColumns: 0, gridRows: 0, level, gameType: GameType.classic, bonusLetter: null, title: null, additionalWords: words });
  const routes = new RouteGenerator<ScreenView>((spec) => (spec.kind === 'game' ? <GameLikeScreen game={game} /> : <div class="demo-cover" data-cover />));
  const navigator = new AppNavigator<ScreenView>(scheduler, (route) => routes.generateRoute(route));
  // the parts of the app's services these views use
  const services = { scheduler, settings, navigator, overlay, sounds, lifecycle, screenLifecycle, analytics, ads, now: () => new Date() } as unknown as AppServices;
  const texts = new LocalizationService(locale, fetchAssetSource());
  await texts.load();
  Object.assign(window, { page: { settings, coins, overlay, ads, sink, sounds, navigator, scheduler, game } });

  navigator.start('/game-screen');
  render(
    <AppServicesContext.Provider value={services}>
      <LocalizationContext.Provider value={texts}>
        <UserCoinsContext.Provider value={coins}>
          <div class="app">
            <NavigatorView navigator={navigator} />
          </div>
        </UserCoinsContext.Provider>
      </LocalizationContext.Provider>
    </AppServicesContext.Provider>,
    document.getElementById('app')!,
  );
  installDevRewardedAdView(ads);
  document.body.dataset.ready = 'true';
}

void main();
