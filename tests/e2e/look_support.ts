// Helpers of the browser tests that measure what the player sees on the phone: the size of the
// text actually drawn (font size times any shrink-to-fit scale) and the area around each control
// that a finger can hit.
import type { Page } from 'playwright-core';

/** The smallest text a player should have to read, CSS pixels. */
export const MIN_TEXT_PX = 12;
/** The smallest tap target, CSS pixels, across and down. */
export const MIN_TARGET_PX = 44;

/** A drawn text below the smallest size: where it is and how big it is drawn. */
export interface SmallText {
  text: string;
  where: string;
  px: number;
}

/** A control whose hit area is narrower or lower than MIN_TARGET_PX around its centre. */
export interface SmallTarget {
  where: string;
  /** The hit area across and down, as far as it was probed, CSS px. */
  across: number;
  down: number;
}

/**
 * Every visible text under `root` drawn smaller than `min` px: its computed size times the scale
 * of the transforms it is drawn through (the shrink-to-fit labels are scaled by a transform).
 * Texts inside an element matching `except` are not measured.
 */
export async function smallTexts(page: Page, root = 'body', min = MIN_TEXT_PX, except = ''): Promise<SmallText[]> {
  return page.evaluate(
    ({ root, min, except }) => {
      const describe = (e: Element) => {
        const parts: string[] = [];
        for (let n: Element | null = e; n !== null && parts.length < 3; n = n.parentElement) {
          const name = (n as HTMLElement).dataset?.button ?? n.getAttribute('class')?.split(' ')[0] ?? n.tagName.toLowerCase();
          parts.unshift(name);
        }
        return parts.join(' > ');
      };
      const visible = (e: Element) => {
        for (let n: Element | null = e; n !== null; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
          if (n.getAttribute('aria-hidden') === 'true' && n !== e) return false;
        }
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      const found: { text: string; where: string; px: number }[] = [];
      const top = document.querySelector(root);
      if (top === null) return found;
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (text === '' || element === null || !visible(element)) continue;
        if (except !== '' && element.closest(except) !== null) continue;
        let scale = 1;
        for (let n: Element | null = element; n !== null; n = n.parentElement) {
          const t = getComputedStyle(n).transform;
          if (t !== 'none') {
            const m = new DOMMatrix(t);
            scale *= Math.hypot(m.a, m.b);
          }
        }
        const px = parseFloat(getComputedStyle(element).fontSize) * scale;
        if (px < min - 0.01) found.push({ text, where: describe(element), px: Math.round(px * 100) / 100 });
      }
      return found;
    },
    { root, min, except },
  );
}

/**
 * Every control under `root` that the finger can reach at its centre (nothing lies over it) but
 * whose hit area, probed from the centre outwards along both axes, is less than `min` px across
 * or down. Controls: buttons, the cells of the letter picker (unless `withPickCells` is false),
 * and whatever else `extra` names.
 */
export async function smallTargets(page: Page, root = 'body', extra = '', min = MIN_TARGET_PX, withPickCells = true): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ root, extra, min, withPickCells }) => {
      const selector = ['button', withPickCells ? '[data-pick-cell]' : '', extra].filter((s) => s !== '').join(', ');
      const top = document.querySelector(root);
      const out: { where: string; across: number; down: number }[] = [];
      if (top === null) return out;
      const hits = (element: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const at = document.elementFromPoint(x, y);
        return at !== null && (at === element || element.contains(at));
      };
      // how far from the centre the element still takes the finger, one way
      const reach = (element: Element, cx: number, cy: number, dx: number, dy: number) => {
        let d = 0;
        while (d < min && hits(element, cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
        return d;
      };
      for (const element of top.querySelectorAll(selector)) {
        const r = element.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!hits(element, cx, cy)) continue; // covered, or not taking taps
        const across = reach(element, cx, cy, -1, 0) + reach(element, cx, cy, 1, 0);
        const down = reach(element, cx, cy, 0, -1) + reach(element, cx, cy, 0, 1);
        if (across < min - 1 || down < min - 1) {
          const name = (element as HTMLElement).dataset.button ?? (element as HTMLElement).dataset.pickCell ?? element.getAttribute('class') ?? element.tagName;
          out.push({ where: String(name), across, down });
        }
      }
      return out;
    },
    { root, extra, min, withPickCells },
  );
}

