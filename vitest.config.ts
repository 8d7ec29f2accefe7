import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            // browser tests run in the browser project only
            exclude: ['src/**/*.browser.test.*'],
          },
        },
        {
          extends: true,
          // bundled up front, so that a cold cache does not reload the page in the middle of a run
          optimizeDeps: {
            include: [
              '@aparajita/capacitor-secure-storage',
              '@capacitor-firebase/messaging',
              '@capacitor/app',
              '@capacitor/core',
              '@capacitor/inappbrowser',
              '@capacitor/local-notifications',
              '@capacitor/preferences',
              '@capacitor/screen-orientation',
              '@ionic/react',
              'axios',
              'date-fns',
              'date-fns/locale',
              'fast-xml-parser',
              'firebase/app',
              'firebase/messaging',
              'lossless-json',
              'msw',
              'msw/browser',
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
            setupFiles: ['src/testSupport/browserSetup.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({ launchOptions: { executablePath: chromium } }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
