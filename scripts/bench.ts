// What a student feels, on a mid-range phone: the release build driven by Chromium at a phone's
// viewport with the CPU slowed 4x, against the sandbox on loopback. Every figure is printed beside
// the same figure for a blank page served the same way in the same run (the floor).
//
//   npm run bench                 5 runs
//   npm run bench -- --runs 7     (or BENCH_RUNS=7)
//   npm run bench -- --quick      the runs only: no heap rounds, no Lighthouse (while working on a figure)
//
// Lighthouse (its mobile preset) scores the first screen at the end.
//
// Everything talks to 127.0.0.1 only; every wait and loop is bounded, and a watchdog ends the
// script if it ever hangs.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Server } from 'node:http';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from 'playwright-core';
import lighthouse from 'lighthouse';
import { launch as launchChrome } from 'chrome-launcher';
import { startSandbox, type Sandbox, type LoggedRequest } from '../sandbox/server';
import { demoUsers } from '../sandbox/demoData';
import { benchPageScript, floorHtml } from './benchPage';
import { fileIn, serveDirectory } from './staticFiles';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Math.max(1, Number(argValue('--runs') ?? process.env.BENCH_RUNS ?? 5));
const heapRounds = Math.max(2, Number(argValue('--heap-rounds') ?? process.env.BENCH_HEAP_ROUNDS ?? 20));
const CPU_RATE = 4;
const WAIT_MS = 15_000;
const STATEMENT_WAIT_MS = 30_000;
// one screen per frame: a hard fling, kept up to the end of the list
const SCROLL_FRAMES = 800;
const SCROLL_MS = 20_000;
const WATCHDOG_MS = 15 * 60_000;
// Lighthouse's own mobile preset (a mid-range phone, slow 4G, 4x CPU) on the first screen
const LIGHTHOUSE_RUNS = Math.min(runs, 3);
const quick = process.argv.includes('--quick');

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

interface Section {
  title: string;
  /** an element that only appears once the section's data is on screen */
  shown: Spec;
  /** the web methods whose answers the section shows */
  methods: string[];
}
interface Spec {
  selector: string;
  text?: boolean;
  enabled?: boolean;
}

// the menu's order, ending on Home so that every section is built afresh
const sections: Section[] = [
  { title: 'My Courses', shown: { selector: '.courses-value', text: true }, methods: ['M_GetMyProfile'] },
  { title: 'My Profile', shown: { selector: '.profile-page' }, methods: ['M_GetMyProfile', 'M_GetDistrictList'] },
  { title: 'Timetable', shown: { selector: '.timetable-card, .timetable-centre:not(:has(ion-spinner))' }, methods: ['M_GetTimetable'] },
  { title: 'Fees', shown: { selector: '.fee-card' }, methods: ['M_StudentFeeTemplatesAbstract'] },
  { title: 'Payment History', shown: { selector: '.payment-row' }, methods: ['M_GetStudentPaymentHistory_Params'] },
  { title: 'Attendance', shown: { selector: '.attendance-badge' }, methods: ['M_GetAttendanceAbstractDetails'] },
  { title: 'Settings', shown: { selector: '.settings-card' }, methods: [] },
  { title: 'Notifications', shown: { selector: '.marlet-notification-card' }, methods: ['M_GetNotificationListByUserID'] },
  { title: 'Home', shown: { selector: '.home-ring svg path' }, methods: ['M_StudentFeeTemplatesAbstract'] },
];
const ringSpec: Spec = { selector: '.home-ring svg path' };
const usernameSpec: Spec = { selector: 'input[placeholder="Username"]', enabled: true };

type Figures = Record<string, number>;
interface RunResult {
  app: Figures;
  floor: Figures;
  /** requests each step sent, by method path (first run only is printed) */
  requests: Map<string, Map<string, number>>;
}

// ---------------------------------------------------------------------------------------------
// build and serve

async function buildApp(sandbox: Sandbox): Promise<void> {
  process.env.VITE_FEE_SERVICE_URL = sandbox.feeUrl;
  process.env.VITE_DEVICE_REGISTRATION_URL = sandbox.cmsUrl;
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const gzipCache = new Map<string, number>();
function gzipBytes(paths: Iterable<string>): number {
  let sum = 0;
  for (const p of new Set(paths)) {
    let size = gzipCache.get(p);
    if (size === undefined) {
      const file = fileIn(outDir, p);
      size = file ? gzipSync(readFileSync(file)).length : 0;
      gzipCache.set(p, size);
    }
    sum += size;
  }
  return sum;
}

// ---------------------------------------------------------------------------------------------
// the page side

async function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return await page.evaluate<T>(`window.__bench.${fn}(...${JSON.stringify(args)})`);
}

