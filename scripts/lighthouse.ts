// Lighthouse's accessibility audit of the sign-in screen, in snapshot mode: the release build
// against a sandbox on loopback, in Debian's Chromium at a phone's viewport, with the onboarding
// slides already seen. Prints the score and every audit that did not pass; fails below 100.
//   npm run lighthouse
import { join, resolve } from 'node:path';
import { build } from 'vite';
import puppeteer from 'puppeteer-core';
import { snapshot } from 'lighthouse';
import { startSandbox } from '../sandbox/server';
import { serveDirectory } from './staticFiles';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-lighthouse');
const chromium = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const sandbox = await startSandbox({ feePort: 0, cmsPort: 0 });
Object.assign(process.env, { VITE_FEE_SERVICE_URL: sandbox.feeUrl, VITE_DEVICE_REGISTRATION_URL: sandbox.cmsUrl });
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await serveDirectory(outDir);
const browser = await puppeteer.launch({ executablePath: chromium, args: ['--no-sandbox'] });
let score = 0;
try {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(() => localStorage.setItem('CapacitorStorage.onboarding', 'true'));
  await page.goto(app.url);
  await page.waitForSelector('h1[data-screen-title]', { timeout: 15_000 });
  const result = await snapshot(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } } });
  const lhr = result?.lhr;
  score = Math.round((lhr?.categories.accessibility?.score ?? 0) * 100);
  console.log(`accessibility: ${score}`);
  for (const audit of Object.values(lhr?.audits ?? {})) {
    if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative') console.log(`  ${audit.id}: ${audit.title}`);
  }
} finally {
  await browser.close();
  app.server.close();
  await sandbox.close();
}
process.exit(score === 100 ? 0 : 1);
