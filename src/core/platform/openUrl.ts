// Hands a receipt address to the host application, which opens it outside the program.
//
// On Android the host's native side answers the plugin "EncDec" (the app's "enc/dec" channel):
// method "openUrl", one argument { url: string }, the address of a PDF receipt, which the host
// opens in the platform's external viewer. The program neither waits for nor reads the result.
// Only the Android branch of the screens calls it; there is no web or iOS side.
import { registerPlugin } from '@capacitor/core';
import { isOpenableAddress } from '../utils/addresses';
import { debugLog } from '../utils/debugLog';

export interface OpenUrlService {
  openUrl(url: string): Promise<void>;
}

interface EncDecPlugin {
  openUrl(options: { url: string }): Promise<unknown>;
}

const EncDec = registerPlugin<EncDecPlugin>('EncDec');

const capacitorOpenUrl: OpenUrlService = {
  async openUrl(url) {
    await EncDec.openUrl({ url });
  },
};

let service: OpenUrlService = capacitorOpenUrl;

/**
 * Starts the hand-over and returns at once; a failure only reaches the debug log. An address
 * the app would not open itself is never handed to another app either.
 */
export function openUrl(url: string): void {
  if (!isOpenableAddress(url)) {
    debugLog('openUrl: the address is not opened', url);
    return;
  }
  service.openUrl(url).catch((error: unknown) => debugLog('openUrl failed', error));
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setOpenUrlForTests(next: OpenUrlService | undefined): void {
  service = next ?? capacitorOpenUrl;
}
