// The dictionary a word's card links to: the Wiktionary of the player's language, searched for the
// word in lower case. A search, not a page address, because the grid spells words without their
// marks and capitals (ETE for "été", HAUS for "Haus", МЯСО for "м'ясо"): the search goes straight
// to the page where the spelling matches one, else lists the pages that come close.
import { languageTable } from '../../core/localization/language_codes';

/** e.g. dictionaryUrl("WENT", "en") → "https://en.wiktionary.org/w/index.php?search=went" */
export function dictionaryUrl(word: string, lang: string): string {
  const code = languageTable(lang);
  return `https://${code}.wiktionary.org/w/index.php?search=${encodeURIComponent(word.toLocaleLowerCase(code))}`;
}
