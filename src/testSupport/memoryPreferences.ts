// The preference store's backend in memory: a fresh one for each test, and a view of what was saved.
import type { PreferenceBackend } from '../core/platform/preferences';

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
