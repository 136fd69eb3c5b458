import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot, settled } from '../browser';

// Texts drawn in the same colours in both groups, whatever their ground: the message tag "约供稿" (its pale text
// on its pale fill) and a colleague's avatar of letters (white on grey).
const kFixedPairs = [
  /^约供稿 · [\d.]+ · rgb\(64, 214, 214\) on rgb\(232,255,255\)$/,
  /^周行 · [\d.]+ · rgb\(255, 255, 255\) on rgb\(200,203,208\)$/,
];

/** Once the page stands still: every text on it reads against its ground (polled), and a screenshot `dark_<name>`. */
export async function readsInDark(page: Page, name: string): Promise<void> {
  await settled(page);
  const unread = async () => (await unreadTexts(page)).filter((t) => !kFixedPairs.some((p) => p.test(t)));
  await expect.poll(unread, { message: name }).toEqual([]);
  await screenshot(page, `dark_${name}`);
}

/**
 * The texts on screen that can hardly be read against what is drawn under them: each as "text · ratio · colour on
 * background". A text's own colour is laid over the backgrounds under its middle (the elements the page hit-tests
 * there), and its contrast ratio compared with 2, or with 1.4 for a text drawn faint on purpose (at most 30 % alpha).
 * Texts under an image, a video, a canvas or a picture background are left out (their ground is not a colour), and
 * so are texts covered by a mask or a layer above them. Typed values of fields count as texts.
 */
export function unreadTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    const kMedia = new Set(['IMG', 'VIDEO', 'CANVAS', 'svg', 'IFRAME', 'PICTURE']);
    // what lies under the point, from the element down; null when it is covered, not hit or on a picture
    const ground = (el: Element, x: number, y: number): Rgba | null => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((e) => e === el || e.contains(el) || el.contains(e));
      if (at < 0) return null;
      for (const e of stack.slice(0, at)) {
        if (e.contains(el) || el.contains(e)) continue;
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg && bg[3] > 0.05) return null;
      }
      let layers: Rgba[] = [];
      for (const e of stack.slice(at)) {
        if (el.contains(e) && e !== el) continue;
        if (kMedia.has(e.tagName)) return null;
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const bg = parse(style.backgroundColor);
        if (bg && bg[3] > 0) layers.push(bg);
        if (bg && bg[3] >= 1) break;
      }
      layers = layers.reverse();
      let c: Rgba = [255, 255, 255, 1];
      for (const l of layers) c = over(l, c);
      return c;
    };
    const shown = (el: Element) => {
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    const found: string[] = [];
    const check = (el: Element, text: string, rect: DOMRect) => {
      if (rect.width < 1 || rect.height < 1) return;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') return;
      const color = parse(style.color);
      if (!color) return;
      const alpha = color[3] * shown(el);
      if (alpha < 0.05) return;
      const under = ground(el, x, y);
      if (!under) return;
      const ink = over([color[0], color[1], color[2], alpha], under);
      const [hi, lo] = [lum(ink), lum(under)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < (alpha <= 0.3 ? 1.4 : 2)) {
        const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(',')})`;
        found.push(`${text.trim().slice(0, 24)} · ${ratio.toFixed(2)} · ${style.color} on ${rgb(under)}`);
      }
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!text.trim() || !el || el.closest('script,style,noscript,template')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      check(el, text, range.getBoundingClientRect());
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field.value && field.type !== 'hidden' && field.type !== 'checkbox' && field.type !== 'radio') {
        check(field, field.value, field.getBoundingClientRect());
      }
    }
    return found;
  });
}
