// The sound facade every part of the game plays through. It plays whatever it is asked to: callers
// look at the "sound" and "music" switches themselves at the moment they would play.
//
//   if (settings.sound) sounds.play(SoundPaths.correct);            // a grid word: effects player
//   if (settings.sound) sounds.playAndForget(letterSoundPath(n));   // letters may overlap
//   if (settings.music && !sounds.isBackgroundPlaying) sounds.playBackground();

/**
 * Where a sound plays: `music` is the long-lived player "background", `effects` the long-lived
 * player "default-player" (a new effect replaces the one playing), `oneShot` a fresh player per
 * effect that releases itself when done (effects overlap freely).
 */
export type SoundChannel = 'music' | 'effects' | 'oneShot';

/** Name of the long-lived music player. */
export const MUSIC_PLAYER_NAME = 'background';
/** Name of the long-lived effects player. */
export const EFFECTS_PLAYER_NAME = 'default-player';
/** Volume of every effect, on the players' 0 to 1 scale. */
export const EFFECT_VOLUME = 0.5;
/** Volume of the music. */
export const MUSIC_VOLUME = 0.4;

/**
 * The facade. Every operation swallows audio errors (a missing or unplayable asset is silent); the
 * returned promises never reject, and callers do not wait for them.
 */
export interface AppSoundsProvider {
  /** Plays the asset on a fresh player at volume 0.5; the player is released when it finishes. */
  playAndForget(path: string): Promise<void>;
  /** Plays the asset on the effects player at volume 0.5, replacing whatever it was playing. */
  play(path: string): Promise<void>;
  /** Stops the effects player. */
  stop(): Promise<void>;
  /**
   * The music: resumes it when paused; when stopped, opens "assets/sounds/background_2.aac" at
   * volume 0.4, looping, and plays it from the start; does nothing while it plays.
   */
  playBackground(): Promise<void>;
  /** Stops the music player. */
  stopBackground(): Promise<void>;
  /** Stops every player, the music included. */
  stopAll(): Promise<void>;
  /** True while the music player is playing. */
  readonly isBackgroundPlaying: boolean;
}
