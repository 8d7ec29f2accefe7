// Per-deployment settings, fixed when the app is built. A release build refuses hosts that are
// missing or not https (loopback excepted); development builds point at the local sandbox.

function origin(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

/** A whole number of milliseconds from a build setting, or the default when it is not set. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const config: {
  feeServiceUrl: string;
  deviceRegistrationUrl: string;
  readonly appVersion: string;
  readonly requestTimeoutMs: number;
  readonly paymentPollMs: number;
} = {
  /** Scheme, host and optional port of the fee-collection web service. */
  feeServiceUrl: origin(import.meta.env.VITE_FEE_SERVICE_URL ?? 'http://127.0.0.1:8787'),
  /** Scheme, host and optional port of the device-registration service. */
  deviceRegistrationUrl: origin(import.meta.env.VITE_DEVICE_REGISTRATION_URL ?? 'http://127.0.0.1:8788'),
  /** The app's own version, for the browser build that has no platform package information. */
  appVersion: __APP_VERSION__,
  /**
   * How long a request to either service may take (connect and answer). Only the fault suite's
   * build shortens it; a release build refuses the setting.
   */
  requestTimeoutMs: milliseconds(import.meta.env.VITE_REQUEST_TIMEOUT_MS, 60_000),
  /** The wait between two payment status queries; shortened only by the fault suite's build. */
  paymentPollMs: milliseconds(import.meta.env.VITE_PAYMENT_POLL_MS, 5000),
};

/** Tests point the app at services they started themselves. */
export function setServiceUrlsForTests(urls: Partial<Pick<typeof config, 'feeServiceUrl' | 'deviceRegistrationUrl'>>): void {
  Object.assign(config, urls);
}
