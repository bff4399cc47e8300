// The rules behind the settings and language screens: the language list and its switch with the
// 700 ms close, the legal links' sentence case, the switches, the version line and the support mail.
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../src/app/app_services';
import { RecordingSoundPort } from '../../src/core/app_sounds/recording_sound_port';
import { VirtualClock } from '../../src/core/time/virtual_clock';
import { buildIdText, flipSwitch } from '../../src/custom_popups/settings/settings_switches';
import type { DeviceInfo, MailDraft } from '../../src/platform/ports';
import { changeLocale, LOCALE_CLOSE_DELAY_MS, languageName, localesList } from '../../src/screens/locale_screen/locale_rules';
import { composeSupportMail, MailService, mailtoUrl, realNumberText, SUPPORT_SUBJECT } from '../../src/screens/settings_screen/mail_service';
import { sentenceCase } from '../../src/screens/settings_screen/text_case';

// The current language leads the list and the other six follow in alphabetical code order. With uk
// current, uk moves from the end to the front and de to ru keep their places.
describe('the language list', () => {
  it.each([
    ['pl', ['pl', 'de', 'en', 'es', 'fr', 'ru', 'uk']],
    ['en', ['en', 'de', 'es', 'fr', 'pl', 'ru', 'uk']],
    ['de', ['de', 'en', 'es', 'fr', 'pl', 'ru', 'uk']],
    ['uk', ['uk', 'de', 'en', 'es', 'fr', 'pl', 'ru']],
  ])('with %s current: %j', (current, order) => {
    expect(localesList(current)).toEqual(order);
  });

  it('names each language in its own name', () => {
    expect(localesList('pl').map(languageName)).toEqual(['Polski', 'Deutsch', 'English', 'Español', 'Français', 'Русский', 'Українська']);
  });

  // One virtual clock drives the whole case, so the delay is measured exactly and without waiting.
  // The steps build on each other: progress is earned in pl, the switch to de closes, and the
  // switch back to pl is left early.
  it('ignores the current language; another one switches at once, keeps each language its progress, and closes 700 ms later only if still shown', () => {
    const clock = new VirtualClock();
    const app = createAppServices({ scheduler: clock.scheduler, localeName: () => 'pl', levelStores: undefined, words: async () => '' });
    const { settings } = app;
    // Gives pl a progress unlike a fresh start, level 2 and 100 + 233 = 333 coins, so a mix-up
    // between languages shows.
    settings.nextLevel();
    settings.addCoins(233);
    let shown = true;
    const closed: string[] = [];
    const ports = {
      settings,
      setTimeout: (run: () => void, ms: number) => clock.scheduler.setTimeout(run, ms),
      // Reads the variable at each call, so setting shown to false later also reaches a close that
      // is already scheduled.
      isShown: () => shown,
      // Records the locale in force at the moment of closing, so one entry shows both that a close
      // happened and that the switch came before it.
      close: () => closed.push(settings.locale),
    };
    expect(changeLocale('pl', ports)).toBeNull();
    // Well past the 700 ms, so a close scheduled by mistake for the current language would have
    // fired by now.
    clock.advance(2000);
    expect(closed).toEqual([]);

    changeLocale('de', ports);
    // Checked before the clock moves: the switch takes effect inside the call and only the close
    // waits. de has never been played, so it stands at level 1 with 100 coins.
    expect([settings.locale, settings.level, settings.coins]).toEqual(['de', 1, 100]);
    // Stops at 699 ms, where nothing may have closed; the single millisecond after it completes
    // the delay.
    clock.advance(LOCALE_CLOSE_DELAY_MS - 1);
    expect(closed).toEqual([]);
    clock.advance(1);
    expect(closed).toEqual(['de']);

    // the player left the screen before the close: it does not close whatever shows instead
    changeLocale('pl', ports);
    // Set after the switch but before the timer fires, so the case passes only if isShown is asked
    // when the delay ends, not when it starts.
    shown = false;
    clock.advance(LOCALE_CLOSE_DELAY_MS);
    expect(closed).toEqual(['de']);
    // Skipping the close does not undo the switch: pl is current again with the 333 coins and
    // level 2 it had before.
    expect([settings.locale, settings.level, settings.coins]).toEqual(['pl', 2, 333]);
  });
});

describe('the legal links', () => {
  // Only the first character is raised and all the rest is lowered, so "POLICY" loses its capital
  // too. The Cyrillic and accented rows need Unicode case mapping, not just A to Z.
  it.each([
    ['PRIVACY POLICY', 'Privacy policy'],
    ['terms of use', 'Terms of use'],
    ['ПОЛІТИКА КОНФІДЕНЦІЙНОСТІ', 'Політика конфіденційності'],
    ['éTAT', 'État'],
    ['𝐀BC', '𝐀bc'], // a first character outside the basic plane stays whole
    ['', ''], // an empty translation shows as it is
  ])('%j shows as %j', (text, shown) => {
    expect(sentenceCase(text)).toBe(shown);
  });
});

