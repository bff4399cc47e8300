// The four kinds of game. The order is fixed: the index is what other records store.
export enum GameType {
  classic = 0,
  daily = 1,
  theme = 2,
  oneWord = 3,
}

/** "GameType." followed by the member's name, e.g. "GameType.theme". */
export function gameTypeText(type: GameType): string {
  return `GameType.${GameType[type]}`;
}
