// The display orientation: the app runs in portrait only.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../utils/debugLog';

export interface OrientationService {
  /** Allows portrait-up as the only display orientation. */
  lockPortrait(): Promise<void>;
}

const capacitorOrientation: OrientationService = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
};

let service: OrientationService = capacitorOrientation;

/**
 * Locks the display to portrait. A browser outside full screen refuses the lock; that only
 * reaches the debug log.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await service.lockPortrait();
  } catch (error) {
    debugLog('orientation lock not available', error);
  }
}

/** Tests swap in a double; undefined goes back to the platform's. */
export function setOrientationForTests(next: OrientationService | undefined): void {
  service = next ?? capacitorOrientation;
}
