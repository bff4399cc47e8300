// The three switches of the settings screen and the settings popup. Each flips its switch, which
// is saved at once; the music switch also starts or stops the music at once.
import type { AppSettingsProvider } from '../../app_settings/app_settings_provider';
import type { AppSoundsProvider } from '../../core/app_sounds/app_sounds_provider';

export type SwitchName = 'music' | 'sound' | 'vibration';

export interface SwitchPorts {
  readonly settings: Pick<AppSettingsProvider, 'music' | 'sound' | 'vibration' | 'setMusic' | 'setSound' | 'setVibration'>;
  readonly sounds: Pick<AppSoundsProvider, 'playBackground' | 'stopBackground'>;
}

/** Flips the named switch. */
export function flipSwitch(name: SwitchName, { settings, sounds }: SwitchPorts): void {
  switch (name) {
    case 'music':
      settings.setMusic();
      if (settings.music) void sounds.playBackground();
      else void sounds.stopBackground();
      break;
    case 'sound':
      settings.setSound();
      break;
    case 'vibration':
      settings.setVibration();
      break;
  }
}

/** The version line: "Version 0.1.0 (412)". */
export function buildIdText(version: string, buildNumber: string): string {
  return `Version ${version} (${buildNumber})`;
}
