// `npm start`: a freshly started sandbox and the app's development server wired to it.
import { spawn } from 'node:child_process';

const feePort = process.env.SANDBOX_FEE_PORT ?? '8787';
const cmsPort = process.env.SANDBOX_CMS_PORT ?? '8788';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...process.env,
  SANDBOX_FEE_PORT: feePort,
  SANDBOX_CMS_PORT: cmsPort,
  VITE_FEE_SERVICE_URL: `http://127.0.0.1:${feePort}`,
  VITE_DEVICE_REGISTRATION_URL: `http://127.0.0.1:${cmsPort}`,
};

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], { env, stdio: ['inherit', 'pipe', 'inherit'] }),
];

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    process.stdout.write(`\nMarlet is running: open http://127.0.0.1:${appPort}/ in Chromium (a phone-sized window suits it best).\n\n`);
  }
});

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
