// The English sense table: what a found word means, as the content build writes it
// (tools/content/meanings.ts) and the meaning card reads it. One text, one entry a line, the
// words in upper case and in order:
//
//   words-meanings 1
//   GO      v=move away from a place into another direction|…^n=a board game for two players…
//   WENT    \tv.past.GO                      (no senses of its own: GO's verb senses, "past of GO")
//   LEFT    a=being or located on the left side…\tv.past.LEAVE   (its own senses, and a note)
//
// Fields are split by a tab, groups and forms by "^", senses by "|"; a group is a part of speech
// ("n", "v", "a", "r"; in capitals for a minor one, see SenseGroup) with its senses, most common first; a form is a part of speech, what kind
// of form it is and its base word. A line that does not read is left out, never the whole table.

export type PartOfSpeech = 'n' | 'v' | 'a' | 'r';
export type FormKind = 'plural' | 'past' | 'ing' | 'present' | 'comparative' | 'superlative';

export const PARTS_OF_SPEECH: readonly PartOfSpeech[] = ['n', 'v', 'a', 'r'];
export const FORM_KINDS: readonly FormKind[] = ['plural', 'past', 'ing', 'present', 'comparative', 'superlative'];

/** The senses of one part of speech, e.g. { pos: 'n', senses: ['a board game for two players'] }. */
export interface SenseGroup {
  readonly pos: PartOfSpeech;
  readonly senses: readonly string[];
  /**
   * A part of speech the word is seldom met in (GO as a noun): its own card leaves it out, but a
   * form of it may need it (CAGED: past of the verb CAGE, though CAGE is mostly a noun).
   */
  readonly minor?: boolean;
}

/** An inflected form: WENT is { pos: 'v', kind: 'past', base: 'GO' }. */
export interface WordForm {
  readonly pos: PartOfSpeech;
  readonly kind: FormKind;
  readonly base: string;
}

/** One stored entry: its own senses, and what it is a form of. */
export interface MeaningEntry {
  readonly groups: readonly SenseGroup[];
  readonly forms: readonly WordForm[];
}

/** What the card shows of a word: at most `MAX_CARD_SENSES` senses, and what it is a form of. */
export interface WordMeaning {
  readonly word: string;
  readonly groups: readonly SenseGroup[];
  readonly forms: readonly WordForm[];
}

export const MEANING_TABLE_HEADER = 'words-meanings 1';
/** Senses on one card. */
export const MAX_CARD_SENSES = 3;

const FIELD = '\t';
const ITEM = '^';
const SENSE = '|';

function isPos(value: string): value is PartOfSpeech {
  return (PARTS_OF_SPEECH as readonly string[]).includes(value);
}

function isKind(value: string): value is FormKind {
  return (FORM_KINDS as readonly string[]).includes(value);
}

/** Whether a sense can be stored as it is (none of the table's separators, not empty). */
export function isStorableSense(text: string): boolean {
  return text.length > 0 && !/[\t\n\r^|]/.test(text);
}

/** The table's text; entries are written in word order. Throws on a sense that cannot be stored. */
export function formatMeaningTable(entries: ReadonlyMap<string, MeaningEntry>): string {
  const lines = [MEANING_TABLE_HEADER];
  for (const word of [...entries.keys()].sort()) {
    const entry = entries.get(word)!;
    if (!/^[A-Z]+$/.test(word)) throw new Error(`Meaning table: "${word}" is not an upper-case word`);
    const groups = entry.groups.map((g) => {
      for (const sense of g.senses) if (!isStorableSense(sense)) throw new Error(`Meaning table: a sense of ${word} cannot be stored: "${sense}"`);
      return `${g.minor === true ? g.pos.toUpperCase() : g.pos}=${g.senses.join(SENSE)}`;
    });
    const forms = entry.forms.map((f) => `${f.pos}.${f.kind}.${f.base}`);
    lines.push(forms.length > 0 ? `${word}${FIELD}${groups.join(ITEM)}${FIELD}${forms.join(ITEM)}` : `${word}${FIELD}${groups.join(ITEM)}`);
  }
  return lines.join('\n') + '\n';
}

