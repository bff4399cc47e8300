// The Markdown of the legal texts, read by marked's lexer into a small tree of plain pieces: headings,
// paragraphs, bullet and numbered lists, rules, bold, italics, code spans, links and line breaks.
// The view turns the tree into elements, so nothing in a text is ever read as HTML: the lexer has
// no rule for HTML here, and a "<script>" in a file stays the visible characters "<script>". Links
// keep their text and drop their target (the screen attaches no action to them). No renderer runs.
//
// A text is read within bounds, so that no file (a damaged or meddled copy) can freeze or crash the
// page: at most `markdownLimits.maxChars` characters, lists at most `maxDepth` deep (deeper
// indentation and further markers stay text), and a block with more than `maxMarks` marks reads
// them as characters. A text the lexer still cannot read is shown as plain paragraphs.
//
//   parseMarkdown('# Terms\n\nPlay **fair**.')
//   // [{ type: 'heading', level: 1, children: [{ type: 'text', text: 'Terms' }] },
//   //  { type: 'paragraph', children: [{ type: 'text', text: 'Play ' }, { type: 'strong', children: […] }, …] }]
import { Lexer, Tokenizer, type Token, type Tokens } from 'marked';

export type Inline =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'strong'; readonly children: readonly Inline[] }
  | { readonly type: 'em'; readonly children: readonly Inline[] }
  | { readonly type: 'code'; readonly text: string }
  | { readonly type: 'link'; readonly children: readonly Inline[] }
  /** A hard line break: two spaces or a backslash at the end of a line. */
  | { readonly type: 'break' };

export type Block =
  | { readonly type: 'heading'; readonly level: 1 | 2 | 3 | 4 | 5 | 6; readonly children: readonly Inline[] }
  | { readonly type: 'paragraph'; readonly children: readonly Inline[] }
  | {
      readonly type: 'list';
      readonly ordered: boolean;
      /** The number of the first item, e.g. 1 (always 1 for a bullet list). */
      readonly start: number;
      /** Items not set apart by blank lines: their paragraphs are drawn as bare text. */
      readonly tight: boolean;
      readonly items: readonly (readonly Block[])[];
    }
  | { readonly type: 'rule' };

// Only the rules of the grammar above, and images, which are shown by their alt text (nothing is
// loaded); anything else (quotes, tables, code blocks, strike-through, raw HTML, bare web addresses)
// stays the characters it was written with: the lexer runs without its extensions to the grammar
// (gfm off) and with no rule for quotes, code blocks or HTML blocks, and a tag inside a line is
// taken as the characters of its token.
class PlainTokenizer extends Tokenizer {
  override blockquote(): undefined {
    return undefined;
  }
  override code(): undefined {
    return undefined;
  }
  override fences(): undefined {
    return undefined;
  }
  override html(): undefined {
    return undefined;
  }
}

/** How much of a text is read, and how deep. The legal texts hold a few KB and nest no list. */
export const markdownLimits = {
  /** Characters read; the rest is left out (cut at a line's end), with "…". */
  maxChars: 100_000,
  /** Levels of a list (or of indentation, four columns a level). */
  maxDepth: 8,
  /** Marks (* _ ` [ ]) in one block before they are read as characters. */
  maxMarks: 256,
};

/** Reads a whole text into blocks. */
export function parseMarkdown(source: string): Block[] {
  const text = boundedSource(source);
  try {
    const lexer = new Lexer({ gfm: false, tokenizer: new PlainTokenizer() });
    return readBlocks(lexer.lex(text), lexer, 0);
  } catch {
    // beyond what the lexer can read: the text's paragraphs, as plain text
    return plainParagraphs(text);
  }
}

const listMarker = /^(?:[-*+>]|\d{1,9}[.)])[ \t]+/;

