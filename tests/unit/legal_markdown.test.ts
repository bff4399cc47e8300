// The legal texts' Markdown reader: the grammar it knows, turned into the tree the privacy screen
// draws, and hostile texts that must stay visible characters (no HTML, no link targets).
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { languageCodes } from '../../src/core/localization/language_codes';
import { markdownLimits, parseMarkdown, plainText, type Block, type Inline } from '../../src/screens/privacy_screen/markdown';
import { legalTextPath } from '../../src/screens/privacy_screen/privacy_screen';

/**
 * Checks the reader by comparing whole trees: these small builders spell out the expected blocks
 * and inline pieces, and the two tables of cases feed a source text to parseMarkdown and match the
 * result exactly. The shipped texts are then read from disk, flattened to plain text by shipped,
 * and held against the English version and a list of required names. Last come oversized and
 * deeply nested inputs, where the exact tree matters less than its bounds, so depthOf and
 * shownText measure it against markdownLimits.
 */
const t = (text: string): Inline => ({ type: 'text', text });
const strong = (...children: Inline[]): Inline => ({ type: 'strong', children });
const em = (...children: Inline[]): Inline => ({ type: 'em', children });
/**
 * Holds a bare string instead of children, since marks between backticks are not read: `a * b`
 * keeps its asterisk.
 */
const code = (text: string): Inline => ({ type: 'code', text });
/**
 * There is no field for the target, so a reader that kept the address on the node would fail the
 * exact comparison.
 */
const link = (...children: Inline[]): Inline => ({ type: 'link', children });
const br: Inline = { type: 'break' };

const h = (level: 1 | 2 | 3 | 4 | 5 | 6, ...children: Inline[]): Block => ({ type: 'heading', level, children });
const p = (...children: Inline[]): Block => ({ type: 'paragraph', children });
const hr: Block = { type: 'rule' };
/** A list item of one paragraph of plain text. */
const item = (text: string): Block[] => [p(t(text))];
/**
 * A bullet list carries start 1 as well, because the trees are compared field by field. Each item
 * is a list of blocks, which lets it hold several paragraphs or another list.
 */
const ul = (tight: boolean, ...items: Block[][]): Block => ({ type: 'list', ordered: false, start: 1, tight, items });
/**
 * Start is the number of the first item only: "3) three" followed by "4) four" gives 3.
 */
const ol = (start: number, tight: boolean, ...items: Block[][]): Block => ({ type: 'list', ordered: true, start, tight, items });

