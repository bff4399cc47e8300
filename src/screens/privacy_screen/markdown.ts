// A small Markdown reader for the legal texts: headings, paragraphs, bullet and numbered lists,
// rules, bold, italics, code spans and links. It builds a tree of plain text pieces; the view turns
// the tree into elements, so nothing in a text is ever read as HTML: a "<script>" in a file stays
// the visible characters "<script>". Links keep their text and drop their target (the screen
// attaches no action to them).

export type Inline =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'strong'; readonly children: readonly Inline[] }
  | { readonly type: 'em'; readonly children: readonly Inline[] }
  | { readonly type: 'code'; readonly text: string }
  | { readonly type: 'link'; readonly children: readonly Inline[] };

export type Block =
  | { readonly type: 'heading'; readonly level: 1 | 2 | 3 | 4 | 5 | 6; readonly children: readonly Inline[] }
  | { readonly type: 'paragraph'; readonly children: readonly Inline[] }
  | { readonly type: 'list'; readonly ordered: boolean; readonly items: readonly (readonly Inline[])[] }
  | { readonly type: 'rule' };

const headingLine = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const bulletLine = /^ {0,3}[-*+][ \t]+(.*)$/;
const numberLine = /^ {0,3}\d{1,9}[.)][ \t]+(.*)$/;
const ruleLine = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const continuationLine = /^(?: {2,}|\t)(\S.*)$/;

/** Reads a whole text into blocks. */
export function parseMarkdown(source: string): Block[] {
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  let list: { ordered: boolean; items: string[] } | null = null;

  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ type: 'paragraph', children: parseInline(paragraph.join(' ')) });
    paragraph = [];
  };
  const endList = () => {
    if (list !== null) blocks.push({ type: 'list', ordered: list.ordered, items: list.items.map((item) => parseInline(item)) });
    list = null;
  };

  for (const raw of lines) {
    const line = raw.replace(/\s+$/, '');
    if (line.trim() === '') {
      endParagraph();
      endList();
      continue;
    }
    if (ruleLine.test(line) && paragraph.length === 0) {
      endList();
      blocks.push({ type: 'rule' });
      continue;
    }
    const heading = headingLine.exec(line);
    if (heading) {
      endParagraph();
      endList();
      const level = heading[1].length as 1 | 2 | 3 | 4 | 5 | 6;
      blocks.push({ type: 'heading', level, children: parseInline((heading[2] ?? '').trim()) });
      continue;
    }
    const bullet = bulletLine.exec(line);
    const number = bullet ? null : numberLine.exec(line);
    if (bullet || number) {
      endParagraph();
      const ordered = number !== null;
      const text = (bullet ?? number)![1].trim();
      if (list !== null && list.ordered !== ordered) endList();
      if (list === null) list = { ordered, items: [] };
      list.items.push(text);
      continue;
    }
    if (list !== null) {
      const more = continuationLine.exec(raw);
      if (more) {
        list.items[list.items.length - 1] += ' ' + more[1].trim();
        continue;
      }
      endList();
    }
    paragraph.push(line.trim());
  }
  endParagraph();
  endList();
  return blocks;
}

/** Reads the inline marks of one block's text. */
export function parseInline(text: string): Inline[] {
  const out: Inline[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') out.push({ type: 'text', text: plain });
    plain = '';
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\' && i + 1 < text.length && /[\\`*_[\]()#+\-.!<>]/.test(text[i + 1])) {
      plain += text[i + 1];
      i += 2;
      continue;
    }
    if (c === '`') {
      const end = text.indexOf('`', i + 1);
      if (end > i + 1) {
        flush();
        out.push({ type: 'code', text: text.slice(i + 1, end) });
        i = end + 1;
        continue;
      }
    }
    if ((c === '*' || c === '_') && text[i + 1] === c) {
      const end = text.indexOf(c + c, i + 2);
      if (end > i + 2) {
        flush();
        out.push({ type: 'strong', children: parseInline(text.slice(i + 2, end)) });
        i = end + 2;
        continue;
      }
    }
    if (c === '*' || c === '_') {
      const end = findClosing(text, c, i + 1);
      if (end > i + 1 && text[i + 1] !== ' ') {
        flush();
        out.push({ type: 'em', children: parseInline(text.slice(i + 1, end)) });
        i = end + 1;
        continue;
      }
    }
    if (c === '[') {
      const close = text.indexOf(']', i + 1);
      if (close > i && text[close + 1] === '(') {
        const end = text.indexOf(')', close + 2);
        if (end > close) {
          flush();
          out.push({ type: 'link', children: parseInline(text.slice(i + 1, close)) });
          i = end + 1;
          continue;
        }
      }
    }
    plain += c;
    i++;
  }
  flush();
  return out;
}

/** The next single `mark` after `from` that is not part of a double mark, or -1. */
function findClosing(text: string, mark: string, from: number): number {
  for (let j = from; j < text.length; j++) {
    if (text[j] !== mark) continue;
    if (text[j + 1] === mark) {
      j++;
      continue;
    }
    return j;
  }
  return -1;
}

/** The text of inline pieces without their marks. */
export function plainText(inlines: readonly Inline[]): string {
  return inlines.map((piece) => ('text' in piece ? piece.text : plainText(piece.children))).join('');
}
