// The sound facade, its asset paths, the platform player port and the recording fake.
export * from './sound_paths';
export * from './app_sounds_provider';
export * from './audio_player_service';
export * from './player_sounds_provider';
export * from './recording_sound_port';
