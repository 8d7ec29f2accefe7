// The fault suite: the release build, driven by Chromium at a phone's viewport through every screen
// that loads, while the method that screen calls misbehaves in each way the sandbox knows (an
// error page, an empty or non-JSON body, JSON of the wrong kind, a spoiled field, every field null
// or missing, the service's error shape alone, no answer, a reset connection, 401). Each case checks what the student sees: no crash, no blank screen, no
// technical text, the failed state with "Retry" (or a message, or a sign-out for 401), nothing
// that reads as success, no script from the answer; then the fault is switched off and the data
// must come back. The closing line is "faults: N tried, M handled"; any case not handled is
// listed with the checks it failed, and the run exits non-zero.
//
//   npm run test:faults
//   npm run test:faults -- --only "Timetable"   cases whose screen, method or fault contains the text
//   npm run test:faults -- --workers 4          parallel browser contexts (FAULTS_WORKERS)
//
// The build is the release build except for a short request time-out and poll interval, build
// settings a production build refuses. Each worker has its own sandbox, since fault switches are
// global to a sandbox; the build is made once for placeholder hosts, and each worker's static
// server swaps in its own sandbox's origins. Everything talks to 127.0.0.1 only; every wait is
// bounded, each case has a time limit and a watchdog ends the run if it ever hangs.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { faultKinds, type FaultKind } from '../sandbox/faults';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { answerScriptRan, firstMatch, installProbe, seen, successPatterns, technicalPatterns, visibleTexts } from './faultPage';
import { screens, signInAgain, type Run, type Screen } from './faultScreens';
import { serveDirectory } from './staticFiles';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-faults');
const resultsDir = join(root, 'test-results', 'faults');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const REQUEST_TIMEOUT_MS = 2500;
const POLL_MS = 500;
// what the screen may take beyond the request's own time-out to show how it ended
const MARGIN_MS = 8000;
// after a failed status query the payment page may wait as long as the release build's interval
const STATUS_RETRY_MS = 5000;
const CASE_MS = 60_000;
// faults after which no answer came at all: only then may a kept answer stand in
const NO_ANSWER_FAULTS: ReadonlySet<string> = new Set(['reset', 'hang']);
const OFFLINE_BANNER = /^Offline: as loaded at \d\d:\d\d, \d\d-[A-Z][a-z]{2}-\d{4}/;
const WATCHDOG_MS = 9 * 60_000;
const TOKEN_EXPIRED = 'Token Expired. Logged out.';
// the build's service hosts, replaced per worker when served
const PLACEHOLDER_FEE = 'http://127.0.0.1:65531';
const PLACEHOLDER_CMS = 'http://127.0.0.1:65532';
// a request that failed is reported by Chromium itself; that is the fault, not the app's error
const networkNoise = /Failed to load resource|net::ERR_/;

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const only = argValue('--only') ?? process.env.FAULTS_ONLY;
const workerCount = Math.max(1, Number(argValue('--workers') ?? process.env.FAULTS_WORKERS ?? 6));

interface Case {
  screen: Screen;
  fault: FaultKind;
}
interface Outcome extends Case {
  problems: string[];
  ms: number;
}

// ---------------------------------------------------------------------------------------------
// build, sandboxes and servers

