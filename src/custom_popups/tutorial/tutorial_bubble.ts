// Where a button tutorial's bubble stands: above the highlighted button, by the height its text
// really draws (up to seven lines; a longer text is cut at the seventh), so the bubble's foot keeps
// the same distance above the bobbing arrow whatever the language.
//
//   const top = tutorialBubbleTop(anchor.y, textBox.getBoundingClientRect().height, unit);
//
// From the top, in design units: the bubble's margin (25), the text, 25, the "gotIt" button (76),
// the margin (25); then the gap, the arrow at the top of its bob (30 + 60) and the upper half of
// the highlighted button (51.5) down to the anchor.

/** The text: 34 units, line height 1.4, at most seven lines. */
export const TUTORIAL_TEXT_UNITS = 34;
export const TUTORIAL_LINE_HEIGHT = 1.4;
export const TUTORIAL_MAX_LINES = 7;
/** From the text's foot to the anchor: the text's height plus this stands above the anchor, design units. */
export const TUTORIAL_BUBBLE_GAP = 330;
/** The bubble's margin, the space above the "gotIt" button and that button's height, design units. */
export const TUTORIAL_BUBBLE_MARGIN = 25;
export const TUTORIAL_GOT_IT_SPACE = 25;
export const TUTORIAL_GOT_IT_HEIGHT = 76;
/** The highlighted copy (a game button, 103 units), the arrow above it (60) and its bob (30), design units. */
export const TUTORIAL_HIGHLIGHT_HALF = 103 / 2;
export const TUTORIAL_ARROW_SIZE = 60;
export const TUTORIAL_ARROW_BOB = 30;

/** The height `lines` lines of tutorial text draw, CSS px: never more than seven lines. */
export function tutorialTextHeight(lines: number, unit: number): number {
  return Math.min(Math.max(0, lines), TUTORIAL_MAX_LINES) * TUTORIAL_TEXT_UNITS * TUTORIAL_LINE_HEIGHT * unit;
}

/** The bubble's top for a text that draws `textHeight` px, anchored at `anchorY` px; never above the screen. */
export function tutorialBubbleTop(anchorY: number, textHeight: number, unit: number): number {
  return Math.max(0, anchorY - textHeight - TUTORIAL_BUBBLE_GAP * unit);
}

/** The bubble's whole height around a text that draws `textHeight` px. */
export function tutorialBubbleHeight(textHeight: number, unit: number): number {
  return textHeight + (2 * TUTORIAL_BUBBLE_MARGIN + TUTORIAL_GOT_IT_SPACE + TUTORIAL_GOT_IT_HEIGHT) * unit;
}

/** The highest point the arrow reaches above the anchor's button, px from the top of the screen. */
export function tutorialArrowTop(anchorY: number, unit: number): number {
  return anchorY - (TUTORIAL_HIGHLIGHT_HALF + TUTORIAL_ARROW_SIZE + TUTORIAL_ARROW_BOB) * unit;
}

/** The first level's bubble, and the shuffle tutorial's, stand this far above the wheel, design units. */
export const BUBBLE_WHEEL_GAP = 20;

/**
 * The top of a bubble `bubbleHeight` px high that must end above `limitY` (the top of the wheel
 * less the gap): the first level's bubble stands there, just above the wheel where the candidate
 * pill appears once a finger is down, covering as little of the board as it can. Never above the screen.
 */
export function bubbleTopAbove(limitY: number, bubbleHeight: number, unit: number): number {
  return Math.max(0, limitY - BUBBLE_WHEEL_GAP * unit - bubbleHeight);
}
