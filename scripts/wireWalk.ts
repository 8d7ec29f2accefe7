// The wire walk: the release build, driven by Chromium through every screen as a student would,
// against a sandbox of its own on loopback; then every request the sandbox received, in order,
// each under the walk step during which it arrived, with ports, tokens, the password and the
// browser's own headers replaced by placeholders. Two versions of the app that send the same
// requests write the same file.
//
//   npm run wire-walk -- --out walk.jsonl              build (into dist-wire/) and walk
//   npm run wire-walk -- --out walk.jsonl --dist DIR   walk a build this script made before
//   npm run wire-walk -- --compare a.jsonl b.jsonl     compare two walks, step by step
//
// The comparison reports whether the order is the same and, per step, the requests that only one
// walk holds (concurrent requests may arrive in either order, so a step is compared as a multiset);
// it exits 1 when a step differs. Requests carry dates: walks to compare are made on the same day.
// Every wait is for an event and bounded; a watchdog ends the walk if it ever hangs.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, startOfMonth, subMonths } from 'date-fns';
import { build } from 'vite';
import { chromium, type Page, type Request } from 'playwright-core';
import { startSandbox, type LoggedRequest, type Sandbox } from '../sandbox/server';
import { demoInstitution, demoUsers, notificationSeeds } from '../sandbox/demoData';
import { dayText } from '../sandbox/dates';
import { serveDirectory } from './staticFiles';
import { compareWalks, fromJsonLines, normalizeRequests, toJsonLines, type StepStart } from './wireRequests';

