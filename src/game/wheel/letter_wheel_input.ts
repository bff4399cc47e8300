// The letter wheel's input: the drag state machine that chains letters, and the shuffle.
// Views forward the finger in wheel coordinates; everything they need to draw comes back through
// the game holder (chosen letters, finger position, shuffle overlay flag) and the positions holder.
import { letterSoundPath } from '../../core/app_sounds/sound_paths';
import type { AnimationController } from '../../core/time/animation_controller';
import type { LetterPosition } from '../../puzzle/models/letter_position';
import { letterHitRadius, letterTest, type WheelPoint } from './letter_wheel_geometry';

/**
 * The part of the game holder (GameProvider) that the wheel reads and changes. `K` is the screen
 * handle stored with each chosen letter, by which the candidate display finds that letter later.
 */
export interface WheelSelectionTarget<K = WheelLetterKey> {
  /** Indices of the chosen letters, in choice order, e.g. [2, 0, 3]. */
  readonly selectedLetters: readonly number[];
  /** The wheel diameter D stored by the layout. */
  readonly circleDiameter: number;
  /** The full wheel is shown (not the opening or closing disc). */
  readonly mainCircleVisible: boolean;
  /** The shuffle overlay covers the wheel; it takes no touches then. */
  readonly circleOverlayVisible: boolean;
  /** The chosen letters are flying to the board or to the extra-words button. */
  readonly selectedLettersAnimating: boolean;
  addSelectedLetters(index: number, key: K): void;
  removeLastSelectedLetter(): void;
  /** The finger's place for the chain line; null when no finger is down. */
  setCurrentPos(point: WheelPoint | null): void;
}

/** Where the wheel's letters stand (LetterPositionProvider). */
export interface WheelPositionsSource {
  positions(): readonly LetterPosition[];
}

/** The settings the wheel reads (AppSettingsProvider). */
export interface WheelInputSettings {
  readonly sound: boolean;
  readonly vibration: boolean;
  /** The player's current classic level. */
  readonly level: number;
}

/** The default screen handle of a chosen letter. */
export interface WheelLetterKey {
  readonly letterIndex: number; // 3: the wheel letter it stands for
  readonly serial: number; // 17: unique per wheel input
}

export interface WheelInputHooks<K = WheelLetterKey> {
  /** Word checking, run when the finger is lifted. */
  confirmWord(): void;
  /** Plays an effect, fire and forget. Only called when sound is on. */
  playEffect?(asset: string): void;
  /** One short vibration. Only called when vibration is on. */
  vibrate?(): void;
  /** Stops the sound on the main sound channel; run when the finger is lifted. */
  stopMainSound?(): void;
  /** Hides the visible tutorial or popup; run when the finger is lifted at level 1. */
  hideOverlay?(): void;
  /** The tutorial copy of the wheel: run at drag start before anything else. */
  onDragStart?(): void;
  /** Makes the screen handle of a newly chosen letter. */
  createKey?(letterIndex: number): K;
}

export interface LetterWheelInputOptions<K = WheelLetterKey> {
  target: WheelSelectionTarget<K>;
  positions: WheelPositionsSource;
  settings: WheelInputSettings;
  hooks: WheelInputHooks<K>;
}

/**
 * One finger's drag over the wheel: start, updates, end.
 *
 * A drag counts only if it starts while the full wheel is shown, no shuffle overlay is up and no
 * chosen letters are flying; the rest of an ignored drag, its release included, does nothing, so a
 * touch during a flight can neither add to the flying word nor check it a second time. While the
 * shuffle overlay is up, events reach nothing.
 */
export class LetterWheelInput<K = WheelLetterKey> {
  private readonly _target: WheelSelectionTarget<K>;
  private readonly _positions: WheelPositionsSource;
  private readonly _settings: WheelInputSettings;
  private readonly _hooks: WheelInputHooks<K>;
  private _dragging = false; // true between an accepted drag start and its end
  private _serial = 0; // handles made so far

  constructor(options: LetterWheelInputOptions<K>) {
    this._target = options.target;
    this._positions = options.positions;
    this._settings = options.settings;
    this._hooks = options.hooks;
  }

  /** A drag that was accepted is going on. */
  get isDragging(): boolean {
    return this._dragging;
  }

  /** The hit radius for the current wheel: from the stored diameter and the number of letters. */
  get hitRadius(): number {
    return letterHitRadius(this._target.circleDiameter, this._positions.positions().length);
  }

  dragStart(point: WheelPoint): void {
    this._hooks.onDragStart?.();
    const t = this._target;
    if (!t.mainCircleVisible || t.circleOverlayVisible || t.selectedLettersAnimating) {
      this._dragging = false;
      return;
    }
    this._dragging = true;
    this._move(point);
  }

