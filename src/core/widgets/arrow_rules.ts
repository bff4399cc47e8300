// When the theme game's word arrows show. With i the current word index and the words in order:
// the up arrow while some word before i is not found yet; the down arrow while i is not the last
// index and some word after i is not found yet.

/** `found[k]` tells whether word k is found. */
export function showsUpArrow(index: number, found: readonly boolean[]): boolean {
  for (let k = 0; k < index && k < found.length; k++) if (!found[k]) return true;
  return false;
}

export function showsDownArrow(index: number, found: readonly boolean[]): boolean {
  if (index >= found.length - 1) return false;
  for (let k = Math.max(0, index + 1); k < found.length; k++) if (!found[k]) return true;
  return false;
}
