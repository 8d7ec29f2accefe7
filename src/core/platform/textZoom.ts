// The phone's text size. Android's web view scales the text by itself; iOS's does not, so on iOS
// the size the student chose in the system settings is read and applied to the web view, at start
// and whenever the app comes back to the front (the setting may have changed meanwhile).
import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { debugLog } from '../utils/debugLog';
import { isIOS } from './platform';

export interface TextZoomService {
  /** The system's preferred text size as a factor (1.2 is 120 %). */
  getPreferred(): Promise<number>;
  set(factor: number): Promise<void>;
}

const capacitorTextZoom: TextZoomService = {
  getPreferred: async () => (await TextZoom.getPreferred()).value,
  set: (value) => TextZoom.set({ value }),
};

let service: TextZoomService = capacitorTextZoom;

/** Applies the preferred text size on iOS; elsewhere nothing. A failure only reaches the debug log. */
export async function applyPreferredTextZoom(): Promise<void> {
  if (!isIOS()) return;
  try {
    await service.set(await service.getPreferred());
  } catch (error) {
    debugLog('text size not applied', error);
  }
}

/** Applies the text size now and each time the app returns to the front. */
export function followPreferredTextZoom(): void {
  if (!isIOS()) return;
  void applyPreferredTextZoom();
  App.addListener('resume', () => void applyPreferredTextZoom()).catch((error: unknown) => debugLog('text size: no resume events', error));
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setTextZoomForTests(next: TextZoomService | undefined): void {
  service = next ?? capacitorTextZoom;
}