const root = resolve(import.meta.dirname, '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// the build's service hosts, replaced by the sandbox's when served
const PLACEHOLDER_FEE = 'http://127.0.0.1:65521';
const PLACEHOLDER_CMS = 'http://127.0.0.1:65522';
const WAIT_MS = 15_000;
// the payment page asks for the status every 5 seconds
const PAYMENT_MS = 20_000;
// no request received for this long, none under way in the browser: the step is over
const QUIET_MS = 1000;
const WATCHDOG_MS = 6 * 60_000;

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

// ---------------------------------------------------------------------------------------------
// build and servers

async function buildApp(outDir: string): Promise<void> {
  Object.assign(process.env, { VITE_FEE_SERVICE_URL: PLACEHOLDER_FEE, VITE_DEVICE_REGISTRATION_URL: PLACEHOLDER_CMS });
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

function checkBuild(outDir: string): void {
  const assets = join(outDir, 'assets');
  if (!existsSync(assets)) throw new Error(`${outDir} holds no build`);
  const code = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
  if (!code.includes(PLACEHOLDER_FEE) || !code.includes(PLACEHOLDER_CMS))
    throw new Error(`${outDir} was not built by this script: it lacks the placeholder hosts ${PLACEHOLDER_FEE} and ${PLACEHOLDER_CMS}`);
}

// ---------------------------------------------------------------------------------------------
// the walk

interface Walk {
  page: Page;
  sandbox: Sandbox;
  steps: StepStart[];
  /** the browser's requests to the sandbox not yet finished */
  pending: Set<Request>;
}

/** Polls a condition until it holds; throws once the time is up. */
async function until(what: string, ms: number, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out after ${seconds(ms)}: ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Waits until the sandbox has received nothing for a while and the browser awaits no answer. */
async function settle(walk: Walk, what: string): Promise<void> {
  let count = -1;
  let since = Date.now();
  await until(`the requests of "${what}" to settle`, WAIT_MS, () => {
    const now = walk.sandbox.state.requests.length;
    if (now !== count || walk.pending.size > 0) {
      count = now;
      since = Date.now();
    }
    return Date.now() - since >= QUIET_MS;
  });
}

/** One step: its actions and waits, then the requests it caused are let settle. */
async function step(walk: Walk, name: string, actions: (page: Page) => Promise<void>): Promise<void> {
  walk.steps.push({ name, fromSeq: walk.sandbox.state.nextRequestSeq });
  try {
    await actions(walk.page);
    await settle(walk, name);
  } catch (error) {
    throw new Error(`step "${name}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'menu' });

async function openSection(page: Page, title: string): Promise<void> {
  await menuButton(page).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await page
    .locator('[id^="dashboard-content"] ion-toolbar ion-title')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .waitFor();
}

/** The template list builds its cards as they come into view: scrolls until the card is there. */
async function openTemplate(page: Page, name: string): Promise<void> {
  const card = page.locator('.fee-card', { has: page.getByText(name, { exact: true }) });
  for (let tries = 0; tries < 20 && (await card.count()) === 0; tries++) {
    await page.locator('.fee-list').evaluate((list) => list.scrollBy(0, 300));
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** A calendar's day button is named by its number first: "5 March 2024, Tuesday". */
const dayButton = (page: Page, day: Date) => page.getByRole('button', { name: new RegExp(`^${format(day, 'd MMMM yyyy')},`) });

async function walkApp(walk: Walk): Promise<void> {
  const { userName, password } = demoUsers.demo;
  const today = new Date();
  const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

  await step(walk, 'splash', async (page) => {
    await page.goto('/');
    await page.getByText('Marlet', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Fee Payment' }).waitFor();
  });
  await step(walk, 'onboarding slides', async (page) => {
    const finish = page.getByRole('button', { name: 'FINISH' });
    for (let slide = 1; !(await finish.isVisible()); slide++) {
      if (slide > 10) throw new Error('no last slide after ten');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('img', { name: new RegExp(`^Slide ${slide + 1} of`) }).waitFor();
    }
    await finish.click();
    await page.getByPlaceholder('Username').waitFor();
  });
  await step(walk, 'sign in, Home', async (page) => {
    await page.getByPlaceholder('Username').fill(userName);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await menuButton(page).waitFor();
    await page.getByText(/^Pending:\s+₹ \d+\.\d\d$/).waitFor();
  });
  await step(walk, 'Home, In Detail', async (page) => {
    await page.getByRole('button', { name: 'In Detail' }).click();
    await page.locator('.fee-card').first().waitFor();
    await back(page);
    await page.getByText(/^Pending:\s+₹ \d+\.\d\d$/).waitFor();
  });

  const template = 'College Bus Transport Fee';
  await step(walk, 'Fees', async (page) => {
    await openSection(page, 'Fees');
    await page.locator('.fee-card').first().waitFor();
  });
  await step(walk, 'fee status', async (page) => {
    await openTemplate(page, template);
    await page.locator('ion-title', { hasText: 'Fee Status' }).waitFor();
    await page.getByTestId('dcb-row').first().waitFor();
  });
  await step(walk, 'fee status, its payment history', async (page) => {
    await page.locator('ion-segment-button', { hasText: 'Payment History' }).click();
    // the empty view, or the first payment's row: whichever the demo data has for this fee
    await page.getByText('No payments yet.').or(page.getByText('Download Receipt').first()).first().waitFor();
  });
  const frame = walk.page.frameLocator('iframe[title="Payment page"]');
  await step(walk, 'pay dialog, payment page', async (page) => {
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await page.getByRole('heading', { name: /^Pay:/ }).waitFor();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByText('Do you want to continue payment ?').waitFor();
    await page.getByRole('button', { name: 'YES' }).click();
    await frame.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  });
  await step(walk, 'payment made', async (page) => {
    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Payment Success').waitFor({ timeout: PAYMENT_MS });
  });
  await step(walk, 'fee status after the payment', async (page) => {
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.locator('.fee-balance', { hasText: '₹ 0.00' }).waitFor();
  });
  await step(walk, 'fee list again', async (page) => {
    await back(page);
    await page.locator('.fee-card').first().waitFor();
  });

  await step(walk, 'Payment History', async (page) => {
    await openSection(page, 'Payment History');
    await page
      .getByText(/^TxnId: \S+/)
      .first()
      .waitFor();
  });

  const previousMonth = startOfMonth(subMonths(today, 1));
  await step(walk, 'Attendance', async (page) => {
    await openSection(page, 'Attendance');
    await page.getByText('Overall Attendance percentage').waitFor();
  });
  await step(walk, 'Attendance, previous month', async (page) => {
    await page.getByRole('button', { name: /previous month/i }).click();
    await page.getByRole('heading', { name: format(previousMonth, 'MMMM yyyy') }).waitFor();
  });
  await step(walk, 'Attendance, a day', async (page) => {
    const day = new Date(previousMonth.getFullYear(), previousMonth.getMonth(), 15);
    await dayButton(page, day).click();
    await page
      .getByTestId('day-figures')
      .getByText(/^15[-/]/)
      .waitFor();
  });

  const caption = walk.page.locator('.timetable-tab');
  await step(walk, 'Timetable', async (page) => {
    await openSection(page, 'Timetable');
    await caption.filter({ hasText: dayText(today) }).waitFor();
  });
  await step(walk, 'Timetable, scheduled', async (page) => {
    await page.getByRole('switch', { name: 'Standard timetable' }).click();
    await page.getByText('Scheduled', { exact: true }).waitFor();
  });
  await step(walk, 'Timetable, another date', async (page) => {
    // a day of this month other than today, picked in the date dialog
    const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 15 ? 16 : 15);
    await page.getByRole('button', { name: 'Change Date' }).click();
    await page.getByText('SELECT DATE').waitFor();
    await dayButton(page, picked).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await caption.filter({ hasText: dayText(picked) }).waitFor();
  });

  await step(walk, 'Notifications', async (page) => {
    await openSection(page, 'Notifications');
    await page.getByText(notificationSeeds[0]?.title ?? '', { exact: true }).waitFor();
  });
  await step(walk, 'My Profile', async (page) => {
    await openSection(page, 'My Profile');
    await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
  });
  await step(walk, 'My Courses', async (page) => {
    await openSection(page, 'My Courses');
    await page.getByText(`Institute Name : ${demoInstitution.name}`).waitFor();
  });
  await step(walk, 'Settings', async (page) => {
    await openSection(page, 'Settings');
    await page.getByRole('button', { name: 'Change Password' }).waitFor();
  });
  await step(walk, 'Change Password', async (page) => {
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('button', { name: 'Update Password' }).waitFor();
    await back(page);
    await page.getByRole('button', { name: 'Change Password' }).waitFor();
  });
  await step(walk, 'Home from the menu', async (page) => {
    await openSection(page, 'Home');
    await page.getByText(/^Pending:\s+₹ \d+\.\d\d$/).waitFor();
  });
  await step(walk, 'sign out', async (page) => {
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await until('the sign-out request', WAIT_MS, () => walk.sandbox.state.requests.some((r) => r.path.endsWith('/UpdateSignout_Details')));
  });
}

async function runWalk(out: string, distArg: string | undefined): Promise<void> {
  const started = Date.now();
  const day = format(new Date(), 'yyyy-MM-dd');
  const outDir = distArg ?? join(root, 'dist-wire');
  if (!distArg) await buildApp(outDir);
  checkBuild(outDir);
  const built = Date.now();

  const sandbox = await startSandbox({ feePort: 0, cmsPort: 0 });
  const app = await serveDirectory(outDir, {
    rewrite: (text) => text.replaceAll(PLACEHOLDER_FEE, sandbox.feeUrl).replaceAll(PLACEHOLDER_CMS, sandbox.cmsUrl),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const pageErrors: string[] = [];
  try {
    const context = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(WAIT_MS);
    const page = await context.newPage();
    const walk: Walk = { page, sandbox, steps: [], pending: new Set() };
    const toSandbox = (request: Request): boolean => request.url().startsWith(sandbox.feeUrl) || request.url().startsWith(sandbox.cmsUrl);
    page.on('request', (request) => {
      if (toSandbox(request)) walk.pending.add(request);
    });
    const done = (request: Request): void => void walk.pending.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('pageerror', (error) => pageErrors.push(error.message.split('\n')[0] ?? ''));

    await walkApp(walk);
    const walked = Date.now();
    // the screens ask for dates relative to today: a walk over midnight compares with neither day
    if (format(new Date(), 'yyyy-MM-dd') !== day) throw new Error('the walk went past midnight: walk again');

    const res = await fetch(`${sandbox.feeUrl}/__sandbox/requests`);
    if (!res.ok) throw new Error(`the request log: ${res.status}`);
    const log = (await res.json()) as LoggedRequest[];
    const requests = normalizeRequests(log, { app: app.url, fee: sandbox.feeUrl, cms: sandbox.cmsUrl }, walk.steps);
    const info = { browser: `Chromium ${browser.version()}`, day, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone };
    writeFileSync(out, toJsonLines(info, requests));

    for (const { name } of walk.steps) console.log(`  ${String(requests.filter((r) => r.step === name).length).padStart(3)}  ${name}`);
    console.log(`wire walk: ${requests.length} requests in ${walk.steps.length} steps written to ${out}`);
    console.log(`  ${info.browser}, ${info.day} ${info.timeZone}; build ${distArg ? 'reused' : seconds(built - started)}, walk ${seconds(walked - built)}`);
    if (pageErrors.length > 0) console.log(`  the app's uncaught errors: ${pageErrors.join('; ')}`);
  } finally {
    await browser.close();
    app.server.closeAllConnections();
    await new Promise<void>((closed) => app.server.close(() => closed()));
    await sandbox.close();
  }
}

function runCompare(aFile: string, bFile: string): number {
  const here = process.env.INIT_CWD ?? process.cwd();
  const a = fromJsonLines(readFileSync(resolve(here, aFile), 'utf8'));
  const b = fromJsonLines(readFileSync(resolve(here, bFile), 'utf8'));
  // a different browser sends headers of its own, a different day other dates
  if (JSON.stringify(a.info) !== JSON.stringify(b.info))
    console.log(`walked under different conditions: ${JSON.stringify(a.info)} and ${JSON.stringify(b.info)}`);
  const { sameOrder, differences } = compareWalks(a.requests, b.requests);
  console.log(`${aFile}: ${a.requests.length} requests; ${bFile}: ${b.requests.length} requests; same order: ${sameOrder ? 'yes' : 'no'}`);
  for (const { step: name, onlyIn, count, request } of differences)
    console.log(`  [${name}] only in ${onlyIn === 'a' ? aFile : bFile} (${count}x): ${request}`);
  console.log(differences.length === 0 ? 'the same requests in every step' : `${differences.length} differences`);
  return differences.length === 0 ? 0 : 1;
}

const compare = process.argv.indexOf('--compare');
if (compare >= 0) {
  const [aFile, bFile] = process.argv.slice(compare + 1, compare + 3);
  if (!aFile || !bFile) throw new Error('--compare takes two walk files');
  process.exitCode = runCompare(aFile, bFile);
} else {
  const out = argValue('--out');
  if (!out) throw new Error('usage: npx tsx scripts/wireWalk.ts --out FILE [--dist DIR] | --compare A B');
  const watchdog = setTimeout(() => {
    console.error(`wire walk: not done after ${seconds(WATCHDOG_MS)}, given up`);
    process.exit(2);
  }, WATCHDOG_MS);
  try {
    // npm runs the script in the project's folder: paths are taken from where it was started
    const here = process.env.INIT_CWD ?? process.cwd();
    const dist = argValue('--dist');
    await runWalk(resolve(here, out), dist === undefined ? undefined : resolve(here, dist));
  } finally {
    clearTimeout(watchdog);
  }
}
