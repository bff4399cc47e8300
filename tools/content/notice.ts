// The notice shipped with the content: every word source with its version and licence.
import { writeFileSync } from 'node:fs';
import { RECALL_SOURCES } from './recall';
import { packageMeta, SOURCES } from './sources';

export function noticeText(): string {
  const lines = [
    '# Word content notice',
    '',
    'The level words, daily puzzles and dictionaries of this game are made by `npm run content`',
    '(tools/content) from the following packages. Theme lists, translation texts and the',
    'stoplist of left-out words and the lists of function words are our own (tools/content/data,',
    'tools/content/stoplist).',
    '',
    '| Package | Version | Licence | Used for |',
    '|---|---|---|---|',
  ];
  for (const s of SOURCES) {
    const meta = packageMeta(s.name);
    lines.push(`| ${s.name} | ${meta.version} | ${meta.license} | ${s.use} |`);
  }
  lines.push(
    '',
    'The content check (tests/content) measures how many common words the dictionaries accept',
    'against these lists, which the content is not made from (for German, with the noun lexicon above):',
    '',
    '| Package | Version | Licence | Used for |',
    '|---|---|---|---|',
  );
  for (const s of RECALL_SOURCES) {
    const meta = packageMeta(s.name);
    lines.push(`| ${s.name} | ${meta.version} | ${meta.license} | ${s.use} |`);
  }
  lines.push(
    '',
    'The dictionaries are Hunspell dictionaries; their word lists (expanded to all word forms) decide',
    'which words are valid. The frequency lists decide which words are common enough for the grid.',
    'The licence texts are in each package (node_modules/<package>/license or LICENSE).',
    '',
  );
  return lines.join('\n');
}

export function writeNotice(path: string): void {
  writeFileSync(path, noticeText());
}
