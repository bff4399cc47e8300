// The current language's table, handed to every view. The root app replaces it when the player
// changes language; every view that reads it then redraws with the new texts.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { LocalizationService } from './localization_service';

export const LocalizationContext = createContext<LocalizationService | null>(null);

/** The table of the current language (LocalizationService.of(context)). */
export function useLocalization(): LocalizationService {
  const service = useContext(LocalizationContext);
  if (service === null) throw new Error('useLocalization is used outside the root app');
  return service;
}

/** The translate shorthand: const t = useTranslate(); t('play'). */
export function useTranslate(): (key: string) => string {
  const service = useLocalization();
  return (key) => service.translate(key);
}
