// `npm run sandbox`: starts both sandbox services and prints their addresses and the demo users.
// Environment: SANDBOX_HOST (default 127.0.0.1), SANDBOX_FEE_PORT (8787), SANDBOX_CMS_PORT (8788).
import { demoUsers } from './demoData';
import { startSandbox } from './server';

/**
 * An unset or blank variable gives the fallback. Anything but a whole number from 0 to 65535 ends
 * the process with code 2 before a service starts.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not ${text}`);
    process.exit(2);
  }
  return value;
}

/**
 * The || lets a blank value fall back too, which ?? would not do.
 */
const host = process.env.SANDBOX_HOST?.trim() || '127.0.0.1';
/**
 * Awaited at the top level, so the addresses are printed once the start has succeeded.
 */
const sandbox = await startSandbox({ host, feePort: port('SANDBOX_FEE_PORT', 8787), cmsPort: port('SANDBOX_CMS_PORT', 8788) });

console.log('Marlet sandbox running');
console.log(`  fee-collection web service: ${sandbox.feeUrl}   (VITE_FEE_SERVICE_URL)`);
console.log(`  device registration:        ${sandbox.cmsUrl}   (VITE_DEVICE_REGISTRATION_URL)`);
console.log(`  control endpoints:          ${sandbox.feeUrl}/__sandbox/  (requests, reset, expire-tokens, config)`);
console.log('  demo users:');
for (const user of Object.values(demoUsers)) console.log(`    ${user.userName.padEnd(14)} password ${user.password}`);

let closing = false;
/**
 * The flag makes a second signal do nothing while the first is still closing the services. The
 * exit code is 0 after a clean close and 1 when closing fails.
 */
const stop = (signal: string): void => {
  if (closing) return;
  closing = true;
  console.log(`\n${signal}: closing the sandbox`);
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
