// One tab plays the game at a time. Each tab of the game reads the player's record once, at its
// start, and writes it whole: two tabs playing side by side would write over each other (a level
// won in one, then a shuffle in the other, and the level is back). So a tab plays only while it
// holds a Web Lock; a tab opened while another plays says so and offers to play here, and playing
// here asks the other tab to hand over: it stops its clocks, writes what it has, waits until that
// is on disk, freezes its store (it writes nothing more) and lets the lock go. Only then does this
// tab read the record and start, so it starts from everything the other tab did.
//
//   const tab = await claimTheGame({ reporter, showWaiting });  // resolves once this tab plays
//   tab.onHandOver(async () => { … });                          // another tab asks: make it safe, then the lock goes
//
// A tab that does not answer within a few seconds (its page frozen, or hung) has the lock taken
// from it; it notices, freezes, and shows that the game is open elsewhere. Without Web Locks (a
// page not served over https or localhost) the newest tab plays: it tells the others over a
// BroadcastChannel, and they hand over as above, though without waiting for each other.
import type { ErrorReporter } from '../../../platform/error_reporter';

/** The lock's name, shared by every tab of the game on this origin. */
export const GAME_LOCK = 'words-game-player';
/** The channel over which tabs ask each other to hand over. */
export const GAME_CHANNEL = 'words-game-tabs';
/** A tab of this page that was told to play here reloads with this flag set, and takes over at once. */
export const PLAY_HERE_FLAG = 'words_play_here';
/** How long a playing tab may take to hand over before the lock is taken from it, ms. */
export const HAND_OVER_TIMEOUT_MS = 4000;
/**
 * The localStorage key naming the tab that plays now. Each tab that starts to play writes its own
 * id there, and a tab checks it before each write (stillPlays): a tab that was frozen while the
 * game was taken from it sees another id the moment it wakes, before it could write a stale copy.
 */
export const PLAYING_TAB_KEY = 'words_playing_tab';
/** Wait between the first looks at a taken lock, ms. */
const RETRY_MS = 150;

type Message = { readonly type: 'handOver' };

export interface ClaimOptions {
  readonly reporter: ErrorReporter;
  /** Where the playing tab writes its id; localStorage by default. */
  readonly shared?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /**
   * Shows that the game is open in another tab, with a "play here" action; returns what hides it
   * again. Called only when another tab plays.
   */
  readonly showWaiting: (playHere: () => void) => () => void;
  /** The browser's lock manager; navigator.locks by default, none where the page has none. */
  readonly locks?: LockManager | null;
  /** Opens the tabs' channel; BroadcastChannel by default. */
  readonly openChannel?: (() => BroadcastChannel) | null;
  /** Where the "play here" flag of a reload is kept; sessionStorage by default. */
  readonly session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Waits `ms`; setTimeout by default. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** This tab, once it plays. */
export class GameTab {
  private _handler: (() => Promise<void>) | null = null;
  private _handing = false;
  private _gone = false;
  private readonly _id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private _shared: Pick<Storage, 'getItem' | 'setItem'> | null = null; // where this tab's id went, if it could

  /** Use claimTheGame. */
  constructor(
    private readonly _reporter: ErrorReporter,
    private readonly _release: () => void,
    /** Whether this tab holds a real lock (false: the newest-tab-plays fallback, or no coordination at all). */
    readonly isLocked: boolean,
  ) {}

  /** This tab starts to play: its id goes where every tab of the game looks before it writes. */
  markPlaying(shared: Pick<Storage, 'getItem' | 'setItem'> | null): void {
    try {
      shared?.setItem(PLAYING_TAB_KEY, this._id);
      this._shared = shared;
    } catch {
      this._shared = null; // no room for it: the lock alone decides
    }
  }

  /** Whether this tab still plays: it has not handed over, and no other tab has started to play since. */
  stillPlays(): boolean {
    if (this._gone) return false;
    if (this._shared === null) return true;
    try {
      return this._shared.getItem(PLAYING_TAB_KEY) === this._id;
    } catch {
      return true;
    }
  }

  /** Whether this tab has handed the game over (or had it taken). */
  get hasHandedOver(): boolean {
    return this._gone;
  }

  /**
   * What to do when another tab takes over: make the game safe to leave (stop, write, wait for the
   * disk) and show that it plays elsewhere. The lock is let go once it resolves.
   */
  onHandOver(handler: () => Promise<void>): void {
    this._handler = handler;
  }

