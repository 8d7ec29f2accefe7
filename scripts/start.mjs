// `npm start`: a freshly started sandbox and the app's development server wired to it.
// Environment: SANDBOX_FEE_PORT (8787), SANDBOX_CMS_PORT (8788), APP_PORT (5173).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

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

const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

// Node itself runs both, no npx wrapper in between, each in a process group of its own, so that
// ending the group ends whatever the child started too. A child outside the terminal's foreground
// group must not read the terminal (it would be stopped), hence no stdin.
const start = (args) => spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
const sandbox = start(['--import', 'tsx', 'sandbox/main.ts']);
const vite = start([viteBin, '--port', appPort, '--strictPort', '--clearScreen', 'false']);
const children = [sandbox, vite];
const running = new Set(children);

let stopping = false;
const signalGroups = (signal) => {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has already gone
    }
  }
};
const stop = () => {
  if (stopping) return;
  stopping = true;
  signalGroups('SIGTERM');
  // a child that does not close within a few seconds is ended for good, so its port comes free
  setTimeout(() => signalGroups('SIGKILL'), 5000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('exit', () => signalGroups('SIGKILL'));

for (const child of children) {
  child.on('exit', (code) => {
    running.delete(child);
    if (!stopping) process.exitCode = code ?? 1;
    stop();
  });
}

/** Passes the child's output on; settles once it has printed `text` (the child listens by then). */
function printed(child, text) {
  let seen = '';
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen = (seen + String(chunk)).slice(-1000);
      if (seen.includes(text)) resolve();
    });
  });
}

/** Settles once the address gives any HTTP answer (a 404 included); polls while nothing listens yet. */
async function answers(url) {
  while (!stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

// the printed lines tell that the ports are the children's own (not another program's that holds them)
const sandboxUp = printed(sandbox, 'Marlet sandbox running').then(() =>
  Promise.all([answers(`http://127.0.0.1:${feePort}/`), answers(`http://127.0.0.1:${cmsPort}/`)]),
);
const appUp = printed(vite, 'Local:').then(() => answers(`http://127.0.0.1:${appPort}/`));
// no top-level await: a child that fails before it listens leaves these unsettled, and start ends anyway
void Promise.all([sandboxUp, appUp]).then(() => {
  if (!stopping) process.stdout.write(`\nMarlet is running: open http://127.0.0.1:${appPort}/ in Chromium (a phone-sized window suits it best).\n\n`);
});
