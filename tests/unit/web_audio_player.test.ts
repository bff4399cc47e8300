// The browser's audio player over a fake Web Audio context: what starts when, on which player,
// what a gesture unlocks, what a hidden page does, and how missing or broken files stay silent.
import { describe, expect, it } from 'vitest';
import { WebAudioPlayerService, type AudioEventTarget, type SoundEvent, type WebAudioSoundSet } from '../../src/app/adapters/browser/web_audio_player';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';

/**
 * Set values apply at once, whatever time they were given. Ramps are only noted in `ramps`, so
 * `value` stays where it was and does not reach a ramp's target.
 */
class FakeParam {
  value = 1;
  readonly ramps: [number, number][] = [];
  setValueAtTime(v: number): void {
    this.value = v;
  }
  linearRampToValueAtTime(v: number, t: number): void {
    this.ramps.push([v, t]);
  }
  cancelScheduledValues(): void {}
}

class FakeNode {
  connected = 0;
  /**
   * Returning the argument lets calls be chained, as in `a.connect(b).connect(c)` with real Web
   * Audio nodes.
   */
  connect(node: unknown): unknown {
    this.connected++;
    return node;
  }
  /**
   * One disconnect clears the whole count, however many connections were made.
   */
  disconnect(): void {
    this.connected = 0;
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // A new Float32Array holds zeros, so a buffer is silent until samples are filled in or copied
    // to it.
    this.channels = Array.from({ length: channels }, () => new Float32Array(length));
  }
  get numberOfChannels(): number {
    return this.channels.length;
  }
  /**
   * In seconds: 7000 samples at a rate of 1000 last 7 s, which is how the music can hold a loop
   * region ending at 6.3.
   */
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(c: number): Float32Array {
    return this.channels[c];
  }
  copyToChannel(source: Float32Array, c: number): void {
    // `set` throws a RangeError when the source is longer than the channel, so an oversized copy
    // fails the test instead of being cut short.
    this.channels[c].set(source);
  }
}

/**
 * Time does not pass for a source. `start` and `stop` note the times they were given, and a track
 * finishes when a test calls `end()`.
 */
class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  onended: (() => void) | null = null;
  startedAt: number | null = null;
  stopAt: number | null = null;
  constructor(private readonly _context: FakeContext) {
    super();
  }
  start(t = 0): void {
    this.startedAt = t;
    // A source with no buffer, or with one of a single sample, starts without being listed.
    // Indexes such as `started[0]` therefore count real tracks.
    if (this.buffer !== null && this.buffer.length > 1) this._context.started.push(this);
  }
  /**
   * Stopping does not call `onended`, so a state read straight after a stop cannot have come from
   * that callback.
   */
  stop(t = 0): void {
    this.stopAt = t;
  }
  /** The track ran out, or its stop time came. */
  end(): void {
    this.onended?.();
  }
}

/**
 * A Web Audio context that plays nothing. A file's bytes say what it decodes to:
 * [1, lead, length ÷ 100] is a track of `length` samples whose first `lead` are silent; [0] does not decode.
 */
class FakeContext {
  state: 'suspended' | 'running' | 'closed' = 'running';
  currentTime = 0;
  readonly sampleRate = 1000;
  readonly destination = new FakeNode();
  readonly started: FakeSource[] = [];
  resumeCalls = 0;
  suspendCalls = 0;
  /** When set, resume() waits for this. */
  resumeGate: Promise<void> | null = null;
  private readonly _listeners: (() => void)[] = [];

  createGain(): FakeGain {
    return new FakeGain();
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    return new FakeBuffer(channels, length, rate);
  }
  /**
   * For example [1, 25, 2] gives 200 samples, where the first 25 stay 0 and the rest are 0.5. A
   * lead as long as the track leaves all of it silent. Each value is one byte, so a lead can be
   * 255 at most.
   */
  decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    const bytes = new Uint8Array(data);
    // The failure arrives as a rejected promise, the way a browser reports it, and not as an
    // exception thrown from the call.
    if (bytes[0] !== 1) return Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'));
    const buffer = new FakeBuffer(1, bytes[2] * 100, this.sampleRate);
    buffer.channels[0].fill(0.5, bytes[1]);
    return Promise.resolve(buffer);
  }
  /**
   * The call is counted before any waiting, so a test can check it in the same task. With no gate
   * set the state is already 'running' when the call returns. With a gate it changes after the
   * gate opens.
   */
  async resume(): Promise<void> {
    this.resumeCalls++;
    if (this.resumeGate !== null) await this.resumeGate;
    this._set('running');
  }
  async suspend(): Promise<void> {
    this.suspendCalls++;
    this._set('suspended');
  }
  /**
   * The event type is ignored: whatever is registered here is called on each state change.
   */
  addEventListener(_type: 'statechange', listener: () => void): void {
    this._listeners.push(listener);
  }
  /**
   * The state is stored before the listeners run, so a listener that reads it sees the new one.
   * They are also called when the state is set to what it already was.
   */
  private _set(state: 'suspended' | 'running'): void {
    this.state = state;
    for (const l of this._listeners) l();
  }
}

