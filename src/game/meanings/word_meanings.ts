// What a found word means: the meaning card on screen, and the English sense table behind it. One
// app-wide holder; the board, the extra words popup and the level end open a card, the card's view
// (custom_popups/meaning) draws it and closes it. Nothing here pays, plays or saves anything.
//
//   meanings.open('WENT', 'en');   // card: { word: 'WENT', state: 'loading' }, then 'shown' with
//                                  // "past of GO" and GO's verb senses
//   meanings.open('HAUS', 'de');   // card: shown at once, the dictionary link alone
//   meanings.close();
//
// The table (assets/meanings/en.txt.gz) is fetched the first time an English card opens, never
// before, and kept for the rest of the run; the offline worker keeps the file once fetched. A load
// that fails (no network before it was ever fetched) gives a card without senses and is tried
// again at the next card.
import { ChangeNotifier } from '../../core/change_notifier';
import type { ErrorReporter } from '../../platform/error_reporter';
import type { AssetSource, GunzipPort } from '../../platform/ports';
import { MeaningTable, type WordMeaning } from './meaning_table';
import { dictionaryUrl } from './dictionary_link';

/** The table's asset path. */
export const MEANINGS_TABLE_PATH = 'assets/meanings/en.txt.gz';

/** The languages whose cards show senses; the others show the dictionary link alone. */
export const LANGUAGES_WITH_SENSES: readonly string[] = ['en'];

export interface MeaningCard {
  /** The word as the grid spells it, e.g. "WENT". */
  readonly word: string;
  /** The language it was found in, e.g. "en". */
  readonly lang: string;
  /** 'loading' while the table is being fetched; 'shown' once the card knows what it shows. */
  readonly state: 'loading' | 'shown';
  /** Its senses, or null (a word the table lacks, or a language without senses). */
  readonly meaning: WordMeaning | null;
  /** The senses could not be read: the table did not load (no network yet) or is damaged. */
  readonly sensesMissing: boolean;
  /** The word's page in the Wiktionary of its language. */
  readonly dictionaryUrl: string;
  /** Tells one card from the next, also for the same word opened twice. */
  readonly serial: number;
}

export interface WordMeaningsDeps {
  readonly assets: AssetSource;
  readonly gunzip: GunzipPort;
  readonly reporter: ErrorReporter;
}

const GZIP_MAGIC = [0x1f, 0x8b];

export class WordMeanings extends ChangeNotifier {
  private _card: MeaningCard | null = null;
  private _serial = 0;
  private _table: Promise<MeaningTable> | null = null;

  constructor(private readonly _deps: WordMeaningsDeps) {
    super();
  }

  /** The card on screen, or null. */
  get card(): MeaningCard | null {
    return this._card;
  }

  /** Opens the card of `word` (upper case, as the grid spells it) found in `lang`; replaces a card on screen. */
  open(word: string, lang: string): void {
    const serial = ++this._serial;
    const withSenses = LANGUAGES_WITH_SENSES.includes(lang);
    this._card = { word, lang, state: withSenses ? 'loading' : 'shown', meaning: null, sensesMissing: false, dictionaryUrl: dictionaryUrl(word, lang), serial };
    this.notifyListeners();
    if (!withSenses) return;
    this.table().then(
      (table) => this._settle(serial, table.meaning(word), false),
      () => this._settle(serial, null, true),
    );
  }

  /** Takes the card off the screen. */
  close(): void {
    if (this._card === null) return;
    this._card = null;
    this.notifyListeners();
  }

  /** The English table, fetched once; a failed fetch is tried again on the next call. */
  table(): Promise<MeaningTable> {
    if (this._table === null) {
      const loading = this._load();
      this._table = loading;
      loading.catch(() => {
        if (this._table === loading) this._table = null;
      });
    }
    return this._table;
  }

  private async _load(): Promise<MeaningTable> {
    // no network before the file was ever fetched is no fault: the card says so, nothing is reported
    const bytes = await this._deps.assets.loadBytes(MEANINGS_TABLE_PATH);
    try {
      // a server that sent the file as gzip-encoded has unpacked it already
      const packed = bytes.length >= 2 && bytes[0] === GZIP_MAGIC[0] && bytes[1] === GZIP_MAGIC[1];
      const text = new TextDecoder('utf-8').decode(packed ? await this._deps.gunzip.gunzip(bytes) : bytes);
      const table = MeaningTable.parse(text);
      if (table === null) throw new Error(`${MEANINGS_TABLE_PATH} is not a meanings table`);
      return table;
    } catch (error) {
      this._deps.reporter.recordError(error, 'reading the meanings table');
      throw error;
    }
  }

  private _settle(serial: number, meaning: WordMeaning | null, sensesMissing: boolean): void {
    const card = this._card;
    if (card === null || card.serial !== serial) return; // closed, or another card meanwhile
    this._card = { ...card, state: 'shown', meaning, sensesMissing };
    this.notifyListeners();
  }
}
