// "Lock Marlet", a setting of the device: with a session held, the phone's own unlock is asked
// for at a cold start (after the splash, before the session's first screen) and on each return to
// the front after two minutes or more away. While locked the page stack is covered: no page shows
// and none opens, while what runs under the cover (the sign-out request, push set-up, an open
// payment page's status poll) goes on. The lock keeps nothing of its own: the session stays in
// the platform's secure storage, and only the switch is stored.
import { getAppLifecycle } from '../core/platform/appLifecycle';
import { askDeviceUnlock, deviceLockAvailable, unlockPromptOpen } from '../core/platform/deviceLock';
import { isMobile } from '../core/platform/platform';
import { getUserProvider, type UserProvider } from '../core/session/UserProvider';
import { readSetting, writeSetting } from '../core/settings';
import { debugLog } from '../core/utils/debugLog';
import { showSnackBar } from '../ui/snackBar';
import { getLockPhase, setLockPhase, setUnlocker, subscribeLockPhase, type LockPhase } from './lockPhase';

export const LOCK_AFTER_MS = 2 * 60_000;
export const UNLOCK_REASON = 'Unlock Marlet';
export const LOCK_CHANGED = "The phone's lock changed. Turn on Lock Marlet again in Settings.";

export class AppLock {
  private prompt: Promise<void> | undefined;

  constructor(private readonly provider: UserProvider) {
    setUnlocker(() => void this.unlock());
    // without a session (signed out, the token expired) there is nothing left to hide
    provider.subscribe(() => {
      if (provider.user === undefined) this.set('open');
    });
  }

  readonly subscribe = subscribeLockPhase;

  readonly getPhase = getLockPhase;

  private get phase(): LockPhase {
    return getLockPhase();
  }

  /**
   * The cold start's step: locks when the lock is on and a session is held, and waits until it
   * is open again. Answers false when the session ended meanwhile (a sign-out from the lock
   * screen has opened the sign-in screen already).
   */
  async atStart(): Promise<boolean> {
    if (!(await this.lockIsOn()) || this.provider.user === undefined) return true;
    if (!(await this.phoneStillLocks())) return true;
    this.set('asking');
    void this.unlock();
    await new Promise<void>((resolve) => {
      const stop = this.subscribe(() => {
        if (this.phase !== 'open') return;
        stop();
        resolve();
      });
    });
    return this.provider.user !== undefined;
  }

  /** Follows the app's trips to the background, timed by `now`; answers the way to stop. */
  follow(now: () => number = Date.now): () => void {
    const lifecycle = getAppLifecycle();
    let awaySince: number | undefined;
    const stops = [
      lifecycle.on('pause', () => {
        // on Android the phone's own prompt sends the app to the background: that is no trip
        if (!unlockPromptOpen()) awaySince = now();
      }),
      lifecycle.on('resume', () => {
        const away = awaySince === undefined ? undefined : now() - awaySince;
        awaySince = undefined;
        this.returned(away).catch((error: unknown) => debugLog('app lock: return not handled', error));
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** Asks for the phone's unlock: at once when locking, and again with "Unlock". */
  unlock(): Promise<void> {
    this.prompt ??= this.ask().finally(() => (this.prompt = undefined));
    return this.prompt;
  }

  private async ask(): Promise<void> {
    this.set('asking');
    const result = await askDeviceUnlock(UNLOCK_REASON);
    // the session ended while the prompt showed
    if (this.getPhase() === 'open') return;
    if (result === 'unlocked') return this.set('open');
    // a phone whose lock was removed meanwhile can never unlock: the lock turns off instead
    if (result === 'failed' && !(await this.phoneStillLocks())) return;
    if (this.getPhase() !== 'open') this.set(result);
  }

  /** `away`: the time since the app left the front, or undefined when it did not (the prompt). */
  private async returned(away: number | undefined): Promise<void> {
    if (!(await this.lockIsOn())) return;
    // a clock set back counts as long away
    const due = away !== undefined && (away >= LOCK_AFTER_MS || away < 0);
    // covered at once, before the phone is asked anything: nothing shows meanwhile
    if (due && this.provider.user !== undefined && this.phase === 'open') this.set('asking');
    if (!(await this.phoneStillLocks())) return;
    if (this.phase !== 'open' && away !== undefined) void this.unlock();
  }

  private async lockIsOn(): Promise<boolean> {
    return isMobile() && (await readSetting('appLock'));
  }

  /**
   * False when the phone has neither biometry nor a screen lock any more: the lock turns off and
   * says so once; the session is kept. A phone that cannot tell keeps the lock.
   */
  private async phoneStillLocks(): Promise<boolean> {
    try {
      if (await deviceLockAvailable()) return true;
    } catch (error) {
      debugLog('app lock: the phone cannot tell its lock; kept', error);
      return true;
    }
    debugLog('app lock: the phone has no lock any more; turned off');
    this.set('open');
    showSnackBar(undefined, LOCK_CHANGED);
    await writeSetting('appLock', false).catch((error: unknown) => debugLog('app lock: the switch was not saved', error));
    return false;
  }

  private set(phase: LockPhase): void {
    setLockPhase(phase);
  }
}

let instance: AppLock | undefined;

/** The one lock of the run. */
export function getAppLock(): AppLock {
  instance ??= new AppLock(getUserProvider());
  return instance;
}

/** Tests start each case with an open lock on the holder of the case. */
export function resetAppLockForTests(): void {
  instance = undefined;
  setLockPhase('open');
}
