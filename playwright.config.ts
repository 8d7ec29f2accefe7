import { defineConfig } from '@playwright/test';

// Each run builds the app for a sandbox on loopback and serves the release build.
// E2E_PORT moves all three ports, so that two runs on one machine do not collide.
const base = Number(process.env.E2E_PORT ?? 4300);
const appPort = base;
const feePort = base + 1;
const cmsPort = base + 2;
const outDir = `dist-e2e-${base}`;
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  // the tests share one sandbox, reset before each test
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `http://127.0.0.1:${feePort}/__sandbox/requests`,
      env: { SANDBOX_FEE_PORT: String(feePort), SANDBOX_CMS_PORT: String(cmsPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      env: {
        VITE_FEE_SERVICE_URL: `http://127.0.0.1:${feePort}`,
        VITE_DEVICE_REGISTRATION_URL: `http://127.0.0.1:${cmsPort}`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
