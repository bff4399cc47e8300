// Each language's content lives in a table named by its code. The code comes from the stored
// settings record, which can hold any text, so it is checked before it goes into SQL.

export const languageCodes = ['en', 'ru', 'uk', 'pl', 'es', 'fr', 'de'] as const;
export type LanguageCode = (typeof languageCodes)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/** The table name for a language; anything but the seven codes is refused. */
export function languageTable(lang: string): LanguageCode {
  if (!isLanguageCode(lang)) {
    throw new Error(`Unknown language "${String(lang)}": expected one of ${languageCodes.join(', ')}`);
  }
  return lang;
}
