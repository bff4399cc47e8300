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

// ---- keeping the board in sight

/** A box on the screen, CSS px. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A bubble's width across the screen, CSS px. */
export interface Span {
  readonly left: number;
  readonly right: number;
}

/** The space kept between a bubble and what it must not cover, design units. */
export const BUBBLE_CLEARANCE = 12;

/**
 * The top, nearest `preferredTop`, at which a bubble `height` px high across `span` covers none
 * of the `blocked` boxes (board cells, the highlighted control and its arrow), keeping `gap` px
 * from each, and stays on the screen (0 to `screenHeight`); null when no place is free. Boxes
 * beside the span do not count: a bubble narrower than the screen may stand next to them.
 */
export function clearBubbleTop(options: {
  height: number;
  span: Span;
  preferredTop: number;
  screenHeight: number;
  blocked: readonly Box[];
  gap: number;
}): number | null {
  const { height, span, preferredTop, screenHeight, blocked, gap } = options;
  // the stretches of the screen's height taken by what lies across the span
  const taken = blocked
    .filter((b) => b.right > span.left && b.left < span.right && b.bottom > b.top)
    .map((b) => ({ top: b.top - gap, bottom: b.bottom + gap }))
    .sort((a, b) => a.top - b.top);
  let best: number | null = null;
  let from = 0;
  const consider = (top: number, bottom: number) => {
    if (bottom - top < height) return;
    const at = Math.min(Math.max(preferredTop, top), bottom - height);
    if (best === null || Math.abs(at - preferredTop) < Math.abs(best - preferredTop)) best = at;
  };
  for (const t of taken) {
    if (t.top > from) consider(from, Math.min(t.top, screenHeight));
    from = Math.max(from, t.bottom);
  }
  if (from < screenHeight) consider(from, screenHeight);
  return best;
}
