// Plain records read from the level databases.
import type { SqlRow, SqlValue } from '../../../platform/ports';

/** The columns of a classic level row, in query order. */
export const LevelFields = {
  values: ['id', 'words', 'words_count', 'longest_word'] as const,
};

/** The columns of a theme game row, in query order. */
export const ThemeGameLevelFields = {
  values: ['id', 'words', 'title'] as const,
};

function integerField(row: SqlRow, key: string): number {
  const value: SqlValue | undefined = row[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Level row field "${key}" must be an integer, got ${JSON.stringify(value ?? null)}`);
  }
  return value;
}

function textField(row: SqlRow, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') {
    throw new Error(`Level row field "${key}" must be text, got ${JSON.stringify(value ?? null)}`);
  }
  return value;
}

/** A classic level or a daily puzzle. */
export class Level {
  constructor(
    readonly id: number, // 5
    readonly words: string, // "CAT,ACT,TAC" (deciphered)
  ) {}

  static fromJson(json: SqlRow): Level {
    integerField(json, 'words_count');
    integerField(json, 'longest_word');
    return new Level(integerField(json, 'id'), textField(json, 'words'));
  }
}

/** A theme game row: the words are deciphered, the title is still enciphered. */
export class ThemeGameLevel {
  constructor(
    readonly id: number, // 12
    readonly words: string, // "APPLE,PEAR,PLUM" (deciphered)
    readonly title: string, // "34kU9…" (enciphered)
  ) {}

  static fromJson(json: SqlRow): ThemeGameLevel {
    return new ThemeGameLevel(integerField(json, 'id'), textField(json, 'words'), textField(json, 'title'));
  }
}
