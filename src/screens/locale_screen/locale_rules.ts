// The language screen's rules: the list of languages in the order shown, their names, and the
// change of language, after which the screen closes itself 700 ms later if it is still shown.
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import { languageCodes, type LanguageCode } from '../../core/localization/language_codes';
import type { TimerHandle } from '../../core/time/frame_scheduler';

/** Each language in its own name, the same in every language. */
export const languageNames: Readonly<Record<LanguageCode, string>> = Object.freeze({
  en: 'English',
  ru: 'Русский',
  uk: 'Українська',
  pl: 'Polski',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
});

/** The time between a change of language and the screen closing itself, ms. */
export const LOCALE_CLOSE_DELAY_MS = 700;

/** The current language first, then the others in code order, each once. */
export function localesList(current: string): string[] {
  const codes = [current, ...[...languageCodes].sort()];
  return codes.filter((code, i) => codes.indexOf(code) === i);
}

/** The name of a code; an unknown code shows as itself. */
export function languageName(code: string): string {
  return (languageNames as Record<string, string>)[code] ?? code;
}

export interface ChangeLocalePorts {
  readonly settings: Pick<AppSettingsProvider, 'locale' | 'setLocale'>;
  /** A one-shot wait on the game's frame scheduler. */
  readonly setTimeout: (run: () => void, ms: number) => TimerHandle;
  /** Whether the language screen is still the one shown. */
  readonly isShown: () => boolean;
  /** Closes the language screen. */
  readonly close: () => void;
}

/**
 * A tap on a language: nothing for the current one; otherwise the new language (its own progress,
 * or a new one) and, 700 ms later, the screen closes if it is still shown. Returns the wait, if any.
 */
export function changeLocale(code: string, ports: ChangeLocalePorts): TimerHandle | null {
  if (code === ports.settings.locale) return null;
  ports.settings.setLocale(code);
  return ports.setTimeout(() => {
    if (ports.isShown()) ports.close();
  }, LOCALE_CLOSE_DELAY_MS);
}
