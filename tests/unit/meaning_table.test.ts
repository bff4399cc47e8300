// The sense table: what the content build makes of WordNet (a small WordNet of our own, written
// in its file format), how the card reads the table, and the text filter the senses go through.
// The cases: a base form (GO, its commonest senses), an inflected form (WENT: past of GO, with GO's
// verb senses; CATS: plural of CAT), a word WordNet lacks (THE: no entry, the link alone), a word
// that is only a name in WordNet (MARS: the present of MAR), and filtered senses (one filed as
// obscene, one with a rude word: left out; a word with no other sense gets no entry).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { formatMeaningTable, MeaningTable, pickSenses, type MeaningEntry } from '../../src/game/meanings/meaning_table';
import { englishTextFilter, holdsListedWord } from '../../tools/content/meaning_filter';
import { buildMeaningEntries, readWordNet, shortGloss, type Exceptions, type WordNet } from '../../tools/content/meanings';

/** A WordNet of a few words, in the database's own format (index.*, data.*, index.sense). */
function writeWordNet(): string {
  const dir = mkdtempSync(join(tmpdir(), 'wordnet-'));
  const licence = '  1 This software and database is being provided to you, the LICENSEE, by\n';
  const files: Record<string, string[]> = {
    'data.verb': [
      '00000101 38 v 02 go 0 travel 0 001 @ 00000102 v 0000 01 + 01 00 | change location; move, travel, or proceed; "How fast does your new car go?"',
      '00000102 38 v 01 go 1 000 01 + 02 00 | follow a procedure or take a course; "We should go farther in this matter"',
      '00000103 30 v 01 mar 0 000 01 + 08 00 | make imperfect; "nothing marred her beauty"',
      '00000104 35 v 01 cat 0 000 01 + 08 00 | beat with a cat-o\'-nine-tails',
    ],
    'data.noun': [
      '00000201 04 n 01 go 0 000 | a board game for two players who place counters on a grid',
      '00000202 05 n 01 cat 0 000 | feline mammal usually having thick soft fur and no ability to roar',
      '00000203 06 n 01 ball 0 000 | round object that is hit or thrown or kicked in games; "the ball travelled 90 mph"',
      '00000204 08 n 01 ball 1 001 ;u 07139048 n 0000 | a sense WordNet files under obscenity',
      '00000205 06 n 01 ball 2 000 | a shot of shit in a glass',
      '00000206 17 n 01 Mars 0 000 | a small reddish planet that is the 4th from the sun',
      '00000207 06 n 01 prick 0 001 ;u 07139048 n 0000 | obscene terms for penis',
      '00000208 10 n 01 prick 1 000 | a rude shit of a sense',
    ],
    'data.adj': [],
    'data.adv': [],
    'index.verb': ['go v 2 1 @ 2 2 00000101 00000102  ', 'mar v 1 0 1 0 00000103  ', 'cat v 1 0 1 0 00000104  '],
    'index.noun': [
      'go n 1 0 1 0 00000201  ',
      'cat n 1 0 1 1 00000202  ',
      'ball n 3 0 3 0 00000203 00000204 00000205  ',
      'mars n 1 0 1 0 00000206  ',
      'prick n 2 0 2 0 00000207 00000208  ',
    ],
    'index.adj': [],
    'index.adv': [],
    'index.sense': ['go%1:04:00:: 00000201 1 1', 'go%2:38:00:: 00000101 1 80', 'go%2:38:01:: 00000102 2 20', 'cat%1:05:00:: 00000202 1 30', 'cat%2:35:00:: 00000104 1 0'],
  };
  for (const [name, lines] of Object.entries(files)) writeFileSync(join(dir, name), licence + lines.map((l) => `${l}\n`).join(''));
  return dir;
}

const exceptions: Exceptions = new Map([
  ['v', new Map([['went', 'go'], ['gone', 'go']])],
  ['n', new Map()],
  ['a', new Map()],
]);

let wordnet: WordNet;
let isClean: (text: string) => boolean;
let table: MeaningTable;
let built: ReturnType<typeof buildMeaningEntries>;

beforeAll(async () => {
  wordnet = readWordNet(writeWordNet());
  isClean = await englishTextFilter();
  built = buildMeaningEntries(['GO', 'WENT', 'CATS', 'THE', 'BALL', 'MARS', 'PRICK'], wordnet, exceptions, isClean);
  table = MeaningTable.parse(formatMeaningTable(built.entries))!;
});

