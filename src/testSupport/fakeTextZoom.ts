// The text-size double: answers its preferred size and keeps what was set.
import type { TextZoomService } from '../core/platform/textZoom';

export class FakeTextZoom implements TextZoomService {
  applied: number[] = [];
  constructor(public preferred: number) {}
  getPreferred(): Promise<number> {
    return Promise.resolve(this.preferred);
  }
  set(factor: number): Promise<void> {
    this.applied.push(factor);
    return Promise.resolve();
  }
}
