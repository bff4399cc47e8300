// The game's sound assets. Effects play only when the "sound" switch is on and the music only when
// the "music" switch is on; the callers check the switches, the sound facade plays what it is asked.

export const SoundPaths = {
  /** Main, small main, top bar icon and text buttons, when pressed down (one-shot). */
  click: 'assets/sounds/click.wav',
  /** A grid word found or completed by hints (effects player); a new extra word taking off (one-shot). */
  correct: 'assets/sounds/correct.mp3',
  /** A new extra word's flight ends, or a chain repeats an extra word already found (one-shot). */
  extraWordCorrect: 'assets/sounds/extra_word_correct.mp3',
  /** A chain of three or more letters is rejected (one-shot). */
  extraWords: 'assets/sounds/extra_words.mp3',
  /** A letter opened by a hint (one-shot). */
  hint: 'assets/sounds/hint.mp3',
  /** The wheel is shuffled (one-shot). */
  shuffle: 'assets/sounds/shuffle.mp3',
  /** A board begins its opening animation (one-shot). */
  levelStart: 'assets/sounds/level_start.mp3',
  /** A classic level or a daily puzzle is solved (one-shot). */
  levelEnd: 'assets/sounds/level_end.mp3',
  /** A chapter is complete (one-shot). */
  chapterComplete: 'assets/sounds/chapter_complete.mp3',
  /** A coin flight with a prize starts; a one-word game won before its time runs out (one-shot). */
  coinSplit: 'assets/sounds/coin_split.mp3',
  /** One landing coin (one-shot). */
  coin: 'assets/sounds/coin.mp3',
  /** A popup opens, the bonus box's collect part slides in (one-shot); the level-end continue button slides in (effects player). */
  buttonFlight: 'assets/sounds/button-flight_3.mp3',
  /** The bonus box countdown ends while its overlay is open (one-shot). */
  bonusTimerCompleted: 'assets/sounds/bonus_timer_completed.mp3',
  /** The roulette starts spinning (effects player). */
  rouletteSpin: 'assets/sounds/roulette_spin.mp3',
  /** The music track, looped on the music player. */
  background: 'assets/sounds/background_2.aac',
} as const;

/** The letter sounds there are: "assets/sounds/letter_01.wav" to "assets/sounds/letter_09.wav". */
export const LETTER_SOUND_COUNT = 9;

/**
 * The sound of the `place`-th letter of a chain (1 for the first letter), played when that letter
 * is added: place 4 gives "assets/sounds/letter_04.wav". There are nine; a tenth or later letter
 * plays the ninth again, and a place below 1 plays the first.
 */
export function letterSoundPath(place: number): string {
  const n = Number.isFinite(place) ? Math.min(LETTER_SOUND_COUNT, Math.max(1, Math.floor(place))) : 1;
  return `assets/sounds/letter_${String(n).padStart(2, '0')}.wav`;
}
