import { type Frame, type Page } from '@playwright/test';
import { settle } from './support';

// What the fit, text-size and accessibility specs share: the phone's text setting, screenshots,
// colour contrast, sideways scrolling and words broken inside themselves.

/** The phones the app must fit: the narrowest supported, a small and a common one. */
export const phoneSizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** Sets the root text size (100 = the browser's own) before the app starts, as the phone's text setting does. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/** A screenshot once nothing moves, at test-results/<name>.png (`name` may hold folders). */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Relative luminance of a computed "rgb(r, g, b)" colour. */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((channel) => {
    const value = Number(channel) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two computed colours. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * What scrolls sideways: the document, an ion-content's scroller, or an element under `selector`
 * with a sideways scroller, apart from what lies inside `except` (a data table's own panel).
 */
export function sidewaysScrollers(page: Page | Frame, selector: string, except = ''): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, allowed]) => {
      const found: string[] = [];
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth + 1) found.push(`the document: ${root.scrollWidth} > ${root.clientWidth}`);
      const exempt = (element: Element) => allowed !== '' && element.closest(allowed) !== null;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(rootSelector))) {
        for (const inner of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))]) {
          if (exempt(inner) || !inner.checkVisibility()) continue;
          const scroller = inner.tagName === 'ION-CONTENT' ? inner.shadowRoot?.querySelector('.inner-scroll') : inner;
          if (!scroller) continue;
          const overflow = getComputedStyle(scroller).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollWidth > scroller.clientWidth + 1) {
            found.push(`${inner.tagName.toLowerCase()}.${inner.className}: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
          }
        }
      }
      return found;
    },
    [selector, except],
  );
}

/**
 * Words drawn over two lines, broken inside themselves, in the visible texts under `selector`
 * (an e-mail address, one long word, may break; a line may end after a hyphen). Each is named with the element that holds it.
 */
export function brokenWords(page: Page | Frame, selector: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const broken: string[] = [];
    for (const root of Array.from(document.querySelectorAll(rootSelector))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('.marlet-visually-hidden') || !parent.checkVisibility()) continue;
        // a line may end after a hyphen ("20-Apr-" / "2026"): the parts between are the words
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          if (word[0].includes('@')) continue;
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1)
            broken.push(`"${word[0]}" broken over ${lines.size} lines in ${parent.tagName.toLowerCase()}.${Array.from(parent.classList).join('.')}`);
        }
      }
    }
    return broken;
  }, selector);
}
