// The phone's own unlock (fingerprint, face, or its PIN, pattern or password), asked for by the
// app lock. The browser build has none: it never asks.
import { debugLog } from '../utils/debugLog';
import { isMobile } from './platform';

/** What the phone can unlock with. */
export interface DeviceLockAvailability {
  /** Enrolled biometry the app may use (fingerprint, face, iris). */
  readonly biometry: boolean;
  /** A screen lock: PIN, pattern, password or passcode. */
  readonly screenLock: boolean;
}

/** How an unlock prompt ended: the student stopped it, or it did not unlock. */
export type UnlockResult = 'unlocked' | 'cancelled' | 'failed';

export interface DeviceLockService {
  availability(): Promise<DeviceLockAvailability>;
  /** Asks for biometry or the screen lock, `reason` shown in the system's prompt. */
  authenticate(reason: string): Promise<UnlockResult>;
}

// the plugin's code comes with the first question to the phone, not with the start-up
const plugin = () => import('@aparajita/capacitor-biometric-auth');

const capacitorDeviceLock: DeviceLockService = {
  async availability() {
    const { BiometricAuth } = await plugin();
    const result = await BiometricAuth.checkBiometry();
    return { biometry: result.isAvailable, screenLock: result.deviceIsSecure };
  },
  async authenticate(reason) {
    const { BiometricAuth, BiometryError, BiometryErrorType } = await plugin();
    // the student, the app or the system (another app in front, a call) ended the prompt
    const cancelled = [BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.userFallback];
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: true,
        androidTitle: reason,
        // a face that is recognised unlocks without a further tap
        androidConfirmationRequired: false,
      });
      return 'unlocked';
    } catch (error) {
      if (error instanceof BiometryError && cancelled.includes(error.code)) return 'cancelled';
      debugLog('device lock: not unlocked', error);
      return 'failed';
    }
  },
};

let service: DeviceLockService = capacitorDeviceLock;
// prompts under way: the phone sends the app to the background while its prompt shows
let openPrompts = 0;

/** True when the phone has biometry or a screen lock the app can ask for; never in the browser. Fails when the phone cannot tell. */
export async function deviceLockAvailable(): Promise<boolean> {
  if (!isMobile()) return false;
  const { biometry, screenLock } = await service.availability();
  return biometry || screenLock;
}

/** Asks for the phone's unlock; in the browser, or when asking fails, it did not unlock. */
export async function askDeviceUnlock(reason: string): Promise<UnlockResult> {
  if (!isMobile()) return 'failed';
  openPrompts++;
  try {
    return await service.authenticate(reason);
  } catch (error) {
    debugLog('device lock: no prompt', error);
    return 'failed';
  } finally {
    openPrompts--;
  }
}

/** True while the phone's unlock prompt is showing. */
export function unlockPromptOpen(): boolean {
  return openPrompts > 0;
}

/** Tests swap in a double; undefined goes back to the plugin. */
export function setDeviceLockForTests(next: DeviceLockService | undefined): void {
  service = next ?? capacitorDeviceLock;
  openPrompts = 0;
}
