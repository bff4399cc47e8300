// The splash screen: the logo scales in, the bar fills, and the start-up work runs behind them.
// The controller holds the clocks and the work; the view only samples the two clocks, each in its
// own small component, so a frame redraws the logo or the bar and nothing else.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocalization } from '../../core/localization/localization_context';
import type { AnimationController } from '../../core/time/animation_controller';
import { AppImages } from '../../core/constants/app_images';
import { AppImage } from '../../core/widgets/app_image';
import { BackgroundImage } from '../../core/widgets/background_image';
import { useScreenServices } from '../screen_services';
import { useNotifier } from '../../core/hooks/use_notifier';
import { logoForLocale } from '../start_screen/start_screen_rules';
import { SplashController } from './splash_controller';
import { Routes } from '../../core/router/route_names';
import './splash_screen.css';

function ScaledLogo({ scale, path }: { scale: AnimationController; path: string }) {
  const value = useNotifier(scale, (s) => s.value);
  return (
    <div class="splash-logo" style={{ transform: `scale(${value})` }}>
      <AppImage path={path} />
    </div>
  );
}

function ProgressBar({ controller }: { controller: SplashController }) {
  const scale = useNotifier(controller.logoScale, (s) => s.value);
  const progress = useNotifier(controller.progress, () => controller.progressValue);
  return (
    <div
      class="splash-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{ transform: `scale(${scale})` }}
    >
      <div class="splash-progress-fill" style={{ width: `${progress * 100}%` }} />
    </div>
  );
}

export function SplashScreen() {
  const services = useScreenServices();
  const texts = useLocalization();
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [controller] = useState(
    () =>
      new SplashController(services.scheduler, {
        ...services.splash,
        // the texts of the language current when the reminders are planned
        reminderTexts: () => textsRef.current.getNotifications(),
        // a shared puzzle's link leads to the start screen, which opens it, even on a first launch
        replaceWith: (route) => services.navigator.replace(services.puzzleLinks.hasPending ? Routes.startScreen : route),
      }),
  );
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return (
    <div class="splash-screen" data-screen="splash" data-next-route={controller.nextRoute}>
      <BackgroundImage path={AppImages.background1} />
      <div class="splash-column">
        <div class="splash-gap-top" />
        <ScaledLogo scale={controller.logoScale} path={logoForLocale(texts.locale)} />
        <div class="splash-gap-middle" />
        <ProgressBar controller={controller} />
      </div>
    </div>
  );
}
