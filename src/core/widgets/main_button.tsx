// The large and small main buttons: a raised face on a base that shows below it, the label in
// upper case on one line, shrunk to fit. Pressing down clicks and shows the pressed look; lifting
// the finger or a cancelled press (the finger slid off) runs the action.
import type { ComponentChild } from 'preact';
import { AppImages } from '../constants/app_images';
import { AppLayout } from '../constants/app_layout';
import { MainButtonPalettes, argbToCss, mainButtonPalette, type MainButtonPalette } from '../constants/app_colors';
import { AppImage } from './app_image';
import { NewBadge } from './new_badge';
import { FitText, usePress } from './press';
import './widgets.css';

export interface MainButtonProps {
  action: () => void;
  label: string;
  /** A selected or confirmed choice (the current language). */
  green?: boolean;
  /** Space under the button, design units. */
  bottomMargin?: number;
  /** Design units; 0.7 of the screen width (504) by default. */
  width?: number;
  /** Label size, design units. */
  textSize?: number;
  /** The coin picture after the label. */
  coinIcon?: boolean;
  /** Only the colours change: a button drawn as not active still runs its action. */
  active?: boolean;
  /** The red "NEW" badge at the top right corner. */
  badge?: boolean;
  /** Drawn before the label. */
  icon?: ComponentChild;
  /** Drawn after the label (the video glyph of a button that shows an ad first). */
  trailingIcon?: ComponentChild;
  /** Names the button for tests, e.g. "play". */
  name?: string;
}

const u = (n: number) => `calc(var(--u) * ${n})`;

function paletteStyle(palette: MainButtonPalette, pressed: boolean): Record<string, string> {
  return {
    '--mb-face': argbToCss(palette.face),
    '--mb-base': argbToCss(pressed ? palette.pressedBase : palette.base),
  };
}

export function MainButton({
  action,
  label,
  green = false,
  bottomMargin = 30,
  width = 504,
  textSize = 50,
  coinIcon = false,
  active = true,
  badge = false,
  icon,
  trailingIcon,
  name,
}: MainButtonProps) {
  const { pressed, handlers } = usePress(action, { click: true });
  const palette = mainButtonPalette(active, green);
  return (
    <div class="main-button-slot" style={{ width: u(width), marginBottom: u(bottomMargin) }}>
      <button
        type="button"
        class={`main-button${pressed ? ' is-pressed' : ''}`}
        style={{ ...paletteStyle(palette, pressed), height: u(AppLayout.mainButtonHeight) }}
        data-button={name}
        data-pressed={pressed ? 'true' : 'false'}
        aria-disabled={active ? undefined : 'true'}
        {...handlers}
      >
        <span class="main-button-face" style={{ fontSize: u(textSize) }}>
          {icon !== undefined && <span class="main-button-icon">{icon}</span>}
          <FitText class="main-button-label">{label.toUpperCase()}</FitText>
          {coinIcon && <AppImage path={AppImages.coin} class="main-button-coin" />}
          {trailingIcon !== undefined && <span class="main-button-icon main-button-trailing">{trailingIcon}</span>}
        </span>
        {badge && <NewBadge />}
      </button>
    </div>
  );
}

export interface SmallMainButtonProps {
  action: () => void;
  label: string;
  name?: string;
}

/** The small blue button of the tutorials ("gotIt"). */
export function SmallMainButton({ action, label, name }: SmallMainButtonProps) {
  const { pressed, handlers } = usePress(action, { click: true });
  return (
    <button
      type="button"
      class={`main-button small-main-button${pressed ? ' is-pressed' : ''}`}
      style={paletteStyle(MainButtonPalettes.active, pressed)}
      data-button={name}
      data-pressed={pressed ? 'true' : 'false'}
      {...handlers}
    >
      <span class="main-button-face" style={{ fontSize: u(29) }}>
        <FitText class="main-button-label">{label.toUpperCase()}</FitText>
      </span>
    </button>
  );
}