describe('the legal texts reader', () => {
  // Each row is the test's name, the source and the blocks expected. Neighbouring text has to
  // arrive merged into one piece: "one\ntwo\n   three" must give the single text "one two three",
  // not three pieces.
  it.each<[string, string, Block[]]>([
    ['headings of every level', '# One\n## Two\n### Three\n#### Four\n##### Five\n###### Six', [
      h(1, t('One')), h(2, t('Two')), h(3, t('Three')), h(4, t('Four')), h(5, t('Five')), h(6, t('Six')),
    ]],
    ['closing hashes, seven hashes and a hash without a space', '## Two ##\n\n####### Seven\n\n#hashtag', [
      h(2, t('Two')), p(t('####### Seven')), p(t('#hashtag')),
    ]],
    ['underlined headings', 'Title\n=====\n\nPart\n---', [h(1, t('Title')), h(2, t('Part'))]],
    ['a paragraph joined across lines', 'one\ntwo\n   three', [p(t('one two three'))]],
    ['a blank line splits paragraphs, with any line ends', 'one\r\n\r\ntwo\r\rthree', [p(t('one')), p(t('two')), p(t('three'))]],
    ['a heading ends a paragraph', 'text\n## Next\nmore', [p(t('text')), h(2, t('Next')), p(t('more'))]],
    ['a bullet list, an item running on to the next line', 'Intro:\n- one\n- two\n  goes on\n\nAfter.', [
      p(t('Intro:')), ul(true, item('one'), item('two goes on')), p(t('After.')),
    ]],
    ['another bullet starts another list', '- a\n* b\n+ c', [ul(true, item('a')), ul(true, item('b')), ul(true, item('c'))]],
    ['a numbered list from 1 and one from 3', '1. one\n2. two\n\nthen\n\n3) three\n4) four', [
      ol(1, true, item('one'), item('two')), p(t('then')), ol(3, true, item('three'), item('four')),
    ]],
    ['a list with blank lines between its items', '- one\n\n- two', [ul(false, item('one'), item('two'))]],
    ['a list inside a list item', '- one\n  - inner\n- two', [ul(true, [p(t('one')), ul(true, item('inner'))], item('two'))]],
    ['rules', '---\n\n***\n\n_ _ _', [hr, hr, hr]],
    ['bold and italics, both ways', '**b** __b__ *i* _i_', [p(strong(t('b')), t(' '), strong(t('b')), t(' '), em(t('i')), t(' '), em(t('i')))]],
    ['nested emphasis', '**bold *both***, *a **b** c*, ***all***', [
      p(strong(t('bold '), em(t('both'))), t(', '), em(t('a '), strong(t('b')), t(' c')), t(', '), em(strong(t('all')))),
    ]],
    ['code spans keep their marks as text', 'run `a * b` or `` x ` y ``', [p(t('run '), code('a * b'), t(' or '), code('x ` y'))]],
    ['links keep their text and lose their target', '[the site](https://example.com "Title"), [**bold** link](x) and <https://example.org>', [
      p(link(t('the site')), t(', '), link(strong(t('bold')), t(' link')), t(' and '), link(t('https://example.org'))),
    ]],
    ['a reference link; its definition is not shown', 'see [the rules][r]\n\n[r]: https://example.com/rules', [p(t('see '), link(t('the rules')))]],
    ['hard line breaks', 'one  \ntwo\\\nthree', [p(t('one'), br, t('two'), br, t('three'))]],
    ['escapes and entities', '\\*not italic\\* \\# &copy; &amp;', [p(t('*not italic* # © &'))]],
    ['an image shows its alt text only', 'logo: ![the logo](logo.png)', [p(t('logo: the logo'))]],
    ['quotes, tables, code blocks and strike-through stay their characters', '> quoted\n\n| a | b |\n|---|---|\n\n    indented\n\n~~gone~~', [
      p(t('> quoted')), p(t('| a | b | |---|---|')), p(t('indented')), p(t('~~gone~~')),
    ]],
    ['a line that would open a quote, a code block or HTML goes on with the paragraph', 'text\n> quoted\n\nsee\n```\nrun\n```\n\na\n<div>\nb', [
      p(t('text > quoted')), p(t('see '), code('run')), p(t('a <div> b')),
    ]],
    ['character references by name and number; an unknown name, a non-character and an escaped one', '&auml;&szlig; &euro; &#65;&#x42; &bogus; &#0; \\&amp; `&amp;`', [
      p(t('äß € AB &bogus; \ufffd &amp; '), code('&amp;')),
    ]],
    ['lists three deep, and a loose item of two paragraphs', '- a\n  - b\n    - c\n\n1. one\n\n   more\n2. two', [
      ul(true, [p(t('a')), ul(true, [p(t('b')), ul(true, item('c'))])]),
      ol(1, false, [p(t('one')), p(t('more'))], item('two')),
    ]],
    ['marks inside links inside list items', '- [*a* **b** `c`](x)', [ul(true, [p(link(em(t('a')), t(' '), strong(t('b')), t(' '), code('c')))])]],
    ['bare web addresses are not links', 'www.example.com and https://example.com', [p(t('www.example.com and https://example.com'))]],
    ['a leading no-break space stays', '\u00a0indented', [p(t('\u00a0indented'))]],
    ['an empty text', '\n\n  \n', []],
  ])('%s', (_, source, blocks) => {
    expect(parseMarkdown(source)).toEqual(blocks);
  });

  // Here the tags are expected letter for letter inside text pieces. A link written as
  // [text](target) shows only its text, while one in angle brackets shows its address, because the
  // address is its text.
  it.each<[string, string, Block[]]>([
    ['a script element', '<script>alert(1)</script>', [p(t('<script>alert(1)</script>'))]],
    ['an image with a handler', 'Hello <img src=x onerror="alert(1)"> there', [p(t('Hello <img src=x onerror="alert(1)"> there'))]],
    ['a javascript: link', '[click me](javascript:alert(1)) and <javascript:alert(2)>', [
      p(link(t('click me')), t(' and '), link(t('javascript:alert(2)'))),
    ]],
    ['a data: link with a script inside', '[x](data:text/html,<script>alert(1)</script>)', [p(link(t('x')))]],
    ['an HTML block', '<div onclick="alert(1)">\n<b>bold</b>\n</div>', [p(t('<div onclick="alert(1)"> <b>bold</b> </div>'))]],
    ['HTML inside the marks', '# <i>Terms</i>\n\n- **<a href="x">y</a>**', [
      h(1, t('<i>Terms</i>')), ul(true, [p(strong(t('<a href="x">y</a>')))]),
    ]],
    ['an HTML comment', '<!-- hidden -->', [p(t('<!-- hidden -->'))]],
    ['marks inside a tag', '<a title="*x*">y</a>', [p(t('<a title="*x*">y</a>'))]],
    ['escaped markup decodes to plain characters', '&lt;script&gt;alert(1)&lt;/script&gt;', [p(t('<script>alert(1)</script>'))]],
  ])('%s stays text', (_, source, blocks) => {
    expect(parseMarkdown(source)).toEqual(blocks);
  });

  it('plainText drops the marks and keeps the line breaks', () => {
    // The two spaces before the line end make a hard break, which plainText gives back as a
    // newline.
    const [block] = parseMarkdown('**Bold** *and* `code`  \n[link](x)');
    // The type test narrows the block for the compiler; a block of another type gives false and
    // fails the comparison.
    expect(block.type === 'paragraph' && plainText(block.children)).toBe('Bold and code\nlink');
  });
});