function parseGroups(field: string): SenseGroup[] | null {
  if (field === '') return [];
  const groups: SenseGroup[] = [];
  for (const item of field.split(ITEM)) {
    const mark = item.slice(0, 1);
    const pos = mark.toLowerCase();
    if (!isPos(pos) || item[1] !== '=') return null;
    const senses = item.slice(2).split(SENSE).filter((s) => s.length > 0);
    if (senses.length > 0) groups.push(mark === pos ? { pos, senses } : { pos, senses, minor: true });
  }
  return groups;
}

function parseForms(field: string | undefined): WordForm[] | null {
  if (field === undefined || field === '') return [];
  const forms: WordForm[] = [];
  for (const item of field.split(ITEM)) {
    const [pos, kind, base, ...rest] = item.split('.');
    if (rest.length > 0 || pos === undefined || kind === undefined || base === undefined || !isPos(pos) || !isKind(kind) || !/^[A-Z]+$/.test(base)) return null;
    forms.push({ pos, kind, base });
  }
  return forms;
}

/**
 * Chooses up to `max` senses: the first of each group in turn, then the rest in group order, so a
 * word that is a noun and a verb shows both. Groups keep their order; empty ones are left out.
 */
export function pickSenses(groups: readonly SenseGroup[], max = MAX_CARD_SENSES): SenseGroup[] {
  const taken = groups.map(() => 0);
  let left = max;
  for (let round = 0; left > 0; round++) {
    let any = false;
    for (let g = 0; g < groups.length && left > 0; g++) {
      // the first round gives each group one sense; later rounds fill from the first group on
      if (round === 0 ? taken[g] < 1 && groups[g].senses.length > 0 : taken[g] < groups[g].senses.length) {
        const add = round === 0 ? 1 : Math.min(left, groups[g].senses.length - taken[g]);
        taken[g] += add;
        left -= add;
        any = true;
      }
    }
    if (!any) break;
  }
  return groups.map((g, i) => ({ pos: g.pos, senses: g.senses.slice(0, taken[i]) })).filter((g) => g.senses.length > 0);
}

/** The groups a word's own card shows: the minor ones only when there is nothing else. */
function ownGroups(groups: readonly SenseGroup[]): readonly SenseGroup[] {
  const major = groups.filter((g) => g.minor !== true);
  return major.length > 0 ? major : groups;
}

export class MeaningTable {
  private constructor(private readonly _lines: ReadonlyMap<string, string>) {}

  static readonly empty = new MeaningTable(new Map());

  /** Reads the table's text; null when it is not a sense table at all. */
  static parse(text: string): MeaningTable | null {
    const lines = text.split('\n');
    if (lines[0]?.trim() !== MEANING_TABLE_HEADER) return null;
    const byWord = new Map<string, string>();
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i];
      const tab = line.indexOf(FIELD);
      if (tab <= 0) continue;
      byWord.set(line.slice(0, tab), line.slice(tab + 1));
    }
    return new MeaningTable(byWord);
  }

  /** Number of stored entries, base words that are not in the vocabulary included. */
  get size(): number {
    return this._lines.size;
  }

  /** The stored entry of `word` (upper case), or null when there is none or its line is damaged. */
  entry(word: string): MeaningEntry | null {
    const rest = this._lines.get(word);
    if (rest === undefined) return null;
    const [groupField, formField, ...extra] = rest.split(FIELD);
    if (extra.length > 0) return null;
    const groups = parseGroups(groupField ?? '');
    const forms = parseForms(formField);
    if (groups === null || forms === null) return null;
    return { groups, forms };
  }

  /**
   * What the card shows of `word`: its own senses with what else it is a form of; else, for a form
   * with no senses of its own (WENT), its base's senses of that part of speech. Null when there
   * is nothing to show.
   */
  meaning(word: string): WordMeaning | null {
    const entry = this.entry(word);
    if (entry === null) return null;
    if (entry.groups.length > 0) return { word, groups: pickSenses(ownGroups(entry.groups)), forms: entry.forms };
    const groups: SenseGroup[] = [];
    const forms: WordForm[] = [];
    for (const form of entry.forms) {
      const base = this.entry(form.base);
      const group = base?.groups.find((g) => g.pos === form.pos);
      if (group === undefined) continue;
      forms.push(form);
      if (!groups.some((g) => g.pos === group.pos)) groups.push({ pos: group.pos, senses: group.senses });
    }
    if (groups.length === 0) return null;
    return { word, groups: pickSenses(groups), forms };
  }
}