/** The text cut to the limits above, every character that stays kept as it was written. */
export function boundedSource(source: string): string {
  const { maxChars, maxDepth, maxMarks } = markdownLimits;
  let text = source.replace(/\r\n?/g, '\n');
  if (text.length > maxChars) {
    const cut = text.lastIndexOf('\n', maxChars);
    text = `${text.slice(0, cut > 0 ? cut : maxChars)}\n\n…`;
  }
  const lines = text.split('\n').map((line) => {
    const indent = /^[ \t]*/.exec(line)![0];
    let rest = line.slice(indent.length);
    // list markers at the line's start beyond the deepest level stay characters
    let markers = 0;
    let kept = '';
    for (let m = listMarker.exec(rest); m !== null; m = listMarker.exec(rest)) {
      if (++markers > maxDepth) {
        kept += `\\${m[0]}`;
      } else kept += m[0];
      rest = rest.slice(m[0].length);
    }
    const columns = indent.replace(/\t/g, '    ').length;
    return (columns > maxDepth * 4 ? ' '.repeat(maxDepth * 4) : indent) + kept + rest;
  });
  // a block dense with marks reads them as characters
  return lines
    .join('\n')
    .split(/(\n[ \t]*\n)/)
    .map((block) => (countMarks(block) > maxMarks ? block.replace(/[*_`[\]\\]/g, '\\$&') : block))
    .join('');
}

function countMarks(block: string): number {
  let marks = 0;
  for (let i = 0; i < block.length; i++) {
    const c = block.charCodeAt(i);
    if (c === 42 || c === 95 || c === 96 || c === 91 || c === 93) marks++; // * _ ` [ ]
  }
  return marks;
}

/** The text's paragraphs, every character as it is. */
function plainParagraphs(text: string): Block[] {
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.trim().replace(/[ \t]*\n[ \t]*/g, ' '))
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => ({ type: 'paragraph' as const, children: [{ type: 'text' as const, text: paragraph }] }));
}

/** The text of inline pieces without their marks. */
export function plainText(inlines: readonly Inline[]): string {
  return inlines
    .map((piece) => {
      switch (piece.type) {
        case 'text':
        case 'code':
          return piece.text;
        case 'break':
          return '\n';
        default:
          return plainText(piece.children);
      }
    })
    .join('');
}

function readBlocks(tokens: readonly Token[], lexer: Lexer, depth: number): Block[] {
  const blocks: Block[] = [];
  for (const token of joinParagraphs(tokens, lexer)) {
    switch (token.type) {
      case 'heading':
        blocks.push({ type: 'heading', level: token.depth as 1 | 2 | 3 | 4 | 5 | 6, children: readLine(token.tokens ?? []) });
        break;
      case 'paragraph':
      // a paragraph of a list item not set apart by blank lines
      case 'text':
        blocks.push({ type: 'paragraph', children: readLine(token.tokens ?? [token]) });
        break;
      case 'list': {
        // a list deeper than the limit is read as its text
        if (depth >= markdownLimits.maxDepth) {
          const text = token.raw.trim();
          if (text !== '') blocks.push({ type: 'paragraph', children: [{ type: 'text', text }] });
          break;
        }
        const items = (token.items as readonly Tokens.ListItem[]).map((item) => readBlocks(item.tokens, lexer, depth + 1));
        const start = token.ordered ? Number(token.start) : 1;
        blocks.push({ type: 'list', ordered: token.ordered, start, tight: !token.loose, items });
        break;
      }
      case 'hr':
        blocks.push({ type: 'rule' });
        break;
      case 'space': // blank lines
      case 'def': // a link's target, never shown
        break;
      default: {
        // a block the reader has no rule for: its characters as a paragraph
        const text = token.raw.trim();
        if (text !== '') blocks.push({ type: 'paragraph', children: [{ type: 'text', text }] });
      }
    }
  }
  return blocks;
}

/**
 * Joins again the paragraphs the lexer ended at a line that would open a quote, a code block or HTML:
 * those are no blocks here, so the paragraph goes on over that line, as if it were any other.
 */
function joinParagraphs(tokens: readonly Token[], lexer: Lexer): Token[] {
  const joined: Token[] = [];
  for (const token of tokens) {
    const last = joined[joined.length - 1];
    if ((last?.type === 'paragraph' || last?.type === 'text') && token.type === last.type) {
      const text = `${last.text}\n${token.text}`;
      joined[joined.length - 1] = { ...last, raw: last.raw + token.raw, text, tokens: lexer.inlineTokens(text) } as Token;
    } else joined.push(token);
  }
  return joined;
}

/** The inline pieces of a heading or a paragraph, without the spaces and tabs at either end. */
function readLine(tokens: readonly Token[]): Inline[] {
  const pieces = readInline(tokens);
  const first = pieces[0];
  if (first?.type === 'text') pieces[0] = { type: 'text', text: first.text.replace(/^[ \t]+/, '') };
  const last = pieces[pieces.length - 1];
  if (last?.type === 'text') pieces[pieces.length - 1] = { type: 'text', text: last.text.replace(/[ \t]+$/, '') };
  return pieces.filter((piece) => piece.type !== 'text' || piece.text !== '');
}

/** Reads one block's inline tokens; a link keeps its text and loses its target. */
function readInline(tokens: readonly Token[]): Inline[] {
  const pieces: Inline[] = [];
  for (const token of tokens) {
    switch (token.type) {
      case 'strong':
      case 'em':
      case 'link':
        pieces.push({ type: token.type, children: readInline(token.tokens ?? []) });
        break;
      case 'image':
        // shown by its alt text
        appendText(pieces, plainText(readInline(token.tokens ?? [])));
        break;
      case 'codespan':
        pieces.push({ type: 'code', text: token.text });
        break;
      case 'br':
        pieces.push({ type: 'break' });
        break;
      case 'escape':
        // a character taken as itself: "\&amp;" stays "&amp;"
        appendText(pieces, token.text);
        break;
      case 'text':
        // the lines of a paragraph are joined by a space
        appendText(pieces, decodeEntities(token.text).replace(/[ \t]*\n[ \t]*/g, ' '));
        break;
      default:
        // a tag, and anything else, as the characters it was written with
        appendText(pieces, token.raw);
    }
  }
  return pieces;
}

/** Adds text, joined to the text piece before it if there is one. */
function appendText(pieces: Inline[], text: string): void {
  if (text === '') return;
  const last = pieces[pieces.length - 1];
  if (last?.type === 'text') pieces[pieces.length - 1] = { type: 'text', text: last.text + text };
  else pieces.push({ type: 'text', text });
}

function appendAll(pieces: Inline[], more: readonly Inline[]): void {
  for (const piece of more) {
    if (piece.type === 'text') appendText(pieces, piece.text);
    else pieces.push(piece);
  }
}

// The named character references a legal text may use: the Latin-1 characters (U+00A0 to U+00FF,
// named in their order), the quotes, dashes and spaces of typesetting, and the few HTML needs. The
// texts are UTF-8, so any other character is written as itself or by its number; a name not listed
// here stays the characters it was typed as.
const latin1Names =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';
const namedEntities: Readonly<Record<string, string>> = {
  ...Object.fromEntries(latin1Names.split(' ').map((name, i) => [name, String.fromCharCode(0xa0 + i)])),
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'",
  hellip: '…', ndash: '–', mdash: '—', minus: '−', bull: '•', permil: '‰', trade: '™', euro: '€',
  lsquo: '‘', rsquo: '’', sbquo: '‚', ldquo: '“', rdquo: '”', bdquo: '„', lsaquo: '‹', rsaquo: '›',
  prime: '′', Prime: '″', dagger: '†', Dagger: '‡', OElig: 'Œ', oelig: 'œ', Scaron: 'Š', scaron: 'š',
  ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f',
};

/** Decodes "&copy;", "&#169;" and "&#xA9;"; a number that is no character becomes "\ufffd". */
function decodeEntities(text: string): string {
  return text.replace(/&(?:#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return namedEntities[name] ?? whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
    const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return String.fromCodePoint(isCharacter ? code : 0xfffd);
  });
}
