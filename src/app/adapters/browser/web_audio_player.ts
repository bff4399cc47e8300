// The audio player for asset files in the browser, on Web Audio: one AudioContext, every effect
// fetched and decoded once, named long-lived players and play-and-forget voices, all through one
// master gain.
//
//   const audio = new WebAudioPlayerService({ assets, reporter, soundSet: gameSoundSet() });
//   const sounds = new PlayerSoundsProvider(audio);   // the game's sound facade over it
//
// - Hot path: an effect whose buffer is decoded starts synchronously, inside the call (and so in
//   the frame of the touch that asked for it); nothing is fetched or decoded there. An effect asked
//   for before its buffer is ready plays when it is, unless that is more than `lateMs` later: a
//   letter tone half a second late would mislead.
// - The AudioContext is made at the first touch, click or key (or when the music is asked for): the
//   browser gives sound only after a gesture anyway, and making one costs the start a few frames.
//   The effects decode before that on an offline context, so after the first touch every letter
//   sounds in the frame of its touch.
// - Unlock: browsers keep an AudioContext suspended until a gesture. The first touch, click or key
//   resumes it (and starts a silent sample, which older iOS asks for). Music asked for before that
//   is scheduled and starts with the unlock; effects asked for before any gesture are dropped, so
//   they do not all sound at once at the first touch.
// - Page hidden: the context is suspended (the screens' lifecycle stops every player); shown
//   again, it is resumed, or the next gesture resumes it where the browser asks for one.
// - Errors: a file that is missing or does not decode is reported once and stays silent; no
//   operation throws.
// - Decoded effects lose the near-silence an MP3 encoder puts before them, so they sound when they
//   start. Looping tracks are kept as they are and loop over the region the sound set names.
import type { AudioPlayer, AudioPlayerService, AudioPlayerState, AudioPlayOptions } from '../../../core/app_sounds/audio_player_service';
import type { ErrorReporter } from '../../../platform/error_reporter';
import type { AssetSource } from '../../../platform/ports';

/** A file that holds a sound; `type` is its MIME type, e.g. 'audio/ogg; codecs="opus"'. */
export interface SoundSource {
  readonly path: string;
  readonly type?: string;
}

export interface WebAudioSoundSet {
  /** The effects decoded as soon as the player exists. */
  readonly preload: readonly string[];
  /** Loop regions, in seconds of the decoded track, of the tracks that loop; others loop whole. */
  readonly loops: Readonly<Record<string, { readonly start: number; readonly end: number }>>;
  /**
   * The files a sound can be loaded from, best first: the first the browser says it can play,
   * then the next when that one fails. A sound not named here is loaded from its own path.
   */
  readonly sources: Readonly<Record<string, readonly SoundSource[]>>;
}

/** What the player did, for tests and a debug panel. `player` is null for play-and-forget voices. */
export type SoundEvent =
  | { readonly type: 'start'; readonly player: string | null; readonly path: string; readonly offset: number; readonly time: number }
  | { readonly type: 'stop' | 'end'; readonly player: string | null; readonly path: string }
  | { readonly type: 'drop'; readonly player: string | null; readonly path: string; readonly reason: 'locked' | 'late' | 'unplayable' };

/** The events the player listens to: gestures on the window, visibility on its document. */
export interface AudioEventTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
  readonly document: { readonly visibilityState: string; addEventListener(type: string, listener: () => void): void };
}

export interface WebAudioPlayerOptions {
  readonly assets: AssetSource;
  readonly reporter: ErrorReporter;
  readonly soundSet: WebAudioSoundSet;
  /**
   * The context to play on, used from the start; by default a new AudioContext made at the first
   * gesture (or music), none (silence) where the browser has none.
   */
  readonly context?: AudioContext | null;
  /** Decode `soundSet.preload` as soon as the player exists (true), or when `preload` is called. */
  readonly preloadAtStart?: boolean;
  /** The browser's answer for a MIME type: "probably", "maybe" or "". */
  readonly canPlayType?: (type: string) => string;
  /** Where gestures and visibility changes come from; the window by default. */
  readonly events?: AudioEventTarget;
  /** A clock in ms; performance.now by default. */
  readonly now?: () => number;
  /** How late an effect may still start, in ms: 250 by default. */
  readonly lateMs?: number;
}

