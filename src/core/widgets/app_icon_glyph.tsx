// One glyph of the app's icon set, drawn as SVG in a square of `size` design units.
import { APP_ICON_VIEW_BOX, iconPath } from '../constants/app_icons';

export interface AppIconGlyphProps {
  /** The glyph's code point, e.g. AppIcon.settings (59399). */
  codePoint: number;
  /** Side of the square, design units, e.g. 48. */
  size: number;
  /** CSS colour, default white. */
  color?: string;
  class?: string;
  /** Shift in design units, e.g. { x: -3, y: 0 }. */
  offset?: { x: number; y: number };
}

export function AppIconGlyph({ codePoint, size, color = '#fff', class: className, offset }: AppIconGlyphProps) {
  const side = `calc(var(--u) * ${size})`;
  const style: Record<string, string> = { width: side, height: side };
  if (offset !== undefined) style.transform = `translate(calc(var(--u) * ${offset.x}), calc(var(--u) * ${offset.y}))`;
  return (
    <svg class={`app-icon ${className ?? ''}`} viewBox={APP_ICON_VIEW_BOX} style={style} aria-hidden="true" data-glyph={codePoint}>
      <path d={iconPath(codePoint)} fill={color} />
    </svg>
  );
}
