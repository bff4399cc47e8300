// The flash of an extra word entered again: 300 ms in, 300 ms shown, 300 ms out, then the label
// asks the game to hide it. One 900 ms clock drives it; the opacity is a function of its value.

export const FLASH_FADE_IN_MS = 300;
export const FLASH_HOLD_MS = 300;
export const FLASH_FADE_OUT_MS = 300;
export const FLASH_TOTAL_MS = FLASH_FADE_IN_MS + FLASH_HOLD_MS + FLASH_FADE_OUT_MS;

/** The label's opacity at clock value `t` (0 to 1 over the 900 ms), e.g. 0.5 at t = 1/6. */
export function additionalWordFlashOpacity(t: number): number {
  const ms = Math.min(1, Math.max(0, t)) * FLASH_TOTAL_MS;
  if (ms < FLASH_FADE_IN_MS) return ms / FLASH_FADE_IN_MS;
  if (ms <= FLASH_FADE_IN_MS + FLASH_HOLD_MS) return 1;
  return Math.max(0, (FLASH_TOTAL_MS - ms) / FLASH_FADE_OUT_MS);
}
