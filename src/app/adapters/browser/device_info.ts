// What the browser says about the device, for the support mail. Where the browser has client hints
// (navigator.userAgentData) the model and the system's version come from them; elsewhere they are
// read from the user agent text. The maker is not told by browsers and stays empty unless the
// user agent names it. The screen size is the viewport's, in CSS pixels (the phone's logical points).
import type { DeviceInfo, DeviceInfoPort } from '../../../platform/ports';

interface HighEntropyValues {
  readonly model?: string;
  readonly platform?: string;
  readonly platformVersion?: string;
}

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<HighEntropyValues>;
}

export interface DeviceNavigator {
  readonly userAgent: string;
  readonly language?: string;
  readonly userAgentData?: UserAgentData;
}

export interface DeviceScreen {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

/** The system and model named in a user agent text. */
export function parseUserAgent(userAgent: string): { systemRelease: string; model: string } {
  const android = /Android\s+([^;)]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android !== null) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { systemRelease: `Android ${android[1].trim()}`, model: model === 'K' ? '' : model };
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios !== null) return { systemRelease: `iOS ${ios[2].replace(/_/g, '.')}`, model: ios[1] };
  const systems: [RegExp, string][] = [
    [/Windows NT ([\d.]+)/, 'Windows'],
    [/Mac OS X ([\d_.]+)/, 'macOS'],
    [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  ];
  for (const [pattern, system] of systems) {
    const m = pattern.exec(userAgent);
    if (m !== null) return { systemRelease: `${system} ${m[1].replace(/_/g, '.')}`, model: '' };
  }
  if (/Linux/.test(userAgent)) return { systemRelease: 'Linux', model: '' };
  return { systemRelease: '', model: '' };
}

export function browserDeviceInfo(nav: DeviceNavigator = navigator, screen: DeviceScreen = window): DeviceInfoPort {
  return {
    async deviceInfo(): Promise<DeviceInfo> {
      const fromText = parseUserAgent(nav.userAgent);
      let { systemRelease, model } = fromText;
      const hints = nav.userAgentData;
      if (hints?.getHighEntropyValues !== undefined) {
        try {
          const values = await hints.getHighEntropyValues(['model', 'platformVersion']);
          const platform = values.platform ?? hints.platform ?? '';
          if (platform !== '') systemRelease = [platform, values.platformVersion ?? ''].filter((p) => p !== '').join(' ');
          if (values.model !== undefined && values.model !== '') model = values.model;
        } catch {
          // the user agent text stands
        }
      }
      return {
        brand: '',
        model,
        systemRelease,
        localeName: nav.language ?? '',
        screenWidth: screen.innerWidth,
        screenHeight: screen.innerHeight,
      };
    },
  };
}
