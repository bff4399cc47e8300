// The shared puzzle links that reached the game (the address it was opened with, or one opened
// while it runs), waiting for the start screen to open them. Only the latest counts.
import { ChangeNotifier } from '../core/change_notifier';

export class SharedPuzzleLinks extends ChangeNotifier {
  private _pending: string | null = null; // the fragment value, e.g. "1m3Qz0…"

  /** A link's fragment value arrived. */
  offer(value: string): void {
    this._pending = value;
    this.notifyListeners();
  }

  /** Whether a link waits to be opened. */
  get hasPending(): boolean {
    return this._pending !== null;
  }

  /** The waiting link, now taken; null when none waits. */
  take(): string | null {
    const value = this._pending;
    this._pending = null;
    return value;
  }
}
