// Reads the build settings (build.settings.json, overridable from the environment).
// The Vite build, the tests and the content tools all take their settings from here,
// so the key that enciphers the content is always the key the game deciphers with.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BuildSettings {
  /** 32 characters; its UTF-8 bytes are the AES-256 key of the word lists and translation tables. */
  wordListCipherKey: string;
}

const root = dirname(fileURLToPath(import.meta.url));

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const file = JSON.parse(readFileSync(join(root, 'build.settings.json'), 'utf8')) as {
    wordListCipherKey: string;
    wordListCipherKeyEnv: string;
  };
  const key = env[file.wordListCipherKeyEnv] || file.wordListCipherKey;
  if (new TextEncoder().encode(key).length !== 32) {
    throw new Error(`The word-list cipher key must be 32 bytes of UTF-8, got ${new TextEncoder().encode(key).length}`);
  }
  return { wordListCipherKey: key };
}

/** Compile-time constants handed to the game code (Vite `define`). */
export function buildDefines(settings: BuildSettings = readBuildSettings()): Record<string, string> {
  return { __WORDS_CIPHER_KEY__: JSON.stringify(settings.wordListCipherKey) };
}

/** For code run outside Vite (content tools under tsx): make the same constants visible as globals. */
export function installBuildDefinesAsGlobals(settings: BuildSettings = readBuildSettings()): void {
  for (const [name, value] of Object.entries(buildDefines(settings))) {
    (globalThis as Record<string, unknown>)[name] = JSON.parse(value);
  }
}