class FakeWindow implements AudioEventTarget {
  /**
   * A Set per event type, so adding the same listener twice for one type counts once, as on a real
   * event target.
   */
  readonly listeners = new Map<string, Set<() => void>>();
  readonly documentListeners: (() => void)[] = [];
  readonly document = {
    visibilityState: 'visible',
    // Document listeners go to a list of their own, whatever their type. `setVisibility` calls
    // them, while `fire` and `listening` leave them out.
    addEventListener: (_type: string, listener: () => void) => this.documentListeners.push(listener),
  };
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // The loop runs over a copy, because a listener may remove itself or add others while it runs,
    // and that must not change who is called this time.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  /**
   * The sum goes over every event type, so 0 means that no gesture listener is left on the window,
   * whichever type it was added for.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  /**
   * The new value is in place before the listeners run, since they are told nothing and have to
   * read it from the document.
   */
  setVisibility(state: 'visible' | 'hidden'): void {
    this.document.visibilityState = state;
    for (const l of this.documentListeners) l();
  }
}

/**
 * This path doubles as the track's name. Loops and sources are keyed by it, and start events carry
 * it even when the bytes came from the twin file.
 */
const MUSIC = 'assets/sounds/background_2.aac';
const TWIN = 'assets/sounds/background_2.ogg';
const soundSet: WebAudioSoundSet = {
  preload: ['assets/sounds/letter_01.wav', 'assets/sounds/correct.mp3'],
  loops: { [MUSIC]: { start: 0.3, end: 6.3 } },
  sources: { [MUSIC]: [{ path: MUSIC, type: 'audio/aac' }, { path: TWIN, type: 'audio/ogg; codecs="opus"' }] },
};

interface Setup {
  files?: Record<string, number[]>;
  state?: 'suspended' | 'running';
  canPlay?: (type: string) => string;
  /** Paths whose load waits until `release(path)`. */
  held?: string[];
}

/**
 * Builds the service over the fakes and returns handles to both sides. Giving `files` replaces the
 * default set completely, so paths left out of it count as missing.
 */
function setup(options: Setup = {}) {
  const files: Record<string, number[]> = options.files ?? {
    'assets/sounds/letter_01.wav': [1, 0, 3],
    'assets/sounds/correct.mp3': [1, 0, 10],
    'assets/sounds/coin.mp3': [1, 0, 2],
    [MUSIC]: [1, 0, 70],
  };
  const context = new FakeContext();
  context.state = options.state ?? 'running';
  const win = new FakeWindow();
  const reporter = new RecordingErrorReporter();
  const loaded: string[] = [];
  const waiting = new Map<string, () => void>();
  // Milliseconds handed to the service through `now`. This clock is separate from the context's
  // `currentTime`, and moving one leaves the other alone.
  let clock = 0;
  const assets = {
    async loadBytes(path: string): Promise<Uint8Array> {
      // Noted before the wait and before the lookup, so `loaded` also lists requests that are
      // still held or that go on to fail.
      loaded.push(path);
      // The resolver is stored when the load begins. Releasing a path earlier does nothing, and a
      // later load of a held path waits for a release of its own.
      if (options.held?.includes(path)) await new Promise<void>((resolve) => waiting.set(path, resolve));
      const bytes = files[path];
      if (bytes === undefined) throw new Error(`Could not load ${path}: HTTP 404`);
      return new Uint8Array(bytes);
    },
    loadText: () => Promise.reject(new Error('no text here')),
  };
  const audio = new WebAudioPlayerService({
    assets,
    reporter,
    soundSet,
    context: context as unknown as AudioContext,
    canPlayType: options.canPlay ?? (() => 'probably'),
    events: win,
    now: () => clock,
  });
  const events: SoundEvent[] = [];
  audio.addListener((e) => events.push(e));
  // Ten microtask turns let chained promise steps finish where the test has no promise to await,
  // such as those begun by a gesture or a visibility change. Timers are not run.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    audio,
    context,
    win,
    reporter,
    loaded,
    events,
    flush,
    advance: (ms: number) => (clock += ms),
    release: (path: string) => waiting.get(path)?.(),
    // Events without a player come from `playAndForget` and are shown as 'fresh'.
    started: () => events.filter((e) => e.type === 'start').map((e) => `${e.player ?? 'fresh'} ${e.path}`),
    dropped: () => events.filter((e) => e.type === 'drop').map((e) => `${e.path} ${(e as { reason: string }).reason}`),
  };
}