async function openPage(context: BrowserContext, throttle: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript(benchPageScript);
  // the slides were seen: a start goes from the splash to the sign-in screen
  await context.addInitScript("localStorage.setItem('CapacitorStorage.onboarding', 'true')");
  return context;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * The heap's self sizes from a snapshot, with and without compiled code: the code V8 keeps
 * optimising while the app warms up grows the used size without being a leak.
 */
async function heapObjects(cdp: CDPSession): Promise<{ all: number; objects: number }> {
  await cdp.send('HeapProfiler.enable');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[0];
  let all = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt];
    all += size;
    if (types[snap.nodes[i + typeAt]] === 'code') code += size;
  }
  return { all, objects: all - code };
}

/** Taps, then answers tap → spec on screen and the last answer of the methods → on screen. */
async function tapUntil(page: Page, tap: () => Promise<void>, spec: Spec, methods: string[]): Promise<{ fromTap: number; fromAnswer: number }> {
  await call(page, 'clearResources');
  const shown = call<number>(page, 'when', spec, WAIT_MS);
  await tap();
  const at = await shown;
  const tapped = await call<number>(page, 'lastTap.valueOf');
  const answer = methods.length > 0 ? await call<number>(page, 'answerEnd', methods, tapped) : NaN;
  return { fromTap: at - tapped, fromAnswer: at - answer };
}

async function openMenu(page: Page): Promise<void> {
  const opened = call<boolean>(page, 'onceEvent', 'ionDidOpen', 5000);
  await page.getByRole('button', { name: 'menu' }).last().tap();
  await opened;
}

function menuEntry(page: Page, title: string) {
  return page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });
}

async function visit(page: Page, section: Section): Promise<{ fromTap: number; fromAnswer: number }> {
  await openMenu(page);
  return tapUntil(page, () => menuEntry(page, section.title).tap(), section.shown, section.methods);
}

