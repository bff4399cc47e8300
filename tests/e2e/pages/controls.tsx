// A page for the browser tests of the shared controls, the coin flight and the start screen, apart
// from the app's own routes. The query picks what it shows:
//   ?view=controls                    the buttons, each counting its actions in window.controlsLog
//   ?view=flight&coins=100            the top bar and a reward popup paying through a coin flight
//   ?view=start&locale=ru&level=25&newDay=1&dailyOpen=0
// The app's services come from the one wiring over the browser's platform, with a memory store and
// a navigator that only records what it is asked. window.page holds the holders, so the tests can
// read the balance and the sounds.
import '../../../src/app/fonts.css';
import '../../../src/app/app.css';
import { render } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { AppSettingsProvider } from '../../../src/app_settings/app_settings_provider';
import { RecordingSoundPort } from '../../../src/core/app_sounds/recording_sound_port';
import { ChangeNotifier } from '../../../src/core/change_notifier';
import { AppIcon } from '../../../src/core/constants/app_icons';
import { AppImages } from '../../../src/core/constants/app_images';
import { LocalizationContext } from '../../../src/core/localization/localization_context';
import type { ScreenView } from '../../../src/core/router/navigator_view';
import { AnimationController } from '../../../src/core/time/animation_controller';
import { CoinsLevel } from '../../../src/core/user_coins/coins_level';
import { UserCoins } from '../../../src/core/user_coins/user_coins';
import type { UserCoinsProvider } from '../../../src/core/user_coins/user_coins_provider';
import { BackgroundImage } from '../../../src/core/widgets/background_image';
import { CircularIcon } from '../../../src/core/widgets/circular_icon';
import { CustomAppBar, CustomAppBarIcon } from '../../../src/screens/widgets/custom_app_bar';
import { MainButton, SmallMainButton } from '../../../src/core/widgets/main_button';
import { AppPopups } from '../../../src/core/overlay/app_popups';
import { browserPlatform } from '../../../src/app/adapters/browser/browser_platform';
import { installDesignUnit } from '../../../src/app/adapters/browser/design_unit_css';
import { MemoryKeyValueStore } from '../../../src/platform/key_value_store';
import { StartScreen } from '../../../src/screens/start_screen/start_screen';
import { createAppServices, type AppServices } from '../../../src/app/app_services';
import { AppServicesProvider } from '../../../src/app/app_services_provider';
import './controls.css';

const query = new URLSearchParams(location.search);
const view = query.get('view') ?? 'controls';
const locale = query.get('locale') ?? 'en';

/** A navigator that only records what it was asked (and can be listened to, as the real one). */
class RecordingNavigator extends ChangeNotifier {
  readonly calls: string[] = [];
  canPop(): boolean {
    return true;
  }
  pop(): boolean {
    this.calls.push('pop');
    return true;
  }
  replace(name: string): void {
    this.calls.push(`replace ${name}`);
  }
  pushNamed(name: string): Promise<undefined> {
    this.calls.push(`push ${name}`);
    return Promise.resolve(undefined);
  }
}

/** The player the query asks for. */
function setUpPlayer(settings: AppSettingsProvider, endFixedClock: () => void): void {
  settings.setLastLaunch();
  endFixedClock();
  const level = Number(query.get('level') ?? '1');
  for (let l = 1; l < level; l++) settings.nextLevel();
  const coins = Number(query.get('coins') ?? '100');
  if (coins !== settings.coins) settings.addCoins(coins - settings.coins);
  if (query.get('dailyOpen') === '1') settings.openDailyGame();
}

