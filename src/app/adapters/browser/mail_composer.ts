// The mail composer on the web: the mail becomes a mailto: address (every part percent-encoded)
// that the browser hands to the phone's mail app, through a link the page follows, as a tap on a
// mail link would.
import type { MailDraft, MailPort } from '../../../platform/ports';

/** Builds the address; the settings screen's mailtoUrl. */
export type MailtoUrl = (mail: MailDraft) => string;

export function browserMailComposer(toUrl: MailtoUrl, doc: Document = document): MailPort {
  return {
    send: async (mail) => {
      const link = doc.createElement('a');
      link.href = toUrl(mail);
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}