  /** Another tab asks, or has taken the lock: hand over, once. */
  async handOver(): Promise<void> {
    if (this._handing) return;
    this._handing = true;
    try {
      await this._handler?.();
    } catch (error) {
      this._reporter.recordError(error, 'handing the game over to another tab');
    } finally {
      this._gone = true;
      this._release();
    }
  }
}

function defaultLocks(): LockManager | null {
  try {
    return typeof navigator !== 'undefined' && navigator.locks !== undefined ? navigator.locks : null;
  } catch {
    return null;
  }
}

function defaultChannel(): (() => BroadcastChannel) | null {
  return typeof BroadcastChannel === 'undefined' ? null : () => new BroadcastChannel(GAME_CHANNEL);
}

function defaultShared(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function defaultSession(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const setTimeoutWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether this tab was reloaded by its own "play here": it takes over without asking again. The flag is used up. */
function takePlayHereFlag(session: Pick<Storage, 'getItem' | 'removeItem'> | null): boolean {
  try {
    if (session?.getItem(PLAY_HERE_FLAG) !== '1') return false;
    session.removeItem(PLAY_HERE_FLAG);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reloads this page to play here (a tab that handed over): it takes over at once after the reload.
 * The page is read afresh, so it starts from everything the other tab did.
 */
export function playHereAfterReload(session: Pick<Storage, 'setItem'> | null = defaultSession(), reload: () => void = () => location.reload()): void {
  try {
    session?.setItem(PLAY_HERE_FLAG, '1');
  } catch {
    // without a session store the reloaded tab offers "play here" once more
  }
  reload();
}

/**
 * Asks for the lock. Resolves with this tab once it holds it, or with null when `ifAvailable` found
 * it taken. A lock taken from this tab later (by a tab that waited too long) makes it hand over.
 */
function requestLock(locks: LockManager, reporter: ErrorReporter, lockOptions: LockOptions): Promise<GameTab | null> {
  return new Promise<GameTab | null>((resolve) => {
    let tab: GameTab | null = null;
    locks
      .request(GAME_LOCK, lockOptions, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        let release: () => void = () => {};
        const held = new Promise<void>((done) => (release = done));
        tab = new GameTab(reporter, release, true);
        resolve(tab);
        return held;
      })
      .catch((error: unknown) => {
        if (tab !== null) void tab.handOver(); // taken from this tab
        else if (!(error instanceof DOMException && error.name === 'AbortError')) reporter.recordError(error, 'asking for the game lock');
        resolve(null);
      });
  });
}

/** Resolves once this tab plays the game; until then it may show that another tab plays. */
export async function claimTheGame(options: ClaimOptions): Promise<GameTab> {
  const locks = options.locks === undefined ? defaultLocks() : options.locks;
  const openChannel = options.openChannel === undefined ? defaultChannel() : options.openChannel;
  const session = options.session === undefined ? defaultSession() : options.session;
  const wait = options.wait ?? setTimeoutWait;
  const reporter = options.reporter;
  let channel: BroadcastChannel | null = null;
  try {
    channel = openChannel?.() ?? null;
  } catch (error) {
    reporter.recordError(error, 'opening the channel between the game\'s tabs');
  }
  const ask = () => channel?.postMessage({ type: 'handOver' } satisfies Message);
  const shared = options.shared === undefined ? defaultShared() : options.shared;
  const playing = (tab: GameTab): GameTab => {
    tab.markPlaying(shared);
    if (channel !== null) channel.onmessage = (event: MessageEvent<Message>) => void (event.data?.type === 'handOver' && tab.handOver());
    return tab;
  };

  if (locks === null) {
    // the newest tab plays: the others hand over when they hear of it
    ask();
    return playing(new GameTab(reporter, () => {}, false));
  }

  const taking = takePlayHereFlag(session);
  if (!taking) {
    // the common case: nobody else plays, and the lock is free at once; the page this one replaces
    // (a reload) may take a moment to let it go
    for (let attempt = 0; attempt < 3; attempt++) {
      if (attempt > 0) await wait(RETRY_MS);
      const tab = await requestLock(locks, reporter, { ifAvailable: true });
      if (tab !== null) return playing(tab);
    }
  }

  // another tab plays: say so, and take over when the player asks
  const takeOver = async (): Promise<GameTab> => {
    ask();
    const queue = new AbortController();
    const asked = requestLock(locks, reporter, { signal: queue.signal });
    const answer = await Promise.race([asked, wait(HAND_OVER_TIMEOUT_MS).then(() => 'late' as const)]);
    if (answer !== 'late' && answer !== null) return playing(answer);
    // the other tab did not let go in time (frozen, or hung): the lock is taken from it, unless it
    // came just now
    queue.abort();
    const justNow = await asked;
    if (justNow !== null) return playing(justNow);
    reporter.recordError(new Error(`the other tab did not hand over within ${HAND_OVER_TIMEOUT_MS} ms`), 'taking the game over from another tab');
    const stolen = await requestLock(locks, reporter, { steal: true });
    if (stolen === null) throw new Error('the game lock could not be taken');
    return playing(stolen);
  };
  if (taking) return takeOver();
  return new Promise<GameTab>((resolve, reject) => {
    let pressed = false;
    const hide = options.showWaiting(() => {
      if (pressed) return;
      pressed = true;
      takeOver().then(
        (tab) => {
          hide();
          resolve(tab);
        },
        reject,
      );
    });
  });
}
