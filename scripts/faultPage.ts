// What the fault suite watches in the page: the snack bars and dialogs that were presented (they
// may be gone a second later), errors, and the text a student can see right now.
import type { Page } from 'playwright-core';

export interface Seen {
  toasts: string[];
  alerts: string[];
  modals: number;
  rejections: string[];
}

declare global {
  interface Window {
    __faultSeen?: Seen;
    __marletFaultRan?: boolean;
  }
}

/** Runs in the page before the app: records every overlay as it starts to show. */
export function installProbe(): void {
  const seen: Seen = { toasts: [], alerts: [], modals: 0, rejections: [] };
  window.__faultSeen = seen;
  document.addEventListener(
    'ionToastWillPresent',
    (event) => {
      // a toast's message is a string or a safe-string wrapper holding one
      const { message } = event.target as HTMLElement & { message?: string | { value: string } };
      seen.toasts.push(typeof message === 'object' ? message.value : (message ?? ''));
    },
    true,
  );
  document.addEventListener(
    'ionAlertWillPresent',
    (event) => {
      const alert = event.target as HTMLElement & { header?: unknown; subHeader?: unknown; message?: unknown };
      seen.alerts.push(
        [alert.header, alert.subHeader, alert.message]
          .filter((part) => part !== undefined && part !== '')
          .map(String)
          .join(' | '),
      );
    },
    true,
  );
  document.addEventListener('ionModalWillPresent', () => seen.modals++, true);
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    seen.rejections.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
  });
}

export async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => window.__faultSeen ?? { toasts: [], alerts: [], modals: 0, rejections: [] });
}

/**
 * The texts a student can see now (input values, and an embedded page as "[its title]"), inside
 * `area` when given. `body` leaves out the top bars and the side menu: what is left is the
 * screen's own content.
 */
export async function visibleTexts(page: Page, area?: string): Promise<{ all: string[]; body: string[] }> {
  // written without inner named functions: the script runner would wrap those in a helper the page lacks
  return page.evaluate((selector) => {
    const all: string[] = [];
    const body: string[] = [];
    for (const root of selector ? Array.from(document.querySelectorAll(selector)) : [document.body]) {
      const found: Array<[string, Element]> = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement) found.push([node.textContent ?? '', node.parentElement]);
      }
      for (const input of Array.from(root.querySelectorAll('input, textarea'))) found.push([(input as HTMLInputElement).value, input]);
      // an embedded page (the payment page) is the screen's content, though its text is not ours
      for (const frame of Array.from(root.querySelectorAll('iframe'))) found.push([`[${frame.title || 'frame'}]`, frame]);
      for (const [text, element] of found) {
        const trimmed = text.trim();
        if (trimmed === '' || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth)
          continue;
        all.push(trimmed);
        if (!element.closest('ion-header, ion-menu, ion-toast')) body.push(trimmed);
      }
    }
    return { all, body };
  }, area);
}

/** Whether markup from an answer ever made it into the page as HTML, or its script ran. */
export async function answerScriptRan(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__marletFaultRan === true || document.querySelector('[data-fault-probe]') !== null);
}

// the technical text of failures: client and decoder messages, error names, stack frames
export const technicalPatterns: readonly RegExp[] = [
  /timeout of/i,
  /status code/i,
  /Network Error/i,
  /JSON/,
  /undefined/,
  /\bNaN\b/,
  /\[object/,
  /TypeError|SyntaxError|RangeError|RecordDecodeError/,
  /axios/i,
  /should be (an integer|a number|a text|true or false|an object|an array|null or missing)/,
  /Unexpected (token|end)/,
  /\bERR_[A-Z_]+|ECONN\w+/,
  /^\s*at \S+ \(|\S+\.(js|ts|tsx):\d+(:\d+)?/m,
];

// what a successful result says; never seen while a fault applies
export const successPatterns: readonly RegExp[] = [/successfully/i, /Payment Success/, /Profile updated/i];

export const firstMatch = (texts: readonly string[], patterns: readonly RegExp[]): string | undefined =>
  texts.find((text) => patterns.some((pattern) => pattern.test(text)));