function countRequests(log: readonly LoggedRequest[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of log) {
    const key = `${r.method} ${r.path.replace('/FCServices.asmx/', '').replace('/cmsmobile.asmx/', 'cms:')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function since(sandbox: Sandbox, seq: number): LoggedRequest[] {
  return sandbox.state.requests.filter((r) => r.seq > seq);
}
function lastSeq(sandbox: Sandbox): number {
  return sandbox.state.requests.at(-1)?.seq ?? 0;
}
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The first logged request of each method, in the order the app sent them. */
function replayPlan(log: readonly LoggedRequest[], methods: string[]) {
  const plan: { method: string; url: string; headers: Record<string, string>; body: string }[] = [];
  for (const m of methods) {
    const r = log.find((e) => e.service === 'fee' && e.path.endsWith(`/${m}`));
    if (!r) continue;
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'access_token', 'content-type']) if (r.headers[name]) headers[name] = r.headers[name];
    plan.push({ method: r.method, url: r.url, headers, body: r.body });
  }
  return plan;
}

// The largest accounts: one long answer each. In the browser the app reads an answer's text as
// it downloads; on the phones native HTTP hands it over whole, which `whole` plays.
const largest = [
  { name: '50,000 fee templates: answer → ring', rows: { templateRows: 50_000 }, section: sections[8], whole: false },
  { name: '50,000 timetable classes: answer → first card', rows: { timetableRows: 50_000 }, section: sections[2], whole: false },
  { name: 'history 5000 read whole, as on a phone: answer → first rows', rows: { historyRows: 5000 }, section: sections[4], whole: true },
];

/** The answers of `methods` reach the page in one piece, as native HTTP hands them over; answers the way to stop. */
async function wholeAnswers(page: Page, methods: string[]): Promise<() => Promise<void>> {
  const matches = (url: URL) => methods.some((m) => url.pathname.endsWith(`/${m}`));
  const handler = async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: await response.body() });
  };
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

async function configure(sandbox: Sandbox, settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.feeUrl}/__sandbox/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!res.ok) throw new Error(`sandbox config refused: ${res.status}`);
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const median = (values: number[]) =>
  percentile(
    values.filter((v) => !Number.isNaN(v)),
    50,
  );

async function signIn(page: Page): Promise<{ fromTap: number; fromAnswer: number }> {
  await page.getByPlaceholder('Username').fill(demoUsers.demo.userName);
  await page.getByPlaceholder('Password').fill(demoUsers.demo.password);
  const r = await tapUntil(page, () => page.getByRole('button', { name: 'SIGN IN' }).tap(), ringSpec, ['M_StudentFeeTemplatesAbstract']);
  // the dashboard's own start-up (session refresh, device registration) ends before the next step
  await settle(1500);
  return r;
}

// ---------------------------------------------------------------------------------------------
// one run: the app, then the blank page doing the same steps

// The splash's first paint beside the blank page's: a few loads of each, every one in a fresh
// context, taken in turn, so that both pages meet the machine in the same state. One load of each,
// minutes apart, swung the ratio between 1.2x and 2.1x from run to run on unchanged code.
const FIRST_PAINT_PAIRS = 3;

async function firstPaints(browser: Browser, appUrl: string): Promise<{ app: number; floor: number }> {
  const paints = { app: [] as number[], floor: [] as number[] };
  for (let i = 0; i < FIRST_PAINT_PAIRS; i++) {
    // the order alternates, so that neither page is always the first after a busy moment
    for (const which of i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
      const context = await newContext(browser);
      try {
        const { page } = await openPage(context, true);
        await page.goto(which === 'app' ? `${appUrl}/` : `${appUrl}/__floor.html`, { waitUntil: 'commit' });
        paints[which].push(await call<number>(page, 'fcp'));
      } finally {
        await context.close();
      }
    }
  }
  return { app: median(paints.app), floor: median(paints.floor) };
}

async function oneRun(browser: Browser, appUrl: string, sandbox: Sandbox): Promise<RunResult> {
  sandbox.reset();
  const app: Figures = {};
  const floor: Figures = {};
  const requests = new Map<string, Map<string, number>>();
  const plans = new Map<string, ReturnType<typeof replayPlan>>();

  const paints = await firstPaints(browser, appUrl);
  app['splash first paint'] = paints.app;
  floor['splash first paint'] = paints.floor;

  const context = await newContext(browser);
  try {
    const { page } = await openPage(context, true);
    const assets: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === appUrl && (r.resourceType() === 'script' || r.resourceType() === 'stylesheet')) assets.push(url.pathname);
    });

    let seq = lastSeq(sandbox);
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    const inputAt = await call<number>(page, 'when', usernameSpec, 10_000);
    app['splash end → sign-in accepts input'] = inputAt - (await call<number>(page, 'mark', 'marlet:splash-end'));
    // what the page had asked for when the field took input: the code fetched ahead for the next
    // screens while the student types is not counted, however soon after the bench looks
    const early = await page.evaluate(
      (until) => performance.getEntriesByType('resource').flatMap((e) => (e.startTime <= until ? [new URL(e.name).pathname] : [])),
      inputAt,
    );
    app['JS+CSS gzip before sign-in (kB)'] = gzipBytes(assets.filter((a) => early.includes(a))) / 1024;
    requests.set('start-up', countRequests(since(sandbox, seq)));

    seq = lastSeq(sandbox);
    const signed = await signIn(page);
    app['SIGN IN → ring'] = signed.fromTap;
    app['SIGN IN: answer → ring'] = signed.fromAnswer;
    const signInLog = since(sandbox, seq);
    requests.set('sign-in', countRequests(signInLog));
    plans.set('sign-in', replayPlan(signInLog, ['M_ValidateLogin', 'M_StudentFeeTemplatesAbstract']));

    for (const section of sections) {
      seq = lastSeq(sandbox);
      const r = await visit(page, section);
      await settle(300);
      const log = since(sandbox, seq);
      app[`${section.title}: tap → data`] = r.fromTap;
      if (section.methods.length > 0) app[`${section.title}: answer → data`] = r.fromAnswer;
      requests.set(section.title, countRequests(log));
      plans.set(section.title, replayPlan(log, section.methods));
    }

    await configure(sandbox, { historyRows: 5000, notificationRows: 2000 });
    const lists = [
      { name: 'history 5000', section: sections[4], list: '.payment-history-list' },
      { name: 'notifications 2000', section: sections[7], list: '.marlet-notifications-list' },
    ];
    const heights = new Map<string, number>();
    for (const l of lists) {
      seq = lastSeq(sandbox);
      const r = await visit(page, l.section);
      app[`${l.name}: answer → first rows`] = r.fromAnswer;
      plans.set(l.name, replayPlan(since(sandbox, seq), l.section.methods));
      const scroll = await call<{ deltas: number[]; reachedEnd: boolean; height: number }>(page, 'scrollToEnd', l.list, SCROLL_FRAMES, SCROLL_MS);
      if (!scroll.reachedEnd) console.warn(`  (${l.name}: the end was not reached in ${scroll.deltas.length} frames)`);
      app[`${l.name}: scroll frame median`] = percentile(scroll.deltas, 50);
      app[`${l.name}: scroll frame p95`] = percentile(scroll.deltas, 95);
      heights.set(l.name, scroll.height);
    }
    app['JS+CSS gzip after every section (kB)'] = gzipBytes(assets) / 1024;
    // the fee statement of the 5000 payments: its loads, its code and fonts the first time, the PDF
    await visit(page, sections[4]);
    const file = call<number>(page, 'nextDownload', STATEMENT_WAIT_MS);
    await page.getByRole('button', { name: 'Download statement' }).tap();
    app['statement 5000 payments: tap → file'] = (await file) - (await call<number>(page, 'lastTap.valueOf'));
    await configure(sandbox, { historyRows: null, notificationRows: null });

    for (const c of largest) {
      await configure(sandbox, c.rows);
      const stop = c.whole ? await wholeAnswers(page, c.section.methods) : undefined;
      seq = lastSeq(sandbox);
      app[c.name] = (await visit(page, c.section)).fromAnswer;
      plans.set(c.name, replayPlan(since(sandbox, seq), c.section.methods));
      await stop?.();
      await configure(sandbox, Object.fromEntries(Object.keys(c.rows).map((k) => [k, null])));
    }

    // the floor: the blank page, served the same way, in a context of its own
    const floorContext = await newContext(browser);
    try {
      const { page: blank } = await openPage(floorContext, true);
      await blank.goto(`${appUrl}/__floor.html`, { waitUntil: 'commit' });
      floor['splash end → sign-in accepts input'] = await call<number>(blank, 'floorInput');
      floor['JS+CSS gzip before sign-in (kB)'] = 0;
      floor['JS+CSS gzip after every section (kB)'] = 0;
      const replay = async (plan: ReturnType<typeof replayPlan>, methods: string[]) => {
        await call(blank, 'armReplay', sandbox.feeUrl, plan);
        return tapUntil(blank, () => blank.locator('#floor-go').tap(), { selector: '.floor-data' }, methods);
      };
      for (const section of sections) {
        const r = await replay(plans.get(section.title) ?? [], section.methods);
        floor[`${section.title}: tap → data`] = r.fromTap;
        if (section.methods.length > 0) floor[`${section.title}: answer → data`] = r.fromAnswer;
      }
      await configure(sandbox, { historyRows: 5000, notificationRows: 2000 });
      for (const l of lists) {
        const r = await replay(plans.get(l.name) ?? [], l.section.methods);
        floor[`${l.name}: answer → first rows`] = r.fromAnswer;
        const scroll = await call<{ deltas: number[] }>(blank, 'floorScroll', heights.get(l.name) ?? 100_000, SCROLL_FRAMES, SCROLL_MS);
        floor[`${l.name}: scroll frame median`] = percentile(scroll.deltas, 50);
        floor[`${l.name}: scroll frame p95`] = percentile(scroll.deltas, 95);
      }
      await configure(sandbox, { historyRows: null, notificationRows: null });
      for (const c of largest) {
        await configure(sandbox, c.rows);
        const stop = c.whole ? await wholeAnswers(blank, c.section.methods) : undefined;
        floor[c.name] = (await replay(plans.get(c.name) ?? [], c.section.methods)).fromAnswer;
        await stop?.();
        await configure(sandbox, Object.fromEntries(Object.keys(c.rows).map((k) => [k, null])));
      }
      // sign-in last: the replayed sign-in hands out a token of its own
      const r = await replay(plans.get('sign-in') ?? [], ['M_StudentFeeTemplatesAbstract']);
      floor['SIGN IN → ring'] = r.fromTap;
      floor['SIGN IN: answer → ring'] = r.fromAnswer;
    } finally {
      await floorContext.close();
    }
  } finally {
    await context.close();
  }
  return { app, floor, requests };
}

/** Heap after the first round of every section and after the last; unthrottled, it only counts bytes. */
interface HeapFigures {
  used: number;
  objects: number;
}
async function heapRun(browser: Browser, appUrl: string, sandbox: Sandbox): Promise<{ first: HeapFigures; last: HeapFigures; floor: HeapFigures }> {
  sandbox.reset();
  const context = await newContext(browser);
  try {
    const { page, cdp } = await openPage(context, false);
    await page.goto(`${appUrl}/`);
    await call(page, 'when', usernameSpec, 10_000);
    await signIn(page);
    const measure = async (c: CDPSession): Promise<HeapFigures> => ({ used: await heapBytes(c), objects: (await heapObjects(c)).objects });
    let first: HeapFigures = { used: NaN, objects: NaN };
    for (let round = 1; round <= heapRounds; round++) {
      for (const section of sections) {
        const r = await visit(page, section);
        if (Number.isNaN(r.fromTap)) throw new Error(`${section.title} did not show its data`);
      }
      if (round === 1) first = await measure(cdp);
    }
    await settle(500);
    const last = await measure(cdp);
    const { page: blank, cdp: blankCdp } = await openPage(context, false);
    await blank.goto(`${appUrl}/__floor.html`);
    const floor = await measure(blankCdp);
    return { first, last, floor };
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile performance score (0 to 100) and largest contentful paint (ms) of the first screen. */
async function lighthouseRun(appUrl: string): Promise<{ score: number; lcp: number }> {
  const chrome = await launchChrome({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(`${appUrl}/`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    return { score: (categories.performance?.score ?? NaN) * 100, lcp: audits['largest-contentful-paint']?.numericValue ?? NaN };
  } finally {
    chrome.kill();
  }
}

// ---------------------------------------------------------------------------------------------
// the report

// tighter than a phone needs, so that a slower machine of this kind still meets what a phone needs
const targets: Record<string, (app: number, floor: number) => string> = {
  'splash first paint': (a, f) => mark(a <= 1.4 * f, '≤ 1.4x floor'),
  'splash end → sign-in accepts input': (a) => mark(a <= 120, '≤ 120 ms'),
  'SIGN IN: answer → ring': (a) => mark(a <= 200, '≤ 200 ms'),
  'SIGN IN → ring': (a) => mark(a <= 700, '≤ 700 ms'),
  'history 5000: answer → first rows': (a) => mark(a <= 240, '≤ 240 ms'),
  'notifications 2000: answer → first rows': (a) => mark(a <= 240, '≤ 240 ms'),
  'history 5000: scroll frame p95': (a) => mark(a < 20, '< 20 ms'),
  'notifications 2000: scroll frame p95': (a) => mark(a < 20, '< 20 ms'),
  'JS+CSS gzip before sign-in (kB)': (a) => mark(a <= 170, '≤ 170 kB'),
  'statement 5000 payments: tap → file': (a) => mark(a < 3000, '< 3 s'),
  '50,000 fee templates: answer → ring': (a) => mark(a <= 1500, '≤ 1.5 s'),
  '50,000 timetable classes: answer → first card': (a) => mark(a <= 1000, '≤ 1 s'),
  'history 5000 read whole, as on a phone: answer → first rows': (a) => mark(a <= 300, '≤ 300 ms'),
};
for (const s of sections) if (s.methods.length > 0) targets[`${s.title}: answer → data`] = (a) => mark(a <= 150, '≤ 150 ms');

function mark(ok: boolean, text: string): string {
  return `${ok ? 'met' : 'NOT met'} (${text})`;
}

function fmt(v: number): string {
  return Number.isNaN(v) ? 'n/a' : v.toFixed(1);
}

function printTable(results: RunResult[]): void {
  const names = Object.keys(results[0].app);
  const rows = names.map((name) => {
    const a = median(results.map((r) => r.app[name]));
    const f = median(results.map((r) => r.floor[name] ?? NaN));
    const ratio = f > 0 ? `${(a / f).toFixed(2)}x` : '—';
    return [name, fmt(a), fmt(f), ratio, targets[name]?.(a, f) ?? ''];
  });
  table(['figure (ms unless noted)', 'app', 'floor', 'ratio', 'target'], rows);
}

function table(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 || i === 4 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (i === 0 || i === 4 ? ':' : '-') + '-'.repeat(w) + (i === 0 || i === 4 ? '-' : ':')).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

function printRequests(results: RunResult[]): void {
  console.log('\nRequests per step (first run; "×n" marks a method sent more than once):');
  for (const [step, counts] of results[0].requests) {
    const parts = [...counts].map(([k, n]) => (n > 1 ? `${k} ×${n}` : k));
    console.log(`  ${step.padEnd(16)} ${parts.join(', ') || '(none)'}`);
  }
  // the same methods the same number of times, in whatever order they were answered
  const sameAs = (a: Map<string, number> | undefined, b: Map<string, number> | undefined) =>
    JSON.stringify([...(a ?? [])].sort()) === JSON.stringify([...(b ?? [])].sort());
  const unstable = [...results[0].requests.keys()].filter((step) => results.some((r) => !sameAs(r.requests.get(step), results[0].requests.get(step))));
  if (unstable.length > 0) console.log(`  (steps whose requests differed between runs: ${unstable.join(', ')})`);
}

// ---------------------------------------------------------------------------------------------

async function heapAndLighthouse(browser: Browser, appUrl: string, sandbox: Sandbox): Promise<void> {
  console.log(`bench: heap, ${heapRounds} rounds of every section`);
  const heap = await heapRun(browser, appUrl, sandbox);
  console.log(`bench: Lighthouse, ${LIGHTHOUSE_RUNS} runs`);
  const audits: { score: number; lcp: number }[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) audits.push(await lighthouseRun(appUrl));

  console.log('');
  const mb = (v: number) => (v / 2 ** 20).toFixed(2);
  const heapRows: string[][] = [];
  // the leak target is on the objects: V8's compiled code grows as the app warms, which is no leak
  for (const [label, key, leakTarget] of [
    ['JSHeapUsedSize', 'used', false],
    ['objects (snapshot, compiled code left out)', 'objects', true],
  ] as const) {
    const growth = ((heap.last[key] - heap.first[key]) / heap.first[key]) * 100;
    heapRows.push(
      [`${label}: after round 1`, mb(heap.first[key]), mb(heap.floor[key]), `${(heap.first[key] / heap.floor[key]).toFixed(2)}x`, ''],
      [`${label}: after round ${heapRounds}`, mb(heap.last[key]), mb(heap.floor[key]), `${(heap.last[key] / heap.floor[key]).toFixed(2)}x`, ''],
      [`${label}: growth (%)`, growth.toFixed(1), '', '', leakTarget ? mark(growth < 10, '< 10 %') : ''],
    );
  }
  table(['JS heap after GC (MB, unthrottled)', 'app', 'floor', 'ratio', 'target'], heapRows);
  console.log('');
  const score = median(audits.map((a) => a.score));
  const lcp = median(audits.map((a) => a.lcp));
  table(
    [`Lighthouse, mobile preset, first screen (median of ${audits.length})`, 'app', 'floor', 'ratio', 'target'],
    [
      ['performance score', score.toFixed(0), '', '', mark(score >= 95, '≥ 95')],
      ['largest contentful paint (ms)', lcp.toFixed(0), '', '', mark(lcp <= 2500, '≤ 2.5 s')],
    ],
  );
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('bench: watchdog fired, giving up');
    process.exit(2);
  }, WATCHDOG_MS);
  const started = Date.now();
  const sandbox = await startSandbox({ feePort: 0, cmsPort: 0 });
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    console.log(`bench: building into ${outDir} for the sandbox at ${sandbox.feeUrl}`);
    await buildApp(sandbox);
    const served = await serveDirectory(outDir, { pages: { '/__floor.html': floorHtml } });
    server = served.server;
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    const results: RunResult[] = [];
    for (let i = 1; i <= runs; i++) {
      const t = Date.now();
      results.push(await oneRun(browser, served.url, sandbox));
      console.log(`bench: run ${i}/${runs} done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
    }
    console.log(`\nMarlet bench: median of ${runs} runs, 390x844 @3x, touch, CPU ${CPU_RATE}x slower, loopback sandbox\n`);
    printTable(results);
    if (!quick) await heapAndLighthouse(browser, served.url, sandbox);
    printRequests(results);
    console.log(`\nbench: finished in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    clearTimeout(watchdog);
    await browser?.close();
    server?.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
