// What the generators need of the level store's rows. The store's records (`Level`,
// `ThemeGameLevel`) have these fields, so they are passed in as they are.

/** A classic level or daily puzzle row: its id and its deciphered, comma-separated words. */
export interface LevelWords {
  readonly id: number; // 12
  readonly words: string; // "GARDEN,DANGER,RANGE,GRAND"
}

/** A theme level row: words deciphered, title still enciphered. */
export interface ThemeLevelWords extends LevelWords {
  readonly title: string;
}

/** The two queries of the theme store that the theme generator runs. */
export interface ThemeLevelSource {
  getCount(lang: string): Promise<number>;
  getLevel(id: number, lang: string): Promise<ThemeLevelWords>;
}