/** The shipped text at `path` (under public/) and its blocks. */
async function shipped(path: string): Promise<{ source: string; blocks: Block[]; text: string }> {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds public/.
  const source = await readFile(`public/${path}`, 'utf8');
  const blocks = parseMarkdown(source);
  // Lists give the text of their items' own paragraphs; a list nested in an item adds an empty
  // string, so its words are neither counted nor searched below. Link targets are gone as well, as
  // the tree does not hold them.
  const text = blocks.map((b) => (b.type === 'heading' || b.type === 'paragraph' ? plainText(b.children) : b.type === 'list' ? b.items.flat().map((i) => (i.type === 'paragraph' ? plainText(i.children) : '')).join(' ') : '')).join('\n');
  return { source, blocks, text };
}

/**
 * Gives the heading levels in order, so two texts match only with the same headings at the same
 * depths. The 0 is there for the type checker; the filter has already dropped the other blocks.
 */
const sections = (blocks: Block[]) => blocks.filter((b) => b.type === 'heading').map((b) => (b.type === 'heading' ? b.level : 0));

describe('the shipped legal texts', () => {
  it('are real texts in every language, each with the English one\'s sections, no placeholder and no title of their own (the bar has it)', async () => {
    for (const isPolicy of [true, false]) {
      const english = await shipped(legalTextPath(isPolicy, 'en'));
      // Without this floor, texts that all came out with no headings would still agree with one
      // another.
      expect(sections(english.blocks).length).toBeGreaterThanOrEqual(isPolicy ? 7 : 5);
      for (const lang of languageCodes) {
        const path = legalTextPath(isPolicy, lang);
        const { blocks, text } = await shipped(path);
        // The path is passed as the message, so a failure inside these loops names the text that
        // caused it.
        expect(sections(blocks), path).toEqual(sections(english.blocks));
        // Counts the outermost lists only; nested ones sit inside their items.
        expect(blocks.filter((b) => b.type === 'list').length, path).toBe(english.blocks.filter((b) => b.type === 'list').length);
        expect(text, path).not.toMatch(/placeholder|development version|lorem/i);
        const words = text.split(/\s+/).length;
        expect(words, path).toBeGreaterThan(isPolicy ? 600 : 280);
      }
    }
  });

  it('the policy in every language names where things are kept, each outside service and what it receives, and the browser\'s way to delete', async () => {
    for (const lang of languageCodes) {
      const { text } = await shipped(legalTextPath(true, lang));
      // The match is exact, so a translation must keep these names, and the row of numbers with
      // its commas and spaces, just as written.
      for (const needed of ['IndexedDB', 'Firebase Analytics', 'Google', 'H5', 'Chrome', '1, 2, 5, 10, 20, 50']) expect(text, `${lang}: ${needed}`).toContain(needed);
      // Any case and any ending will do here, which leaves room for each language's own form of
      // the word.
      expect(text, `${lang}: cookies`).toMatch(/cookie/i);
    }
  });

  it('the terms in every language give each language\'s content licence as the content notice does, and point to it', async () => {
    const notice = await readFile('public/assets/CONTENT_NOTICE.md', 'utf8');
    // The notice is checked for the same three licences that the terms must name below, so
    // dropping one from either side fails the test.
    for (const licence of ['BSD-3-Clause', 'MPL-2.0', 'GPL-3.0']) expect(notice).toContain(licence);
    for (const lang of languageCodes) {
      const { text } = await shipped(legalTextPath(false, lang));
      // The search runs over shown text, so the two asset paths must be readable in the terms; a
      // path given only as a link's target would not be found.
      for (const needed of ['MIT', 'BSD-3-Clause', 'MPL-2.0', 'GPL-3.0', 'SIL Open Font License', 'assets/CONTENT_NOTICE.md', 'assets/licences']) expect(text, `${lang}: ${needed}`).toContain(needed);
    }
  });
});

