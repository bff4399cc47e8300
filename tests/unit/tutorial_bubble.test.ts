// A button tutorial's bubble stands by the height its text really draws, up to seven lines, so its
// foot keeps clear of the bobbing arrow and the highlighted button in every language; and the
// tutorial texts' "<b>" emphasis, the first level's word in place of its placeholder.
import { describe, expect, it } from 'vitest';
import {
  TUTORIAL_MAX_LINES,
  tutorialArrowTop,
  tutorialBubbleHeight,
  tutorialBubbleTop,
  tutorialTextHeight,
  bubbleTopAbove,
  clearBubbleTop,
} from '../../src/custom_popups/tutorial/tutorial_bubble';
import { gameTutorialTextParts, tutorialTextParts } from '../../src/custom_popups/tutorial/tutorial_text';

describe('the bubble\'s place above its button', () => {
  // 360 and 320 wide phones; anchors of a button high in its column and of one low down
  const phones = [
    { unit: 360 / 720, anchors: [560, 650] },
    { unit: 320 / 720, anchors: [400, 470] },
  ];

  it.each([1, 2, 5, 6, 7])('a %i-line text: the bubble ends the same distance above the arrow\'s highest point', (lines) => {
    for (const { unit, anchors } of phones) {
      for (const anchorY of anchors) {
        const h = tutorialTextHeight(lines, unit);
        const top = tutorialBubbleTop(anchorY, h, unit);
        const foot = top + tutorialBubbleHeight(h, unit);
        const arrow = tutorialArrowTop(anchorY, unit);
        expect(top).toBeGreaterThan(0);
        // clear of the arrow by 37.5 units whatever the number of lines
        expect(arrow - foot).toBeCloseTo(37.5 * unit, 6);
      }
    }
  });

  it('a text of more lines than seven draws seven, and the bubble stands as for seven', () => {
    const unit = 0.5;
    expect(tutorialTextHeight(9, unit)).toBe(tutorialTextHeight(TUTORIAL_MAX_LINES, unit));
    expect(tutorialTextHeight(7, unit)).toBeCloseTo(7 * 34 * 1.4 * unit, 9);
    expect(tutorialBubbleTop(600, tutorialTextHeight(9, unit), unit)).toBe(tutorialBubbleTop(600, tutorialTextHeight(7, unit), unit));
  });

  it('measured for five lines but drawn with seven, the bubble would cover the arrow: the drawn height is what counts', () => {
    const unit = 0.5;
    const anchorY = 560;
    const drawn = tutorialTextHeight(7, unit);
    const placedForFive = tutorialBubbleTop(anchorY, tutorialTextHeight(5, unit), unit);
    expect(placedForFive + tutorialBubbleHeight(drawn, unit)).toBeGreaterThan(tutorialArrowTop(anchorY, unit));
    const placed = tutorialBubbleTop(anchorY, drawn, unit);
    expect(placed + tutorialBubbleHeight(drawn, unit)).toBeLessThan(tutorialArrowTop(anchorY, unit));
  });

  it('never above the top of the screen', () => {
    expect(tutorialBubbleTop(100, tutorialTextHeight(7, 0.5), 0.5)).toBe(0);
  });
});

describe('a bubble above the wheel (the first level\'s, the shuffle tutorial\'s)', () => {
  it.each([
    // wheel top, bubble height, unit → top
    [495, 60, 0.5, 495 - 10 - 60],
    [370, 80, 320 / 720, 370 - 20 * (320 / 720) - 80],
    [60, 100, 0.5, 0], // never above the screen
  ])('wheel at %i, bubble %i high: top %d, its foot 20 units above the wheel', (wheelTop, bubble, unit, top) => {
    const placed = bubbleTopAbove(wheelTop, bubble, unit);
    expect(placed).toBeCloseTo(top, 6);
    if (top > 0) expect(wheelTop - (placed + bubble)).toBeCloseTo(20 * unit, 6);
  });
});

describe('the tutorial texts\' emphasis', () => {
  it.each([
    ['Tap <b>here<b> now', [['Tap ', false], ['here', true], [' now', false]]],
    ['<b>Shuffle<b> the letters', [['Shuffle', true], [' the letters', false]]],
    ['Tap here', [['Tap here', false]]],
    // a slip of the table: one marker, or three, is dropped rather than shown
    ['Tap <b>here', [['Tap here', false]]],
    ['A <b>b<b> c <b>d', [['A b c d', false]]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(tutorialTextParts(text).map((p) => [p.text, p.bold])).toEqual(parts);
  });

  it.each([
    ['Swipe over the letters to make the word <b>WORD<b>', 'CAT', [['Swipe over the letters to make the word ', false], ['CAT', true]]],
    ['Make <b>WORD<b> now', 'CAT', [['Make ', false], ['CAT', true], [' now', true]]],
    ['Make a word', 'CAT', [['Make a word', false], ['CAT', true]]],
    ['Make the word <b>WORD', 'CAT', [['Make the word ', false], ['CAT', true]]],
    ['Make the word <b>WORD<b>', '', [['Make the word ', false]]],
  ])('the first level: %j with %j', (text, word, parts) => {
    expect(gameTutorialTextParts(text, word).map((p) => [p.text, p.bold])).toEqual(parts);
  });
});

describe('a place that leaves the board in sight', () => {
  const wide = { left: 36, right: 324 };
  const base = { height: 120, span: wide, screenHeight: 800, gap: 6 };
  // a board whose cells reach down to 441, the highlighted button at 495..547 with its arrow from 450
  const cells = [
    { left: 10, top: 65, right: 175, bottom: 229 },
    { left: 180, top: 236, right: 345, bottom: 441 },
  ];
  const control = { left: 299, top: 450, right: 350, bottom: 547 };

  it.each([
    ['the preferred place when it covers nothing', { preferredTop: 600, blocked: [] }, 600],
    ['the nearest free stretch below the cells (above the control there is no room)', { preferredTop: 308, blocked: [...cells, control] }, 553],
    ['beside the control, a narrower bubble may stand by it', { preferredTop: 308, blocked: [...cells, control], span: { left: 66, right: 294 } }, 447],
    ['a free stretch above the cells when it is nearer', { preferredTop: 0, blocked: cells, height: 50 }, 0],
    ['kept on the screen', { preferredTop: 760, blocked: [] }, 680],
    ['no stretch tall enough: none', { preferredTop: 300, blocked: [...cells, control], height: 300 }, null],
  ] as const)('%s', (_, options, expected) => {
    expect(clearBubbleTop({ ...base, ...options })).toBe(expected);
  });
});
