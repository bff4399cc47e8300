// A calm notice that the player's language table could not be read (a damaged copy, and no network
// to fetch it again), so the game shows its English texts for now. It is written here in each
// language, since the table that would hold it is the one that is damaged. It shows at the foot of
// the screen for a while, over whatever is up, without taking a single tap.
//
// The root app draws it while the English table stands in:
//   {texts.isFallback && <DamagedTextsNotice languageCode={texts.requested} />}
import { useEffect, useState } from 'preact/hooks';
import { useScreenServices } from '../screen_services';
import './storage_notice.css';

/** How long the notice stays, ms. */
export const DAMAGED_TEXTS_NOTICE_MS = 12_000;

export const DAMAGED_TEXTS_MESSAGES: Readonly<Record<string, string>> = {
  en: "Some of the game's texts could not be read, so they are shown in English. Connect to the internet and restart the game to repair them.",
  ru: 'Не удалось прочитать часть текстов игры, поэтому они показаны на английском. Подключитесь к интернету и перезапустите игру, чтобы их восстановить.',
  uk: 'Не вдалося прочитати частину текстів гри, тому їх показано англійською. Під’єднайтеся до інтернету й перезапустіть гру, щоб їх відновити.',
  pl: 'Nie udało się odczytać części tekstów gry, dlatego są wyświetlane po angielsku. Połącz się z internetem i uruchom grę ponownie, aby je naprawić.',
  es: 'No se han podido leer algunos textos del juego, así que se muestran en inglés. Conéctate a internet y reinicia el juego para repararlos.',
  fr: 'Certains textes du jeu n’ont pas pu être lus : ils s’affichent en anglais. Connectez-vous à Internet et relancez le jeu pour les réparer.',
  de: 'Einige Texte des Spiels konnten nicht gelesen werden und werden daher auf Englisch angezeigt. Verbinde dich mit dem Internet und starte das Spiel neu, um sie zu reparieren.',
};

export function DamagedTextsNotice({ languageCode }: { languageCode: string }) {
  const { scheduler } = useScreenServices();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = scheduler.setTimeout(() => setShown(false), DAMAGED_TEXTS_NOTICE_MS);
    return () => timer.cancel();
  }, [scheduler]);
  if (!shown) return null;
  return (
    <div class="storage-notice damaged-texts-notice" role="status" aria-live="polite" data-damaged-texts-notice={languageCode}>
      <svg class="storage-notice-icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path d="M12 6.5v7" />
        <circle class="storage-notice-dot" cx="12" cy="17.2" r="1.4" />
      </svg>
      <span class="storage-notice-text">{DAMAGED_TEXTS_MESSAGES[languageCode] ?? DAMAGED_TEXTS_MESSAGES.en}</span>
    </div>
  );
}