const GESTURES = ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'keydown', 'click'] as const;
/** How long after a gesture effects count as allowed while the context is still resuming. */
const GESTURE_GRACE_MS = 1000;
/** A stopped voice fades out over this long instead of being cut, which would click. */
const STOP_FADE_S = 0.012;
/** Below this (−80 dBFS) the start of an effect counts as silent. */
const SILENT = 1e-4;

interface Voice {
  readonly path: string;
  readonly player: string | null;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  stopped: boolean;
  onEnded: (() => void) | null;
}

function defaultContext(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (Ctor === undefined) return null;
  try {
    return new Ctor({ latencyHint: 'interactive' });
  } catch {
    return null;
  }
}

/** A context that only decodes: no sound output, no gesture needed; null where there is none. */
function decodingContext(): BaseAudioContext | null {
  const Ctor = globalThis.OfflineAudioContext ?? (globalThis as unknown as { webkitOfflineAudioContext?: typeof OfflineAudioContext }).webkitOfflineAudioContext;
  if (Ctor === undefined) return null;
  try {
    // most phones play at 48 kHz; a buffer of another rate is resampled as it plays
    return new Ctor(1, 1, 48000);
  } catch {
    return null;
  }
}

function defaultCanPlayType(type: string): string {
  try {
    return typeof Audio === 'undefined' ? '' : new Audio().canPlayType(type);
  } catch {
    return '';
  }
}

function decode(context: BaseAudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
  const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new Promise((resolve, reject) => {
    // the callbacks serve older Safari, the promise everyone else; whichever answers first wins
    const result = context.decodeAudioData(data, resolve, (error) => reject(error ?? new Error('The sound does not decode')));
    if (result !== undefined && typeof result.then === 'function') result.then(resolve, reject);
  });
}

/** The buffer without the near-silence before its first sound (keeping a few samples of it). */
export function trimLeadingSilence(context: BaseAudioContext, buffer: AudioBuffer): AudioBuffer {
  let first = buffer.length;
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < first; i++) {
      if (Math.abs(data[i]) > SILENT) {
        first = i;
        break;
      }
    }
  }
  const cut = first - 16;
  if (cut < 32 || first >= buffer.length) return buffer;
  const trimmed = context.createBuffer(buffer.numberOfChannels, buffer.length - cut, buffer.sampleRate);
  for (let c = 0; c < buffer.numberOfChannels; c++) trimmed.copyToChannel(buffer.getChannelData(c).subarray(cut), c);
  return trimmed;
}

export class WebAudioPlayerService implements AudioPlayerService {
  private _context: AudioContext | null = null;
  private _master: GainNode | null = null;
  private _made = false; // the context has been asked for (it may still be null: no Web Audio)
  private readonly _makeContext: () => AudioContext | null;
  private _decoder: BaseAudioContext | null | undefined = undefined; // the offline context, until there is a real one
  private readonly _buffers = new Map<string, AudioBuffer | null>(); // decoded, or null when it failed
  private readonly _loading = new Map<string, Promise<AudioBuffer | null>>();
  private readonly _players = new Map<string, WebAudioPlayer>();
  private readonly _oneShots = new Set<Voice>();
  private readonly _listeners = new Set<(event: SoundEvent) => void>();
  private readonly _reported = new Set<string>();
  private readonly _now: () => number;
  private readonly _canPlayType: (type: string) => string;
  private readonly _events: AudioEventTarget | null;
  private readonly _lateMs: number;
  private _generation = 0; // stopAll cancels the one-shots still loading
  private _lastGesture = -Infinity;
  private _armed = false;
  private _hidden = false;
  private _hasRun = false;

