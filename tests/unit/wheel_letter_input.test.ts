import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../src/core/random';
import { AnimationController } from '../../src/core/time/animation_controller';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { LetterPositionProvider } from '../../src/game/providers/letter_position_provider';
import type { WheelPoint } from '../../src/game/wheel/letter_wheel_geometry';
import {
  LetterShuffler,
  LetterWheelInput,
  shuffleButtonActive,
  type WheelLetterKey,
  type WheelSelectionTarget,
} from '../../src/game/wheel/letter_wheel_input';

/** Stands in for the game holder: records every call in order. */
class FakeGame implements WheelSelectionTarget {
  /**
   * Replaced by a new array on each change, never altered in place, so a list read earlier keeps
   * its contents.
   */
  selectedLetters: readonly number[] = [];
  keys: WheelLetterKey[] = [];
  circleDiameter = 400;
  /**
   * This and the next two flags start in the state that lets a drag through; the tests of ignored
   * drags flip one at a time.
   */
  mainCircleVisible = true;
  circleOverlayVisible = false;
  selectedLettersAnimating = false;
  isBonusGame = false;
  currentPos: WheelPoint | null = null;
  /**
   * The log is handed in so that the hooks can write to the same array, which puts their calls and
   * the game's in one order.
   */
  constructor(private readonly log: string[]) {}
  addSelectedLetters(index: number, key: WheelLetterKey): void {
    this.selectedLetters = [...this.selectedLetters, index];
    this.keys = [...this.keys, key];
    this.log.push(`add ${index}`);
  }
  removeLastSelectedLetter(): void {
    this.selectedLetters = this.selectedLetters.slice(0, -1);
    this.keys = this.keys.slice(0, -1);
    this.log.push('back');
  }
  setCurrentPos(point: WheelPoint | null): void {
    this.currentPos = point;
    // Only the log line is rounded; `currentPos` keeps the exact point. Letter 1 of six lies at x
    // = 321.24 and is logged as 321.
    this.log.push(point === null ? 'pos none' : `pos ${Math.round(point.x)},${Math.round(point.y)}`);
  }
  setShowCircleOverlay(): void {
    // A toggle, not a setter: a second call while the overlay is up would take it down, so the
    // number of calls matters as much as their order.
    this.circleOverlayVisible = !this.circleOverlayVisible;
    this.log.push(`overlay ${this.circleOverlayVisible}`);
  }
}

function wheel(options: { sound?: boolean; vibration?: boolean; level?: number; letters?: number; withStart?: boolean } = {}) {
  const log: string[] = [];
  const game = new FakeGame(log);
  const positions = new LetterPositionProvider();
  // The places must be laid out before `at` is used, since it reads them by index.
  positions.setPositions(options.letters ?? 6, game.circleDiameter);
  const settings = { sound: options.sound ?? true, vibration: options.vibration ?? true, level: options.level ?? 5 };
  // The start hook is added only on request; otherwise the key is absent, as for a wheel with no
  // tutorial over it.
  const input = new LetterWheelInput({
    target: game,
    positions,
    settings,
    hooks: {
      // Logs the letters held at the moment of the call, so the line also proves that they are
      // still selected when the word is checked.
      confirmWord: () => log.push(`confirm ${game.selectedLetters.join('')}`),
      playEffect: (asset) => log.push(`play ${asset}`),
      vibrate: () => log.push('vibrate'),
      stopMainSound: () => log.push('stop main'),
      hideOverlay: () => log.push('hide overlay'),
      ...(options.withStart ? { onDragStart: () => log.push('tutorial start') } : {}),
    },
  });
  const at = (i: number): WheelPoint => ({ x: positions.positions()[i].dx, y: positions.positions()[i].dy });
  return { log, game, positions, input, at, settings };
}