async function main() {
  // with newDay the last launch was yesterday; from then on the clock is the real one
  let fixed: Date | null = query.get('newDay') === '1' ? new Date(Date.now() - 24 * 3600 * 1000) : null;
  const now = () => fixed ?? new Date();
  const sounds = new RecordingSoundPort();
  const wired = createAppServices<ScreenView>({
    ...(await browserPlatform()),
    store: new MemoryKeyValueStore(),
    localeName: () => locale,
    now,
    words: async () => '',
    sounds,
  });
  installDesignUnit(wired.designUnit);
  const { settings, coins, overlay, scheduler, roulette } = wired;
  setUpPlayer(settings, () => (fixed = null));
  if (view === 'controls') overlay.setAllowedPopups(AppPopups.gameScreen); // the game bar's settings popup
  // the views' navigation is recorded instead of done, so the tests read what was asked
  const navigator = new RecordingNavigator();
  const services = { ...wired, navigator: navigator as unknown as AppServices<ScreenView>['navigator'] };
  const texts = await services.localizations.load(locale);
  const log: Record<string, number> = {};
  Object.assign(window, { page: { settings, coins, sounds, navigator, overlay, roulette, scheduler }, controlsLog: log });

  const body = view === 'start' ? <StartScreen /> : view === 'flight' ? <FlightPage /> : <ControlsPage log={log} />;
  render(
    <AppServicesProvider services={services}>
      <LocalizationContext.Provider value={texts}>{body}</LocalizationContext.Provider>
    </AppServicesProvider>,
    document.getElementById('app')!,
  );
  document.body.dataset.ready = 'true';
}

function ControlsPage({ log }: { log: Record<string, number> }) {
  const [, redraw] = useState(0);
  const count = (name: string) => () => {
    log[name] = (log[name] ?? 0) + 1;
    redraw((n) => n + 1);
  };
  return (
    <div class="demo-screen">
      <BackgroundImage path={AppImages.background1} />
      <div class="demo-column">
        <div class="demo-row">
          <CustomAppBarIcon codePoint={AppIcon.settings} action={count('icon')} name="icon" label="Settings" />
          <CustomAppBarIcon codePoint={AppIcon.back} action={count('back')} name="back" label="Back" />
        </div>
        <MainButton action={count('main')} label="Press me" name="main" />
        <MainButton action={count('green')} label="English" green name="green" />
        <MainButton action={count('inactive')} label="Watch a video" active={false} coinIcon name="inactive" />
        <MainButton action={count('long')} label="A label much too long for one line of this button" badge name="long" />
        <SmallMainButton action={count('small')} label="Got it" name="small" />
        <CircularIcon icon={AppIcon.vibration} diameter={220} />
        <output class="demo-log" data-log>
          {Object.entries(log)
            .map(([k, v]) => `${k}:${v}`)
            .join(' ')}
        </output>
      </div>
      <div class="demo-bar">
        <CustomAppBar showLevel inGame />
      </div>
    </div>
  );
}

/** The reward popup's way of paying, reduced to what the flight needs: collect, or the cross. */
function RewardDemo({ target, onClosed }: { target: { current: HTMLImageElement | null }; onClosed: () => void }) {
  const coins = (window as unknown as { page: { coins: UserCoinsProvider } }).page.coins;
  const [clock] = useState(() => new AnimationController(coins.scheduler, { duration: 1000, debugLabel: 'flight' }));
  const collect = () => {
    if (clock.isAnimating) return;
    coins.setCoinsAnimation(true);
    clock.reset();
    clock.forward().whenDone((completed) => {
      if (!completed) return;
      coins.setCoinsAnimation(false);
      onClosed();
    });
  };
  const close = () => {
    clock.stop();
    coins.payOnClose();
    onClosed();
  };
  return (
    <div class="demo-popup" data-popup="reward">
      <button type="button" class="demo-close" data-button="close" onPointerDown={close}>
        ×
      </button>
      <UserCoins target={target} clock={clock} circle amount delay />
      <MainButton action={collect} label="Collect" name="collect" />
    </div>
  );
}

function FlightPage() {
  const target = useRef<HTMLImageElement>(null);
  const [open, setOpen] = useState(false);
  const coins = (window as unknown as { page: { coins: UserCoinsProvider } }).page.coins;
  const openReward = (prize: number) => {
    coins.setValue(prize);
    setOpen(true);
  };
  Object.assign(window, { openReward });
  return (
    <div class="demo-screen">
      <BackgroundImage path={AppImages.background2} />
      <div class="demo-bar">
        <CustomAppBar showLeft={false} coinsAnchor={target} />
      </div>
      {open && <RewardDemo target={target} onClosed={() => setOpen(false)} />}
      <div class="demo-header-copy">
        <CoinsLevel />
      </div>
    </div>
  );
}

void main();
