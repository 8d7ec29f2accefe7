// The display orientation, as tests see it.
import type { OrientationService } from '../core/platform/orientation';

/** The test double: counts the locks asked for. */
export class FakeOrientation implements OrientationService {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
