// Layout constants, in design units (a 720-unit-wide portrait design scaled by the screen width).

export const AppLayout = {
  /** Margin of screen content from the screen edges. */
  backgroundPadding: 20,
  /** Height of a main button. */
  mainButtonHeight: 111,
  /** Largest diameter of the letter wheel. */
  circleWidth: 455,
  /** Size of a circular game button. */
  gameButtonWidth: 103,
  /** Largest cell side of the classic grid. */
  maxLetterSide: 185,
  /** Largest cell side of the theme game grid. */
  maxThemeGameLetterSide: 110,
} as const;

export const CustomAppBarLayout = {
  /** Top bar icons. */
  iconSize: 48,
} as const;
