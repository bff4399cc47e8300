// The contrast of every text the player reads against what is drawn behind it, as WCAG measures
// it. The page is photographed twice: as it is, and with every text made transparent, so the
// second picture holds only what lies behind the texts (gradients, pictures, button faces, the
// texts' own shadows). The letters' pixels are where the two differ; each text's colour is compared
// with what lies right behind its letters, and it passes when nine in ten of them give the ratio AA
// asks for (4.5:1, or 3:1 for large text: 24 px, or 18.66 px bold). The icon glyphs of the
// controls (svg.app-icon, one colour each) are measured the same way and need 3:1, as the parts of
// a control that tell what it does.
import type { Page } from 'playwright-core';

export interface LowContrast {
  readonly text: string; // "Play"
  readonly where: string; // "play > main-button-face > span"
  readonly ratio: number; // 2.91
  readonly needed: number; // 4.5
}

/** Texts under `root` whose contrast is below AA; throws when `root` shows no text at all (a wrong selector, or a screen not reached). */
export async function lowContrastTexts(page: Page, root = 'body'): Promise<LowContrast[]> {
  await page.evaluate(() => document.fonts.ready);
  // the texts and their colours, then the page without them
  const texts = await page.evaluate((root) => {
    const describe = (e: Element) => {
      const parts: string[] = [];
      for (let n: Element | null = e; n !== null && parts.length < 3; n = n.parentElement) {
        parts.unshift((n as HTMLElement).dataset?.button ?? n.getAttribute('class')?.split(' ')[0] ?? n.tagName.toLowerCase());
      }
      return parts.join(' > ');
    };
    const found: { text: string; where: string; color: string; px: number; bold: boolean; icon: boolean; box: { x: number; y: number; w: number; h: number } }[] = [];
    const top = document.querySelector(root);
    if (top === null) return found;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    /** Whether the player sees `element` now, fully, on a control that takes presses. */
    const readable = (element: Element, hiddenFromReaders: boolean) => {
      let shown = true;
      let opacity = 1;
      for (let n: Element | null = element; n !== null; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || (n.getAttribute('aria-hidden') === 'true' && !hiddenFromReaders)) shown = false;
        // a control that takes no press now needs no contrast (WCAG leaves inactive controls out)
        if (n.getAttribute('aria-disabled') === 'true' || (n as HTMLButtonElement).disabled === true || (n as HTMLElement).dataset?.active === 'false') shown = false;
        // clipped out of sight: told to screen readers only
        if (s.clipPath !== 'none' || (s.clip !== 'auto' && s.clip !== '')) shown = false;
        opacity *= Number(s.opacity);
      }
      // a text faded right out, or on its way in, is not read now
      return shown && opacity >= 0.99;
    };
    const inView = (r: DOMRect) => !(r.width < 2 || r.height < 2 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth);
    const clipped = (r: DOMRect) => ({ x: Math.max(0, r.left), y: Math.max(0, r.top), w: Math.min(innerWidth, r.right) - Math.max(0, r.left), h: Math.min(innerHeight, r.bottom) - Math.max(0, r.top) });
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !readable(element, false)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (!inView(r)) continue;
      const s = getComputedStyle(element);
      found.push({ text, where: describe(element), color: s.color, px: parseFloat(s.fontSize), bold: Number(s.fontWeight) >= 700, icon: false, box: clipped(r) });
    }
    // a control's icon is hidden from screen readers (its control has a name) but not from the eye;
    // a faint copy of a glyph drawn under it is its shadow, part of what lies behind it
    for (const glyph of top.querySelectorAll('button svg.app-icon path, [role="button"] svg.app-icon path')) {
      const svg = glyph.closest('svg')!;
      const r = svg.getBoundingClientRect();
      const fill = getComputedStyle(glyph).fill;
      const alpha = Number(fill.match(/[\d.]+/g)?.[3] ?? 1);
      if (!readable(svg, true) || !inView(r) || alpha < 0.5) continue;
      svg.setAttribute('data-contrast-glyph', '');
      found.push({ text: `icon ${svg.dataset.glyph ?? ''}`, where: describe(svg), color: fill, px: 0, bold: false, icon: true, box: clipped(r) });
    }
    return found;
  }, root);
  if (texts.length === 0) throw new Error(`no text to be read under ${root}`);
  const load = async (name: string, png: Buffer) =>
    page.evaluate(
      async ({ name, data }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const store = ((window as unknown as { contrastShots?: Record<string, ImageData> }).contrastShots ??= {});
        store[name] = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      },
      { name, data: png.toString('base64') },
    );
  await load('with', await page.screenshot({ animations: 'disabled' }));
  // a text's shadow stays: it is drawn behind the letters to set them off
  const style = await page.addStyleTag({
    content: '* { color: transparent !important; -webkit-text-stroke: 0 !important; caret-color: transparent !important; } [data-contrast-glyph] path { fill: transparent !important; }',
  });
  await load('behind', await page.screenshot({ animations: 'disabled' }));
  await style.evaluate((s) => (s as HTMLElement).remove());
  await page.evaluate(() => document.querySelectorAll('[data-contrast-glyph]').forEach((e) => e.removeAttribute('data-contrast-glyph')));
  return page.evaluate((texts) => {
    const shots = (window as unknown as { contrastShots: Record<string, ImageData> }).contrastShots;
    const pixels = shots.behind;
    const drawn = shots.with;
    const scale = pixels.width / innerWidth;
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const low: { text: string; where: string; ratio: number; needed: number }[] = [];
    for (const t of texts) {
      const m = t.color.match(/[\d.]+/g)!.map(Number);
      const alpha = m[3] ?? 1;
      const ratios: number[] = [];
      const x0 = Math.floor(t.box.x * scale);
      const y0 = Math.floor(t.box.y * scale);
      const x1 = Math.ceil((t.box.x + t.box.w) * scale);
      const y1 = Math.ceil((t.box.y + t.box.h) * scale);
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * pixels.width + x) * 4;
          const [br, bg, bb] = [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
          // the letters' own pixels: where the page with its texts differs from the page without
          const diff = Math.abs(drawn.data[i] - br) + Math.abs(drawn.data[i + 1] - bg) + Math.abs(drawn.data[i + 2] - bb);
          if (diff < 48) continue;
          // a text of some transparency is drawn over what is behind it
          const fr = m[0] * alpha + br * (1 - alpha);
          const fg = m[1] * alpha + bg * (1 - alpha);
          const fb = m[2] * alpha + bb * (1 - alpha);
          ratios.push(ratio(luminance(fr, fg, fb), luminance(br, bg, bb)));
        }
      }
      ratios.sort((a, b) => a - b);
      // no letter pixel to be seen: the text is drawn in the colour behind it
      const tenth = ratios.length === 0 ? 1 : ratios[Math.floor(ratios.length / 10)];
      const large = t.icon || t.px >= 24 || (t.bold && t.px >= 18.66);
      const needed = large ? 3 : 4.5;
      if (tenth < needed) low.push({ text: t.text, where: t.where, ratio: Math.round(tenth * 100) / 100, needed });
    }
    return low;
  }, texts);
}
