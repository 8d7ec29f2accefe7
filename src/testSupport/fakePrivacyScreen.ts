// The switcher's privacy screen, as tests see it: on or off, and each change asked for.
import type { PrivacyScreenService } from '../core/platform/privacyScreen';

export class FakePrivacyScreen implements PrivacyScreenService {
  readonly changes: boolean[] = [];
  get enabled(): boolean {
    return this.changes.at(-1) ?? false;
  }
  async enable(): Promise<void> {
    this.changes.push(true);
  }
  async disable(): Promise<void> {
    this.changes.push(false);
  }
}
