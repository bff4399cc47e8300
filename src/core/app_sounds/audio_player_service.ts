// The platform's audio player for asset files, as the sound facade needs it. The browser adapter
// implements it over Web Audio; tests fake it.

/** A player's state; a looping track never completes. */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface AudioPlayOptions {
  /** 0 to 1, e.g. 0.5. */
  volume: number;
  /** Loop the single track, e.g. true for the music. */
  loop?: boolean;
}

/** A long-lived player obtained by name. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Opens the asset and plays it from the start, replacing what the player was playing. */
  play(path: string, options: AudioPlayOptions): Promise<void>;
  /** Goes on from where a pause left the track. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioPlayerService {
  /** The player of that name; the same player every time the name is asked for. */
  player(name: string): AudioPlayer;
  /** Plays the asset on a fresh player that releases itself when the track ends. */
  playAndForget(path: string, options: AudioPlayOptions): Promise<void>;
  /** Stops every player the service knows, named or not. */
  stopAll(): Promise<void>;
}