  dragUpdate(point: WheelPoint): void {
    if (!this._dragging || this._target.circleOverlayVisible) return;
    this._move(point);
  }

  /** The finger is lifted: word checking takes the chosen letters (it also clears the finger). */
  dragEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    if (this._target.circleOverlayVisible) return;
    if (this._settings.level === 1) this._hooks.hideOverlay?.();
    this._hooks.stopMainSound?.();
    this._hooks.confirmWord();
  }

  // ---- the keyboard: the same chain, letter by letter

  /**
   * A typed letter chooses the first wheel letter that shows it and is not chosen yet, e.g. "l"
   * on a wheel "H E L L O" with the first L chosen takes the second. Returns whether one was
   * chosen. Like a drag, a chain starts only while the full wheel is shown, no shuffle overlay is up
   * and no letters are flying; a finger on the wheel keeps the keys out.
   */
  typeLetter(letter: string, letters: readonly string[]): boolean {
    const index = nextTypedLetter(letters, this._target.selectedLetters, letter);
    return index !== null && this.typeLetterAt(index);
  }

  /** Chooses wheel letter `index` (a screen reader's letter button), under the same rules as a typed letter. */
  typeLetterAt(index: number): boolean {
    const t = this._target;
    if (this._dragging || t.circleOverlayVisible || t.selectedLettersAnimating || !t.mainCircleVisible) return false;
    if (t.selectedLetters.includes(index) || index < 0 || index >= this._positions.positions().length) return false;
    if (t.selectedLetters.length === 0) this._hooks.onDragStart?.();
    this._choose(index);
    this._pointAtLast();
    return true;
  }

  /** Backspace: the last chosen letter is let go, as a finger sliding back over it does. */
  stepBackTyped(): boolean {
    const t = this._target;
    if (this._dragging || t.selectedLettersAnimating || t.selectedLetters.length === 0) return false;
    t.removeLastSelectedLetter();
    this._pointAtLast();
    return true;
  }

  /** Enter: the typed chain is judged, as a lifted finger's is. */
  judgeTyped(): boolean {
    const t = this._target;
    if (this._dragging || t.circleOverlayVisible || t.selectedLettersAnimating || t.selectedLetters.length === 0) return false;
    if (this._settings.level === 1) this._hooks.hideOverlay?.();
    this._hooks.stopMainSound?.();
    this._hooks.confirmWord();
    return true;
  }

  /** Escape: the typed chain is let go, letter by letter, and nothing is judged. */
  clearTyped(): boolean {
    const t = this._target;
    if (this._dragging || t.selectedLettersAnimating || t.selectedLetters.length === 0) return false;
    while (t.selectedLetters.length > 0) t.removeLastSelectedLetter();
    t.setCurrentPos(null);
    return true;
  }

  /** A typed chain has no finger: its line ends on its last letter. */
  private _pointAtLast(): void {
    const t = this._target;
    const last = t.selectedLetters[t.selectedLetters.length - 1];
    const p = last === undefined ? undefined : this._positions.positions()[last];
    t.setCurrentPos(p === undefined ? null : { x: p.dx, y: p.dy });
  }

  private _move(point: WheelPoint): void {
    const t = this._target;
    t.setCurrentPos({ x: point.x, y: point.y });
    const centres = this._positions.positions().map((p) => ({ x: p.dx, y: p.dy }));
    const result = letterTest(centres, t.selectedLetters, point, letterHitRadius(t.circleDiameter, centres.length));
    if (result.kind === 'choose') this._choose(result.index);
    else if (result.kind === 'stepBack') t.removeLastSelectedLetter();
  }

  private _choose(index: number): void {
    const t = this._target;
    t.addSelectedLetters(index, this._makeKey(index));
    if (this._settings.sound) this._hooks.playEffect?.(letterSoundPath(t.selectedLetters.length));
    if (this._settings.vibration) this._hooks.vibrate?.();
  }

  private _makeKey(index: number): K {
    this._serial += 1;
    if (this._hooks.createKey) return this._hooks.createKey(index);
    const key: WheelLetterKey = Object.freeze({ letterIndex: index, serial: this._serial });
    return key as unknown as K;
  }
}

/**
 * The wheel index a typed `letter` chooses: the first letter of `letters` equal to it (letters
 * compared in capitals, "ß" and "ё" as themselves) that is not in `selected`; null when none is.
 */
export function nextTypedLetter(letters: readonly string[], selected: readonly number[], letter: string): number | null {
  const wanted = capital(letter);
  for (let i = 0; i < letters.length; i++) {
    if (!selected.includes(i) && capital(letters[i]) === wanted) return i;
  }
  return null;
}