  constructor(private readonly _options: WebAudioPlayerOptions) {
    this._now = _options.now ?? (() => performance.now());
    this._canPlayType = _options.canPlayType ?? defaultCanPlayType;
    this._lateMs = _options.lateMs ?? 250;
    this._events = _options.events ?? (typeof window === 'undefined' ? null : (window as unknown as AudioEventTarget));
    const given = _options.context;
    this._makeContext = given === undefined ? defaultContext : () => given;
    if (this._events !== null) {
      this._hidden = this._events.document.visibilityState === 'hidden';
      this._events.document.addEventListener('visibilitychange', () => this._onVisibility());
    }
    // a context handed in is used from the start; the browser's own is made at the first gesture
    if (given !== undefined) this._ensureContext();
    if (this._context === null || this._context.state !== 'running') this._arm();
    if (_options.preloadAtStart ?? true) void this.preload(_options.soundSet.preload);
  }

  /** The context the sounds play on (made now if it was not yet); null where the browser has no Web Audio. */
  get context(): AudioContext | null {
    return this._ensureContext();
  }

  /** The context's state, without making it: 'none' until the first gesture (or music) has made it. */
  get contextState(): AudioContextState | 'none' {
    return this._context?.state ?? 'none';
  }

  /** The master gain every voice goes through (a test may listen to it). */
  get output(): GainNode | null {
    this._ensureContext();
    return this._master;
  }

  /** Makes the context and its output, once. */
  private _ensureContext(): AudioContext | null {
    if (this._made) return this._context;
    this._made = true;
    const context = this._makeContext();
    if (context === null) return null;
    try {
      const master = context.createGain();
      master.connect(context.destination);
      this._master = master;
    } catch (error) {
      this._report(error, 'setting up the sound output');
      return null;
    }
    this._context = context;
    this._hasRun = context.state === 'running';
    context.addEventListener('statechange', () => this._onStateChange());
    if (context.state !== 'running') this._arm();
    if (this._hidden && context.state === 'running') context.suspend().catch((error: unknown) => this._report(error, 'pausing the sound'));
    return context;
  }

  /** Where sounds are decoded: the context once there is one, else an offline one, else a new context. */
  private _decodingContext(): BaseAudioContext | null {
    if (this._context !== null) return this._context;
    if (this._made) return null;
    if (this._decoder === undefined) this._decoder = decodingContext();
    return this._decoder ?? this._ensureContext();
  }

