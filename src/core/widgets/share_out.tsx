// Handing a text or a file to the player's other apps, and picking a file, with the browser's
// own means: the share sheet (Web Share) where there is one, else the clipboard or a download.
// Each says how it went, so the view can tell the player; none throws.

/** How a text or a file left the game. */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled' | 'failed';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[]; url?: string; text?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function shareNavigator(): ShareNavigator {
  return navigator as unknown as ShareNavigator;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Copies `text` to the clipboard: the async clipboard, else the older copy command. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = shareNavigator().clipboard;
  if (clipboard?.writeText !== undefined) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // not allowed here (an insecure origin, no focus): try the older way
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Shares a link (with a line of text) through the share sheet; without one it is copied. */
export async function shareLink(url: string, text: string): Promise<ShareOutcome> {
  const nav = shareNavigator();
  if (nav.share !== undefined && (nav.canShare?.({ url }) ?? true)) {
    try {
      await nav.share({ text, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
}

/** Shares a short text through the share sheet; without one it is copied. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = shareNavigator();
  if (nav.share !== undefined && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}

/** Sends a JSON file to the share sheet where files can be shared (a phone), else downloads it. */
export async function shareOrSaveFile(name: string, text: string, title: string): Promise<ShareOutcome> {
  const nav = shareNavigator();
  const file = new File([text], name, { type: 'application/json' });
  if (nav.share !== undefined && nav.canShare?.({ files: [file] }) === true) {
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  } catch {
    return 'failed';
  }
}

/** Lets the player pick one file; its text, or null when none was picked or it is too long to read. */
export function pickTextFile(accept: string, maxLength: number): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const done = (text: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(text);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) return done(null);
      // a file far bigger than any progress file is not read into memory at all
      if (file.size > maxLength * 4) return done('');
      file.text().then(done, () => done(''));
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
