// The app's colours. Each comes as a CSS colour for the views; `argb` keeps the 0xAARRGGBB form
// the palette is written in, for painters that want numbers.

/** 0xAARRGGBB → a CSS rgba() text, e.g. argbToCss(0x40000000) → 'rgba(0, 0, 0, 0.251)'. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Black and white at fixed opacities, and the game's named colours, as 0xAARRGGBB. */
export const AppColorsArgb = {
  black25: 0x40000000,
  black30: 0x4d000000,
  black40: 0x66000000,
  black70: 0xb3000000,
  black80: 0xcc000000,
  white10: 0x1affffff,
  white50: 0x80ffffff,
  /** Chosen letters, open cells, the candidate word, rings of highlighted cells. */
  highlightBlue: 0xff477ce1,
  /** The splash screen's ground under its background picture. */
  splashBlue: 0xff3569a5,
  /** The circle behind a popup's icon. */
  circularIcon: 0xffb3b4c0,
  /** The "NEW" badge. */
  badgeRed: 0xffe53935,
} as const;

export type AppColorName = keyof typeof AppColorsArgb;

/** The same colours as CSS texts, e.g. AppColors.black25 → 'rgba(0, 0, 0, 0.251)'. */
export const AppColors: Readonly<Record<AppColorName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(AppColorsArgb).map(([name, argb]) => [name, argbToCss(argb)])) as Record<AppColorName, string>,
);

/** Face, base and pressed base of a main button, as 0xAARRGGBB. */
export interface MainButtonPalette {
  readonly face: number;
  readonly base: number;
  readonly pressedBase: number;
}

export const MainButtonPalettes = {
  active: { face: AppColorsArgb.highlightBlue, base: 0xff759de9, pressedBase: 0xff355da9 },
  green: { face: 0xff9ecf14, base: 0xffb6db4f, pressedBase: 0xff779b0f },
  inactive: { face: 0xff999999, base: 0xffb1b1b1, pressedBase: AppColorsArgb.black70 },
} as const satisfies Record<string, MainButtonPalette>;

/**
 * The colours of a main button: not active wins over green (the active flag only changes the
 * colours; such a button still runs its action).
 */
export function mainButtonPalette(active: boolean, green: boolean): MainButtonPalette {
  if (!active) return MainButtonPalettes.inactive;
  return green ? MainButtonPalettes.green : MainButtonPalettes.active;
}
