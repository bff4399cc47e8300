// Checks the shipped sense table (public/assets/meanings/en.txt.gz) against the shipped English
// vocabulary, read the way the game reads them: every entry is a vocabulary word or the base one
// of them points to, every form's base has senses of its part of speech, no sense fails the text
// filter, and most words have a sense. Prints the table's size and its share of the vocabulary.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB } from '../../src/game/services/database';
import { nodeLevelStoreEnvironment } from '../../src/app/adapters/node/node_level_store';
import { MeaningTable, MEANING_TABLE_HEADER } from '../../src/game/meanings/meaning_table';
import { MEANINGS_TABLE_PATH } from '../../src/game/meanings/word_meanings';
import { englishTextFilter } from '../../tools/content/meaning_filter';

/**
 * Filled once by beforeAll and only read by the tests: packed keeps the gzip bytes for the size
 * check, text the unpacked lines, table the parsed form that answers lookups.
 */
let privateDir: string;
let packed: Buffer;
let text: string;
let table: MeaningTable;
let vocabulary: string[];

beforeAll(async () => {
  privateDir = mkdtempSync(join(tmpdir(), 'meanings-check-'));
  packed = readFileSync(join(__dirname, '../../public', MEANINGS_TABLE_PATH));
  text = gunzipSync(packed).toString('utf8');
  table = MeaningTable.parse(text)!;
  // getAllWords resolves to one string with spaces between the words, so it is split here. The
  // database gets a temporary directory as its private one, which afterAll removes.
  vocabulary = (await new DB(nodeLevelStoreEnvironment({ privateDir })).getAllWords('en')).split(' ');
}, 60_000);

afterAll(() => rmSync(privateDir, { recursive: true, force: true }));

describe('the shipped sense table', () => {
  it('is a sense table of the English vocabulary and the bases its forms point to, and nothing else', () => {
    expect(text.split('\n')[0]).toBe(MEANING_TABLE_HEADER);
    // The first line is the header and a closing newline leaves an empty last item, so both are
    // dropped. The word is what stands before a line's first tab.
    const words = text.split('\n').slice(1).filter((l) => l !== '').map((l) => l.split('\t')[0]);
    const inVocabulary = new Set(vocabulary);
    // Gathered over the whole loop before the leftover check, because a base may be listed ahead
    // of the forms that point to it.
    const bases = new Set<string>();
    for (const word of words) {
      const entry = table.entry(word);
      expect(entry, word).not.toBeNull();
      for (const form of entry!.forms) {
        bases.add(form.base);
        // WENT, a past of GO with pos 'v', needs GO to have a 'v' group. A missing base gives
        // undefined, which fails here with the word and its form in the message.
        expect(table.entry(form.base)?.groups.some((g) => g.pos === form.pos), `${word}: ${form.kind} of ${form.base}`).toBe(true);
      }
    }
    expect(words.filter((w) => !inVocabulary.has(w) && !bases.has(w))).toEqual([]);
  });

  it('shows a sense for most words: GO its own, WENT its base\'s, THE none', () => {
    expect(table.meaning('GO')!.groups[0]).toMatchObject({ pos: 'v' });
    expect(table.meaning('WENT')).toMatchObject({ forms: [{ pos: 'v', kind: 'past', base: 'GO' }], groups: [{ pos: 'v' }] });
    expect(table.meaning('THE')).toBeNull();
    const withSense = vocabulary.filter((w) => table.meaning(w) !== null).length;
    const share = withSense / vocabulary.length;
    console.log(
      `${MEANINGS_TABLE_PATH}: ${(packed.length / 1024).toFixed(0)} KiB (${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB unpacked), ${table.size} entries; ` +
        `${withSense} of ${vocabulary.length} English words (${(100 * share).toFixed(1)} %) have a sense`,
    );
    // Strictly more: exactly nine words in ten would fail. The packed file must likewise stay
    // under 1,048,576 bytes.
    expect(share).toBeGreaterThan(0.9);
    expect(packed.length).toBeLessThan(1024 * 1024);
  });

  it('holds no sense the text filter refuses', async () => {
    const isClean = await englishTextFilter();
    // Collects every refused sense with its word, so one failing run lists them all instead of
    // stopping at the first.
    const refused: string[] = [];
    for (const line of text.split('\n').slice(1)) {
      const word = line.split('\t')[0];
      for (const group of table.entry(word)?.groups ?? []) for (const sense of group.senses) if (!isClean(sense)) refused.push(`${word}: ${sense}`);
    }
    expect(refused).toEqual([]);
  });
});