describe('WebAudioPlayerService', () => {
  it('starts a decoded effect inside the call, at its volume, with one-shots overlapping', async () => {
    const t = setup();
    await t.audio.preload(soundSet.preload);
    expect(t.loaded).toEqual(soundSet.preload); // each decoded once, at start
    // Not awaited on purpose: the check below then sees just what happened synchronously inside
    // the two calls.
    void t.audio.playAndForget('assets/sounds/letter_01.wav', { volume: 0.5 });
    void t.audio.playAndForget('assets/sounds/letter_01.wav', { volume: 0.5 });
    // started before any await: in the same task (and frame) as the touch that asked
    expect(t.started()).toEqual(['fresh assets/sounds/letter_01.wav', 'fresh assets/sounds/letter_01.wav']);
    // No stop time was set on either source, so the second one-shot did not cut the first.
    expect(t.context.started.every((s) => s.stopAt === null)).toBe(true);
    await t.audio.playAndForget('assets/sounds/letter_01.wav', { volume: 0.5 });
    expect(t.loaded).toEqual(soundSet.preload); // nothing fetched again
  });

  it('a named player plays one track: a new one replaces it, fading the old out instead of cutting it', async () => {
    const t = setup();
    await t.audio.preload(soundSet.preload);
    const effects = t.audio.player('default-player');
    expect(t.audio.player('default-player')).toBe(effects);
    // Moved off 0 so that the stop time can be told from an immediate stop: it must lie after 2
    // and before 2.05, a fade of under 50 ms.
    t.context.currentTime = 2;
    await effects.play('assets/sounds/correct.mp3', { volume: 0.5 });
    const first = t.context.started[0];
    await effects.play('assets/sounds/letter_01.wav', { volume: 0.5 });
    expect(t.started()).toEqual(['default-player assets/sounds/correct.mp3', 'default-player assets/sounds/letter_01.wav']);
    expect(first.stopAt).toBeGreaterThan(2); // after a short fade, not at once
    expect(first.stopAt).toBeLessThan(2.05);
    expect(t.context.started[1].stopAt).toBeNull();
    expect(effects.state).toBe('playing');
    // The fake does not end by itself, so the end is fired by hand. It must move the player from
    // 'playing' to 'completed' and send the 'end' event.
    t.context.started[1].end();
    expect(effects.state).toBe('completed');
    expect(t.events.at(-1)).toEqual({ type: 'end', player: 'default-player', path: 'assets/sounds/letter_01.wav' });
  });

  it('stop and stopAll stop what plays and what is still loading', async () => {
    // Both loads are held back, so `stopAll` arrives while neither sound has a buffer yet.
    const t = setup({ held: [MUSIC, 'assets/sounds/coin.mp3'] });
    const music = t.audio.player('background');
    const playing = music.play(MUSIC, { volume: 0.4, loop: true });
    expect(music.state).toBe('playing'); // from the request on, so a second request does nothing
    const coin = t.audio.playAndForget('assets/sounds/coin.mp3', { volume: 0.5 });
    await t.audio.stopAll();
    expect(music.state).toBe('stopped');
    // The loads finish after the stop. Their play calls must still resolve, but nothing may start
    // late.
    t.release(MUSIC);
    t.release('assets/sounds/coin.mp3');
    await Promise.all([playing, coin]);
    expect(t.started()).toEqual([]);
    // a second start after the stop plays from the beginning of the track
    await music.play(MUSIC, { volume: 0.4, loop: true });
    expect(t.events.filter((e) => e.type === 'start')).toEqual([{ type: 'start', player: 'background', path: MUSIC, offset: 0, time: 0 }]);
    await music.stop();
    expect(t.context.started[0].stopAt).not.toBeNull();
    expect(music.state).toBe('stopped');
  });

  it('loops the music over its region and starts effects at their first sound', async () => {
    // In samples: the music has 7000 with no lead, the coin 200 with 25 silent, and `correct.mp3`
    // 1000 with 200 silent.
    const files = { [MUSIC]: [1, 0, 70], 'assets/sounds/coin.mp3': [1, 25, 2], 'assets/sounds/correct.mp3': [1, 200, 10], 'assets/sounds/letter_01.wav': [1, 0, 3] };
    const t = setup({ files });
    await t.audio.player('background').play(MUSIC, { volume: 0.4, loop: true });
    const music = t.context.started[0];
    expect([music.loop, music.loopStart, music.loopEnd]).toEqual([true, 0.3, 6.3]);
    expect(music.buffer!.length).toBe(7000); // kept whole: the loop region is in its own time
    await t.audio.playAndForget('assets/sounds/correct.mp3', { volume: 0.5 });
    await t.audio.playAndForget('assets/sounds/coin.mp3', { volume: 0.5 });
    // `started` is in play order, so dropping the music leaves `correct.mp3` and then the coin.
    const [correct, coin] = t.context.started.slice(1).map((s) => s.buffer!);
    expect(correct.length).toBe(1000 - 200 + 16); // 200 silent samples less 16 kept
    // Of the 200 silent samples 184 were cut and 16 kept, so index 16 is the old sample 200, the
    // first one that sounds.
    expect(correct.getChannelData(0)[16]).toBe(0.5);
    expect(coin.length).toBe(200); // 25 silent samples: too few to trim
  });

  it('before any gesture: effects are dropped, the music waits, and the first touch unlocks both', async () => {
    const t = setup({ state: 'suspended' });
    await t.audio.preload(soundSet.preload);
    expect(t.win.listening()).toBeGreaterThan(0);
    await t.audio.playAndForget('assets/sounds/letter_01.wav', { volume: 0.5 });
    await t.audio.player('background').play(MUSIC, { volume: 0.4, loop: true });
    expect(t.dropped()).toEqual(['assets/sounds/letter_01.wav locked']);
    expect(t.started()).toEqual([`background ${MUSIC}`]); // scheduled on the suspended context: it sounds at the unlock
    t.advance(5000);
    // A promise runs its executor at once, so `open` is assigned before anything can call it.
    let open!: () => void;
    t.context.resumeGate = new Promise((resolve) => (open = resolve));
    t.win.fire('touchstart');
    // Checked without an await in between: browsers want audio resumed within the user's gesture,
    // so the call has to come from the listener itself.
    expect(t.context.resumeCalls).toBe(1);
    // the touch's own letter, asked for while the context is still resuming, is kept
    await t.audio.playAndForget('assets/sounds/letter_01.wav', { volume: 0.5 });
    expect(t.started().at(-1)).toBe('fresh assets/sounds/letter_01.wav');
    open();
    await t.flush();
    expect(t.context.state).toBe('running');
    expect(t.win.listening()).toBe(0); // unlocked: the gesture listeners are gone
    expect(t.reporter.errors).toEqual([]);
  });

  it('a hidden page suspends the context; shown again it resumes, or waits for the next gesture', async () => {
    const t = setup();
    t.win.setVisibility('hidden');
    await t.flush();
    expect([t.context.suspendCalls, t.context.state]).toEqual([1, 'suspended']);
    // Loading goes on while the page is hidden, so the drop that follows is due to the suspended
    // context and not to a missing buffer.
    await t.audio.preload(soundSet.preload);
    await t.audio.playAndForget('assets/sounds/letter_01.wav', { volume: 0.5 });
    t.win.fire('touchstart'); // a touch on a hidden page unlocks nothing
    expect(t.dropped()).toEqual(['assets/sounds/letter_01.wav locked']);
    expect(t.context.resumeCalls).toBe(0);
    // Being shown again is enough in this case: the context resumes with no new touch.
    t.win.setVisibility('visible');
    await t.flush();
    expect([t.context.resumeCalls, t.context.state]).toEqual([1, 'running']);
  });

  it('a missing or undecodable file is reported once, stays silent and never throws', async () => {
    // `correct.mp3` exists but does not decode, and the other effects have no file at all, so both
    // kinds of failure are covered.
    const t = setup({ files: { 'assets/sounds/correct.mp3': [0] } });
    const effects = t.audio.player('default-player');
    for (let i = 0; i < 3; i++) {
      await effects.play('assets/sounds/correct.mp3', { volume: 0.5 });
      await t.audio.playAndForget('assets/sounds/coin.mp3', { volume: 0.5 });
    }
    // A failed play must not leave the player at 'playing'.
    expect(effects.state).toBe('completed');
    expect(t.started()).toEqual([]);
    // Three rounds of two sounds give six drops in order: each request is answered with an event,
    // although each file is reported once.
    expect(t.dropped()).toEqual(Array(3).fill(['assets/sounds/correct.mp3 unplayable', 'assets/sounds/coin.mp3 unplayable']).flat());
    // The test never asks for `letter_01.wav`. It shows up because the service loads the preload
    // list on its own. Sorting makes the check independent of the order in which loads fail.
    expect(t.reporter.contexts.sort()).toEqual(['loading the sound "assets/sounds/coin.mp3"', 'loading the sound "assets/sounds/correct.mp3"', 'loading the sound "assets/sounds/letter_01.wav"']);
    expect(t.loaded.filter((p) => p === 'assets/sounds/correct.mp3')).toHaveLength(1); // a failed file is not fetched again
  });

  // Sources are tried in their listed order, skipping those the browser answers '' for. Row two
  // goes straight to the twin, and row three falls back to it after the first file is missing. Row
  // four has no playable type, yet the first source is still tried. In row five the one allowed
  // file is missing, so the music stays silent.
  it.each([
    { canPlay: { 'audio/aac': 'probably', 'audio/ogg; codecs="opus"': 'probably' }, files: [MUSIC, TWIN], loads: [MUSIC], plays: true },
    { canPlay: { 'audio/aac': '', 'audio/ogg; codecs="opus"': 'probably' }, files: [MUSIC, TWIN], loads: [TWIN], plays: true },
    { canPlay: { 'audio/aac': 'maybe', 'audio/ogg; codecs="opus"': 'maybe' }, files: [TWIN], loads: [MUSIC, TWIN], plays: true },
    { canPlay: { 'audio/aac': '', 'audio/ogg; codecs="opus"': '' }, files: [MUSIC], loads: [MUSIC], plays: true },
    { canPlay: { 'audio/aac': 'probably', 'audio/ogg; codecs="opus"': '' }, files: [], loads: [MUSIC], plays: false },
  ])('the music: $canPlay with files $files loads $loads', async ({ canPlay, files, loads, plays }) => {
    const t = setup({
      files: Object.fromEntries(files.map((f) => [f, [1, 0, 70]])),
      canPlay: (type) => (canPlay as Record<string, string>)[type] ?? '',
    });
    const music = t.audio.player('background');
    await music.play(MUSIC, { volume: 0.4, loop: true });
    // The filter leaves out the preloaded effects, which are also in `loaded`.
    expect(t.loaded.filter((p) => p.includes('background'))).toEqual(loads);
    expect(t.started()).toEqual(plays ? [`background ${MUSIC}`] : []);
    expect(music.state).toBe(plays ? 'playing' : 'completed');
  });

  it('an effect that loads too late is dropped; the music is never too late', async () => {
    const t = setup({ held: ['assets/sounds/coin.mp3', MUSIC] });
    const coin = t.audio.playAndForget('assets/sounds/coin.mp3', { volume: 0.5 });
    const music = t.audio.player('background').play(MUSIC, { volume: 0.4, loop: true });
    // Both sounds are still loading when 400 ms pass, so the same delay drops the effect and
    // leaves the music to start.
    t.advance(400);
    t.release('assets/sounds/coin.mp3');
    t.release(MUSIC);
    await Promise.all([coin, music]);
    expect(t.dropped()).toEqual(['assets/sounds/coin.mp3 late']);
    expect(t.started()).toEqual([`background ${MUSIC}`]);
  });

  it('without Web Audio every call resolves and nothing is reported', async () => {
    const reporter = new RecordingErrorReporter();
    // `loadBytes` rejects here, and elsewhere a failed load is reported, so the empty error list
    // below also shows that no failure came through from loading.
    const audio = new WebAudioPlayerService({ assets: { loadBytes: () => Promise.reject(new Error('x')), loadText: () => Promise.reject(new Error('x')) }, reporter, soundSet, context: null, events: new FakeWindow() });
    await audio.playAndForget('assets/sounds/coin.mp3', { volume: 0.5 });
    await audio.player('background').play(MUSIC, { volume: 0.4, loop: true });
    await audio.stopAll();
    expect(audio.player('background').state).toBe('stopped');
    expect(reporter.errors).toEqual([]);
  });
});
