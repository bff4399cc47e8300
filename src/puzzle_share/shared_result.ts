// What a player shares after solving a shared puzzle: a line of text with the title and the time,
// a square for each word in the order it was found (its colour says how long it was), and the
// extra words and hints. Never an answer.
//
//   I solved “Week 3” in 1:23!
//   🟨🟩🟦🟩
//   ⭐ 2 · 💡 1
import type { SharedPuzzleResult } from '../game/rules/level_flow';

/** Seconds as m:ss, or h:mm:ss from an hour: 83 → "1:23". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${rest}` : `${m}:${rest}`;
}

const squares = ['🟦', '🟩', '🟨', '🟧', '🟥']; // 3, 4, 5, 6, 7 and more letters

/** One square per word, in the order found. */
export function resultSquares(wordLengths: readonly number[]): string {
  return wordLengths.map((n) => squares[Math.min(squares.length - 1, Math.max(0, n - 3))]).join('');
}

/** The text to share; `line` is the translated "I solved {title} in {time}!". */
export function sharedResultText(result: SharedPuzzleResult, title: string, line: string): string {
  const head = line.replace('{title}', title).replace('{time}', formatDuration(result.seconds));
  const extras = [result.extraWords > 0 ? `⭐ ${result.extraWords}` : '', result.hints > 0 ? `💡 ${result.hints}` : ''].filter((x) => x !== '').join(' · ');
  return [head, resultSquares(result.wordLengths), extras].filter((x) => x !== '').join('\n');
}
