// A page for the browser tests of the popup host and the reward and extra-word popups, apart from
// the game: the real navigator with one game-like screen (top bar, the extra words button in a
// column) wrapped in the game screen's popup host, the real queue, coin holder and settings, and
// the development ad service with its test ad. The query sets the player up:
//   ?coins=100&extra=3&words=ACT,CAT,TAC&level=10&locale=en
// The services come from the app's one wiring over the browser's platform, with a memory store.
// window.page holds the holders for the tests.
import '../../../src/app/fonts.css';
import '../../../src/app/app.css';
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import type { AppSettingsProvider } from '../../../src/app_settings/app_settings_provider';
import { DevCasProvider, installDevRewardedAdView } from '../../../src/app/dev_rewarded_ads';
import { RecordingAnalyticsSink } from '../../../src/core/app_analytics/analytics_sink';
import { RecordingSoundPort } from '../../../src/core/app_sounds/recording_sound_port';
import { LocalizationContext } from '../../../src/core/localization/localization_context';
import { NavigatorView, type ScreenView } from '../../../src/core/router/navigator_view';
import { AppImages } from '../../../src/core/constants/app_images';
import { BackgroundImage } from '../../../src/core/widgets/background_image';
import { BaseScreen } from '../../../src/screens/widgets/base_screen';
import { CustomAppBar } from '../../../src/screens/widgets/custom_app_bar';
import { AdditionalTextButton } from '../../../src/screens/game_screen/additional_text_button';
import { PopupWraper } from '../../../src/custom_popups/widgets/popup_wraper';
import { GameType } from '../../../src/core/constants/game_type';
import { GameProvider } from '../../../src/game/providers/game_provider';
import { browserPlatform } from '../../../src/app/adapters/browser/browser_platform';
import { installDesignUnit } from '../../../src/app/adapters/browser/design_unit_css';
import { MemoryKeyValueStore } from '../../../src/platform/key_value_store';
import { createAppServices } from '../../../src/app/app_services';
import { AppServicesProvider } from '../../../src/app/app_services_provider';
import { useNotifier } from '../../../src/core/hooks/use_notifier';
import './popups.css';

const query = new URLSearchParams(location.search);
const locale = query.get('locale') ?? 'en';
/**
 * Splitting an empty parameter yields one empty string, so the filter turns a missing `words` into
 * an empty list; `ACT,,TAC` gives two words.
 */
const words = (query.get('words') ?? '').split(',').filter((w) => w !== '');

function GameLikeScreen({ game }: { game: GameProvider }) {
  // Read from window during render, so main must have assigned `window.page` before it calls
  // render; otherwise this destructuring throws.
  const { settings } = (window as unknown as { page: { settings: AppSettingsProvider } }).page;
  const coins = useRef<HTMLImageElement>(null);
  const found = useNotifier(game, (g) => g.additionalWords);
  const tutorialDone = useNotifier(settings, (s) => s.additionalWordsTutorial);
  // Either flag enables the button. With `tutorialDone=0` the settings flag is still false, so the
  // button stays disabled until the game's own flag turns true.
  const buttonOn = useNotifier(game, (g) => g.additionalWordsButtonVisible);
  return (
    <PopupWraper.gameScreen coinsTarget={coins} extraWords={found} rateAction={null}>
      <BaseScreen
        name="game"
        background={<BackgroundImage path={AppImages.background2} />}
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
  const level = Number(query.get('level') ?? '10');
  // The grid is empty, with 0 columns and 0 rows, because the screen above draws no letters. The
  // words from the query enter here as the level's extra words.
  const game = new GameProvider({ grid: [], gridColumns: 0, gridRows: 0, level, gameType: GameType.classic, bonusLetter: null, title: null, additionalWords: words });
  const sounds = new RecordingSoundPort();
  const sink = new RecordingAnalyticsSink();
  // Stays null until the `ads` factory below runs. The later `ads!` uses rely on createAppServices
  // having called that factory before it returns.
  let ads: DevCasProvider | null = null;
  // The platform is spread first so that the keys after it win: the memory store and the fixed
  // locale replace whatever the browser's platform supplies under those names.
  const services = createAppServices<ScreenView>({
    ...(await browserPlatform()),
    store: new MemoryKeyValueStore(),
    localeName: () => locale,
    words: async () => '',
    sounds,
    analyticsSinks: [sink],
    // The assignment is also the return value, so the services and `window.page.ads` share one
    // provider. The countdown of 3 seconds is what a test has to sit through before it can close
    // the ad.
    ads: (graph) => (ads = new DevCasProvider(graph.scheduler, graph.analytics, { loadMs: 0, countdownSeconds: 3 })),
    buildScreen: (spec) => (spec.kind === 'game' ? <GameLikeScreen game={game} /> : <div class="demo-cover" data-cover />),
  });
  installDesignUnit(services.designUnit);
  const { settings, coins, overlay, navigator, scheduler } = services;
  // Counts from 1, so `level=10` makes nine steps and `level=1` makes none.
  for (let l = 1; l < level; l++) settings.nextLevel();
  // Adds the difference to the balance at this moment, so the total comes out at the query's
  // number: with 40 coins already there, `coins=100` adds 60. It follows the level loop so that
  // coins changed by those steps are counted too.
  settings.addCoins(Number(query.get('coins') ?? '100') - settings.coins);
  const extra = Number(query.get('extra') ?? '0');
  // The count is raised separately from the word list, so `extra=5` with three words is a valid
  // set-up.
  for (let i = 0; i < extra; i++) settings.incrementAdditionalWordsCount();
  // A missing parameter is null, which differs from '0', so the tutorial counts as done unless the
  // query says `tutorialDone=0`.
  if (query.get('tutorialDone') !== '0') settings.completeAdditionalWordsTutorial();
  void ads!.initialize();
  const texts = await services.localizations.load(locale);
  // Has to come after the services exist and before render, since GameLikeScreen takes its
  // settings from here.
  Object.assign(window, { page: { settings, coins, overlay, ads, sink, sounds, navigator, scheduler, game } });

  navigator.start('/game-screen');
  render(
    <AppServicesProvider services={services}>
      <LocalizationContext.Provider value={texts}>
        <div class="app">
          <NavigatorView navigator={navigator} />
        </div>
      </LocalizationContext.Provider>
    </AppServicesProvider>,
    document.getElementById('app')!,
  );
  installDevRewardedAdView(ads!);
  // Set last, because the tests wait for this attribute before they touch `window.page`. If main
  // fails earlier, it is never set and their wait times out.
  document.body.dataset.ready = 'true';
}

void main();
