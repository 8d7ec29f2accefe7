// Finds unused files, exports and dependencies: `npx knip`.
import type { KnipConfig } from 'knip';

// knip loads vite.config.ts as a release build too, which refuses to run without the service
// hosts: give it the sandbox's loopback ones
process.env.VITE_FEE_SERVICE_URL ??= 'http://127.0.0.1:8787';
process.env.VITE_DEVICE_REGISTRATION_URL ??= 'http://127.0.0.1:8788';

const config: KnipConfig = {
  // Capacitor's CLI on Node 20, run as `node scripts/cap.cjs`
  entry: ['scripts/cap.cjs'],
  // poppler's pdftotext reads the fee statement back in the tests (Debian's poppler-utils)
  ignoreBinaries: ['pdftotext'],
};

export default config;
