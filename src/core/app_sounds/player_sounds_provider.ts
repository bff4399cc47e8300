// The sound facade over the platform's audio player: two named long-lived players and one-shot
// players for effects that may overlap. Errors of the audio service are swallowed.
import type { AppSoundsProvider } from './app_sounds_provider';
import { EFFECT_VOLUME, EFFECTS_PLAYER_NAME, MUSIC_PLAYER_NAME, MUSIC_VOLUME } from './app_sounds_provider';
import type { AudioPlayer, AudioPlayerService } from './audio_player_service';
import { SoundPaths } from './sound_paths';

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // a missing or unplayable asset, or a player that is gone: play goes on without sound
  }
}

export class PlayerSoundsProvider implements AppSoundsProvider {
  private readonly _music: AudioPlayer; // "background"
  private readonly _effects: AudioPlayer; // "default-player"

  constructor(private readonly _service: AudioPlayerService) {
    this._music = _service.player(MUSIC_PLAYER_NAME);
    this._effects = _service.player(EFFECTS_PLAYER_NAME);
  }

  playAndForget(path: string): Promise<void> {
    return quietly(() => this._service.playAndForget(path, { volume: EFFECT_VOLUME }));
  }

  play(path: string): Promise<void> {
    return quietly(() => this._effects.play(path, { volume: EFFECT_VOLUME }));
  }

  stop(): Promise<void> {
    return quietly(() => this._effects.stop());
  }

  playBackground(): Promise<void> {
    return quietly(async () => {
      const state = this._music.state;
      if (state === 'paused') await this._music.resume();
      else if (state !== 'playing') await this._music.play(SoundPaths.background, { volume: MUSIC_VOLUME, loop: true });
    });
  }

  stopBackground(): Promise<void> {
    return quietly(() => this._music.stop());
  }

  stopAll(): Promise<void> {
    return quietly(() => this._service.stopAll());
  }

  get isBackgroundPlaying(): boolean {
    try {
      return this._music.state === 'playing';
    } catch {
      return false;
    }
  }
}
