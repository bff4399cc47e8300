// Where one wheel letter sits: its centre inside the wheel's square, in the wheel's own units.
import { asMap, requireArray, requireNumber, type JsonMap } from '../../core/helpers/json_fields';

export class LetterPosition {
  constructor(
    readonly dx: number, // 120.5
    readonly dy: number, // 40.25
  ) {}

  get position(): [number, number] {
    return [this.dx, this.dy];
  }

  toMap(): { position: [number, number] } {
    return { position: [this.dx, this.dy] };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(value: unknown): LetterPosition {
    const map: JsonMap = asMap(value, 'LetterPosition');
    const position = requireArray(map, 'position', 'LetterPosition');
    if (position.length !== 2) throw new Error(`LetterPosition: "position" must hold two numbers, got ${position.length}`);
    return new LetterPosition(requireNumber(position[0], 'LetterPosition dx'), requireNumber(position[1], 'LetterPosition dy'));
  }

  static fromJson(text: string): LetterPosition {
    return LetterPosition.fromMap(JSON.parse(text));
  }
}
