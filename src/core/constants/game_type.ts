// The kinds of game. The order is fixed: the index is what other records store. `shared` is a
// puzzle someone made and sent by link, played once: it is never stored and pays nothing.
export enum GameType {
  classic = 0,
  daily = 1,
  theme = 2,
  oneWord = 3,
  shared = 4,
}

/** "GameType." followed by the member's name, e.g. "GameType.theme". */
export function gameTypeText(type: GameType): string {
  return `GameType.${GameType[type]}`;
}
