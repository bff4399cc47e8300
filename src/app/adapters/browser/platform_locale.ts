// The platform's locale name in the browser, e.g. "uk-UA"; the settings record reads "-" like "_".
import { languageFromLocaleName } from '../../../app_settings/load_rules';
import { normaliseLanguageCode } from '../../../app_settings/record_fields';
import { appSettingsKey } from '../../../app_settings/settings_record';
import type { LanguageCode } from '../../../core/localization/language_codes';

export function browserLocaleName(nav: Pick<Navigator, 'language'> = navigator): string {
  return nav.language ?? 'en';
}

/**
 * The language the player plays in, read before the record is loaded (a tab that waits for another
 * tab shows its notice in it): the stored record's language, else the browser's, else English.
 */
export function storedGameLanguage(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage(), nav: Pick<Navigator, 'language'> = navigator): LanguageCode {
  try {
    const text = storage?.getItem(appSettingsKey);
    if (text !== null && text !== undefined) {
      const code = normaliseLanguageCode((JSON.parse(text) as { locale?: unknown }).locale);
      if (code !== null) return code;
    }
  } catch {
    // an unreadable record: the browser's language
  }
  return languageFromLocaleName(browserLocaleName(nav));
}

function safeLocalStorage(): Pick<Storage, 'getItem'> | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}
