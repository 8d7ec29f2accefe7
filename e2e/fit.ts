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

interface RingReport {
  /** The focus has left the page's last stop (Chromium stops once on the document at the end of the cycle). */
  boundary?: boolean;
  stop?: string;
  fault?: string;
}

/**
 * Run in the page: the focused element's ring, drawn on it or on one of its near ancestors (a
 * field's label, Ionic's host of its inner button): an outline at least 2 px wide with 3:1
 * against what it is drawn on (the element's own background for an inset ring, its parent's
 * otherwise; see-through backgrounds laid over what is behind them, Ionic's `--background` too).
 */
function focusedRing(): RingReport {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (!focused || focused === document.body) return { boundary: true };
  const parentOf = (node: Element): Element | null => {
    const root = node.getRootNode();
    return node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  const probe = document.createElement('i');
  document.body.append(probe);
  const rgba = (colour: string): number[] => {
    probe.style.color = colour;
    const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const ground = (node: Element | null): number[] => {
    const layers: number[][] = [];
    for (let at = node; at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      layers.push(rgba(style.backgroundColor));
      const ionic = at.tagName.startsWith('ION-') ? style.getPropertyValue('--background').trim() : '';
      if (ionic !== '' && !ionic.includes('(')) layers.push(rgba(ionic));
    }
    let colour = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) colour = [r * a + colour[0] * (1 - a), g * a + colour[1] * (1 - a), b * a + colour[2] * (1 - a)];
    return colour;
  };
  const channel = (value: number) => ((value /= 255) <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
  const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const describe = (node: Element) =>
    `${node.tagName.toLowerCase()}${node.getAttribute('aria-label') ? `[${node.getAttribute('aria-label')}]` : ''} "${(node.textContent ?? '').trim().slice(0, 30)}"`;
  const stop = describe(focused);
  try {
    for (let at: Element | null = focused, depth = 0; at && depth < 4; at = parentOf(at), depth++) {
      const style = getComputedStyle(at);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) continue;
      const behind = ground(parseFloat(style.outlineOffset) < 0 ? at : parentOf(at));
      const [light, dark] = [luminance(rgba(style.outlineColor)), luminance(behind)].sort((x, y) => y - x);
      const ratio = (light + 0.05) / (dark + 0.05);
      return { stop, fault: ratio < 3 ? `a ring of ${ratio.toFixed(2)}:1 (${style.outlineColor} on rgb(${behind.map(Math.round).join(', ')}))` : undefined };
    }
    return { stop, fault: 'no ring of 2 px or more' };
  } finally {
    probe.remove();
  }
}

/** Tabs once round the page from where the focus is; answers each stop whose ring is missing or faint. */
export async function ringFaults(page: Page, maxStops = 40): Promise<string[]> {
  const faults: string[] = [];
  const seen = new Set<string>();
  let boundaries = 0;
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const report = await page.evaluate(focusedRing);
    if (report.boundary) {
      if (++boundaries > 1) break;
      continue;
    }
    const stop = report.stop ?? '';
    if (seen.has(stop)) break;
    seen.add(stop);
    if (report.fault) faults.push(`${stop}: ${report.fault}`);
  }
  return faults;
}