/** How deep the tree goes: lists in lists, marks in marks. */
function depthOf(blocks: readonly Block[]): number {
  // Text, code and breaks count 0, and a mark counts one more than its deepest child: "***all***"
  // gives 2. The leading 0 keeps an empty list of pieces from giving -Infinity.
  const inline = (pieces: readonly Inline[]): number =>
    Math.max(0, ...pieces.map((piece) => ('children' in piece ? 1 + inline(piece.children) : 0)));
  // Lists and marks add up along one path, so a bold word in a list item gives 1 + 1 = 2.
  return Math.max(
    0,
    ...blocks.map((block) =>
      block.type === 'list' ? 1 + Math.max(0, ...block.items.map(depthOf)) : block.type === 'rule' ? 0 : inline(block.children),
    ),
  );
}

/** Every character the blocks show. */
function shownText(blocks: readonly Block[]): string {
  // Unlike the text from shipped, this goes down into nested lists, so a payload at any depth is
  // found.
  return blocks.map((block) => (block.type === 'list' ? block.items.map(shownText).join('\n') : block.type === 'rule' ? '' : plainText(block.children))).join('\n');
}

describe('a legal text beyond what the reader takes', () => {
  // Has none of the emphasis, code or link marks in it, so it should come through as one unbroken
  // run of characters.
  const payload = '<script>alert(1)</script>';
  // The rows hold functions, so each huge source is built only when its own test runs. The
  // indented list alone comes to about 400 million characters, since line i starts with 2 × i
  // spaces.
  it.each<[string, () => string]>([
    ['5 MB of text', () => `${payload} ${'word '.repeat(1_000_000)}`],
    ['a list 20,000 levels deep by indentation', () => Array.from({ length: 20_000 }, (_, i) => `${' '.repeat(i * 2)}- ${payload}`).join('\n')],
    ['20,000 list markers on one line', () => `${'- '.repeat(20_000)}${payload}`],
    ['50,000 nested emphasis marks', () => `${'*'.repeat(50_000)}${payload}${'*'.repeat(50_000)}`],
    ['20,000 nested strong and emphasis', () => `${'**_'.repeat(20_000)}${payload}${'_**'.repeat(20_000)}`],
    ['50,000 nested links', () => `${'['.repeat(50_000)}${payload}${'](x)'.repeat(50_000)}`],
    ['20,000 nested quotes', () => `${'> '.repeat(20_000)}${payload}`],
  ])('%s: read within bounds, the payload still text', (_name, make) => {
    const blocks = parseMarkdown(make());
    // depthOf counts lists and marks together, so the bound leaves room for both kinds of nesting,
    // one inside the other.
    expect(depthOf(blocks)).toBeLessThanOrEqual(2 * markdownLimits.maxDepth + 2);
    const shown = shownText(blocks);
    // The two extra characters leave room for a closing "…" and the newline that joins it to the
    // text.
    expect(shown.length).toBeLessThanOrEqual(markdownLimits.maxChars + 2);
    // In some rows the payload comes only after a long run of markers, up to 60,000 characters for
    // 20,000 times "**_", so the reader must get past them and not give up early.
    expect(shown).toContain(payload);
  });

  it('a text within the limits reads as before: a list of the deepest level kept, a deeper marker kept as a character', () => {
    // Each level is indented two spaces more than the one above, which puts it inside that item.
    const nested = Array.from({ length: markdownLimits.maxDepth }, (_, i) => `${'  '.repeat(i)}- level ${i + 1}`).join('\n');
    const blocks = parseMarkdown(nested);
    // Exactly the limit, not merely below it: each list adds 1 and the plain text inside adds
    // nothing.
    expect(depthOf(blocks)).toBe(markdownLimits.maxDepth);
    expect(shownText(blocks).split('\n')).toEqual(Array.from({ length: markdownLimits.maxDepth }, (_, i) => `level ${i + 1}`));
    // One marker more than the limit. If the limit were 3, "- - - - x" would give three lists
    // around the text "- x".
    const markers = parseMarkdown(`${'- '.repeat(markdownLimits.maxDepth + 1)}x`);
    expect(depthOf(markers)).toBe(markdownLimits.maxDepth);
    expect(shownText(markers)).toBe('- x');
    // a long text is cut at a line's end, with an ellipsis
    const long = parseMarkdown(Array.from({ length: 30_000 }, (_, i) => `line ${i}`).join('\n\n'));
    // slice(-1) keeps the last block in an array, as shownText expects; the ellipsis stands there
    // as a block of its own, not at the end of a cut line.
    expect(shownText(long.slice(-1))).toBe('…');
    // The source has 30,000 paragraphs, about 349,000 characters, so a smaller count of blocks,
    // ellipsis included, shows that some were really left out.
    expect(long.length).toBeLessThan(30_000);
  });
});
