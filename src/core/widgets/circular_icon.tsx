// The popups' big round icon: a grey circle with an inner shadow at the top, sitting 5 units below
// its place, holding a white glyph (or a text) at 0.3 of the screen width.
import type { VNode } from 'preact';
import { AppColors } from '../constants/app_colors';
import { AppIconGlyph } from './app_icon_glyph';
import './widgets.css';

export interface CircularIconProps {
  /** A glyph's code point, a text such as "?", or a picture of the popup's own. */
  icon: number | string | VNode;
  /** Design units; half the screen width (360) by default. */
  diameter?: number;
}

/** 0.3 × the screen width, in design units. */
const GLYPH_SIZE = 216;

export function CircularIcon({ icon, diameter = 360 }: CircularIconProps) {
  const side = `calc(var(--u) * ${diameter})`;
  return (
    <div class="circular-icon" style={{ width: side, height: side, background: AppColors.circularIcon }}>
      {typeof icon === 'number' ? (
        <AppIconGlyph codePoint={icon} size={GLYPH_SIZE} />
      ) : typeof icon === 'string' ? (
        <span class="circular-icon-text" style={{ fontSize: `calc(var(--u) * ${GLYPH_SIZE * 0.8})` }}>
          {icon}
        </span>
      ) : (
        icon
      )}
    </div>
  );
}
