import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The browser tests' server: VITEST_BROWSER_PORT names its port (Vitest's own default otherwise);
// when that port is taken the server moves to the next free one.
const browserPort = Number(process.env.VITEST_BROWSER_PORT || 63315);
if (!Number.isInteger(browserPort) || browserPort <= 0 || browserPort > 65535) {
  throw new Error(`VITEST_BROWSER_PORT must be a port number, for example VITEST_BROWSER_PORT=63400, not ${process.env.VITEST_BROWSER_PORT}`);
}

/**
 * MSW's worker script, straight from the installed package and only to the browser tests' server:
 * it stays out of public/, so the release build never carries it. It is served at the root, the
 * scope it must control.
 */
function mockServiceWorker(): Plugin {
  const script = createRequire(import.meta.url).resolve('msw/mockServiceWorker.js');
  return {
    name: 'marlet-mock-service-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(readFileSync(script));
      });
    },
  };
}

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      // DEBUG_LOG=1 writes the app's debug log out during the tests
      env: { DEBUG_LOG: process.env.DEBUG_LOG ?? '' },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            setupFiles: ['src/testSupport/nodeSetup.ts'],
            include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            // browser tests run in the browser project only
            exclude: ['src/**/*.browser.test.*'],
          },
        },
        {
          extends: true,
          plugins: [mockServiceWorker()],
          // bundled up front, so that a cold cache does not reload the page in the middle of a run
          optimizeDeps: {
            include: [
              '@aparajita/capacitor-secure-storage',
              '@capacitor-firebase/messaging',
              '@capacitor/app',
              '@capacitor/core',
              '@capacitor/filesystem',
              '@capacitor/inappbrowser',
              '@capacitor/local-notifications',
              '@capacitor/preferences',
              '@capacitor/screen-orientation',
              '@capacitor/share',
              '@ionic/react',
              '@pdf-lib/fontkit',
              'axios',
              'date-fns',
              'date-fns/locale',
              'fast-xml-parser',
              'firebase/app',
              'firebase/messaging',
              'ics',
              'lossless-json',
              'msw',
              'msw/browser',
              'pdf-lib',
              'react',
              'react-day-picker',
              'react-dom/client',
              'react-dom/server',
              'react-minimal-pie-chart',
              'react-virtuoso',
              'vitest-browser-react',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
            setupFiles: ['src/testSupport/browserSetup.tsx'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath: chromium } }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
              api: { port: browserPort, strictPort: false },
            },
          },
        },
      ],
    },
  }),
);
