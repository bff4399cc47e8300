// Whether the app is in the foreground. The platform adapter (the Page Visibility API in the
// browser) sets the state; screens observe it while they are on the navigator's stack. Observers
// are told in the order they were added, which is the order the screens were opened.
import { ObserverList } from '../change_notifier';

/**
 * resumed: shown and taking input; inactive: shown without input; hidden: not shown;
 * paused: in the background; detached: the page is going away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private _state: AppLifecycleState; // e.g. 'resumed'
  private readonly _observers = new ObserverList<[AppLifecycleState]>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this._state = initial;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Observers added so far, e.g. 2 with a game screen over the start screen. */
  get observerCount(): number {
    return this._observers.length;
  }

  /** Adds an observer and returns the function that removes it. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.remove(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.remove(observer);
  }

  /** Moves to `state` and tells every observer; repeating the current state tells nobody. */
  setState(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._observers.notify(state);
  }
}
