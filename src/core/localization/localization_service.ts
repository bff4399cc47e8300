// The player-facing texts of one language. Each table ships as "i18n/<code>.json": one JSON object
// whose member names are enciphered keys and whose values are enciphered texts, both in the
// word-list cipher. A lookup of a key the table lacks is an error: there is no fallback text, so a
// missing translation shows up at once instead of as a blank label.
//
// A table that cannot be read at all (a damaged copy: cut off, emptied, "{}", "null") would leave
// the game without a screen. The root app's delegate then serves the English table instead (the
// shipped one, else the copy the build keeps for this), marked `isFallback`, and the app says so:
// English texts are better than no screen.
//
//   const texts = new LocalizationService('de', assets);
//   await texts.load();
//   texts.translate('play');          // "SPIELEN"
//   texts.getNotifications();         // [[nTitle1, nBody1], [nTitle2, nBody2], [nTitle3, nBody3]]
import { languageCodes } from './language_codes';
import type { AssetSource } from '../../platform/ports';
import { Decryptor } from '../services/decryptor';

/** The languages the app has tables for, in the order the app lists them: en, ru, uk, pl, es, fr, de. */
export const supportedLanguageCodes = languageCodes;

/** The asset path of a language's table, e.g. "i18n/de.json". */
export function translationTablePath(languageCode: string): string {
  return `i18n/${languageCode}.json`;
}

/** The reminder texts' keys: three [title, body] pairs, in this order. */
export const notificationKeys: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze(['nTitle1', 'nBody1'] as const),
  Object.freeze(['nTitle2', 'nBody2'] as const),
  Object.freeze(['nTitle3', 'nBody3'] as const),
]);

/** Thrown by translate() for a key the table does not hold. */
export class MissingTranslationError extends Error {
  constructor(
    readonly key: string,
    readonly languageCode: string,
  ) {
    super(`No translation of "${key}" in the "${languageCode}" table (${translationTablePath(languageCode)})`);
    this.name = 'MissingTranslationError';
  }
}

/** The language code of a locale name: "uk_UA" and "uk-UA" give "uk". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export class LocalizationService {
  /** The language served, e.g. "de". */
  readonly locale: string;
  /** The language asked for: the player's, also when the English table stands in for a damaged one. */
  requested: string;
  /** The English table stands in for the asked language's, which could not be read. */
  isFallback = false;
  // deciphered key → its text, deciphered at its first lookup (the start shows a few of them)
  private _localizedStrings: Map<string, { stored: string; text: string | null }> = new Map(); // "play" → "SPIELEN"
  private _loaded = false;

  constructor(
    locale: string,
    private readonly _assets: AssetSource,
  ) {
    this.locale = languageCodeOf(locale);
    this.requested = this.locale;
  }

  /** Whether load() has finished. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Number of entries in the table, e.g. 46. */
  get size(): number {
    return this._localizedStrings.size;
  }

  /**
   * Reads and deciphers the table. A missing or unreadable asset, or a file that is not one JSON
   * object, rejects; a member that cannot be deciphered becomes the key "" or the text "".
   */
  async load(): Promise<boolean> {
    const path = translationTablePath(this.locale);
    const text = await this._assets.loadText(path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new Error(`The translation table ${path} is not valid JSON`, { cause: error });
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The translation table ${path} is not a JSON object`);
    }
    this.loadFromTable(decoded as Record<string, unknown>, path);
    return true;
  }

  /**
   * Takes a decoded table: its keys deciphered now, each text at its first lookup. A table without a
   * single key that deciphers ("{}", a meddled copy) is damaged and refused.
   */
  loadFromTable(table: Readonly<Record<string, unknown>>, path = translationTablePath(this.locale)): void {
    const decryptor = new Decryptor();
    const strings = new Map<string, { stored: string; text: string | null }>();
    for (const [name, value] of Object.entries(table)) {
      const stored = typeof value === 'string' ? value : JSON.stringify(value);
      strings.set(decryptor.decrypt(name), { stored, text: null });
    }
    if (![...strings.keys()].some((key) => key !== '')) throw new Error(`The translation table ${path} is damaged: no key in it can be read`);
    this._localizedStrings = strings;
    this._loaded = true;
  }

  /** The text of `key`; throws MissingTranslationError when the table lacks it. */
  translate(key: string): string {
    const entry = this._localizedStrings.get(key);
    if (entry === undefined) throw new MissingTranslationError(key, this.locale);
    entry.text ??= new Decryptor().decrypt(entry.stored);
    return entry.text;
  }

  /** Whether the table holds `key`. */
  has(key: string): boolean {
    return this._localizedStrings.has(key);
  }

  /** The three reminder texts as [title, body] pairs: nTitle1/nBody1, nTitle2/nBody2, nTitle3/nBody3. */
  getNotifications(): [string, string][] {
    return notificationKeys.map(([title, body]) => [this.translate(title), this.translate(body)]);
  }
}

/**
 * How the root app gets its tables: it asks isSupported, then load for the locale, and keeps the
 * table until the locale changes (shouldReload is always false).
 */
export class LocalizationServiceDelegate {
  /**
   * `englishTable`, where the build keeps one, gives the English table's text when even the shipped
   * English table cannot be read; `onFallback` hears why a table was replaced.
   */
  constructor(
    private readonly _assets: AssetSource,
    private readonly _englishTable?: () => Promise<string>,
    private readonly _onFallback?: (error: unknown, locale: string) => void,
  ) {}

  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
  }

  /**
   * The table of `locale`; when it cannot be read, the English one (the shipped table, else the
   * build's copy) marked as a fallback. Rejects only when no English table can be read either.
   */
  async load(locale: string): Promise<LocalizationService> {
    const service = new LocalizationService(locale, this._assets);
    let failure: unknown;
    try {
      await service.load();
      return service;
    } catch (error) {
      failure = error;
      this._onFallback?.(error, service.locale);
    }
    const english = new LocalizationService('en', this._assets);
    english.requested = service.locale;
    english.isFallback = true;
    if (service.locale !== 'en') {
      try {
        await english.load();
        return english;
      } catch (error) {
        this._onFallback?.(error, 'en');
      }
    }
    if (this._englishTable === undefined) throw failure;
    const decoded: unknown = JSON.parse(await this._englishTable());
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw failure;
    english.loadFromTable(decoded as Record<string, unknown>, 'the build\'s English table');
    return english;
  }

  shouldReload(_old: LocalizationServiceDelegate): boolean {
    return false;
  }
}
