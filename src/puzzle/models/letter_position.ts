// Where one wheel letter sits: its centre inside the wheel's square, in the wheel's own units.
import { asMap, requireArray, requireNumber, type JsonMap } from '../../core/helpers/json_fields';
import { maxWheelCoordinate } from './stored_ranges';

/**
 * Holds a pair of coordinates and carries it to and from JSON, with toJson and fromJson as the two
 * ends of one round trip. The constructor checks nothing; the length and range rules apply only
 * when a stored position is read.
 */
export class LetterPosition {
  constructor(
    readonly dx: number, // 120.5
    readonly dy: number, // 40.25
  ) {}

  get position(): [number, number] {
    return [this.dx, this.dy];
  }

  toMap(): { position: [number, number] } {
    // fromMap reads this pair by index, so dx must stay first and the key unchanged, or saved
    // positions no longer load.
    return { position: [this.dx, this.dy] };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a stored position: two finite numbers from 0 to maxWheelCoordinate. */
  static fromMap(value: unknown): LetterPosition {
    const map: JsonMap = asMap(value, 'LetterPosition');
    const position = requireArray(map, 'position', 'LetterPosition');
    if (position.length !== 2) throw new Error(`LetterPosition: "position" must hold two numbers, got ${position.length}`);
    return new LetterPosition(coordinate(position[0], 'dx'), coordinate(position[1], 'dy'));
  }

  static fromJson(text: string): LetterPosition {
    return LetterPosition.fromMap(JSON.parse(text));
  }
}

function coordinate(value: unknown, name: string): number {
  const d = requireNumber(value, `LetterPosition ${name}`);
  // Both ends are allowed: 0 passes, -0.5 throws.
  if (d < 0 || d > maxWheelCoordinate) throw new Error(`LetterPosition: ${name} must lie from 0 to ${maxWheelCoordinate}, got ${d}`);
  return d;
}