describe('the sense table built from WordNet', () => {
  it('a base form: its commonest senses, short, its commonest part of speech first', () => {
    // GO is mostly a verb (100 tagged uses against 1): the board game is kept for a form that needs it, not shown
    expect(table.meaning('GO')).toEqual({ word: 'GO', groups: [{ pos: 'v', senses: ['change location', 'follow a procedure or take a course'] }], forms: [] });
    expect(table.entry('GO')!.groups.map((g) => [g.pos, g.minor === true])).toEqual([['v', false]]);
  });

  it('an inflected form points to its base: WENT is the past of GO and shows its verb senses; CATS the plural of CAT', () => {
    expect(table.entry('WENT')).toEqual({ groups: [], forms: [{ pos: 'v', kind: 'past', base: 'GO' }] });
    expect(table.meaning('WENT')).toEqual({ word: 'WENT', groups: [{ pos: 'v', senses: ['change location', 'follow a procedure or take a course'] }], forms: [{ pos: 'v', kind: 'past', base: 'GO' }] });
    // CAT is mostly a noun: CATS is its plural, not the present of the verb "to cat"
    expect(table.meaning('CATS')?.forms).toEqual([{ pos: 'n', kind: 'plural', base: 'CAT' }]);
    expect(table.meaning('CATS')?.groups).toEqual([{ pos: 'n', senses: ['feline mammal usually having thick soft fur and no ability to roar'] }]);
  });

  it('a word WordNet lacks has no entry, and a name is no sense: MARS is the present of MAR', () => {
    expect(table.entry('THE')).toBeNull();
    expect(table.meaning('THE')).toBeNull();
    expect(table.meaning('MARS')).toEqual({ word: 'MARS', groups: [{ pos: 'v', senses: ['make imperfect'] }], forms: [{ pos: 'v', kind: 'present', base: 'MAR' }] });
  });

  it('filtered senses are left out: one filed as obscene, one with a rude word; a word left with none gets no entry', () => {
    expect(table.meaning('BALL')?.groups).toEqual([{ pos: 'n', senses: ['round object that is hit or thrown or kicked in games'] }]);
    expect(table.entry('PRICK')).toBeNull();
    expect(built.sensesLeftOut).toBe(4);
    // 5 of the 7 words show a sense: not THE, not PRICK
    expect(built.withSense).toBe(5);
  });

  it('a definition is cut before its examples and second wordings, and long ones at a word', () => {
    expect(shortGloss('change location; move, travel, or proceed; "How fast does your new car go?"')).toBe('change location');
    expect(shortGloss('a `gay\' one')).toBe('a "gay" one');
    const long = shortGloss('word '.repeat(40), 30);
    expect(long.length).toBeLessThanOrEqual(30);
    expect(long.endsWith('word…')).toBe(true);
  });
});

describe('the table as the card reads it', () => {
  const entries = new Map<string, MeaningEntry>([
    ['RUN', { groups: [{ pos: 'v', senses: ['move fast', 'flee', 'be in charge'] }, { pos: 'n', senses: ['a score in baseball', 'a race'] }, { pos: 'a', senses: ['melted'], minor: true }], forms: [] }],
    ['RAN', { groups: [], forms: [{ pos: 'v', kind: 'past', base: 'RUN' }, { pos: 'a', kind: 'comparative', base: 'RUN' }] }],
  ]);

  it('reads back what it wrote; a minor part of speech only for a form that needs it', () => {
    const read = MeaningTable.parse(formatMeaningTable(entries))!;
    expect(read.size).toBe(2);
    expect(read.entry('RUN')).toEqual(entries.get('RUN'));
    expect(read.meaning('RUN')!.groups).toEqual([{ pos: 'v', senses: ['move fast', 'flee'] }, { pos: 'n', senses: ['a score in baseball'] }]);
    expect(read.meaning('RAN')!.groups).toEqual([{ pos: 'v', senses: ['move fast', 'flee'] }, { pos: 'a', senses: ['melted'] }]);
  });

  it('three senses at most: one of each part of speech first, then the first part\'s others', () => {
    expect(pickSenses([{ pos: 'v', senses: ['a', 'b', 'c', 'd'] }])).toEqual([{ pos: 'v', senses: ['a', 'b', 'c'] }]);
    expect(pickSenses([{ pos: 'v', senses: ['a', 'b'] }, { pos: 'n', senses: ['x', 'y'] }, { pos: 'r', senses: ['q'] }, { pos: 'a', senses: ['z'] }])).toEqual([
      { pos: 'v', senses: ['a'] },
      { pos: 'n', senses: ['x'] },
      { pos: 'r', senses: ['q'] },
    ]);
    expect(pickSenses([{ pos: 'n', senses: ['x'] }, { pos: 'v', senses: ['a', 'b', 'c'] }])).toEqual([{ pos: 'n', senses: ['x'] }, { pos: 'v', senses: ['a', 'b'] }]);
  });

  it('a damaged line is one word lost, not the table; a text that is no table is refused', () => {
    const text = formatMeaningTable(entries).replace('RAN\t\tv.past.RUN', 'RAN\t\tv.gone.RUN');
    const read = MeaningTable.parse(text)!;
    expect(read.entry('RAN')).toBeNull();
    expect(read.meaning('RUN')).not.toBeNull();
    expect(MeaningTable.parse('<html>not found</html>')).toBeNull();
  });

  it('refuses to write a sense that would break the format', () => {
    expect(() => formatMeaningTable(new Map([['X', { groups: [{ pos: 'n', senses: ['a|b'] }], forms: [] }]]))).toThrow(/cannot be stored/);
    expect(() => formatMeaningTable(new Map([['x', { groups: [], forms: [] }]]))).toThrow(/upper-case/);
  });
});

describe('the text filter of the senses', () => {
  it.each([
    ['a domestic animal kept as a pet', true],
    ['a shot of shit in a glass', false], // a vulgar word of the safety filter
    ['an offensive term for a person', false], // a dictionary's mark of an insult
    ['anatomy of the genitalia', false], // our words kept out of definitions, by stem
    ['a woman who is a prostitute', false],
    ['the push it gave', true],
  ])('%s → %s', (text, clean) => {
    expect(isClean(text)).toBe(clean);
  });

  it('finds a listed word, or a word with a listed stem in it, and nothing across two words', () => {
    const list = { words: new Set(['GRUB']), stems: ['SLIM'] };
    expect([holdsListedWord(list, 'eats grub'), holdsListedWord(list, 'slimy'), holdsListedWord(list, 'grubby'), holdsListedWord(list, 'sl im')]).toEqual([true, true, false, false]);
  });
});
