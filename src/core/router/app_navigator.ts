// The stack of pages. push opens a page on top, replace puts a page in place of the current one,
// pop closes the current one. A new page fades in over the old; a closing page fades out and only
// then leaves the stack; a replaced page stays under its successor until the successor's fade has
// ended, so the screen never shows an empty frame. The pages under the current one stay alive (a
// start screen under a game screen keeps its state and still hears the app's lifecycle).
//
//   navigator.start('/');                                   // the first page, shown at once
//   navigator.pushReplacementNamed('/start-screen');        // splash → start screen
//   const result = await navigator.pushNamed('/game-screen', GameScreenArguments.classic());
//   navigator.pop();                                        // back to the start screen
//
// Observers (the analytics screen observer) hear every change by page name at the moment it is
// made, before any fade has run.
import { ChangeNotifier } from '../change_notifier';
import type { FrameScheduler } from '../time/frame_scheduler';
import type { RouteSettings } from './route_names';
import type { RouteTransition } from './route_transition';

/** Told about every change of the stack, by page name. */
export interface RouteObserver {
  /** `page` was opened over `previous` (null for the first page). */
  didPush(page: string, previous: string | null): void;
  /** `page` took the place of `old`. */
  didReplace(page: string, old: string | null): void;
  /** `page` was closed; `previous` is the current page again (null when none is left). */
  didPop(page: string, previous: string | null): void;
}

/** Where a page is in its life on the stack. */
export type PageState = 'entering' | 'shown' | 'leaving';

/** One page of the stack, as the view draws it. */
export interface NavigatorEntry<S> {
  readonly id: number; // stable key for the view, e.g. 3
  readonly route: RouteTransition<S>;
  readonly state: PageState;
}

class Entry<S> implements NavigatorEntry<S> {
  state: PageState;
  /** The page this one replaced; it leaves the stack when this page's fade ends. */
  replacing: Entry<S> | null = null;
  /** Resolves with the value the page was closed with. */
  readonly result: Promise<unknown>;
  private _settle: (result: unknown) => void = () => {};
  private _settled = false;

  constructor(
    readonly id: number,
    readonly route: RouteTransition<S>,
    state: PageState,
  ) {
    this.state = state;
    this.result = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  /** Settles `result` once. */
  complete(result: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._settle(result);
  }
}

export class AppNavigator<S> extends ChangeNotifier {
  private _entries: Entry<S>[] = []; // bottom to top; leaving pages included until their fade ends
  private _nextId = 1;
  private _revision = 0; // grows with every change the view draws
  private readonly _observers: RouteObserver[];

  constructor(
    private readonly _scheduler: FrameScheduler,
    private readonly _generateRoute: (settings: RouteSettings) => RouteTransition<S>,
    observers: readonly RouteObserver[] = [],
  ) {
    super();
    this._observers = [...observers];
  }

  /** A number that changes with every change of the stack or of a page's state, e.g. 7. */
  get revision(): number {
    return this._revision;
  }

  /** Every page the view draws, bottom to top, the leaving ones included. */
  get entries(): readonly NavigatorEntry<S>[] {
    return this._entries;
  }

  /** The pages that count: bottom to top, without the leaving ones. */
  get history(): readonly RouteTransition<S>[] {
    return this._live().map((e) => e.route);
  }

  /** The current page, or null before start(). */
  get current(): RouteTransition<S> | null {
    const live = this._live();
    return live.length === 0 ? null : live[live.length - 1].route;
  }

  /** Whether there is a page to go back to. */
  canPop(): boolean {
    return this._live().length > 1;
  }

  addObserver(observer: RouteObserver): void {
    this._observers.push(observer);
  }

  /** Shows the first page at once, without a fade. */
  start(name: string, args?: unknown): RouteTransition<S> {
    if (this._entries.length > 0) throw new Error('The navigator has started already');
    const route = this._generateRoute({ name, arguments: args });
    route.install(this._scheduler, true);
    this._entries.push(new Entry(this._nextId++, route, 'shown'));
    this._tell((o) => o.didPush(route.name, null));
    this._changed();
    return route;
  }

  /** Opens `name` on top; resolves with the value the page is popped with (undefined when replaced). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const previous = this.current;
    const entry = this._enter({ name, arguments: args });
    this._tell((o) => o.didPush(entry.route.name, previous?.name ?? null));
    this._changed();
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Opens `name` in place of the current page: it fades in on top, and the old page leaves the
   * stack when the fade has ended. The old page's pushNamed resolves with `result`.
   */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this._topLive();
    const entry = this._enter({ name, arguments: args });
    if (old !== null) {
      entry.replacing = old;
      old.state = 'leaving';
      old.complete(result);
    }
    this._tell((o) => o.didReplace(entry.route.name, old?.route.name ?? null));
    this._changed();
    return entry.result as Promise<T | undefined>;
  }

  /** pushReplacementNamed without waiting for a result: the top bar's "replace the current screen". */
  replace(name: string, args?: unknown): void {
    void this.pushReplacementNamed(name, args);
  }

  /**
   * Closes the current page with `result`: it fades out, then leaves the stack. The last page is
   * never popped (there would be nothing to show); returns whether a page was popped.
   */
  pop(result?: unknown): boolean {
    const top = this._topLive();
    if (top === null || !this.canPop()) return false;
    top.state = 'leaving';
    top.complete(result);
    const previous = this.current;
    this._tell((o) => o.didPop(top.route.name, previous?.name ?? null));
    const animation = top.route.animation;
    if (animation === null) this._remove(top);
    else animation.reverse().whenDone(() => this._remove(top));
    this._changed();
    return true;
  }

  /** The state of a page's entry, or null when it is not on the stack. */
  stateOf(route: RouteTransition<S>): PageState | null {
    return this._entries.find((e) => e.route === route)?.state ?? null;
  }

  /** Whether the page is the current one (not covered, not leaving). */
  isCurrent(route: RouteTransition<S>): boolean {
    return this.current === route;
  }

  /** Drops every page and its fade (the app is being torn down, or a test ends). */
  override dispose(): void {
    for (const entry of this._entries) entry.route.dispose();
    this._entries = [];
    super.dispose();
  }

  // ---- internals

  private _live(): Entry<S>[] {
    return this._entries.filter((e) => e.state !== 'leaving');
  }

  private _topLive(): Entry<S> | null {
    const live = this._live();
    return live.length === 0 ? null : live[live.length - 1];
  }

  private _enter(settings: RouteSettings): Entry<S> {
    if (this._entries.length === 0) throw new Error('The navigator has not started: call start() first');
    const route = this._generateRoute(settings);
    const animation = route.install(this._scheduler);
    const entry = new Entry(this._nextId++, route, 'entering');
    this._entries.push(entry);
    animation.forward().whenDone((completed) => {
      if (!completed || entry.state === 'leaving') return;
      entry.state = 'shown';
      const replaced = entry.replacing;
      entry.replacing = null;
      if (replaced !== null) this._remove(replaced, false);
      this._changed();
    });
    return entry;
  }

  private _remove(entry: Entry<S>, notify = true): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    this._entries = this._entries.filter((e) => e !== entry);
    // a page waiting to take the place of this one no longer has anything to remove
    for (const e of this._entries) if (e.replacing === entry) e.replacing = null;
    // a replaced page still waiting under this one leaves with it
    if (entry.replacing !== null) this._remove(entry.replacing, false);
    entry.route.dispose();
    if (notify) this._changed();
  }

  private _changed(): void {
    this._revision++;
    this.notifyListeners();
  }

  private _tell(call: (observer: RouteObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('a route observer failed', error);
      }
    }
  }
}
