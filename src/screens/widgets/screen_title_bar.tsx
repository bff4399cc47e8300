// The top bar of the settings and language screens: a tinted band with the back glyph on the left
// and the screen's title in capitals in the middle.
import { AppIcon } from '../../core/constants/app_icons';
import { useTranslate } from '../../core/localization/localization_context';
import { CustomAppBarIcon } from './custom_app_bar';
import './screen_title_bar.css';

export interface ScreenTitleBarProps {
  title: string;
  /** The band's colour, e.g. "rgba(0, 0, 0, 0.25)". */
  tint: string;
  onBack: () => void;
}

export function ScreenTitleBar({ title, tint, onBack }: ScreenTitleBarProps) {
  const t = useTranslate();
  return (
    <header class="screen-title-bar" style={{ background: tint }} data-title-bar>
      <CustomAppBarIcon codePoint={AppIcon.back} action={onBack} name="back" label={t('a11yBack')} />
      <h1 class="screen-title-bar-title">{title.toUpperCase()}</h1>
      <span class="screen-title-bar-end" aria-hidden="true" />
    </header>
  );
}
