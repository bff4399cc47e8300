// What the support mail reports of the device: the model and the system's version from the
// browser's client hints where it has them, else from the user agent text.
import { describe, expect, it } from 'vitest';
import { browserDeviceInfo, parseUserAgent } from '../../src/app/adapters/browser/device_info';

describe('the device in the support mail', () => {
  // Each row is the user agent, then the expected system and model. The underscores of the iOS
  // version become points, the Build part after an Android model is dropped, and a system that
  // names no model gives an empty one.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Android 14', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'Android 10', ''], // the reduced text names no model
    ['Mozilla/5.0 (Linux; U; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36', 'Android 9', 'SM-G960F'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1', 'iOS 17.1.2', 'iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows 10.0', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux', ''],
    ['', '', ''],
  ])('%s → %s, %s', (userAgent, systemRelease, model) => {
    expect(parseUserAgent(userAgent)).toEqual({ systemRelease, model });
  });

  it('takes the client hints over the text, and the text when the hints fail', async () => {
    const screen = { innerWidth: 360, innerHeight: 800 };
    const userAgent = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36';
    // The text here says Android 10 without a model, so every better value in the result must come
    // from the hints.
    const hinted = browserDeviceInfo(
      { userAgent, language: 'pl-PL', userAgentData: { platform: 'Android', getHighEntropyValues: async () => ({ platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' }) } },
      screen,
    );
    // Platform and version are joined into one release text, and the brand stays empty even with
    // hints.
    expect(await hinted.deviceInfo()).toEqual({ brand: '', model: 'Pixel 8', systemRelease: 'Android 14.0.0', localeName: 'pl-PL', screenWidth: 360, screenHeight: 800 });
    // A rejected hint request must not reject deviceInfo itself: the answer falls back to the
    // parsed text. This navigator has no language either, which gives an empty locale name.
    const failing = browserDeviceInfo({ userAgent, userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('refused')) } }, screen);
    expect(await failing.deviceInfo()).toMatchObject({ model: '', systemRelease: 'Android 10', localeName: '' });
  });
});
