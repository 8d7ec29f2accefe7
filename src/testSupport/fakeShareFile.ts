// The hand-over of a file, as tests see it.
import type { ShareFile } from '../core/platform/shareFile';

type SharedFile = Parameters<ShareFile['share']>[0];

/** The test double: records each file handed over. */
export class FakeShareFile implements ShareFile {
  readonly shared: SharedFile[] = [];
  async share(file: SharedFile): Promise<void> {
    this.shared.push(file);
  }
}
