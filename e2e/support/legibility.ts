import { expect, type Locator, type Page } from '@playwright/test';

/** The smallest font size any text may have. */
export const MIN_FONT_PX = 11;

/**
 * Texts drawn smaller than `min` px on the page: every element shown (not under an inert or aria-hidden
 * ancestor) that holds text of its own, with its computed font size.
 */
export async function smallTexts(page: Page, min = MIN_FONT_PX): Promise<string[]> {
  return page.evaluate((min) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || el === null) continue;
      if (el.closest('[inert], [aria-hidden="true"], script, style, title') !== null) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < min - 0.01) out.push(`"${text.slice(0, 30)}" at ${size.toFixed(2)} px`);
    }
    return out;
  }, min);
}

export async function expectNoSmallText(page: Page): Promise<void> {
  expect(await smallTexts(page), `texts under ${MIN_FONT_PX} px`).toEqual([]);
}

/**
 * Texts cut short on the page: every element shown that holds text of its own and whose content overflows a box
 * that hides the overflow (an ellipsis, a clamp), with its text and sizes. Scrolling boxes and visually hidden
 * labels (clipped to nothing on purpose) are not cuts.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const out: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || el.closest('[inert], [aria-hidden="true"], script, style') !== null) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (style.clipPath !== 'none') continue;
      const wide = hides(style.overflowX) && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1;
      const tall = hides(style.overflowY) && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1;
      if (wide || tall) {
        const text = el.textContent!.trim().slice(0, 40);
        out.push(`"${text}" needs ${el.scrollWidth}×${el.scrollHeight}, has ${el.clientWidth}×${el.clientHeight}`);
      }
    }
    return out;
  });
}

/**
 * The WCAG contrast ratio, in the page, of an element's text colour against what is drawn under it: the
 * background colours of the element and its ancestors, translucent ones laid over the ones beneath (pictures
 * are not looked at). Passed to `evaluate` as source so that both checks below share it.
 */
function contrastInPage(el: Element): number {
  type Rgba = [number, number, number, number];
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  // Any CSS colour (rgb(), color(srgb …) from color-mix, names) as the canvas draws it.
  const parse = (css: string): Rgba => {
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = '#000';
    probe.fillStyle = css;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const overOpaque = (top: Rgba, bottom: Rgba): Rgba => [
    top[0] * top[3] + bottom[0] * (1 - top[3]),
    top[1] * top[3] + bottom[1] * (1 - top[3]),
    top[2] * top[3] + bottom[2] * (1 - top[3]),
    1,
  ];
  const layers: Rgba[] = [];
  let opacity = 1;
  for (let node: Element | null = el; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    opacity *= Number(style.opacity);
    const rgba = parse(style.backgroundColor);
    if (rgba[3] > 0) layers.push(rgba);
    if (rgba[3] >= 1) break;
  }
  let under: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) under = overOpaque(layer, under);
  const color = parse(getComputedStyle(el).color);
  const text = overOpaque([color[0], color[1], color[2], color[3] * opacity], under);
  const luminance = ([r, g, b]: Rgba) => {
    const c = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const [hi, lo] = [luminance(text), luminance(under)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}

/** The contrast ratio of one element's text (see `contrastInPage`). */
export async function contrastOf(target: Locator): Promise<number> {
  return target.evaluate(contrastInPage);
}

/**
 * Texts on the page under WCAG AA contrast: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). Texts of
 * disabled controls are exempt, as WCAG has them; so are texts over pictures, which this cannot see.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const contrast = new Function(`return (${source})`)() as (el: Element) => number;
    const out: string[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || seen.has(el) || (node.textContent?.trim() ?? '') === '') continue;
      seen.add(el);
      if (el.closest('[inert], [aria-hidden="true"], script, style, title, :disabled, [aria-disabled="true"]'))
        continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const ratio = contrast(el);
      if (ratio < (large ? 3 : 4.5)) out.push(`"${el.textContent!.trim().slice(0, 30)}" ${ratio}:1`);
    }
    return out;
  }, contrastInPage.toString());
}

export async function expectReadableText(page: Page): Promise<void> {
  expect(await lowContrastTexts(page), 'texts under WCAG AA contrast').toEqual([]);
}
