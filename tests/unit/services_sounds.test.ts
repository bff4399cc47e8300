/*
 * Checks the sound and vibration layer without playing anything. A fake audio service and its
 * players write into one shared log, so the tests can compare the exact order of calls that
 * PlayerSoundsProvider makes, and the state of each player decides whether music is started,
 * resumed or left alone. Failures are switched on per player or service to show that none reaches
 * the caller. The remaining tests cover the asset paths, the recording port that stands in for
 * real sound, and the request sent to the vibrator.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer, AudioPlayerService, AudioPlayerState, AudioPlayOptions } from '../../src/core/app_sounds/audio_player_service';
import { PlayerSoundsProvider } from '../../src/core/app_sounds/player_sounds_provider';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { letterSoundPath, SoundPaths } from '../../src/core/app_sounds/sound_paths';
import { LETTER_VIBRATION, PlatformVibrationService, RecordingVibrationService } from '../../src/core/services/vibration_service';

/** A platform audio service that plays nothing and logs what each player is told. */
class FakePlayer implements AudioPlayer {
  /**
   * Writable from outside, because 'paused' and 'completed' are never set by the methods here; a
   * test has to assign them itself.
   */
  state: AudioPlayerState = 'stopped';
  fail = false;

  constructor(
    private readonly _name: string,
    private readonly _log: string[],
  ) {}

  async play(path: string, options: AudioPlayOptions): Promise<void> {
    this._log.push(`${this._name} play ${path} ${options.volume}${options.loop ? ' loop' : ''}`);
    // Fails after logging but before the state changes, so an attempt is visible in the log while
    // the player still counts as 'stopped'.
    if (this.fail) throw new Error('unplayable');
    this.state = 'playing';
  }

  async resume(): Promise<void> {
    this._log.push(`${this._name} resume`);
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    this._log.push(`${this._name} stop`);
    this.state = 'stopped';
  }
}

class FakeAudioService implements AudioPlayerService {
  readonly log: string[] = [];
  readonly players = new Map<string, FakePlayer>();
  fail = false;

  /**
   * The same name gives the same player, so a test can hold the very object the provider works
   * with and change its state or make it fail.
   */
  player(name: string): FakePlayer {
    let player = this.players.get(name);
    if (player === undefined) {
      player = new FakePlayer(name, this.log);
      this.players.set(name, player);
    }
    return player;
  }

  /**
   * Deliberately not async: the error leaves the call itself before there is a promise. A handler
   * attached only to the returned promise would miss it.
   */
  playAndForget(path: string, options: AudioPlayOptions): Promise<void> {
    this.log.push(`fresh play ${path} ${options.volume}`);
    if (this.fail) throw new Error('no audio context'); // thrown, not rejected
    return Promise.resolve();
  }

  async stopAll(): Promise<void> {
    this.log.push('stopAll');
    // Sets the states directly instead of calling stop(), so the log gets the single line
    // 'stopAll' and no line per player.
    for (const p of this.players.values()) p.state = 'stopped';
  }
}

function setup() {
  const service = new FakeAudioService();
  const sounds = new PlayerSoundsProvider(service);
  // Asking for both players here creates them if the provider has not done so yet. Any further
  // name the provider used would appear as an extra key in the players map.
  return { service, sounds, music: service.player('background'), effects: service.player('default-player') };
}

describe('PlayerSoundsProvider', () => {
  it('uses the players "background" and "default-player" and a fresh player per one-shot effect, at volume 0.5', async () => {
    const { service, sounds } = setup();
    await sounds.play(SoundPaths.correct);
    await sounds.playAndForget(letterSoundPath(1));
    await sounds.playAndForget(letterSoundPath(2));
    await sounds.stop();
    await sounds.stopBackground();
    await sounds.stopAll();
    expect([...service.players.keys()]).toEqual(['background', 'default-player']);
    expect(service.log).toEqual([
      'default-player play assets/sounds/correct.mp3 0.5',
      'fresh play assets/sounds/letter_01.wav 0.5',
      'fresh play assets/sounds/letter_02.wav 0.5',
      'default-player stop',
      'background stop',
      'stopAll',
    ]);
  });

  // Only a paused track is resumed; a stopped or completed one is opened again with the loop
  // option, and a playing one gets no call at all. In each case the music counts as playing
  // afterwards.
  it.each([
    ['stopped', ['background play assets/sounds/background_2.aac 0.4 loop']],
    ['completed', ['background play assets/sounds/background_2.aac 0.4 loop']],
    ['paused', ['background resume']],
    ['playing', []],
  ] as const)('playBackground with the music %s', async (state, expected) => {
    const { service, sounds, music } = setup();
    music.state = state;
    await sounds.playBackground();
    expect(service.log).toEqual(expected);
    expect(sounds.isBackgroundPlaying).toBe(true);
  });

  it('music off then on again opens the track from its start, as after the app comes back from the background', async () => {
    const { service, sounds } = setup();
    await sounds.playBackground();
    await sounds.stopBackground();
    expect(sounds.isBackgroundPlaying).toBe(false);
    await sounds.playBackground();
    await sounds.stopAll();
    await sounds.playBackground();
    // Three opens for three playBackground calls, since both stopBackground and stopAll leave the
    // player 'stopped' rather than 'paused'.
    expect(service.log.filter((l) => l.startsWith('background play'))).toHaveLength(3);
    expect(service.log).not.toContain('background resume');
  });

  it('swallows the audio service\'s errors, thrown or rejected', async () => {
    const { service, sounds, music, effects } = setup();
    service.fail = true;
    music.fail = true;
    effects.fail = true;
    await expect(sounds.playAndForget(SoundPaths.coin)).resolves.toBeUndefined();
    await expect(sounds.play(SoundPaths.rouletteSpin)).resolves.toBeUndefined();
    await expect(sounds.playBackground()).resolves.toBeUndefined();
    // The failed play left the state at 'stopped', and the provider reports that state, not the
    // fact that music was asked for.
    expect(sounds.isBackgroundPlaying).toBe(false);

    // Here every promise rejects, and even reading the state throws. isBackgroundPlaying must then
    // answer false, and playBackground must survive an error raised before it has started
    // anything.
    const broken = new PlayerSoundsProvider({
      player: () => ({
        get state(): AudioPlayerState {
          throw new Error('player released');
        },
        play: () => Promise.reject(new Error('x')),
        resume: () => Promise.reject(new Error('x')),
        stop: () => Promise.reject(new Error('x')),
      }),
      playAndForget: () => Promise.reject(new Error('x')),
      stopAll: () => Promise.reject(new Error('x')),
    });
    expect(broken.isBackgroundPlaying).toBe(false);
    await expect(broken.playBackground()).resolves.toBeUndefined();
    await expect(broken.stop()).resolves.toBeUndefined();
    await expect(broken.stopBackground()).resolves.toBeUndefined();
    await expect(broken.stopAll()).resolves.toBeUndefined();
  });
});

