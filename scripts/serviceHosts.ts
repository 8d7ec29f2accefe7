// Build-time checks of the two per-deployment service hosts.

export const devDefaults = {
  VITE_FEE_SERVICE_URL: 'http://127.0.0.1:8787',
  VITE_DEVICE_REGISTRATION_URL: 'http://127.0.0.1:8788',
} as const;

export type HostVariable = keyof typeof devDefaults;

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Answers the problem with one host setting, or undefined when it is usable in a release. */
export function hostProblem(name: HostVariable, value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') {
    return `${name} is not set: give the service's origin, for example https://fees.example.org`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return `${name} must be an origin only (scheme, host and optional port), not ${value}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && loopback.has(url.hostname)) return undefined;
  return `${name} must use https (plain http is allowed only on loopback): ${value}`;
}
