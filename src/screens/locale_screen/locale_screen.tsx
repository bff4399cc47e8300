// The language screen ("/locale-screen"): one button per language, in its own name, the current
// one first and green. A tap on another language switches every text of the game to it at once
// and closes the screen 700 ms later.
import { useEffect, useState } from 'preact/hooks';
import { AppImages } from '../../core/constants/app_images';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import type { TimerHandle } from '../../core/time/frame_scheduler';
import { BackgroundImage } from '../../core/widgets/background_image';
import { MainButton } from '../../core/widgets/main_button';
import { useScreenServices } from '../screen_services';
import { BaseScreen } from '../widgets/base_screen';
import { popHandler } from '../widgets/pop_handler';
import { ScreenTitleBar } from '../widgets/screen_title_bar';
import { changeLocale, languageName, localesList } from './locale_rules';
import './locale_screen.css';

/** The bar's tint: FF2A5AA0 at 40 %. */
const BAR_TINT = 'rgba(42, 90, 160, 0.4)';

/** The language buttons. */
export function ScreenButtons() {
  const services = useScreenServices();
  const { navigator, settings, scheduler } = services;
  const [screen] = useState(() => navigator.current); // this screen's page: pushed just before it first draws
  const [_localesList] = useState(() => localesList(settings.locale)); // built once
  const current = useNotifier(settings, (s) => s.locale);
  const [wait, setWait] = useState<TimerHandle | null>(null);
  useEffect(() => () => wait?.cancel(), [wait]);
  const onTap = (code: string) => {
    const handle = changeLocale(code, {
      settings,
      setTimeout: (run, ms) => scheduler.setTimeout(run, ms),
      isShown: () => navigator.current === screen,
      close: () => popHandler(navigator),
    });
    if (handle !== null) setWait(handle);
  };
  return (
    <div class="locale-buttons" data-locales={_localesList.join(',')}>
      {_localesList.map((code) => (
        <MainButton key={code} action={() => onTap(code)} label={languageName(code)} green={code === current} textSize={35} name={`locale-${code}`} />
      ))}
    </div>
  );
}

export function LocaleScreen() {
  const { navigator } = useScreenServices();
  const t = useTranslate();
  return (
    <BaseScreen
      name="locale"
      background={<BackgroundImage path={AppImages.background1} />}
      appBar={<ScreenTitleBar title={t('chooseLanguage')} tint={BAR_TINT} onBack={() => popHandler(navigator)} />}
      child={
        <div class="locale-body">
          <ScreenButtons />
        </div>
      }
    />
  );
}