/** A text whose drawn glyphs reach outside a box that clips them: which text, where, by how many px. */
export interface ClippedText {
  text: string;
  where: string;
  /** How far the ink passes the clipping box, CSS px, on the side it passes most. */
  px: number;
  side: 'top' | 'bottom' | 'left' | 'right';
}

/**
 * Every visible one-line text under `root` whose ink (the glyphs as drawn, accents above capitals
 * and tails below the line included) passes the edge of an ancestor that clips what overflows it.
 * The ink box is measured with the text's own font on a canvas (its actual ascent, descent and
 * sides), set on the text's baseline on the screen, scaled as the text is drawn.
 */
export async function clippedTexts(page: Page, root = 'body', tolerance = 0.5): Promise<ClippedText[]> {
  return page.evaluate(
    ({ root, tolerance }) => {
      const describe = (e: Element) => {
        const parts: string[] = [];
        for (let n: Element | null = e; n !== null && parts.length < 3; n = n.parentElement) {
          const name = (n as HTMLElement).dataset?.button ?? n.getAttribute('class')?.split(' ')[0] ?? n.tagName.toLowerCase();
          parts.unshift(name);
        }
        return parts.join(' > ');
      };
      const visible = (e: Element) => {
        for (let n: Element | null = e; n !== null; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        }
        return true;
      };
      const canvas = document.createElement('canvas').getContext('2d')!;
      const found: { text: string; where: string; px: number; side: 'top' | 'bottom' | 'left' | 'right' }[] = [];
      const top = document.querySelector(root);
      if (top === null) return found;
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const raw = node.textContent ?? '';
        const element = node.parentElement;
        if (raw.trim() === '' || element === null || !visible(element)) continue;
        if (element.closest('.sr-only') !== null) continue; // for a screen reader only: not drawn
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length !== 1) continue; // a text of several lines is not a label
        const rect = rects[0];
        const style = getComputedStyle(element);
        let text = raw;
        if (style.textTransform === 'uppercase') text = text.toUpperCase();
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
        const m = canvas.measureText(text.replace(/\s+$/, '').replace(/^\s+/, ''));
        const leading = raw.length - raw.trimStart().length;
        const lead = leading > 0 ? canvas.measureText(raw.slice(0, leading)).width : 0;
        const content = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
        if (!(content > 0)) continue;
        // the range's box is the font's content area, scaled as the text is drawn
        const scale = rect.height / content;
        const baseline = rect.top + m.fontBoundingBoxAscent * scale;
        const ink = {
          top: baseline - m.actualBoundingBoxAscent * scale,
          bottom: baseline + m.actualBoundingBoxDescent * scale,
          left: rect.left + (lead - m.actualBoundingBoxLeft) * scale,
          right: rect.left + (lead + m.actualBoundingBoxRight) * scale,
        };
        // the box the ancestors that clip their overflow leave for it
        const clip = { top: -Infinity, bottom: Infinity, left: -Infinity, right: Infinity };
        for (let n: Element | null = element; n !== null && n !== document.documentElement; n = n.parentElement) {
          const s = getComputedStyle(n);
          // a box that scrolls lets the player bring what passes its edge into view
          const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
          const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
          if (!clipsX && !clipsY) continue;
          const r = n.getBoundingClientRect();
          const sx = n.clientWidth > 0 ? r.width / (n as HTMLElement).offsetWidth : 1;
          const sy = n.clientHeight > 0 ? r.height / (n as HTMLElement).offsetHeight : 1;
          const left = r.left + n.clientLeft * sx;
          const topEdge = r.top + n.clientTop * sy;
          if (clipsX) {
            clip.left = Math.max(clip.left, left);
            clip.right = Math.min(clip.right, left + n.clientWidth * sx);
          }
          if (clipsY) {
            clip.top = Math.max(clip.top, topEdge);
            clip.bottom = Math.min(clip.bottom, topEdge + n.clientHeight * sy);
          }
        }
        const passes = [
          { side: 'top' as const, px: clip.top - ink.top },
          { side: 'bottom' as const, px: ink.bottom - clip.bottom },
          { side: 'left' as const, px: clip.left - ink.left },
          { side: 'right' as const, px: ink.right - clip.right },
        ].sort((a, b) => b.px - a.px)[0];
        if (passes.px > tolerance) found.push({ text: text.trim(), where: describe(element), px: Math.round(passes.px * 100) / 100, side: passes.side });
      }
      return found;
    },
    { root, tolerance },
  );
}
