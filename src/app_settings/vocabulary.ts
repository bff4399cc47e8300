// The current language's dictionary of valid words: a list to read, a set to look words up in.

export class Vocabulary implements Iterable<string> {
  private readonly _words: readonly string[]; // in stored order, duplicates kept
  private readonly _set: ReadonlySet<string>;

  private constructor(words: string[]) {
    this._words = Object.freeze(words);
    this._set = new Set(words);
  }

  static readonly empty = new Vocabulary([]);

  /** The pieces of `text` split at every single space; an empty text gives one empty word. */
  static fromText(text: string): Vocabulary {
    return new Vocabulary(text.split(' '));
  }

  /** Number of entries, e.g. 48213. */
  get length(): number {
    return this._words.length;
  }

  get isEmpty(): boolean {
    return this._words.length === 0;
  }

  /** The entry at `index` (negative counts from the end), or undefined. */
  at(index: number): string | undefined {
    return this._words.at(index);
  }

  /** Constant-time lookup of a word as stored (upper case). */
  has(word: string): boolean {
    return this._set.has(word);
  }

  /** Same as `has`, under the name a list reader expects. */
  includes(word: string): boolean {
    return this._set.has(word);
  }

  /** The entries as a read-only list. */
  get words(): readonly string[] {
    return this._words;
  }

  [Symbol.iterator](): Iterator<string> {
    return this._words[Symbol.iterator]();
  }
}
