import { debugLog } from './debugLog';

/** A read-only view of a JSON object whose keys match without regard to letter case. */
export class CaseInsensitiveMap<V> {
  private readonly entries = new Map<string, [string, V]>();

  constructor(source: Record<string, V>) {
    for (const [key, value] of Object.entries(source)) {
      const folded = key.toUpperCase();
      // the first of several keys that differ only in case wins
      if (!this.entries.has(folded)) this.entries.set(folded, [key, value]);
    }
  }

  get(key: string): V | undefined {
    return this.entries.get(key.toUpperCase())?.[1];
  }

  has(key: string): boolean {
    return this.entries.has(key.toUpperCase());
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.values()].map(([key]) => key);
  }
}

export function convertCaseInsensitive<V>(map: Record<string, V>): CaseInsensitiveMap<V> | { get(key: string): V | undefined } {
  try {
    return new CaseInsensitiveMap(map);
  } catch (error) {
    debugLog('convertCaseInsensitive', error);
    return { get: (key: string) => map[key] };
  }
}
