import { expect, type Locator, type Page, type Route } from '@playwright/test';

const base = Number(process.env.E2E_PORT ?? 4300);
export const feeUrl = `http://127.0.0.1:${base + 1}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${feeUrl}/__sandbox/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

export async function configureSandbox(settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${feeUrl}/__sandbox/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  expect(res.ok).toBe(true);
}

/** What the sandbox received, optionally only for one path; the browser's preflights included. */
export async function sandboxRequests(path?: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${feeUrl}/__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return (await res.json()) as LoggedRequest[];
}

/** The service calls themselves, without the browser's preflights. */
export async function serviceCalls(path: string): Promise<LoggedRequest[]> {
  return (await sandboxRequests(path)).filter((request) => request.method !== 'OPTIONS');
}

/**
 * The next answer to a web method, as the service sent it. The test fetches it on the page's
 * behalf and hands it on: the browser's own copy of a body that the app read as a stream is not
 * always kept for the test to ask for.
 */
export async function watchAnswer<T>(page: Page, method: string): Promise<{ body: Promise<T> }> {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const body = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  const matches = (url: URL) => url.pathname.endsWith(`/FCServices.asmx/${method}`);
  const handler = async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    try {
      const response = await route.fetch();
      const text = await response.text();
      await route.fulfill({ response, body: text });
      await page.unroute(matches, handler);
      settle?.resolve(JSON.parse(text) as T);
    } catch (error) {
      settle?.reject(error);
    }
  };
  await page.route(matches, handler);
  return { body };
}

/**
 * A long list builds its rows as they come into view: brings the last row built into view, again
 * and again, until `row` is built. `rows` are the list's built rows (not its placeholder cards).
 */
export async function scrollUntilBuilt(rows: Locator, row: Locator): Promise<void> {
  await expect(async () => {
    if ((await row.count()) === 0) await rows.last().scrollIntoViewIfNeeded();
    await expect(row).toBeAttached({ timeout: 500 });
  }).toPass({ intervals: [50], timeout: 30_000 });
}

/** Opens a dashboard section from the side menu and waits for its title in the top bar. */
export async function openSection(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.locator('[id^="dashboard-content"] ion-toolbar ion-title')).toHaveText(title);
}

/** Marks the onboarding slides as seen, so that a fresh start goes from the splash to sign-in. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding', 'true');
  });
}

/**
 * From a fresh start with the slides already seen: waits out the splash and signs in as the
 * demo student. The password comes from the sandbox's demo data.
 */
export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByPlaceholder('Username').fill(userName);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('button', { name: /menu/i })).toBeVisible();
}

/**
 * Waits until nothing moves (entry animations fade colours in), spinners apart. Ionic animates
 * inside its components' shadow roots, which hold animations of their own.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    document.querySelectorAll('*').forEach((element) => {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    });
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    );
  });
}
