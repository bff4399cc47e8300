// A tutorial text marks the words it emphasises with "<b>" before and after them:
// "You found an <b>extra word<b>! Collect them here." → regular, emphasised, regular.
//
//   tutorialTextParts('Tap <b>here<b> now')  // [{ text: 'Tap ', bold: false }, { text: 'here', bold: true }, { text: ' now', bold: false }]
//   tutorialTextParts('Tap here')            // [{ text: 'Tap here', bold: false }]

export const TUTORIAL_BOLD_MARKER = '<b>';

export interface TutorialTextPart {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The parts of a tutorial text. No marker: the whole text, plain. Two markers: the part between
 * them emphasised. A text with one marker, or more than two, is a slip of the translation table:
 * the markers are dropped rather than shown, and the text is plain; a third part after a second
 * marker pair is plain too. Empty parts are left out.
 */
export function tutorialTextParts(text: string): TutorialTextPart[] {
  const pieces = text.split(TUTORIAL_BOLD_MARKER);
  if (pieces.length !== 3) {
    const plain = pieces.join('');
    return plain === '' ? [] : [{ text: plain, bold: false }];
  }
  const parts: TutorialTextPart[] = [
    { text: pieces[0], bold: false },
    { text: pieces[1], bold: true },
    { text: pieces[2], bold: false },
  ];
  return parts.filter((p) => p.text !== '');
}

/** The text without its markers, e.g. for measuring it. */
export function tutorialPlainText(text: string): string {
  return text.split(TUTORIAL_BOLD_MARKER).join('');
}

/**
 * The first level's bubble: the text's first part plain, then the word to trace in place of the
 * part between the markers, emphasised, then the third part, if any, emphasised too. A text
 * without markers is followed by the word. An empty word (every word found) is left out.
 *
 *   gameTutorialTextParts('Make the word <b>WORD<b>', 'CAT')  // [{ 'Make the word ', false }, { 'CAT', true }]
 */
export function gameTutorialTextParts(text: string, word: string): TutorialTextPart[] {
  const pieces = text.split(TUTORIAL_BOLD_MARKER);
  const parts: TutorialTextPart[] = [{ text: pieces[0], bold: false }, { text: word, bold: true }];
  if (pieces.length > 2) parts.push({ text: pieces.slice(2).join(''), bold: true });
  return parts.filter((p) => p.text !== '');
}
