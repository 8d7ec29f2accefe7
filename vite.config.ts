import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { devDefaults, releaseProblems, releaseRefusal, type HostVariable } from './scripts/serviceHosts.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { splashPagePlugin } from './scripts/splashPage.ts';
import { lazyBrotliDictionaryPlugin } from './scripts/lazyBrotliDictionary.ts';

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  if (command === 'build' && mode === 'production') {
    const problems = releaseProblems(env);
    if (problems.length > 0) throw releaseRefusal(problems);
  }
  const hosts = {} as Record<HostVariable, string>;
  for (const name of Object.keys(devDefaults) as HostVariable[]) hosts[name] = env[name]?.trim() || devDefaults[name];
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin({
        feeServiceUrl: hosts.VITE_FEE_SERVICE_URL,
        deviceRegistrationUrl: hosts.VITE_DEVICE_REGISTRATION_URL,
        webPush: Boolean(env.VITE_FIREBASE_WEB_APP_ID && env.VITE_FIREBASE_VAPID_KEY),
      }),
      splashPagePlugin(),
      lazyBrotliDictionaryPlugin(),
    ],
    define: {
      'import.meta.env.VITE_FEE_SERVICE_URL': JSON.stringify(hosts.VITE_FEE_SERVICE_URL),
      'import.meta.env.VITE_DEVICE_REGISTRATION_URL': JSON.stringify(hosts.VITE_DEVICE_REGISTRATION_URL),
      // the browser build has no package information from a platform: it shows the app's own version
      __APP_VERSION__: JSON.stringify(appVersion()),
    },
    build: {
      // fonts stay files: the app's style sheet would otherwise carry the small faces' WOFF
      // fallbacks as data, which no web view the app runs in reads (they all take WOFF2)
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rolldownOptions: {
        // Ionic's component modules only define their classes; without this every component
        // (date-time, select, range, ...) would land in the first load, used or not
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id) },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) if (key.startsWith('VITE_') && value !== undefined) out[key] = value;
  return out;
}

function appVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}
