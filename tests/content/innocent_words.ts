// The innocent-word table of the content check, shared by the filter's test and the shipped content's.
import type { LanguageCode } from '../../tools/content/languages';

/**
 * Everyday words that a profanity list names, that a stem would eat, or that share a form with a
 * blocked word: each must stay free (on the grid and accepted). The shipped content check holds
 * the vocabulary to this table too.
 */
export const INNOCENT: Record<LanguageCode, string[]> = {
  en: ['escort', 'bra', 'queue', 'therapist', 'swank', 'niggle', 'peer', 'butter', 'pawn', 'knob', 'tinker', 'cocktail', 'peacock', 'hoe', 'god', 'welfare', 'scunthorpe', 'sussex', 'grape', 'cockpit', 'shiitake', 'assess', 'class', 'bass', 'pass', 'title', 'analysis', 'grass'],
  de: ['Eier', 'Ei', 'Echse', 'Emu', 'Sack', 'Marsch', 'Barsch', 'harsch', 'Hund', 'Huhn', 'Knochen', 'Glocke', 'Fehler', 'lustig', 'Vögel', 'Schwein', 'Strich', 'heilen', 'Sieg', 'Himmel', 'Kartoffel', 'Sandwich', 'ausweichen', 'entweichen', 'Mist', 'Ziege', 'Pfeife', 'Russe', 'reich'],
  fr: ['tonique', 'sonique', 'inique', 'pédale', 'gerbe', 'queue', 'chien', 'vache', 'chameau', 'blaireau', 'retard', 'sale', 'porc', 'mettre', 'ébranler', 'bande', 'cerf', 'phoque', 'andouille', 'astiquer'],
  es: ['asno', 'trio', 'trío', 'orina', 'cerdo', 'concha', 'paja', 'leche', 'huevo', 'pito', 'gato', 'martillo', 'miércoles', 'payaso', 'cola', 'chaqueta', 'bollo', 'boniato', 'negro', 'dedo', 'perrería'],
  pl: ['jajko', 'jajo', 'jądro', 'członek', 'laska', 'szczyt', 'szczycie', 'dmuchać', 'ptak', 'kogut', 'pała'],
  ru: ['дурак', 'козел', 'козёл', 'хлеб', 'небо', 'ребенок', 'волшебную', 'гребень', 'дебет', 'употреблять', 'оскорблять', 'ослаблять', 'вышибать', 'выгибать', 'кончено', 'сук', 'хрен', 'блин', 'член', 'яйцо', 'укроп', 'петух', 'бугор'],
  uk: ['дурень', 'цап', 'козел', 'роблять', 'люблять', 'зроблять', 'онлайн', 'лайнер', 'вдихує', 'вибухує', 'вимахує', 'хліб', 'небо', 'член', 'яйце', 'кріп', 'півень', 'гидота', 'сук'],
};
