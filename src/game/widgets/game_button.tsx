// The round game button shared by every button beside the wheel: a 103-unit circle, 40 % black
// with a white border, holding a glyph (yellow while pressed) or a picture, and below it a price
// row (coin picture and price) or a label. Touching down shows the pressed colour; lifting the
// finger, and also a press cancelled by the finger sliding off, run the action.
import type { ComponentChild, Ref } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AppImages } from '../../core/constants/app_images';
import { AppLayout } from '../../core/constants/app_layout';
import { AppIconGlyph } from '../../core/widgets/app_icon_glyph';
import { AppImage } from '../../core/widgets/app_image';
import { usePress } from '../../core/widgets/press';
import { shortcutLabel } from '../rules/keyboard_play';
import { useSpokenTexts } from './accessibility/accessible_game';
import { buttonName } from './accessibility/spoken_texts';
import '../../core/widgets/widgets.css';
import './game_button.css';

/** The glyph's colour while pressed: 0xFFFFF500. */
export const PRESSED_GLYPH_COLOR = '#fff500';
/** Side of the glyph, design units. */
export const GAME_BUTTON_GLYPH = 52;

const u = (n: number) => `calc(var(--u) * ${n})`;

export interface GameButtonProps {
  action: () => void;
  /** A glyph of the icon set, e.g. AppIcon.letterHint. */
  codePoint?: number;
  /** Shift of the glyph, screen points (the random-letter hint sits 3 points to the left). */
  shiftX?: number;
  /** A picture instead of the glyph (the video button's). */
  picture?: ComponentChild;
  /** The price row: the coin picture and this price. */
  price?: number;
  /** A label instead of the price. */
  label?: string;
  /** Names the button for styles and tests, e.g. "letter-hint". */
  name: string;
  buttonRef?: Ref<HTMLButtonElement>;
  /** Drawn but fully transparent, still taking its place (and no taps). */
  hidden?: boolean;
  /** Moves the price row sideways (a hint refused for too few coins shakes its price). */
  priceShake?: PriceShake;
}

/** An observable sideways shift of the price row, design units; 0 at rest. */
export interface PriceShake {
  readonly priceOffset: number;
  subscribe(listener: () => void): () => void;
}

/** Writes the shake's shift straight to the price row on each tick; nothing re-renders for it. */
function usePriceShake(shake: PriceShake | undefined) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (shake === undefined) return;
    const apply = () => {
      const element = ref.current;
      if (element === null) return;
      const dx = shake.priceOffset;
      element.style.transform = dx === 0 ? '' : `translateX(calc(var(--u) * ${dx}))`;
      element.dataset.shaking = dx === 0 ? 'false' : 'true';
    };
    apply();
    return shake.subscribe(apply);
  }, [shake]);
  return ref;
}

export function GameButton({ action, codePoint, shiftX = 0, picture, price, label, name, buttonRef, hidden = false, priceShake }: GameButtonProps) {
  const { pressed, handlers } = usePress(action);
  const priceRow = usePriceShake(priceShake);
  const t = useSpokenTexts();
  const spoken = buttonName(t, name);
  const side = u(AppLayout.gameButtonWidth);
  return (
    <button
      ref={buttonRef}
      type="button"
      class={`round-button game-button${pressed ? ' is-pressed' : ''}${hidden ? ' is-hidden' : ''}`}
      style={{ width: side, height: side }}
      data-button={name}
      data-key={hidden ? undefined : shortcutLabel(name)}
      aria-label={spoken === undefined ? undefined : label !== undefined || price !== undefined ? `${spoken}, ${label ?? price}` : spoken}
      data-pressed={pressed ? 'true' : 'false'}
      aria-hidden={hidden ? 'true' : undefined}
      tabIndex={hidden ? -1 : undefined}
      {...(hidden ? {} : handlers)}
    >
      <span class="game-button-content">
        <span class="game-button-icon" style={shiftX !== 0 ? { transform: `translateX(${shiftX}px)` } : undefined}>
          {picture ?? (codePoint !== undefined && <AppIconGlyph codePoint={codePoint} size={GAME_BUTTON_GLYPH} color={pressed ? PRESSED_GLYPH_COLOR : '#fff'} />)}
        </span>
        {price !== undefined && (
          <span ref={priceRow} class="game-button-price" data-price={price}>
            <AppImage path={AppImages.coin} class="game-button-coin" />
            <span class="game-button-price-text">{price}</span>
          </span>
        )}
        {price === undefined && label !== undefined && (
          <span class="game-button-label" data-label>
            {label}
          </span>
        )}
      </span>
    </button>
  );
}

/** The watch-video picture: the coin pile with a red "AD" tag. */
export function VideoIconWidget() {
  return (
    <span class="video-icon" style={{ width: u(64), height: u(GAME_BUTTON_GLYPH) }}>
      <AppImage path={AppImages.mediumCoins} class="video-icon-coins" />
      <span class="video-icon-tag">AD</span>
    </span>
  );
}

/** An empty place as wide as a game button. */
export function GameButtonSpace({ name }: { name?: string }) {
  const side = u(AppLayout.gameButtonWidth);
  return <span class="game-button-space" style={{ width: side, height: side }} data-space={name} />;
}
