// The support mail: a plain-text mail to the support address whose body starts with room for the
// player's message and ends with the facts support needs (device, system, locale, version, screen
// size, the game's language, the package).
//
//   await MailService.send(services.support, settings.buildId, settings.locale);
//
// Composing never fails the player: a device or package that cannot be read leaves its lines empty,
// and a refused composer (no mail app) is swallowed.
import type { DeviceInfo, DeviceInfoPort, MailDraft, MailPort, PackageInfoPort } from '../../platform/ports';

export interface SupportServices {
  readonly mail: MailPort;
  readonly device: DeviceInfoPort;
  readonly packageInfo: PackageInfoPort;
  /** The support address, a build setting, e.g. "support@words-game.app". */
  readonly recipient: string;
}

export const SUPPORT_SUBJECT = '[GRIDLARK] Feedback';

/** A number as a real number in its default decimal form: 360 → "360.0", 411.4 → "411.4". */
export function realNumberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface SupportFacts {
  readonly device: DeviceInfo;
  readonly packageName: string;
  readonly buildId: string;
  /** The game's language code, e.g. "uk". */
  readonly gameLanguage: string;
}

/**
 * `text` with every lone surrogate (half of a character, as a cut text or a broken device name can
 * hold) replaced by U+FFFD, so a mail composer and encodeURIComponent take it.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The mail, from the facts; a lone surrogate in any of them is replaced, so the mail is always sent. */
export function composeSupportMail(recipient: string, facts: SupportFacts): MailDraft {
  const { device } = facts;
  const body =
    '\n'.repeat(20) +
    'Please do not delete\n\n Model: ' +
    device.brand +
    ' ' +
    device.model +
    '\nAndroid: ' +
    device.systemRelease +
    '\nLocale: ' +
    device.localeName +
    '\nVersion: ' +
    facts.buildId +
    '\nRes: ' +
    realNumberText(device.screenWidth) +
    ' x ' +
    realNumberText(device.screenHeight) +
    '\nGameLang: ' +
    facts.gameLanguage +
    '\nPackage: ' +
    facts.packageName;
  return { recipient: wellFormed(recipient), subject: SUPPORT_SUBJECT, body: wellFormed(body) };
}

/**
 * The mail as a mailto: address. Every part is percent-encoded, so no character of a device or
 * locale text ("&", "#", "?", "=", a line break) can end the body early, add a field or a
 * recipient; line breaks are written as CR LF, as mailto addresses carry them.
 */
export function mailtoUrl(mail: MailDraft): string {
  const at = mail.recipient.lastIndexOf('@');
  const recipient = wellFormed(mail.recipient);
  const to = at < 0 ? encodeURIComponent(recipient) : `${encodeURIComponent(recipient.slice(0, at))}@${encodeURIComponent(recipient.slice(at + 1))}`;
  const field = (text: string) => encodeURIComponent(wellFormed(text).replace(/\r\n|\r|\n/g, '\r\n'));
  return `mailto:${to}?subject=${field(mail.subject)}&body=${field(mail.body)}`;
}

const unknownDevice: DeviceInfo = { brand: '', model: '', systemRelease: '', localeName: '', screenWidth: 0, screenHeight: 0 };

export const MailService = {
  /** Collects the facts, composes the mail and hands it to the composer; every failure is swallowed. */
  async send(services: SupportServices, buildId: string, gameLanguage: string): Promise<void> {
    const [device, packageName] = await Promise.all([
      services.device.deviceInfo().catch(() => unknownDevice),
      (services.packageInfo.packageInfo?.() ?? Promise.reject(new Error('no package information'))).then(
        (info) => info.packageName,
        () => '',
      ),
    ]);
    const mail = composeSupportMail(services.recipient, { device, packageName, buildId, gameLanguage });
    try {
      await services.mail.send(mail);
    } catch {
      // no mail app, or the composer refused: nothing is shown
    }
  },
};
