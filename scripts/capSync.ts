// npm run cap:sync: the release web build, the version into the native projects, then
// Capacitor's sync (web assets, configuration and plugins into android/ and ios/).
//
// --sandbox-hosts: service hosts that are not set default to the local sandbox (for the test
// run; a real release build must name its hosts, see README).
import { spawnSync } from 'node:child_process';
import { platform } from 'node:os';
import { loadEnv } from 'vite';
import { devDefaults, type HostVariable } from './serviceHosts.ts';
import { applyAppVersion } from './nativeVersion.ts';

const root = process.cwd();

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`cap:sync: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const env = { ...process.env };
if (process.argv.includes('--sandbox-hosts')) {
  const fromFiles = loadEnv('production', root, 'VITE_');
  for (const [name, value] of Object.entries(devDefaults) as [HostVariable, string][]) {
    if (!env[name]?.trim() && !fromFiles[name]?.trim()) env[name] = value;
  }
}

const v = applyAppVersion(root, env);
console.log(`cap:sync: version ${v.version}, build ${v.buildNumber}`);
// the type check is a step of its own (npm run typecheck); this is the release bundle
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], env);
run(process.execPath, ['scripts/cap.cjs', 'sync'], env);
if (platform() !== 'darwin') {
  console.log(
    'cap:sync: iOS dependencies are not installed on this machine: the iOS project uses Swift packages, ' +
      'which Xcode resolves when it opens ios/App/App.xcodeproj on a Mac.',
  );
}
