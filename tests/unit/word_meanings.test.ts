// The meaning card's holder: the English table is fetched at the first English card and never
// before, once; a card in another language fetches nothing; a fetch that fails (no network yet)
// leaves the card without senses and is tried again at the next card; a card closed or replaced
// while the table loads is left as it is; a damaged table is reported. And when a tap on the
// board opens a card, and which word.
import { gzipSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { nodeGunzip } from '../../src/app/adapters/node/node_gunzip';
import { formatMeaningTable, type MeaningEntry } from '../../src/game/meanings/meaning_table';
import { boardTapOpensMeaning, foundWordAt } from '../../src/game/meanings/meaning_taps';
import { MEANINGS_TABLE_PATH, WordMeanings } from '../../src/game/meanings/word_meanings';
import { dictionaryUrl } from '../../src/game/meanings/dictionary_link';
import { Point } from '../../src/puzzle/models/point';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import type { AssetSource } from '../../src/platform/ports';

/**
 * GO has senses and no forms; WENT has a form and no senses of its own. A card for WENT can show
 * senses only by following `base` to GO.
 */
const entries = new Map<string, MeaningEntry>([
  ['GO', { groups: [{ pos: 'v', senses: ['change location'] }], forms: [] }],
  ['WENT', { groups: [], forms: [{ pos: 'v', kind: 'past', base: 'GO' }] }],
]);
const packed = new Uint8Array(gzipSync(formatMeaningTable(entries)));

/** An asset source whose answers the test gives, one at a time, recording what was asked. */
class ControlledAssets implements AssetSource {
  /**
   * Every path passed to loadBytes, in order, failed requests included, so its length is the
   * number of fetches.
   */
  readonly asked: string[] = [];
  private _pending: { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }[] = [];
  loadBytes(path: string): Promise<Uint8Array> {
    this.asked.push(path);
    // The executor runs at once, so the request is queued before loadBytes returns and a test may
    // answer it on its next line.
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }
  loadText(): Promise<string> {
    return Promise.reject(new Error('no text here'));
  }
  answer(bytes: Uint8Array): void {
    // With no request waiting, shift gives undefined and this throws, so an answer also proves
    // that the holder asked.
    this._pending.shift()!.resolve(bytes);
  }
  fail(): void {
    // Browsers reject fetch with a TypeError when the network fails, so the holder sees the same
    // class of error here.
    this._pending.shift()!.reject(new TypeError('Failed to fetch'));
  }
}

/** Until the card has settled (the unpacking runs off the main thread in Node). */
const settled = (meanings: WordMeanings) => vi.waitFor(() => expect(meanings.card?.state ?? 'closed').not.toBe('loading'));
/** A few turns of the event loop, for what must stay as it is. */
const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

function setUp() {
  const assets = new ControlledAssets();
  const reporter = new RecordingErrorReporter();
  const meanings = new WordMeanings({ assets, gunzip: nodeGunzip, reporter });
  let notified = 0;
  meanings.subscribe(() => notified++);
  // The count goes out as a function because a destructured number would stay at 0.
  return { assets, reporter, meanings, notified: () => notified };
}

describe('the meaning card holder', () => {
  it('fetches the table at the first English card, once, and shows the form and its base\'s senses', async () => {
    const { assets, meanings } = setUp();
    expect(assets.asked).toEqual([]);
    meanings.open('WENT', 'en');
    expect(meanings.card).toMatchObject({ word: 'WENT', lang: 'en', state: 'loading', meaning: null, dictionaryUrl: 'https://en.wiktionary.org/w/index.php?search=went' });
    assets.answer(packed);
    await settled(meanings);
    expect(meanings.card).toMatchObject({ state: 'shown', sensesMissing: false, meaning: { forms: [{ kind: 'past', base: 'GO' }], groups: [{ pos: 'v', senses: ['change location'] }] } });
    meanings.close();
    expect(meanings.card).toBeNull();
    meanings.open('GO', 'en');
    await settled(meanings);
    expect(meanings.card).toMatchObject({ word: 'GO', state: 'shown' });
    expect(assets.asked).toEqual([MEANINGS_TABLE_PATH]);
    // a word the table lacks: the link alone, nothing missing
    meanings.open('THE', 'en');
    await settled(meanings);
    // The table was read and has no THE, so sensesMissing stays false; the failed loads in the
    // tests below set it to true.
    expect(meanings.card).toMatchObject({ word: 'THE', state: 'shown', meaning: null, sensesMissing: false });
  });

  it('a card in another language fetches nothing and shows at once', () => {
    const { assets, meanings } = setUp();
    meanings.open('HAUS', 'de');
    // No await stands between open and this check, so the card must be shown within the call
    // itself.
    expect(meanings.card).toMatchObject({ state: 'shown', meaning: null, sensesMissing: false, dictionaryUrl: 'https://de.wiktionary.org/w/index.php?search=haus' });
    expect(assets.asked).toEqual([]);
  });

  it('no network: the card has no senses, nothing is reported, and the next card tries again', async () => {
    const { assets, reporter, meanings } = setUp();
    meanings.open('GO', 'en');
    assets.fail();
    await settled(meanings);
    expect(meanings.card).toMatchObject({ state: 'shown', meaning: null, sensesMissing: true });
    expect(reporter.errors).toEqual([]);
    // The failed load must not be kept: this card has to ask again, or the answer below finds no
    // request and throws.
    meanings.open('GO', 'en');
    assets.answer(packed);
    await settled(meanings);
    expect(meanings.card).toMatchObject({ state: 'shown', sensesMissing: false, meaning: { groups: [{ pos: 'v', senses: ['change location'] }] } });
    expect(assets.asked).toHaveLength(2);
  });

  it('a card closed or replaced while the table loads stays as it is', async () => {
    const { assets, meanings, notified } = setUp();
    meanings.open('GO', 'en');
    meanings.close();
    // Taken after close, so whatever close itself notified is already counted and only a later
    // notice can break the equality.
    const before = notified();
    assets.answer(packed);
    // Waits on the load already answered; were table() to start another, nothing would answer it
    // and the test would time out.
    await meanings.table();
    await turns();
    expect(meanings.card).toBeNull();
    expect(notified()).toBe(before);
    // replaced: the table arrives for both, the later card shows its own word
    const other = setUp();
    other.meanings.open('GO', 'en');
    // HAUS replaces GO while GO's fetch is pending. If GO's senses were then written to whichever
    // card is open, the check for a null meaning would fail.
    other.meanings.open('HAUS', 'de');
    other.assets.answer(packed);
    await other.meanings.table();
    await turns();
    expect(other.meanings.card).toMatchObject({ word: 'HAUS', lang: 'de', meaning: null });
  });

  it('takes the table unpacked too (a server that decoded it), and reports one that is damaged', async () => {
    const plain = setUp();
    plain.meanings.open('GO', 'en');
    plain.assets.answer(new Uint8Array(gunzipSync(packed)));
    await settled(plain.meanings);
    expect(plain.meanings.card?.meaning?.groups).toEqual([{ pos: 'v', senses: ['change location'] }]);

    // The first is no gzip and no table; the second begins as gzip but is cut short, so it breaks
    // during unpacking.
    for (const damaged of [new TextEncoder().encode('<!doctype html><p>Not found</p>'), packed.slice(0, 40)]) {
      const { assets, reporter, meanings } = setUp();
      meanings.open('GO', 'en');
      assets.answer(damaged);
      await settled(meanings);
      expect(meanings.card).toMatchObject({ state: 'shown', meaning: null, sensesMissing: true });
      // The card looks as it does without a network; the report tells the two cases apart, and the
      // one-element list means it is made once.
      expect(reporter.contexts).toEqual(['reading the meanings table']);
    }
  });

  it('links to the Wiktionary of the language, searching the word in lower case; refuses an unknown language', () => {
    expect(dictionaryUrl('ÇA', 'fr')).toBe('https://fr.wiktionary.org/w/index.php?search=%C3%A7a');
    expect(dictionaryUrl('МЯСО', 'uk')).toBe(`https://uk.wiktionary.org/w/index.php?search=${encodeURIComponent('мясо')}`);
    // The language becomes part of the host name, so an unknown one has to throw instead of
    // yielding a link.
    expect(() => dictionaryUrl('WORD', 'evil.example.com/')).toThrow(/Unknown language/);
  });
});

describe('a tap on the board', () => {
  // Nothing here prevents a card; each row below changes at most one thing, so a false result can
  // be put down to that thing alone.
  const idle = { selectedLetters: [] as number[], currentPos: null as unknown, selectedLettersAnimating: false, openLetterOverlayVisible: false };

  it.each([
    ['nothing going on', {}, false, true],
    ['a letter chosen', { selectedLetters: [2] }, false, false],
    ['a finger on the wheel', { currentPos: { dx: 1, dy: 2 } }, false, false],
    ['a word flying in', { selectedLettersAnimating: true }, false, false],
    ['the letter picker up', { openLetterOverlayVisible: true }, false, false],
    ['the level complete, the board closing', {}, true, false],
  ])('opens a card with %s: %s', (_name, game, completed, opens) => {
    expect(boardTapOpensMeaning({ game: { ...idle, ...game }, isLevelCompleted: () => completed })).toBe(opens);
  });

  it('opens the found word under the finger, the later found where two cross, none before its letters show', () => {
    const p = (x: number, y: number) => new Point(x, y);
    // STONE runs along y = 0 from x = 0 to 4 and TONE down x = 1 from y = 0 to 3; they share the T
    // at (1, 0).
    const stone = { text: 'STONE', points: [p(0, 0), p(1, 0), p(2, 0), p(3, 0), p(4, 0)] };
    const tone = { text: 'TONE', points: [p(1, 0), p(1, 1), p(1, 2), p(1, 3)] };
    const all = [...stone.points, ...tone.points];
    // The tap is a new Point, so cells must match by coordinates, not identity. Both words hold
    // (1, 0) and the one later in the list wins; swapping the list swaps the result.
    expect(foundWordAt([stone, tone], all, p(1, 0))).toBe('TONE');
    expect(foundWordAt([tone, stone], all, p(1, 0))).toBe('STONE');
    expect(foundWordAt([stone, tone], all, p(1, 2))).toBe('TONE');
    expect(foundWordAt([stone, tone], all, p(3, 3))).toBeNull();
    // TONE's letters still flying: its cells are not all open, STONE's are
    expect(foundWordAt([stone, tone], stone.points, p(1, 0))).toBe('STONE');
    expect(foundWordAt([stone, tone], stone.points, p(1, 2))).toBeNull();
    // A space in the found text is dropped from the word returned.
    expect(foundWordAt([{ text: 'ICE CREAM', points: [p(0, 0)] }], [p(0, 0)], p(0, 0))).toBe('ICECREAM');
  });
});
