// Chapters: 3, 5, 7, 9, 11, 13 and then always 15 levels; a chapter closes as its last level ends
// and pays 5 coins per level. The record closes it in the same write that stores the level as done.

/** Coins paid per level of a completed chapter. */
export const CHAPTER_COINS_PER_LEVEL = 5;

/** The largest chapter; every chapter after it has as many levels. */
export const LONGEST_CHAPTER = 15;

/** The chapter reward: 5 coins per chapter point (15 for a chapter of 3). */
export function chapterReward(chapterPoints: number): number {
  return chapterPoints * CHAPTER_COINS_PER_LEVEL;
}

/** Whether the chapter is complete after a level: the points are no longer below its size. */
export function isChapterComplete(chapterPoints: number, levelsInChapter: number): boolean {
  return !(chapterPoints < levelsInChapter);
}

/** The size of the chapter after one of `levelsInChapter` levels: 2 more, up to 15. */
export function nextChapterSize(levelsInChapter: number): number {
  return levelsInChapter >= LONGEST_CHAPTER ? levelsInChapter : levelsInChapter + 2;
}

/** A classic level as the record stored it done: what the level end shows and pays. */
export interface FinishedLevel {
  /** The level just solved, e.g. 12. */
  readonly level: number;
  /** The chapter's points with this level, e.g. 3. */
  readonly chapterPoints: number;
  /** The size of the chapter this level belongs to, e.g. 3. */
  readonly levelsInChapter: number;
  /** The chapter reward this level closed, owed until paid, e.g. 15; 0 when the chapter goes on. */
  readonly chapterPrize: number;
}