async function buildApp(): Promise<void> {
  Object.assign(process.env, {
    VITE_FEE_SERVICE_URL: PLACEHOLDER_FEE,
    VITE_DEVICE_REGISTRATION_URL: PLACEHOLDER_CMS,
    VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    VITE_PAYMENT_POLL_MS: String(POLL_MS),
  });
  await build({ root, mode: 'faults', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const assets = join(outDir, 'assets');
  const code = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
  if (!code.includes(PLACEHOLDER_FEE) || !code.includes(PLACEHOLDER_CMS)) throw new Error('the build does not carry the service hosts it was built for');
}

interface Worker {
  sandbox: Sandbox;
  appUrl: string;
  close(): Promise<void>;
}

async function startWorker(): Promise<Worker> {
  const sandbox = await startSandbox({ feePort: 0, cmsPort: 0 });
  const app = await serveDirectory(outDir, {
    rewrite: (text) => text.replaceAll(PLACEHOLDER_FEE, sandbox.feeUrl).replaceAll(PLACEHOLDER_CMS, sandbox.cmsUrl),
  });
  return {
    sandbox,
    appUrl: app.url,
    close: async () => {
      app.server.closeAllConnections();
      await new Promise<void>((done) => app.server.close(() => done()));
      await sandbox.close();
    },
  };
}

async function control(worker: Worker, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${worker.sandbox.feeUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
}

// ---------------------------------------------------------------------------------------------
// one case

/** Polls a condition until it holds or the deadline passes. */
async function until(deadline: number, condition: () => boolean | Promise<boolean>): Promise<boolean> {
  for (;;) {
    if (
      await Promise.resolve()
        .then(condition)
        .catch(() => false)
    )
      return true;
    if (Date.now() >= deadline) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
const quote = (text: string): string => JSON.stringify(text.length > 90 ? `${text.slice(0, 87)}...` : text);
const short = (error: unknown): string => (error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error));

async function runCase(page: Page, worker: Worker, { screen, fault }: Case, problems: string[]): Promise<void> {
  const fail = (check: string, detail: string): void => void problems.push(`${check}: ${detail}`);
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(short(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !networkNoise.test(message.text())) consoleErrors.push(message.text());
  });
  const run: Run = { page, toasts: async () => (await seen(page)).toasts };

  try {
    await screen.reach(run);
  } catch (error) {
    fail('setup', `the screen could not be reached without a fault: ${short(error)}`);
    return;
  }

  const signsOut = fault === 'unauthorized' && screen.signsOut;
  const before = await seen(page);
  // the app's own requests, counted in the browser: Chromium sends a request again by itself
  // when a reused connection was reset, and the sandbox would count both
  let faulted = 0;
  const ofMethod = (request: { url(): string }): boolean => new URL(request.url()).pathname.endsWith(`/${screen.method}`);
  page.on('request', (request) => {
    if (ofMethod(request) && request.method() !== 'OPTIONS') faulted++;
  });
  let requestEnded = false;
  const ended = (request: { url(): string }): void => {
    if (ofMethod(request)) requestEnded = true;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await control(worker, 'faults', { method: screen.method, fault });
  faulted = 0;
  requestEnded = false;
  const startedAt = Date.now();
  const deadline = startedAt + REQUEST_TIMEOUT_MS + MARGIN_MS;
  await screen.start(run);

  const retry = page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true });
  const offlineBanner = page.getByTestId('offline-banner').filter({ visible: true });
  let keptShown = false;
  const newMessages = async (): Promise<string[]> => {
    const now = await seen(page);
    return [...now.toasts.slice(before.toasts.length), ...now.alerts.slice(before.alerts.length)];
  };

  // --- how the failure shows
  let recoverable = true;
  if (signsOut) {
    const out = await until(deadline, () => page.getByPlaceholder('Username').isVisible());
    if (!out) fail('401', `not on the sign-in screen within ${seconds(deadline - startedAt)}`);
    if (!(await until(deadline, async () => (await newMessages()).includes(TOKEN_EXPIRED)))) fail('401', `no snack bar ${quote(TOKEN_EXPIRED)}`);
    recoverable = out;
  } else if (screen.handling === 'failed') {
    recoverable = await until(deadline, async () => (await retry.count()) > 0);
    keptShown = (await offlineBanner.count()) > 0;
    if (!recoverable) fail('failed state', `no "Retry" within ${seconds(deadline - startedAt)}`);
    else if (keptShown) {
      // the last good answer may stand in, under its banner, only when no answer came at all
      if (!NO_ANSWER_FAULTS.has(fault)) fail('kept data', `shown although the service answered (${fault})`);
      const text = (await offlineBanner.first().textContent()) ?? '';
      if (!OFFLINE_BANNER.test(text)) fail('kept data', `the banner reads ${quote(text)}`);
    } else if ((await visibleTexts(page, screen.area)).body.every((text) => text === 'Retry'))
      fail('failed state', 'no sentence says what could not be loaded');
  } else if (screen.handling === 'message') {
    const told = await until(deadline, async () => (await newMessages()).length > 0);
    if (!told) fail('message', `none within ${seconds(deadline - startedAt)}`);
    // a screen may load again after the answer (the profile after an update nobody confirmed):
    // its spinner is not a blank screen, what it then shows is looked at
    else await until(Date.now() + MARGIN_MS, async () => (await visibleTexts(page)).body.length > 0);
  } else if (screen.handling === 'polling') {
    const limit = startedAt + REQUEST_TIMEOUT_MS + STATUS_RETRY_MS + MARGIN_MS;
    recoverable = await until(limit, () => faulted >= 2);
    if (!recoverable) fail('status polling', `stopped after ${faulted} failed quer${faulted === 1 ? 'y' : 'ies'}`);
  } else {
    if (!(await until(deadline, () => requestEnded))) fail('background', `the request did not end within ${seconds(deadline - startedAt)}`);
    if (!(await until(Date.now() + MARGIN_MS, () => screen.shows(run)))) fail('background', 'the screen does not show its data while the registration fails');
  }

  // --- what the student sees meanwhile
  const whole = await visibleTexts(page);
  const area = screen.area ? await visibleTexts(page, screen.area) : whole;
  const messages = await newMessages();
  if (whole.body.length === 0) fail('blank screen', 'no text on the screen');
  const technical = firstMatch([...whole.all, ...messages], technicalPatterns);
  if (technical !== undefined) fail('technical text', quote(technical));
  const success = firstMatch([...whole.all, ...messages], successPatterns);
  if (success !== undefined) fail('reads as success', quote(success));
  if (messages.some((text) => text.trim() === '')) fail('message', 'a snack bar or dialog without text');
  if (screen.handling === 'background') {
    if (messages.length > 0) fail('background', `the student is told ${quote(messages[0] ?? '')}`);
  } else if (!keptShown) {
    const asData = firstMatch(area.all, screen.notWhileFailed ?? []);
    if (asData !== undefined) fail('reads as data', `${quote(asData)} shows although the load failed`);
    if (await screen.shows(run)) fail('reads as data', 'the data view shows although the load failed');
    if (screen.handling === 'polling') {
      const result = messages.find((text) => /Payment (Success|Failed)/.test(text));
      if (result !== undefined) fail('reads as a result', `${quote(result)} while the status could not be read`);
    }
  }
  const whileFailed = await screen.whileFailed?.(run);
  if (whileFailed) fail('reads as data', whileFailed);

  // --- the fault goes away: the student's way back brings the data
  await control(worker, 'faults', {});
  if (screen.handling !== 'background' && recoverable) {
    const againAt = Date.now();
    let limit = againAt + REQUEST_TIMEOUT_MS + MARGIN_MS;
    if (signsOut) {
      await signInAgain(run).catch((error: unknown) => fail('recovery', `signing in again failed: ${short(error)}`));
    } else if (screen.handling === 'failed') {
      await retry.first().click();
    } else {
      await screen.again?.(run);
      if (screen.handling === 'polling') limit += STATUS_RETRY_MS;
    }
    const back = signsOut ? true : await until(limit, async () => (await screen.shows(run)) && (await offlineBanner.count()) === 0);
    if (!back) fail('recovery', `the data did not show within ${seconds(limit - againAt)} after the fault cleared`);
  }

  // --- over the whole case
  for (const error of [...pageErrors, ...(await seen(page)).rejections]) fail('uncaught error', quote(error));
  for (const error of consoleErrors) fail('console error', quote(error));
  if (await answerScriptRan(page)) fail('script from the answer', 'markup of the answer reached the page');
}

async function runBounded(browser: Browser, worker: Worker, c: Case): Promise<Outcome> {
  const problems: string[] = [];
  const startedAt = Date.now();
  await control(worker, 'reset');
  const context = await browser.newContext({ baseURL: worker.appUrl, viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(15_000);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding', 'true'));
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = runCase(page, worker, c, problems).then(
    () => 'done' as const,
    (error: unknown) => void problems.push(`driver: ${short(error)}`),
  );
  const late = new Promise<'late'>((done) => (timer = setTimeout(() => done('late'), CASE_MS)));
  if ((await Promise.race([work, late])) === 'late') problems.push(`driver: the case did not end within ${seconds(CASE_MS)}`);
  clearTimeout(timer);
  if (problems.length > 0) await page.screenshot({ path: join(resultsDir, `${slug(c)}.png`) }).catch(() => undefined);
  // closing ends whatever a late case still waits for
  await context.close().catch(() => undefined);
  return { ...c, problems, ms: Date.now() - startedAt };
}

const slug = ({ screen, fault }: Case): string => `${screen.name}-${screen.method}-${fault}`.replace(/[^A-Za-z0-9]+/g, '-');
const label = ({ screen, fault }: Case): string => `${screen.name} · ${screen.method} · ${fault}`;

// ---------------------------------------------------------------------------------------------
// the run

async function main(): Promise<number> {
  const cases: Case[] = screens()
    .flatMap((screen) => faultKinds.map((fault) => ({ screen, fault })))
    .filter((c) => !only || label(c).includes(only));
  if (cases.length === 0) throw new Error(`no case matches ${only ?? ''}`);
  mkdirSync(resultsDir, { recursive: true });
  const builtAt = Date.now();
  await buildApp();
  console.log(
    `faults: built in ${seconds(Date.now() - builtAt)} (request time-out ${REQUEST_TIMEOUT_MS} ms, poll ${POLL_MS} ms); ${cases.length} cases on ${workerCount} workers`,
  );

  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  const workers = await Promise.all(Array.from({ length: Math.min(workerCount, cases.length) }, startWorker));
  const queue = [...cases];
  const outcomes: Outcome[] = [];
  try {
    await Promise.all(
      workers.map(async (worker) => {
        for (let c = queue.shift(); c; c = queue.shift()) {
          const outcome = await runBounded(browser, worker, c);
          outcomes.push(outcome);
          if (outcome.problems.length > 0) console.log(`  ✗ ${label(outcome)} (${seconds(outcome.ms)})\n      ${outcome.problems.join('\n      ')}`);
        }
      }),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.close()));
    await browser.close();
  }

  console.log('\nby screen (handled / tried; the faults not handled):');
  for (const screen of new Set(cases.map((c) => c.screen))) {
    const mine = outcomes.filter((o) => o.screen === screen);
    const failed = mine.filter((o) => o.problems.length > 0).map((o) => o.fault);
    console.log(
      `  ${`${screen.name} (${screen.method})`.padEnd(70)} ${mine.length - failed.length}/${mine.length}${failed.length ? `  ${failed.join(', ')}` : ''}`,
    );
  }
  const handled = outcomes.filter((o) => o.problems.length === 0).length;
  if (handled < outcomes.length) console.log(`screenshots of the cases not handled: ${resultsDir}`);
  console.log(`faults: ${outcomes.length} tried, ${handled} handled`);
  return handled === outcomes.length && outcomes.length === cases.length ? 0 : 1;
}

const watchdog = setTimeout(() => {
  console.error(`faults: the watchdog ended the run after ${seconds(WATCHDOG_MS)}`);
  process.exit(2);
}, WATCHDOG_MS);
watchdog.unref();

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('faults:', error);
    process.exit(2);
  },
);