function capital(letter: string): string {
  // "ß".toUpperCase() is "SS": a wheel letter is one letter, so it is compared as it stands
  return letter.length === 1 && letter.toUpperCase().length === 1 ? letter.toUpperCase() : letter;
}

// ---- shuffle

/** Whether the shuffle button takes taps: no letter is chosen and some word is still unfound. */
export function shuffleButtonActive(selectedCount: number, allWordsFound: boolean): boolean {
  return selectedCount === 0 && !allWordsFound;
}

export const shuffleSoundAsset = 'assets/sounds/shuffle.mp3';

/** The settings the shuffle reads and marks (AppSettingsProvider). */
export interface ShuffleSettings {
  readonly sound: boolean;
  readonly shuffleTutorial: boolean;
  completeShuffleTutorial(): void;
}

/** The part of the game holder the shuffle uses (GameProvider). */
export interface ShuffleOverlayTarget {
  readonly circleOverlayVisible: boolean;
  /** Flips the shuffle overlay flag. */
  setShowCircleOverlay(): void;
  /** Theme and one-word games: the shuffle is not saved. */
  readonly isBonusGame: boolean;
}

export interface LetterShufflerOptions {
  target: ShuffleOverlayTarget;
  positions: WheelPositionsSource & { shuffleLetters(): void };
  settings: ShuffleSettings;
  /** The 200 ms shuffle clock of the game screen; the overlay is up while it runs. */
  animation: AnimationController;
  /** Plays an effect, fire and forget. Only called when sound is on. */
  playEffect(asset: string): void;
  /** Stores the level's progress at once (classic and daily games). */
  saveProgress(): void;
}

/**
 * The shuffle of the wheel's letters: its sound, the shuffle tutorial's mark, the overlay and its
 * 200 ms animation from the old places to the new ones, and the immediate save.
 */
export class LetterShuffler {
  private readonly _o: LetterShufflerOptions;
  private _from: readonly LetterPosition[] = []; // places before the running shuffle
  private _to: readonly LetterPosition[] = []; // places after it
  private _generation = 0; // shuffles started; only the latest one's end lowers the overlay

  constructor(options: LetterShufflerOptions) {
    this._o = options;
  }

  /** Where the letters stood when the latest shuffle began. */
  get from(): readonly LetterPosition[] {
    return this._from;
  }

  /** Where the latest shuffle put them. */
  get to(): readonly LetterPosition[] {
    return this._to;
  }

  /**
   * Where the overlay draws letter i at the shuffle clock's value t (0 old place, 1 new place). The
   * letters swing round the ring they stand on, the shorter way, rather than straight across the
   * wheel: none passes under the shuffle button in the centre, which stays steady.
   */
  positionAt(index: number, t: number = this._o.animation.value): WheelPoint {
    const a = this._from[index];
    const b = this._to[index];
    if (a === undefined || b === undefined) throw new RangeError(`No shuffled letter ${index}`);
    // the ring's centre: the letters stand evenly round it, so it is the mean of their places
    const cx = this._from.reduce((sum, p) => sum + p.dx, 0) / this._from.length;
    const cy = this._from.reduce((sum, p) => sum + p.dy, 0) / this._from.length;
    const ra = Math.hypot(a.dx - cx, a.dy - cy);
    const rb = Math.hypot(b.dx - cx, b.dy - cy);
    if (ra < 1e-9 || rb < 1e-9) return { x: a.dx + (b.dx - a.dx) * t, y: a.dy + (b.dy - a.dy) * t };
    const from = Math.atan2(a.dy - cy, a.dx - cx);
    let turn = Math.atan2(b.dy - cy, b.dx - cx) - from;
    if (turn > Math.PI) turn -= 2 * Math.PI;
    if (turn <= -Math.PI) turn += 2 * Math.PI;
    if (t >= 1) return { x: b.dx, y: b.dy };
    if (t <= 0) return { x: a.dx, y: a.dy };
    const angle = from + turn * t;
    const r = ra + (rb - ra) * t;
    return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
  }

  shuffleLetters(): void {
    const { target, positions, settings, animation } = this._o;
    if (settings.sound) this._o.playEffect(shuffleSoundAsset);
    if (!settings.shuffleTutorial) settings.completeShuffleTutorial();

    const generation = ++this._generation;
    animation.reset();
    if (!target.circleOverlayVisible) target.setShowCircleOverlay();
    animation.forward().whenDone(() => {
      if (generation !== this._generation) return; // a later shuffle took over the clock
      if (target.circleOverlayVisible) target.setShowCircleOverlay();
    });

    this._from = positions.positions();
    positions.shuffleLetters();
    this._to = positions.positions();
    if (!target.isBonusGame) this._o.saveProgress();
  }
}