describe('LetterWheelInput drags', () => {
  it('stores the finger first, then chooses letters with their sound and vibration, and checks the word on release', () => {
    const w = wheel();
    w.input.dragStart(w.at(0));
    // Six letters stand 140 from the centre, so neighbours are 140 apart and the 70.5 hit radii
    // just overlap. This point is about 69.5 from letter 0, which is already chosen, and 70.54
    // from letter 1, a hair outside: only the finger's place is logged.
    w.input.dragUpdate({ x: 260, y: 95 }); // between letters 0 and 1: nothing
    w.input.dragUpdate(w.at(1));
    w.input.dragUpdate(w.at(2));
    w.input.dragEnd();
    expect(w.log).toEqual([
      'pos 200,60', 'add 0', 'play assets/sounds/letter_01.wav', 'vibrate',
      'pos 260,95',
      'pos 321,130', 'add 1', 'play assets/sounds/letter_02.wav', 'vibrate',
      'pos 321,270', 'add 2', 'play assets/sounds/letter_03.wav', 'vibrate',
      'stop main', 'confirm 012',
    ]);
    // The finger is left for word checking to clear.
    expect(w.game.currentPos).not.toBeNull();
    // A Set compares objects by identity, so three entries mean that each choice brought a key
    // object of its own.
    expect(new Set(w.game.keys).size).toBe(3);
    expect(w.game.keys.map((k) => k.letterIndex)).toEqual([0, 1, 2]);
  });

  it('steps back silently when the finger returns to the previous letter', () => {
    const w = wheel();
    w.input.dragStart(w.at(3));
    w.input.dragUpdate(w.at(4));
    // Emptied in place because the game and the hooks hold this same array; a new array would no
    // longer receive their lines.
    w.log.length = 0;
    // With letters 3 and 4 chosen, 3 is the one before the last, so reaching it again drops 4.
    // Both switches are on here, yet no sound or vibration follows.
    w.input.dragUpdate(w.at(3));
    expect(w.log).toEqual(['pos 200,340', 'back']);
    expect(w.game.selectedLetters).toEqual([3]);
  });

  it.each([
    { name: 'sound and vibration off', sound: false, vibration: false, extra: [] },
    { name: 'sound only', sound: true, vibration: false, extra: ['play assets/sounds/letter_01.wav'] },
    { name: 'vibration only', sound: false, vibration: true, extra: ['vibrate'] },
  ])('asks for the letter effects by the switches: $name', ({ sound, vibration, extra }) => {
    // The finger's place and the choice are logged in every row; the switches decide only what
    // comes after them.
    const w = wheel({ sound, vibration });
    w.input.dragStart(w.at(0));
    expect(w.log).toEqual(['pos 200,60', 'add 0', ...extra]);
  });

  it('hides the tutorial or popup on release at level 1 only, before stopping the sound and checking', () => {
    const first = wheel({ level: 1 });
    first.input.dragStart(first.at(0));
    first.log.length = 0;
    first.input.dragEnd();
    expect(first.log).toEqual(['hide overlay', 'stop main', 'confirm 0']);
    const later = wheel({ level: 2 });
    // The centre is 140 from each letter, about twice the hit radius, so nothing is chosen and the
    // check receives an empty word.
    later.input.dragStart({ x: 200, y: 200 }); // no letter: the release is still checked
    later.log.length = 0;
    later.input.dragEnd();
    expect(later.log).toEqual(['stop main', 'confirm ']);
  });

  it('runs the tutorial copy’s start callback before anything else', () => {
    const w = wheel({ withStart: true, sound: false, vibration: false });
    w.input.dragStart(w.at(2));
    expect(w.log).toEqual(['tutorial start', 'pos 321,270', 'add 2']);
  });

  it.each([
    { name: 'the wheel is still the closed disc', set: (g: FakeGame) => (g.mainCircleVisible = false) },
    { name: 'the shuffle overlay is up', set: (g: FakeGame) => (g.circleOverlayVisible = true) },
    { name: 'the chosen letters are flying', set: (g: FakeGame) => (g.selectedLettersAnimating = true) },
  ])('ignores a whole drag that starts while $name, release included', ({ set }) => {
    const w = wheel();
    set(w.game);
    w.input.dragStart(w.at(0));
    w.input.dragUpdate(w.at(1));
    w.input.dragEnd();
    // An empty log means that not even the finger's place was stored. The later update and release
    // are dropped too, because the drag never began.
    expect(w.log).toEqual([]);
    expect(w.input.isDragging).toBe(false);
  });

  it('ignores updates and the release while a shuffle overlay covers a running drag', () => {
    const w = wheel({ sound: false, vibration: false });
    w.input.dragStart(w.at(0));
    // Raised in the middle of a drag that began normally, so this shows that the overlay is tested
    // on updates and on release, not just at the start.
    w.game.circleOverlayVisible = true;
    w.input.dragUpdate(w.at(1));
    w.input.dragEnd();
    expect(w.log).toEqual(['pos 200,60', 'add 0']);
  });

  it('uses the stored diameter and the letter count for the hit radius', () => {
    const w = wheel({ letters: 6 });
    // The formula given for the smaller wheel below, with 0.35·400 = 140 in place of 105:
    // 1.5·(0.37·140 − 4.8) = 70.5.
    expect(w.input.hitRadius).toBeCloseTo(70.5, 9);
    w.input.dragStart({ x: 200, y: 60 + 70.2 }); // inside 70.5
    expect(w.game.selectedLetters).toEqual([0]);
    const small = wheel({ letters: 6 });
    // Changed after the input was built, so the diameter has to be read at the time of the drag. A
    // finger 60 away would hit with a radius of 70.5 but misses with 51.075.
    small.game.circleDiameter = 300; // same positions, smaller wheel: r = 1.5·(0.37·105 − 4.8) = 51.075
    small.input.dragStart({ x: 200, y: 60 + 60 });
    expect(small.game.selectedLetters).toEqual([]);
  });
});

