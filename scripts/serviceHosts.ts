// Build-time checks of the per-deployment settings a release build depends on.

export const devDefaults = {
  VITE_FEE_SERVICE_URL: 'http://127.0.0.1:8787',
  VITE_DEVICE_REGISTRATION_URL: 'http://127.0.0.1:8788',
} as const;

export type HostVariable = keyof typeof devDefaults;

/** What a release build would be given for each host: shown with every problem of that host. */
const examples: Record<HostVariable, string> = {
  VITE_FEE_SERVICE_URL: 'https://fees.example.org',
  VITE_DEVICE_REGISTRATION_URL: 'https://cms.example.org',
};

/** Shorter waits for the fault suite's build (mode "faults"); a release keeps the real ones. */
const testOnlySettings = ['VITE_REQUEST_TIMEOUT_MS', 'VITE_PAYMENT_POLL_MS'] as const;

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Answers the problem with one host setting, or undefined when it is usable in a release. */
export function hostProblem(name: HostVariable, value: string | undefined): string | undefined {
  const example = `for example ${name}=${examples[name]}`;
  if (value === undefined || value.trim() === '') {
    return `${name} is not set: give the service's origin, ${example}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address (${value}): give the service's origin, ${example}`;
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return `${name} must be an origin only (scheme, host and optional port), not ${value}: ${example}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopback.has(url.hostname)) return undefined;
  return `${name} must use https (plain http is allowed only on loopback), not ${value}: ${example}`;
}

/** Every reason a release build refuses these settings, so that one run names them all. */
export function releaseProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(devDefaults) as HostVariable[]) {
    const problem = hostProblem(name, env[name]);
    if (problem) problems.push(problem);
  }
  for (const name of testOnlySettings) {
    if (env[name])
      problems.push(
        `${name} may be set only in the fault suite's build (vite build --mode faults); a release keeps the real wait: unset it, for example unset ${name}`,
      );
  }
  return problems;
}

/** The error a refused release build stops with: one line for each problem. */
export function releaseRefusal(problems: readonly string[]): Error {
  return new Error(`Release build refused:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
}