  /** Tells `listener` everything the player does from now on; returns the function that stops it. */
  addListener(listener: (event: SoundEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Fetches and decodes the sounds that are not yet; resolves when all are done (or failed). */
  async preload(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((p) => this._load(p)));
  }

  /** Whether the sound's buffer is decoded and ready to start at once. */
  isReady(path: string): boolean {
    return this._buffers.get(path) != null;
  }

  player(name: string): WebAudioPlayer {
    let player = this._players.get(name);
    if (player === undefined) {
      player = new WebAudioPlayer(name, this);
      this._players.set(name, player);
    }
    return player;
  }

  async playAndForget(path: string, options: AudioPlayOptions): Promise<void> {
    const generation = this._generation;
    const voice = await this._begin(path, options, null, () => generation === this._generation);
    if (voice === null) return;
    if (generation !== this._generation) {
      this._stopVoice(voice); // stopped everything between the start and now
      return;
    }
    this._oneShots.add(voice);
    voice.onEnded = () => this._oneShots.delete(voice);
  }

  async stopAll(): Promise<void> {
    this._generation++;
    for (const player of this._players.values()) await player.stop();
    for (const voice of this._oneShots) this._stopVoice(voice);
    this._oneShots.clear();
  }

  /**
   * Starts `path` on a new voice: synchronously when its buffer is ready, else once it is loaded
   * and while `wanted()` still holds. Null when nothing started.
   */
  _begin(path: string, options: AudioPlayOptions, player: string | null, wanted: () => boolean): Promise<Voice | null> {
    const ready = this._buffers.get(path);
    if (ready !== undefined) return Promise.resolve(this._startIfAllowed(ready, path, options, player)); // the hot path
    const askedAt = this._now();
    return this._load(path).then((buffer) => {
      if (!wanted()) return null;
      if (buffer !== null && !options.loop && this._now() - askedAt > this._lateMs) {
        this._emit({ type: 'drop', player, path, reason: 'late' });
        return null;
      }
      return this._startIfAllowed(buffer, path, options, player);
    });
  }

  _stopVoice(voice: Voice | null): void {
    if (voice === null || voice.stopped || this._context === null) return;
    voice.stopped = true;
    try {
      const t = this._context.currentTime;
      const gain = voice.gain.gain;
      gain.cancelScheduledValues(t);
      gain.setValueAtTime(gain.value, t);
      gain.linearRampToValueAtTime(0, t + STOP_FADE_S);
      voice.source.stop(t + STOP_FADE_S + 0.005);
    } catch (error) {
      this._report(error, `stopping the sound "${voice.path}"`);
      this._release(voice);
    }
    this._emit({ type: 'stop', player: voice.player, path: voice.path });
  }

  private _startIfAllowed(buffer: AudioBuffer | null, path: string, options: AudioPlayOptions, player: string | null): Voice | null {
    // music asked for makes the context (it sounds at the unlock); an effect needs one already
    const context = options.loop ? this._ensureContext() : this._context;
    if (buffer === null || context === null || this._master === null) {
      this._emit({ type: 'drop', player, path, reason: 'unplayable' });
      return null;
    }
    if (!options.loop && !this._effectsAllowed()) {
      this._emit({ type: 'drop', player, path, reason: 'locked' });
      return null;
    }
    try {
      const gain = context.createGain();
      gain.gain.value = Math.max(0, Math.min(1, options.volume));
      const source = context.createBufferSource();
      source.buffer = buffer;
      if (options.loop) {
        source.loop = true;
        const region = this._options.soundSet.loops[path];
        if (region !== undefined && region.start >= 0 && region.end > region.start && region.end <= buffer.duration) {
          source.loopStart = region.start;
          source.loopEnd = region.end;
        }
      }
      source.connect(gain);
      gain.connect(this._master);
      const voice: Voice = { path, player, source, gain, stopped: false, onEnded: null };
      source.onended = () => {
        this._release(voice);
        if (!voice.stopped) this._emit({ type: 'end', player, path });
        voice.onEnded?.();
      };
      const time = context.currentTime;
      source.start(time, 0);
      this._emit({ type: 'start', player, path, offset: 0, time });
      return voice;
    } catch (error) {
      this._report(error, `playing the sound "${path}"`);
      return null;
    }
  }

  /** Effects may start while the context runs, or while a gesture has just asked it to. */
  private _effectsAllowed(): boolean {
    const context = this._context;
    if (context === null || this._hidden) return false;
    return context.state === 'running' || this._now() - this._lastGesture < GESTURE_GRACE_MS;
  }

  private _release(voice: Voice): void {
    try {
      voice.source.disconnect();
      voice.gain.disconnect();
    } catch {
      // already disconnected
    }
  }

  private _load(path: string): Promise<AudioBuffer | null> {
    let loading = this._loading.get(path);
    if (loading === undefined) {
      loading = this._fetchAndDecode(path).then((buffer) => {
        this._buffers.set(path, buffer);
        return buffer;
      });
      this._loading.set(path, loading);
    }
    return loading;
  }

  private async _fetchAndDecode(path: string): Promise<AudioBuffer | null> {
    const context = this._decodingContext();
    if (context === null) return null;
    const all = this._options.soundSet.sources[path] ?? [{ path }];
    const playable = all.filter((s) => s.type === undefined || this._canPlayType(s.type) !== '');
    const tries = playable.length > 0 ? playable : all;
    let failure: unknown = null;
    for (const source of tries) {
      try {
        const buffer = await decode(context, await this._options.assets.loadBytes(source.path));
        return this._options.soundSet.loops[path] !== undefined ? buffer : trimLeadingSilence(context, buffer);
      } catch (error) {
        failure = error;
      }
    }
    this._report(failure, `loading the sound "${path}"`);
    return null;
  }

  private _onGesture = (): void => {
    const context = this._ensureContext();
    if (context === null) {
      this._disarm();
      return;
    }
    // the effects, if nobody asked for them yet
    void this.preload(this._options.soundSet.preload);
    this._lastGesture = this._now();
    if (context.state === 'running') {
      this._disarm();
      return;
    }
    if (this._hidden || context.state === 'closed') return;
    try {
      const silent = context.createBufferSource();
      silent.buffer = context.createBuffer(1, 1, context.sampleRate);
      silent.connect(context.destination);
      silent.start();
    } catch {
      // the resume below is what counts
    }
    this._resume();
  };

  private _resume(): void {
    this._context?.resume().catch((error: unknown) => this._report(error, 'unlocking the sound'));
  }

  private _onStateChange(): void {
    const state = this._context?.state;
    if (state === 'running') {
      this._hasRun = true;
      this._disarm();
    } else if (state !== 'closed') this._arm();
  }

  private _onVisibility(): void {
    if (this._events === null) return;
    this._hidden = this._events.document.visibilityState === 'hidden';
    const context = this._context;
    if (context === null) return;
    if (this._hidden) {
      if (context.state === 'running') context.suspend().catch((error: unknown) => this._report(error, 'pausing the sound'));
    } else if (this._hasRun && context.state === 'suspended') this._resume();
  }

  private _arm(): void {
    if (this._armed || this._events === null) return;
    this._armed = true;
    for (const type of GESTURES) this._events.addEventListener(type, this._onGesture, { capture: true, passive: true });
  }

  private _disarm(): void {
    if (!this._armed || this._events === null) return;
    this._armed = false;
    for (const type of GESTURES) this._events.removeEventListener(type, this._onGesture, { capture: true });
  }

  private _emit(event: SoundEvent): void {
    for (const listener of this._listeners) {
      try {
        listener(event);
      } catch {
        // a listener's fault is not the sound's
      }
    }
  }

  /** Reports an error once per context, so a broken file does not flood the reporter. */
  private _report(error: unknown, context: string): void {
    if (this._reported.has(context)) return;
    this._reported.add(context);
    try {
      this._options.reporter.recordError(error, context);
    } catch {
      // nowhere to report: stay silent
    }
  }
}

/** A long-lived player: one voice at a time, a new track replacing the one playing. */
export class WebAudioPlayer implements AudioPlayer {
  private _state: AudioPlayerState = 'stopped'; // 'playing' from the request on, while loading too
  private _path: string | null = null; // the last track asked for, e.g. "assets/sounds/correct.mp3"
  private _voice: Voice | null = null;
  private _ticket = 0; // each play or stop makes the requests before it stale