describe('LetterShuffler', () => {
  function shuffler(options: { sound?: boolean; tutorialDone?: boolean; bonus?: boolean } = {}) {
    // Frames of 10 ms divide the 200 ms run evenly, so the tests can stop exactly at its end.
    const clock = new VirtualClock(undefined, { frameMs: 10 });
    const log: string[] = [];
    const game = new FakeGame(log);
    game.isBonusGame = options.bonus ?? false;
    // The fixed seed gives the same shuffle on every run.
    const positions = new LetterPositionProvider({ random: new SeededRandom(3) });
    positions.setPositions(5, 400);
    const settings = {
      sound: options.sound ?? true,
      shuffleTutorial: options.tutorialDone ?? false,
      // Sets the flag through `this`, so it has to be called as a method of the settings object.
      completeShuffleTutorial() {
        this.shuffleTutorial = true;
        log.push('tutorial done');
      },
    };
    const animation = new AnimationController(clock.scheduler, { duration: 200 });
    const s = new LetterShuffler({
      target: game,
      positions,
      settings,
      animation,
      playEffect: (asset) => log.push(`play ${asset}`),
      // Writes out the places as they are when saving happens; a save made before the new places
      // were stored would show the old ones.
      saveProgress: () => log.push(`save ${positions.positions().map((p) => Math.round(p.dx)).join(' ')}`),
    });
    return { clock, log, game, positions, settings, animation, s };
  }

  // Turns places into strings so that lists can be sorted and compared by value.
  const keys = (list: readonly { dx: number; dy: number }[]) => list.map((p) => `${p.dx},${p.dy}`);

  it('plays its sound, marks the tutorial, raises the overlay for 200 ms and saves the new places at once', () => {
    const t = shuffler();
    const layout = t.positions.positions();
    t.s.shuffleLetters();
    const after = t.positions.positions();
    expect(t.log).toEqual([
      'play assets/sounds/shuffle.mp3',
      'tutorial done',
      'overlay true',
      `save ${after.map((p) => Math.round(p.dx)).join(' ')}`,
    ]);
    // Sorted on both sides: the shuffle may only hand the same places round, never move, lose or
    // repeat one.
    expect([...keys(after)].sort()).toEqual([...keys(layout)].sort());
    // Not sorted: the start positions must keep the order from before the shuffle.
    expect(keys([...t.positions.startPositions().values()])).toEqual(keys(layout));
    // Identity, not equality: the run goes between the very lists the provider returned before and
    // after the shuffle.
    expect(t.s.from).toBe(layout);
    expect(t.s.to).toBe(after);

    t.clock.advance(100);
    expect(t.game.circleOverlayVisible).toBe(true);
    // each letter swings round its ring from its old place to its new one, never across the
    // centre, where the shuffle button stands
    const cx = layout.reduce((sum, p) => sum + p.dx, 0) / layout.length;
    // The letters are spaced evenly round the ring, so the mean of their places is its centre,
    // whichever letter stands where.
    const cy = layout.reduce((sum, p) => sum + p.dy, 0) / layout.length;
    for (let i = 0; i < layout.length; i++) {
      expect(t.s.positionAt(i, 0)).toEqual({ x: layout[i].dx, y: layout[i].dy });
      expect(t.s.positionAt(i, 1)).toEqual({ x: after[i].dx, y: after[i].dy });
      const ring = Math.hypot(layout[i].dx - cx, layout[i].dy - cy);
      for (let k = 1; k < 10; k++) {
        const p = t.s.positionAt(i, k / 10);
        // A straight move would fail here: between places two apart on a five-letter ring of
        // radius 140, its midpoint lies only 140·cos 72° ≈ 43 from the centre.
        expect(Math.hypot(p.x - cx, p.y - cy)).toBeCloseTo(ring, 6);
      }
    }
    t.clock.advance(100);
    expect(t.game.circleOverlayVisible).toBe(false);
    expect(t.log.at(-1)).toBe('overlay false');
  });

  it.each([
    { name: 'sound off', sound: false, tutorialDone: false, bonus: false, expected: ['tutorial done', 'overlay true', 'save'] },
    { name: 'tutorial already done', sound: true, tutorialDone: true, bonus: false, expected: ['play assets/sounds/shuffle.mp3', 'overlay true', 'save'] },
    { name: 'a bonus game is not saved', sound: true, tutorialDone: true, bonus: true, expected: ['play assets/sounds/shuffle.mp3', 'overlay true'] },
  ])('$name', ({ sound, tutorialDone, bonus, expected }) => {
    const t = shuffler({ sound, tutorialDone, bonus });
    t.s.shuffleLetters();
    // The places after "save" depend on the shuffle, so they are cut off and only the order of the
    // steps is compared.
    expect(t.log.map((line) => (line.startsWith('save') ? 'save' : line))).toEqual(expected);
  });

  it('shuffling twice quickly: the second starts from the first’s places, the overlay stays up until the second ends', () => {
    const t = shuffler({ sound: false, tutorialDone: true });
    const layout = t.positions.positions();
    t.s.shuffleLetters();
    const first = t.positions.positions();
    t.clock.advance(120);
    t.s.shuffleLetters();
    // The second run starts from where the first was heading, not from where the letters were
    // drawn at 120 ms.
    expect(t.s.from).toBe(first);
    expect(t.game.circleOverlayVisible).toBe(true);
    t.clock.advance(120); // the first run would have ended here
    expect(t.game.circleOverlayVisible).toBe(true);
    // The second run began at 120 ms and lasts 200, so it ends at 320 = 120 + 120 + 80.
    t.clock.advance(80);
    expect(t.game.circleOverlayVisible).toBe(false);
    // One raise and one lowering for two shuffles: as the call toggles, a second raise would have
    // hidden the overlay in the middle of the run.
    expect(t.log.filter((l) => l.startsWith('overlay'))).toEqual(['overlay true', 'overlay false']);
    expect(keys([...t.positions.startPositions().values()])).toEqual(keys(layout)); // the very first layout
  });

  it('shows the shuffle button only with no letter chosen and a word left to find', () => {
    // The first argument counts the chosen letters; the second, when true, hides the button even
    // with none chosen.
    expect([shuffleButtonActive(0, false), shuffleButtonActive(1, false), shuffleButtonActive(0, true)]).toEqual([true, false, false]);
  });
});
