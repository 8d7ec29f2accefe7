// Which addresses from the service's answers the app opens (receipt pages, PDF receipts).
import { config } from '../config';

/**
 * True for an absolute https address, or a plain http one on the fee service's own origin (the
 * local sandbox). Anything else — javascript:, data:, file:, http elsewhere, relative, empty, or
 * an address carrying a user name or password — is never opened.
 */
export function isOpenableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.origin === new URL(config.feeServiceUrl).origin;
}
