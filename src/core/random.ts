// The game's one source of randomness. Production code takes a RandomSource from its caller
// (unseeded by default); tests inject a seeded one so generators and shuffles repeat exactly.

export interface RandomSource {
  /** A number in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, max); max must be a positive integer. */
  nextInt(max: number): number;
  /** true or false with equal chance. */
  nextBool(): boolean;
}

abstract class RandomBase implements RandomSource {
  abstract nextDouble(): number;

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0) throw new RangeError(`nextInt needs a positive integer bound, got ${max}`);
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

/** Unseeded: the host's Math.random. */
export class UnseededRandom extends RandomBase {
  nextDouble(): number {
    return Math.random();
  }
}

/** Seeded, repeatable (mulberry32). For tests, benchmarks and the content tools. */
export class SeededRandom extends RandomBase {
  private _state: number; // 0x9e3779b9

  constructor(seed: number) {
    super();
    this._state = seed >>> 0;
  }

  nextDouble(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** The random source the game uses unless a test or tool injects another. */
export let defaultRandom: RandomSource = new UnseededRandom();

export function setDefaultRandom(source: RandomSource): void {
  defaultRandom = source;
}

/** Shuffles `list` in place: a Fisher–Yates pass from the end, one draw per position. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = defaultRandom): T[] {
  for (let length = list.length; length > 1; ) {
    const pos = random.nextInt(length);
    length -= 1;
    const tmp = list[length];
    list[length] = list[pos];
    list[pos] = tmp;
  }
  return list;
}
