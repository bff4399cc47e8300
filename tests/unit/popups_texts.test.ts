// The tutorial text's emphasis markers and the timing of a repeated extra word's flash.
import { describe, expect, it } from 'vitest';
import { additionalWordFlashOpacity } from '../../src/custom_popups/additional_words/additional_word_flash';
import { tutorialPlainText, tutorialTextParts } from '../../src/custom_popups/tutorial/tutorial_text';

describe('tutorial texts', () => {
  it.each([
    ['You found an <b>extra word<b>! Collect them here.', [['You found an ', false], ['extra word', true], ['! Collect them here.', false]]],
    ['Tap here.', [['Tap here.', false]]],
    ['<b>Tap<b> here', [['Tap', true], [' here', false]]],
    // a slip of the table: one marker, or three, shows as plain text without the markers
    ['Tap <b>here', [['Tap here', false]]],
    ['a<b>b<b>c<b>d', [['abcd', false]]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(tutorialTextParts(text).map((p) => [p.text, p.bold])).toEqual(parts);
    expect(tutorialPlainText(text)).toBe(text.split('<b>').join(''));
  });
});

describe('the flash of a repeated extra word', () => {
  it('fades in over 300 ms, stays 300 ms and fades out over 300 ms', () => {
    const at = (ms: number) => additionalWordFlashOpacity(ms / 900);
    expect([0, 150, 300, 450, 600, 750, 900].map(at)).toEqual([0, 0.5, 1, 1, 1, 0.5, 0]);
  });
});
