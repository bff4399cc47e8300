// The "turn your phone" hint over everything while a touch screen is held sideways. Its short
// text comes from its own small table: none of the game's translated texts says this.
import { useEffect, useState } from 'preact/hooks';
import { watchSideways } from './adapters/browser/orientation';

export const rotateHintTexts: Readonly<Record<string, string>> = Object.freeze({
  en: 'Turn your phone upright to play',
  ru: 'Поверните телефон вертикально',
  uk: 'Поверніть телефон вертикально',
  pl: 'Obróć telefon pionowo',
  es: 'Gira el teléfono en vertical',
  fr: 'Tournez votre téléphone à la verticale',
  de: 'Drehe dein Handy ins Hochformat',
});

export function RotateHint({ languageCode }: { languageCode: string }) {
  const [sideways, setSideways] = useState(false);
  useEffect(() => watchSideways(setSideways), []);
  if (!sideways) return null;
  return (
    <div class="rotate-hint" role="alert" data-rotate-hint="shown">
      <svg viewBox="0 0 64 64" width="96" height="96" aria-hidden="true">
        <rect x="20" y="6" width="24" height="42" rx="4" fill="none" stroke="currentColor" stroke-width="3.5" />
        <circle cx="32" cy="42" r="2" fill="currentColor" />
        <path d="M50 30a18 18 0 0 1-9 21" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" />
        <path d="M37 47l4.5 4.5-6 2.5" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" />
      </svg>
      <p>{rotateHintTexts[languageCode] ?? rotateHintTexts.en}</p>
    </div>
  );
}
