// The word-list cipher key is a build setting (build.settings.json, or WORDS_CIPHER_KEY in the
// environment). The build hands it to the game as a compile-time constant.
declare const __WORDS_CIPHER_KEY__: string;

export function wordListCipherKeyText(): string {
  return __WORDS_CIPHER_KEY__;
}
