// The placeholder body for the route whose screen is not built yet: the daily calendar. It is a real
// page of the navigator with the common frame and a back control, and shows only translated texts, so the routes, the fades, the lifecycle and the
// language switch can be used end to end before the screens themselves exist.
import { useTranslate } from '../core/localization/localization_context';
import { AppImages } from '../core/constants/app_images';
import { BackgroundImage } from '../core/widgets/background_image';
import { BaseScreen } from './widgets/base_screen';
import { CustomAppBar } from './widgets/custom_app_bar';

const titleKeys = {
  dailyGame: 'dailyPuzzle',
} as const;

/** The route whose screen is still to come. */
export function ScreenPlaceholder({ kind }: { kind: keyof typeof titleKeys }) {
  const t = useTranslate();
  const background = kind === 'dailyGame' ? AppImages.background2 : AppImages.background1;
  return (
    <BaseScreen
      name={kind}
      background={<BackgroundImage path={background} />}
      appBar={<CustomAppBar />}
      child={
        <div class="placeholder-body">
          <h1 class="placeholder-title">{t(titleKeys[kind])}</h1>
        </div>
      }
    />
  );
}