  constructor(
    readonly name: string,
    private readonly _service: WebAudioPlayerService,
  ) {}

  get state(): AudioPlayerState {
    return this._state;
  }

  /** The track playing or loading, e.g. "assets/sounds/correct.mp3"; null when none. */
  get path(): string | null {
    return this._state === 'playing' ? this._path : null;
  }

  async play(path: string, options: AudioPlayOptions): Promise<void> {
    const ticket = ++this._ticket;
    this._service._stopVoice(this._voice);
    this._voice = null;
    this._state = 'playing';
    this._path = path;
    const voice = await this._service._begin(path, options, this.name, () => ticket === this._ticket);
    if (ticket !== this._ticket) {
      this._service._stopVoice(voice);
      return;
    }
    if (voice === null) {
      this._state = 'completed'; // dropped or unplayable: nothing is playing
      return;
    }
    this._voice = voice;
    voice.onEnded = () => {
      if (this._voice !== voice) return;
      this._voice = null;
      this._state = 'completed';
    };
  }

  /**
   * This player never pauses by itself (an interrupted context freezes the track, which goes on
   * when the context runs again), so there is never a pause to go on from.
   */
  async resume(): Promise<void> {}

  async stop(): Promise<void> {
    this._ticket++;
    this._service._stopVoice(this._voice);
    this._voice = null;
    this._state = 'stopped';
  }
}
