// The contrast of every text the player reads against what is drawn behind it, as WCAG measures
// it. The page is photographed twice: as it is, and with every text made transparent, so the
// second picture holds only what lies behind the texts (gradients, pictures, button faces, the
// texts' own shadows). The letters' pixels are where the two differ; each text's colour is compared
// with what lies right behind its letters, and it passes when nine in ten of them give the ratio AA
// asks for (4.5:1, or 3:1 for large text: 24 px, or 18.66 px bold). The icon glyphs of the
// controls (svg.app-icon, one colour each) are measured the same way and need 3:1, as the parts of
// a control that tell what it does.
// Texts painted on a canvas (the wheel's letters, the chapter bar's count) are measured too, when
// the page was opened with `recordCanvasTexts` as an init script: it keeps, for each text a canvas
// paints, the canvas pixels under it just before, which the page photographed without its
// canvases shows through.
import type { Page } from 'playwright-core';

export interface LowContrast {
  readonly text: string; // "Play"
  readonly where: string; // "play > main-button-face > span"
  readonly ratio: number; // 2.91
  readonly needed: number; // 4.5
}

interface CanvasText {
  text: string; // "3 / 3"
  color: string; // "#ffffff"
  px: number; // the font's size in canvas pixels, e.g. 30
  bold: boolean;
  box: { x: number; y: number; w: number; h: number }; // in canvas pixels
  before: ImageData; // the canvas pixels in box before the text was painted
}

/**
 * An init script (`context.addInitScript(recordCanvasTexts)`) that records each text a 2D canvas
 * paints in one colour, with the pixels under it just before; a clear of the canvas starts over.
 */
export function recordCanvasTexts(): void {
  const store = new WeakMap<HTMLCanvasElement, CanvasText[]>();
  (window as unknown as { canvasTexts: WeakMap<HTMLCanvasElement, CanvasText[]> }).canvasTexts = store;
  const proto = CanvasRenderingContext2D.prototype;
  const clearRect = proto.clearRect;
  const fillText = proto.fillText;
  proto.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
    store.set(this.canvas, []);
    clearRect.call(this, x, y, w, h);
  };
  proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
    if (typeof this.fillStyle === 'string' && text.trim() !== '') {
      const m = this.measureText(text);
      const t = this.getTransform();
      const corners = [
        [x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent],
        [x + m.actualBoundingBoxRight, y - m.actualBoundingBoxAscent],
        [x - m.actualBoundingBoxLeft, y + m.actualBoundingBoxDescent],
        [x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent],
      ].map(([u, v]) => [t.a * u + t.c * v + t.e, t.b * u + t.d * v + t.f]);
      const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))) - 1);
      const y0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))) - 1);
      const x1 = Math.min(this.canvas.width, Math.ceil(Math.max(...corners.map((c) => c[0]))) + 1);
      const y1 = Math.min(this.canvas.height, Math.ceil(Math.max(...corners.map((c) => c[1]))) + 1);
      const size = /(\d+(?:\.\d+)?)px/.exec(this.font);
      if (x1 > x0 && y1 > y0 && size !== null) {
        const list = store.get(this.canvas) ?? [];
        list.push({
          text: text.trim(),
          color: this.fillStyle,
          px: Number(size[1]) * Math.hypot(t.a, t.b),
          bold: /\b(bold|[7-9]00)\b/.test(this.font),
          box: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 },
          before: this.getImageData(x0, y0, x1 - x0, y1 - y0),
        });
        store.set(this.canvas, list);
      }
    }
    fillText.call(this, text, x, y, maxWidth);
  };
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
    type Box = { x: number; y: number; w: number; h: number };
    const found: { text: string; where: string; color: string; px: number; bold: boolean; icon: boolean; box: Box; canvas?: { id: number; index: number; rect: Box; width: number; height: number } }[] = [];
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
    // the texts the canvases painted last, where the page was told to record them
    const recorded = (window as unknown as { canvasTexts?: WeakMap<HTMLCanvasElement, CanvasText[]> }).canvasTexts;
    const canvases = [...top.querySelectorAll('canvas')].filter((c) => (recorded?.get(c)?.length ?? 0) > 0 && readable(c, true));
    canvases.forEach((canvas, id) => {
      canvas.setAttribute('data-contrast-canvas', '');
      const r = canvas.getBoundingClientRect();
      const sx = r.width / canvas.width;
      const sy = r.height / canvas.height;
      recorded!.get(canvas)!.forEach((t, index) => {
        const box = new DOMRect(r.left + t.box.x * sx, r.top + t.box.y * sy, t.box.w * sx, t.box.h * sy);
        if (!inView(box)) return;
        found.push({ text: t.text, where: `${describe(canvas)} (painted)`, color: t.color, px: t.px * sx, bold: t.bold, icon: false, box: clipped(box), canvas: { id, index, rect: { x: r.left, y: r.top, w: r.width, h: r.height }, width: canvas.width, height: canvas.height } });
      });
    });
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
  if (texts.some((t) => t.canvas !== undefined)) {
    // what lies under the canvases, for the pixels each painted text was drawn over
    const hide = await page.addStyleTag({ content: '[data-contrast-canvas] { visibility: hidden !important; }' });
    await load('under', await page.screenshot({ animations: 'disabled' }));
    await hide.evaluate((s) => (s as HTMLElement).remove());
  }
  await page.evaluate(() => document.querySelectorAll('[data-contrast-glyph]').forEach((e) => e.removeAttribute('data-contrast-glyph')));
  return page.evaluate(({ texts, root }) => {
    const canvases = [...document.querySelector(root)!.querySelectorAll('canvas[data-contrast-canvas]')] as HTMLCanvasElement[];
    canvases.forEach((c) => c.removeAttribute('data-contrast-canvas'));
    const recorded = (window as unknown as { canvasTexts?: WeakMap<HTMLCanvasElement, CanvasText[]> }).canvasTexts;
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
    const rgba = (color: string) => {
      const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
      return hex !== null ? [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)] : color.match(/[\d.]+/g)!.map(Number);
    };
    for (const t of texts) {
      const m = rgba(t.color);
      // a painted text: what was behind it is the canvas before it, over what lies under the canvas
      const painted = t.canvas === undefined ? null : (recorded?.get(canvases[t.canvas.id])?.[t.canvas.index] ?? null);
      const alpha = m[3] ?? 1;
      const ratios: number[] = [];
      const x0 = Math.floor(t.box.x * scale);
      const y0 = Math.floor(t.box.y * scale);
      const x1 = Math.ceil((t.box.x + t.box.w) * scale);
      const y1 = Math.ceil((t.box.y + t.box.h) * scale);
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * pixels.width + x) * 4;
          let [br, bg, bb] = [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
          if (painted !== null && t.canvas !== undefined) {
            const c = t.canvas;
            const cx = Math.floor(((x / scale - c.rect.x) * c.width) / c.rect.w) - painted.box.x;
            const cy = Math.floor(((y / scale - c.rect.y) * c.height) / c.rect.h) - painted.box.y;
            if (cx < 0 || cy < 0 || cx >= painted.box.w || cy >= painted.box.h) continue;
            const j = (cy * painted.box.w + cx) * 4;
            const a = painted.before.data[j + 3] / 255;
            const under = shots.under.data;
            br = painted.before.data[j] * a + under[i] * (1 - a);
            bg = painted.before.data[j + 1] * a + under[i + 1] * (1 - a);
            bb = painted.before.data[j + 2] * a + under[i + 2] * (1 - a);
          }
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
  }, { texts, root });
}
