// The top bar: on the left the back control (a level pill in a game, a back glyph elsewhere) and
// the coin counter, whose coin picture every coin flight flies to; on the right the settings button.
// Each control is named for a screen reader in the player's language ("Settings", "Back, level 12").
import type { ComponentChild, Ref } from 'preact';
import { useState } from 'preact/hooks';
import { useScreenServices } from '../screen_services';
import { AppColors } from '../../core/constants/app_colors';
import { AppIcon } from '../../core/constants/app_icons';
import { CustomAppBarLayout } from '../../core/constants/app_layout';
import { CoinsLevel } from '../../core/user_coins/coins_level';
import { AppIconGlyph } from '../../core/widgets/app_icon_glyph';
import { useTranslate } from '../../core/localization/localization_context';
import { fill } from '../../game/widgets/accessibility/spoken_texts';
import { openSettings, popHandler } from './pop_handler';
import { usePress } from '../../core/widgets/press';
import '../../core/widgets/widgets.css';

export interface CustomAppBarIconProps {
  codePoint: number;
  action: () => void;
  name?: string;
  /** What a screen reader calls the button, e.g. "Settings". */
  label?: string;
}

/** A white glyph with a shadow copy that hides while pressed; clicks like the main buttons. */
export function CustomAppBarIcon({ codePoint, action, name, label }: CustomAppBarIconProps) {
  const { pressed, handlers } = usePress(action, { click: true });
  const size = CustomAppBarLayout.iconSize;
  return (
    <button
      type="button"
      class={`app-bar-icon${pressed ? ' is-pressed' : ''}`}
      data-button={name}
      data-pressed={pressed ? 'true' : 'false'}
      aria-label={label}
      {...handlers}
    >
      {!pressed && <AppIconGlyph codePoint={codePoint} size={size} color={AppColors.black25} class="app-bar-icon-shadow" offset={{ x: 2, y: 2 }} />}
      <AppIconGlyph codePoint={codePoint} size={size} class="app-bar-icon-glyph" />
    </button>
  );
}

/** The game's back control: a pill with the back glyph and the level it was created with. */
export function CustomAppBarLevel({ action }: { action: () => void }) {
  const { settings } = useScreenServices();
  const t = useTranslate();
  const [level] = useState(() => settings.level); // read once
  const { pressed, handlers } = usePress(action, { runOnCancel: false });
  return (
    <button
      type="button"
      class={`app-bar-level${pressed ? ' is-pressed' : ''}`}
      aria-label={fill(t('a11yBackLevel'), { n: level })}
      data-button="back-level"
      {...handlers}
    >
      <AppIconGlyph codePoint={AppIcon.back} size={34} />
      <span class="app-bar-level-number">{level}</span>
    </button>
  );
}

export interface CustomAppBarProps {
  /** Show the level pill as the back control (the game screen). */
  showLevel?: boolean;
  /** Show a back control at all; the start screen has none. */
  showLeft?: boolean;
  /** Put on the counter's coin picture: the target of every coin flight. */
  coinsAnchor?: Ref<HTMLImageElement>;
  /** Put on the whole bar. */
  barAnchor?: Ref<HTMLDivElement>;
  /** Settings open as a popup over the game instead of as a screen. */
  inGame?: boolean;
  /** The back control's action instead of going back. */
  backAction?: (() => void) | null;
  /** Drawn just before the settings button (the start screen's puzzle maker). */
  beforeSettings?: ComponentChild;
}

export function CustomAppBar({ showLevel = false, showLeft = true, coinsAnchor, barAnchor, inGame = false, backAction = null, beforeSettings }: CustomAppBarProps) {
  const { navigator, overlay } = useScreenServices();
  const t = useTranslate();
  const back = () => popHandler(navigator, backAction);
  const settings = () => openSettings(navigator, overlay, inGame);
  return (
    <div class="custom-app-bar" ref={barAnchor} data-app-bar>
      <div class="custom-app-bar-left">
        {showLeft && (
          <>
            {showLevel ? <CustomAppBarLevel action={back} /> : <CustomAppBarIcon codePoint={AppIcon.back} action={back} name="back" label={t('a11yBack')} />}
            <span class="custom-app-bar-gap" />
          </>
        )}
        <CoinsLevel anchor={coinsAnchor} />
      </div>
      <div class="custom-app-bar-right">
        {beforeSettings}
        <CustomAppBarIcon codePoint={AppIcon.settings} action={settings} name="settings" label={t('setting')} />
      </div>
    </div>
  );
}
