// A sound facade that plays nothing and remembers what it was asked, so tests can assert
// "correct.mp3 on the effects channel" and a debug panel can list the sounds of a level.
import { ChangeNotifier } from '../change_notifier';
import type { AppSoundsProvider, SoundChannel } from './app_sounds_provider';
import { SoundPaths } from './sound_paths';

export type SoundOperation = 'playAndForget' | 'play' | 'stop' | 'playBackground' | 'stopBackground' | 'stopAll';

/** One call to the facade, e.g. { op: 'play', channel: 'effects', path: 'assets/sounds/correct.mp3' }. */
export interface SoundCall {
  readonly op: SoundOperation;
  /** The channel the call acts on; 'all' for stopAll. */
  readonly channel: SoundChannel | 'all';
  /** The asset, for the calls that play one. */
  readonly path?: string;
}

/** A sound that started, e.g. { channel: 'oneShot', path: 'assets/sounds/letter_01.wav' }. */
export interface PlayedSound {
  readonly channel: SoundChannel;
  readonly path: string;
}

export class RecordingSoundPort extends ChangeNotifier implements AppSoundsProvider {
  private readonly _calls: SoundCall[] = []; // every call, in order
  private readonly _played: PlayedSound[] = []; // the sounds that started, in order
  private _musicPlaying = false;

  /** Every call, in order. */
  get calls(): readonly SoundCall[] {
    return this._calls;
  }

  /** The sounds that started, in order; playBackground counts only when the music was not playing. */
  get played(): readonly PlayedSound[] {
    return this._played;
  }

  /** The paths that started on one channel, e.g. playedOn('effects') → ['assets/sounds/correct.mp3']. */
  playedOn(channel: SoundChannel): string[] {
    return this._played.filter((s) => s.channel === channel).map((s) => s.path);
  }

  get isBackgroundPlaying(): boolean {
    return this._musicPlaying;
  }

  playAndForget(path: string): Promise<void> {
    this._record({ op: 'playAndForget', channel: 'oneShot', path }, true);
    return Promise.resolve();
  }

  play(path: string): Promise<void> {
    this._record({ op: 'play', channel: 'effects', path }, true);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this._record({ op: 'stop', channel: 'effects' }, false);
    return Promise.resolve();
  }

  playBackground(): Promise<void> {
    const starts = !this._musicPlaying;
    this._musicPlaying = true;
    this._record({ op: 'playBackground', channel: 'music', path: SoundPaths.background }, starts);
    return Promise.resolve();
  }

  stopBackground(): Promise<void> {
    this._musicPlaying = false;
    this._record({ op: 'stopBackground', channel: 'music' }, false);
    return Promise.resolve();
  }

  stopAll(): Promise<void> {
    this._musicPlaying = false;
    this._record({ op: 'stopAll', channel: 'all' }, false);
    return Promise.resolve();
  }

  /** Forgets the calls; the music keeps its state. */
  clear(): void {
    this._calls.length = 0;
    this._played.length = 0;
    this.notifyListeners();
  }

  private _record(call: SoundCall, starts: boolean): void {
    this._calls.push(call);
    if (starts && call.path !== undefined && call.channel !== 'all') {
      this._played.push({ channel: call.channel, path: call.path });
    }
    this.notifyListeners();
  }
}
