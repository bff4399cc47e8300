// The Markdown of the legal texts, read by markdown-it into a small tree of plain pieces: headings,
// paragraphs, bullet and numbered lists, rules, bold, italics, code spans, links and line breaks.
// The view turns the tree into elements, so nothing in a text is ever read as HTML: markdown-it
// runs with HTML off, and a "<script>" in a file stays the visible characters "<script>". Links
// keep their text and drop their target (the screen attaches no action to them).
//
//   parseMarkdown('# Terms\n\nPlay **fair**.')
//   // [{ type: 'heading', level: 1, children: [{ type: 'text', text: 'Terms' }] },
//   //  { type: 'paragraph', children: [{ type: 'text', text: 'Play ' }, { type: 'strong', children: […] }, …] }]
import MarkdownIt, { type Token } from 'markdown-it';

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
// loaded); anything else (quotes, tables, code blocks, strike-through, raw HTML) stays the
// characters it was written with.
const reader = new MarkdownIt('zero', { html: false, linkify: false, typographer: false }).enable([
  'heading',
  'lheading',
  'hr',
  'list',
  'reference',
  'autolink',
  'backticks',
  'emphasis',
  'entity',
  'escape',
  'image',
  'link',
  'newline',
]);
// A target is never followed, so none needs refusing: a "javascript:" link is shown by its text
// like any other, instead of as its raw brackets.
reader.validateLink = () => true;

/** Reads a whole text into blocks. */
export function parseMarkdown(source: string): Block[] {
  const tokens = reader.parse(source, {});
  const at = { index: 0 };
  return readBlocks(tokens, at, null).blocks;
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

interface Cursor {
  index: number;
}

/**
 * Reads block tokens up to the close token of type `until` (or the end), which it consumes.
 * `tight` tells whether the paragraphs read directly here were marked hidden (a tight list item).
 */
function readBlocks(tokens: readonly Token[], at: Cursor, until: string | null): { blocks: Block[]; tight: boolean } {
  const blocks: Block[] = [];
  let tight = true;
  while (at.index < tokens.length) {
    const token = tokens[at.index++];
    if (token.type === until) break;
    switch (token.type) {
      case 'heading_open': {
        const level = Number(token.tag.slice(1)) as 1 | 2 | 3 | 4 | 5 | 6;
        blocks.push({ type: 'heading', level, children: readInlineUntil(tokens, at, 'heading_close') });
        break;
      }
      case 'paragraph_open':
        if (!token.hidden) tight = false;
        blocks.push({ type: 'paragraph', children: readInlineUntil(tokens, at, 'paragraph_close') });
        break;
      case 'bullet_list_open':
      case 'ordered_list_open': {
        const ordered = token.type === 'ordered_list_open';
        const close = ordered ? 'ordered_list_close' : 'bullet_list_close';
        const items: Block[][] = [];
        let listTight = true;
        while (at.index < tokens.length && tokens[at.index].type !== close) {
          if (tokens[at.index++].type !== 'list_item_open') continue;
          const item = readBlocks(tokens, at, 'list_item_close');
          items.push(item.blocks);
          listTight &&= item.tight;
        }
        at.index++; // the list's close
        const start = ordered ? Number(token.attrGet('start') ?? 1) : 1;
        blocks.push({ type: 'list', ordered, start, tight: listTight, items });
        break;
      }
      case 'hr':
        blocks.push({ type: 'rule' });
        break;
      case 'inline':
        blocks.push({ type: 'paragraph', children: readInline(token.children ?? []) });
        break;
      default:
        // a block the reader has no rule for: its characters as a paragraph
        if (token.content !== '') blocks.push({ type: 'paragraph', children: [{ type: 'text', text: token.content }] });
    }
  }
  return { blocks, tight };
}

/** The inline pieces of the block tokens up to the close token of type `close`, which it consumes. */
function readInlineUntil(tokens: readonly Token[], at: Cursor, close: string): Inline[] {
  const pieces: Inline[] = [];
  while (at.index < tokens.length) {
    const token = tokens[at.index++];
    if (token.type === close) break;
    if (token.type === 'inline') appendAll(pieces, readInline(token.children ?? []));
  }
  return pieces;
}

type Container = { type: 'strong' | 'em' | 'link'; children: Inline[] };

const containerOf: Record<string, Container['type']> = { strong_open: 'strong', em_open: 'em', link_open: 'link' };

/** Reads one block's inline tokens; a link keeps its text and loses its target. */
function readInline(tokens: readonly Token[]): Inline[] {
  const root: Inline[] = [];
  const open: Container[] = [];
  const here = (): Inline[] => (open.length > 0 ? open[open.length - 1].children : root);
  for (const token of tokens) {
    switch (token.type) {
      case 'strong_open':
      case 'em_open':
      case 'link_open': {
        const container: Container = { type: containerOf[token.type], children: [] };
        here().push(container);
        open.push(container);
        break;
      }
      case 'strong_close':
      case 'em_close':
      case 'link_close':
        open.pop();
        break;
      case 'code_inline':
        here().push({ type: 'code', text: token.content });
        break;
      case 'softbreak':
        // the lines of a paragraph are joined by a space
        appendText(here(), ' ');
        break;
      case 'hardbreak':
        here().push({ type: 'break' });
        break;
      default:
        // text, an image's alt text, and anything else as the characters it holds
        appendText(here(), token.content);
    }
  }
  return root;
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
