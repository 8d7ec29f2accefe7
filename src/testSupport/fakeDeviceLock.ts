// The phone's own unlock, as tests drive it: what the phone has, and how each prompt ends.
import type { DeviceLockAvailability, DeviceLockService, UnlockResult } from '../core/platform/deviceLock';

export class FakeDeviceLock implements DeviceLockService {
  /** The reasons of the prompts shown, in order. */
  readonly prompts: string[] = [];
  /** How often the app asked what the phone has. */
  checks = 0;
  private pending: ((result: UnlockResult) => void) | undefined;

  constructor(public has: DeviceLockAvailability = { biometry: true, screenLock: true }) {}

  async availability(): Promise<DeviceLockAvailability> {
    this.checks++;
    return this.has;
  }

  /** Stays open until the test answers it. */
  authenticate(reason: string): Promise<UnlockResult> {
    this.prompts.push(reason);
    return new Promise((resolve) => (this.pending = resolve));
  }

  get showing(): boolean {
    return this.pending !== undefined;
  }

  /** Ends the prompt that shows. */
  answer(result: UnlockResult): void {
    const pending = this.pending;
    if (!pending) throw new Error('no unlock prompt shows');
    this.pending = undefined;
    pending(result);
  }
}
