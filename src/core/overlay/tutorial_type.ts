// The first-time tutorials of the queue; each is drawn by the control it explains.
export enum TutorialType {
  /** How to drag letters on the wheel: classic level 1. */
  game = 'game',
  /** The shuffle button: classic level 6. */
  shuffle = 'shuffle',
  /** The open-letter hint button: classic level 8. */
  hint = 'hint',
  /** The random-letter hint button: classic level 3. */
  randomHint = 'randomHint',
  /** The watch-video button: classic level 10. */
  video = 'video',
  /** The extra words button: the first extra word ever found. */
  extraWords = 'extraWords',
}
