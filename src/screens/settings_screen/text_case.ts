// The legal links' sentence case: the whole text in lower case, its first character in upper case.

/**
 * "PRIVACY POLICY" → "Privacy policy". An empty text is shown as it is; the first character is taken
 * whole (a letter outside the basic plane is one character).
 */
export function sentenceCase(text: string): string {
  const [first] = text;
  if (first === undefined) return text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
