// The game's sound files as the browser's audio player loads them: every effect decoded at start,
// and the music's loop region and its twin. The sound build (tools/sounds) makes the music to the
// same measures, so the two cannot drift apart.
//
// The music file is one loop of `seconds` with a lead-in before it and a tail after it:
//
//   0 ── fade-in ── leadIn ═══════════ loop, `seconds` long ═══════════ leadIn + seconds ── tail ── end
//
// The tail repeats the loop's opening, so any window of `seconds` that starts inside the lead-in
// is the whole loop: a decoder that adds or drops a few milliseconds at the start (AAC's priming,
// Opus's pre-skip) shifts the window but never opens a gap or a click at the join.
import { LETTER_SOUND_COUNT, letterSoundPath, SoundPaths } from '../../../core/app_sounds/sound_paths';
import type { WebAudioSoundSet } from './web_audio_player';

/** The music's measures in seconds of the file. */
export const MUSIC_LOOP = {
  /** Where the loop begins: after the fade-in, with room for a decoder's start-up delay. */
  leadIn: 0.3,
  /** The loop's length; whole seconds, so it is a whole number of samples at every common rate. */
  seconds: 64,
  /** What follows the loop: its opening again, fading out in the last 0.15 s. */
  tail: 0.6,
  /** The fade-in at the very start and the fade-out at the very end. */
  fade: 0.15,
} as const;

/** The music as the named file holds it. */
export const MUSIC_TYPE = 'audio/aac';

/** The music in a second codec, for a browser that cannot play AAC. */
export const MUSIC_TWIN = { path: 'assets/sounds/background_2.ogg', type: 'audio/ogg; codecs="opus"' } as const;

/** Every effect the game plays, the nine letter tones included. */
export function effectPaths(): string[] {
  const letters = Array.from({ length: LETTER_SOUND_COUNT }, (_, i) => letterSoundPath(i + 1));
  const effects = Object.values(SoundPaths).filter((p) => p !== SoundPaths.background);
  return [...letters, ...effects];
}

/** The game's sound set for the web audio player. */
export function gameSoundSet(): WebAudioSoundSet {
  return {
    preload: effectPaths(),
    loops: { [SoundPaths.background]: { start: MUSIC_LOOP.leadIn, end: MUSIC_LOOP.leadIn + MUSIC_LOOP.seconds } },
    sources: { [SoundPaths.background]: [{ path: SoundPaths.background, type: MUSIC_TYPE }, MUSIC_TWIN] },
  };
}