describe('the switches and the version line', () => {
  it('flip and save; the music starts at once when turned on and stops when turned off', () => {
    const sounds = new RecordingSoundPort();
    const saved: string[] = [];
    // Runs each write as soon as it is scheduled and keeps its result, so saves can be counted
    // without a clock.
    const app = createAppServices({ sounds, scheduleSave: (write) => void saved.push(String(write())) });
    const ports = { settings: app.settings, sounds };
    // Music starts off, so two flips turn it on and off again, giving one play and one stop. Sound
    // and vibration start on and are flipped once; neither adds a call to the port.
    flipSwitch('music', ports);
    flipSwitch('music', ports);
    flipSwitch('sound', ports);
    flipSwitch('vibration', ports);
    expect(sounds.calls.map((c) => c.op)).toEqual(['playBackground', 'stopBackground']);
    expect([app.settings.music, app.settings.sound, app.settings.vibration]).toEqual([false, false, false]);
    // A lower bound, one save for each of the four flips, which leaves room for other writes.
    expect(saved.length).toBeGreaterThanOrEqual(4);
  });

  it('reads "Version x (n)"', () => {
    expect(buildIdText('0.1.0', '412')).toBe('Version 0.1.0 (412)');
  });
});

/**
 * Shared base for the mail cases; each one spreads it into a new object with its own changes, so
 * this one stays as it is.
 */
const device: DeviceInfo = { brand: '', model: 'Pixel 7', systemRelease: 'Android 14', localeName: 'uk-UA', screenWidth: 360, screenHeight: 800 };

describe('the support mail', () => {
  it('has the subject and body support reads, the size written as real numbers', () => {
    const mail = composeSupportMail('help@example.org', { device: { ...device, brand: 'Google', screenWidth: 411.4 }, packageName: 'words-game', buildId: '0.1.0', gameLanguage: 'uk' });
    expect(mail).toEqual({
      recipient: 'help@example.org',
      subject: '[GRIDLARK] Feedback',
      body: `${'\n'.repeat(20)}Please do not delete\n\n Model: Google Pixel 7\nAndroid: Android 14\nLocale: uk-UA\nVersion: 0.1.0\nRes: 411.4 x 800.0\nGameLang: uk\nPackage: words-game`,
    });
    // JavaScript prints 360 without a fraction, so whole numbers need ".0" added, while 392.7
    // stays as it is.
    expect([realNumberText(360), realNumberText(0), realNumberText(392.7)]).toEqual(['360.0', '0.0', '392.7']);
  });

  it('becomes a mailto: address no device text can cut short or add a field to', () => {
    // Holds characters with a meaning in an address: "&" starts a field, "#" a fragment, and a
    // line break could start a mail header.
    const hostile = { ...device, model: 'X&cc=spy@evil.test#frag?body=', localeName: 'en\r\nBcc: spy@evil.test' };
    const mail = composeSupportMail('help@example.org', { device: hostile, packageName: 'words-game', buildId: '1.0 & more', gameLanguage: 'en' });
    const url = mailtoUrl(mail);
    expect(url.startsWith('mailto:help@example.org?subject=')).toBe(true);
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(parsed.hash).toBe('');
    expect(parsed.searchParams.get('subject')).toBe(SUPPORT_SUBJECT);
    // Line breaks are reduced to one form on both sides, so the address may carry either CRLF or
    // LF.
    expect(parsed.searchParams.get('body')!.replace(/\r\n/g, '\n')).toBe(mail.body.replace(/\r\n/g, '\n'));
    // Looks at the raw string because the URL parser drops bare line breaks, so the parsed checks
    // above could not notice one.
    expect(url).not.toMatch(/\n/);
  });

  // encodeURIComponent throws on half a surrogate pair, so U+FFFD has to replace it before the
  // text is encoded.
  it.each([
    ['a lone high surrogate in the model', { model: 'Pixel \uD83D' }, 'Pixel \uFFFD'],
    ['a lone low surrogate in the locale', { localeName: '\uDE00en-US' }, '\uFFFDen-US'],
    ['a whole emoji, kept', { model: 'Pixel \uD83D\uDE00' }, 'Pixel \uD83D\uDE00'],
  ])('with %s the mail is still made and sent, the half character replaced', async (_name, broken, shown) => {
    const sent: string[] = [];
    // Building the address inside the fake composer matters: an error thrown here would be
    // swallowed by send, and only the count of sent mails would reveal it.
    const mail = { send: async (m: MailDraft) => void sent.push(mailtoUrl(m)) };
    await MailService.send({ mail, device: { deviceInfo: async () => ({ ...device, ...broken }) }, packageInfo: { version: async () => '0.1.0' }, recipient: 'a@b.c' }, '0.1.0', 'en');
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]).searchParams.get('body')).toContain(shown);
  });

  it('is handed to the composer with what can be read, and a refused composer or missing facts are swallowed', async () => {
    const sent: MailDraft[] = [];
    const refusing = { send: async () => Promise.reject(new Error('no mail app')) };
    const recording = { send: async (m: MailDraft) => void sent.push(m) };
    const broken = { deviceInfo: () => Promise.reject(new Error('no device')) };
    const noInfo = { version: async () => '0.1.0' };
    await expect(MailService.send({ mail: refusing, device: { deviceInfo: async () => device }, packageInfo: noInfo, recipient: 'a@b.c' }, '0.1.0', 'en')).resolves.toBeUndefined();
    await MailService.send({ mail: recording, device: broken, packageInfo: noInfo, recipient: 'a@b.c' }, '0.1.0', 'fr');
    expect(sent).toHaveLength(1);
    // With the device facts rejected, texts become empty and the size 0.0 x 0.0, yet every label
    // stays and the mail still goes out.
    expect(sent[0].body.endsWith('\nAndroid: \nLocale: \nVersion: 0.1.0\nRes: 0.0 x 0.0\nGameLang: fr\nPackage: ')).toBe(true);
  });
});
