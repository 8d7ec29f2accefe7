// The hand-over of an address to another app, as tests see it.
import type { OpenUrlService } from '../core/platform/openUrl';

/** The test double: records the addresses handed over. */
export class FakeOpenUrl implements OpenUrlService {
  readonly calls: string[] = [];
  async openUrl(url: string): Promise<void> {
    this.calls.push(url);
  }
}
