// Per-deployment settings, fixed when the app is built. A release build refuses hosts that are
// missing or not https (loopback excepted); development builds point at the local sandbox.

function origin(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

export const config: { feeServiceUrl: string; deviceRegistrationUrl: string; readonly appVersion: string } = {
  /** Scheme, host and optional port of the fee-collection web service. */
  feeServiceUrl: origin(import.meta.env.VITE_FEE_SERVICE_URL ?? 'http://127.0.0.1:8787'),
  /** Scheme, host and optional port of the device-registration service. */
  deviceRegistrationUrl: origin(import.meta.env.VITE_DEVICE_REGISTRATION_URL ?? 'http://127.0.0.1:8788'),
  /** The app's own version, for the browser build that has no platform package information. */
  appVersion: __APP_VERSION__,
};

/** Tests point the app at services they started themselves. */
export function setServiceUrlsForTests(urls: Partial<Pick<typeof config, 'feeServiceUrl' | 'deviceRegistrationUrl'>>): void {
  Object.assign(config, urls);
}