describe('sound asset paths', () => {
  it('name the shipped files', () => {
    // Sorted, so the order of the entries in SoundPaths doesn't matter, but the list is exact: a
    // path added, removed or renamed there must be changed here too.
    expect(Object.values(SoundPaths).sort()).toEqual([
      'assets/sounds/background_2.aac',
      'assets/sounds/bonus_timer_completed.mp3',
      'assets/sounds/button-flight_3.mp3',
      'assets/sounds/chapter_complete.mp3',
      'assets/sounds/click.wav',
      'assets/sounds/coin.mp3',
      'assets/sounds/coin_split.mp3',
      'assets/sounds/correct.mp3',
      'assets/sounds/extra_word_correct.mp3',
      'assets/sounds/extra_words.mp3',
      'assets/sounds/hint.mp3',
      'assets/sounds/level_end.mp3',
      'assets/sounds/level_start.mp3',
      'assets/sounds/roulette_spin.mp3',
      'assets/sounds/shuffle.mp3',
    ]);
  });

  // Places outside 1 to 9 are pulled to the nearest end: 14 gives letter_09 and 0 gives letter_01.
  // NaN needs care of its own, because Math.min and Math.max pass it through; it has to end up as
  // letter_01.
  it.each([
    [1, 'assets/sounds/letter_01.wav'],
    [4, 'assets/sounds/letter_04.wav'],
    [9, 'assets/sounds/letter_09.wav'],
    [10, 'assets/sounds/letter_09.wav'], // there are nine: later letters repeat the last
    [14, 'assets/sounds/letter_09.wav'],
    [0, 'assets/sounds/letter_01.wav'],
    [Number.NaN, 'assets/sounds/letter_01.wav'],
  ])('letter %d of a chain plays %s', (place, path) => {
    expect(letterSoundPath(place)).toBe(path);
  });
});

describe('RecordingSoundPort', () => {
  it('records every call with its channel, and which sounds started', async () => {
    const port = new RecordingSoundPort();
    let notified = 0;
    port.addListener(() => notified++);
    await port.playBackground();
    await port.playAndForget(letterSoundPath(1));
    await port.play(SoundPaths.correct);
    await port.playBackground(); // already playing: asked, but nothing starts
    await port.stop();
    await port.stopAll();
    await port.playBackground(); // starts again after stopAll
    expect(port.calls).toEqual([
      { op: 'playBackground', channel: 'music', path: 'assets/sounds/background_2.aac' },
      { op: 'playAndForget', channel: 'oneShot', path: 'assets/sounds/letter_01.wav' },
      { op: 'play', channel: 'effects', path: 'assets/sounds/correct.mp3' },
      { op: 'playBackground', channel: 'music', path: 'assets/sounds/background_2.aac' },
      { op: 'stop', channel: 'effects' },
      { op: 'stopAll', channel: 'all' },
      { op: 'playBackground', channel: 'music', path: 'assets/sounds/background_2.aac' },
    ]);
    expect(port.played).toContainEqual({ channel: 'effects', path: 'assets/sounds/correct.mp3' });
    // Three calls of playBackground were recorded but only two started music: the first, and the
    // one after stopAll. The stop() in between concerns the effects channel and leaves the music
    // alone.
    expect(port.playedOn('music')).toHaveLength(2);
    expect(port.playedOn('oneShot')).toEqual(['assets/sounds/letter_01.wav']);
    expect(port.isBackgroundPlaying).toBe(true);
    // Listeners hear of every one of the seven calls, including the playBackground that started
    // nothing.
    expect(notified).toBe(7);
    await port.stopBackground();
    expect(port.isBackgroundPlaying).toBe(false);
  });
});

describe('VibrationService', () => {
  it('asks the vibrator for 10 ms at 10 then 20 ms at 20, once, with the plain defaults', () => {
    const vibrator = new RecordingVibrationService();
    const service = new PlatformVibrationService(vibrator);
    service.vibrate();
    service.vibrate();
    expect(vibrator.count).toBe(2);
    expect(vibrator.requests[0]).toEqual({ timings: [10, 20], intensities: [10, 20], repeat: -1, duration: 500, amplitude: -1 });
    // toBe asks for the same object, not an equal one: each vibration sends the shared constant.
    // Its timings array is frozen because a change made by one receiver would alter every later
    // vibration.
    expect(vibrator.requests[1]).toBe(LETTER_VIBRATION);
    expect(Object.isFrozen(LETTER_VIBRATION.timings)).toBe(true);
  });
});
