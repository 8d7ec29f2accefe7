// The last good answer of each request a screen loads, kept so that a screen can still show it
// when the network is down. Answers are kept as the service wrote them, per signed-in student
// and per request (operation and parameters), encrypted; only the answer of the request that
// started last, within a bound on the stored bytes, the oldest dropped first. Every tab of the
// app shares one store: a change takes a lock over it that all tabs honour, where the browser
// has one, and leaves no blob its index does not name.
import { debugLog } from '../utils/debugLog';
import { platformVault, type Vault } from './vault';

/** About 2 MB of sealed answers in all. */
export const KEPT_BYTES = 2_000_000;

export interface KeptRequest {
  readonly operation: string;
  /** The parameters as sent, in order. */
  readonly params: readonly (readonly [string, string | undefined])[];
}

export interface KeptAnswer {
  /** The answer's body as the service wrote it. */
  readonly text: string;
  /** The answer's content type, which tells how its numbers were read. */
  readonly contentType?: string;
  /**
   * When the request that got it started: the service's data is at least this fresh, and a later
   * request's answer never yields to it.
   */
  readonly keptAt: Date;
}

interface IndexEntry {
  readonly request: string;
  readonly blob: string;
  /** The sealed blob's bytes. */
  readonly size: number;
  readonly keptAt: number;
}

interface Index {
  readonly student: string;
  readonly entries: IndexEntry[];
}

const INDEX = 'index';
const LOCK = 'marlet-kept';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function requestKey(request: KeptRequest): string {
  return JSON.stringify([request.operation, request.params]);
}

/** Runs `task` holding the lock every tab of the app takes over the store, where there is one. */
async function acrossTabs<T>(task: () => Promise<T>): Promise<T> {
  // missing in node and in old web views: this app's own queue is all there is then
  const locks = (globalThis.navigator as Partial<Navigator> | undefined)?.locks;
  return locks ? await locks.request(LOCK, task) : await task();
}

export class KeptAnswers {
  // one change at a time: each operation waits for the one before, then for the other tabs
  private queue: Promise<unknown> = Promise.resolve();

  // the platform is read at first use, not when the module loads
  private readonly vault: Vault;

  constructor(vault?: Vault) {
    this.vault = vault ?? lazyVault();
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const locked = () => acrossTabs(task);
    const next = this.queue.then(locked, locked);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async seal(value: unknown): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.vault.key(), encoder.encode(JSON.stringify(value)));
    const out = new Uint8Array(iv.length + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), iv.length);
    return out;
  }

  private async open(bytes: Uint8Array): Promise<unknown> {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await this.vault.key(), bytes.slice(12));
    return JSON.parse(decoder.decode(plain)) as unknown;
  }

  private async readIndex(): Promise<Index | undefined> {
    const bytes = await this.vault.read(INDEX);
    if (!bytes) return undefined;
    try {
      const index = (await this.open(bytes)) as Index;
      if (typeof index.student !== 'string' || !Array.isArray(index.entries)) throw new TypeError('not an index');
      return index;
    } catch (error) {
      // without its index nothing kept can be found: start again
      debugLog('kept answers: the index cannot be read; all kept answers are removed', error);
      await this.vault.destroy();
      return undefined;
    }
  }

  private async writeIndex(index: Index): Promise<void> {
    await this.vault.write(INDEX, await this.seal(index));
  }

  /** Removes every blob the index does not name: replaced, dropped, or left by a change cut short. */
  private async sweep(entries: readonly IndexEntry[]): Promise<void> {
    const named = new Set([INDEX, ...entries.map((entry) => entry.blob)]);
    for (const name of await this.vault.list()) if (!named.has(name)) await this.vault.remove(name);
  }

  /**
   * Keeps the answer of one request for this student, in place of the answer of any request that
   * started before it; an answer whose request started before the kept one's is not kept.
   */
  keep(student: string, request: KeptRequest, answer: KeptAnswer): Promise<void> {
    return this.serial(async () => {
      // a character takes a byte at least: a longer text is over the bound before it is sealed
      if (answer.text.length > KEPT_BYTES) return overTheBound(request);
      let index = await this.readIndex();
      if (index && index.student !== student) {
        // another student's answers never stay beside this one's
        await this.vault.destroy();
        index = undefined;
      }
      const key = requestKey(request);
      const keptAt = answer.keptAt.getTime();
      const held = index?.entries.find((entry) => entry.request === key);
      // a stamp ahead of the clock was made before the clock was set back, and orders nothing
      if (held && held.keptAt > keptAt && held.keptAt <= Date.now()) {
        debugLog('kept answers: the answer of a request that started later stays', request.operation);
        return;
      }
      const sealed = await this.seal({ text: answer.text, contentType: answer.contentType });
      if (sealed.byteLength > KEPT_BYTES) return overTheBound(request);
      const blob = crypto.randomUUID();
      await this.vault.write(blob, sealed);
      const entries = (index?.entries ?? []).filter((entry) => entry !== held);
      entries.push({ request: key, blob, size: sealed.byteLength, keptAt });
      // the oldest go first until the rest fit
      entries.sort((a, b) => a.keptAt - b.keptAt);
      let total = entries.reduce((sum, entry) => sum + entry.size, 0);
      while (total > KEPT_BYTES) {
        const oldest = entries.shift();
        if (!oldest) break;
        total -= oldest.size;
      }
      await this.writeIndex({ student, entries });
      await this.sweep(entries);
    });
  }

  /** The kept answer of this request for this student, if there is one that can be read. */
  find(student: string, request: KeptRequest): Promise<KeptAnswer | undefined> {
    return this.serial(async () => {
      const index = await this.readIndex();
      if (!index || index.student !== student) return undefined;
      const key = requestKey(request);
      const entry = index.entries.find((e) => e.request === key);
      if (!entry) return undefined;
      try {
        const bytes = await this.vault.read(entry.blob);
        if (!bytes) throw new Error('the kept answer is missing');
        const value = (await this.open(bytes)) as { text?: unknown; contentType?: unknown };
        if (typeof value.text !== 'string') throw new TypeError('not a kept answer');
        return {
          text: value.text,
          contentType: typeof value.contentType === 'string' ? value.contentType : undefined,
          keptAt: new Date(entry.keptAt),
        };
      } catch (error) {
        debugLog('kept answers: an entry cannot be read and is removed', request.operation, error);
        const entries = index.entries.filter((e) => e !== entry);
        await this.writeIndex({ student, entries });
        await this.sweep(entries);
        return undefined;
      }
    });
  }

  /** Forgets every kept answer and the key that opened them. */
  forget(): Promise<void> {
    return this.serial(() => this.vault.destroy());
  }
}

function overTheBound(request: KeptRequest): void {
  debugLog('kept answers: an answer over the bound is not kept', request.operation);
}

function lazyVault(): Vault {
  let chosen: Vault | undefined;
  const vault = () => (chosen ??= platformVault());
  return {
    read: (name) => vault().read(name),
    write: (name, bytes) => vault().write(name, bytes),
    remove: (name) => vault().remove(name),
    list: () => vault().list(),
    key: () => vault().key(),
    destroy: () => vault().destroy(),
  };
}

let shared: KeptAnswers | undefined;

/** The app's one store of kept answers. */
export function keptAnswers(): KeptAnswers {
  return (shared ??= new KeptAnswers());
}

/** Tests give the app a store of their own. */
export function setKeptAnswersForTests(store: KeptAnswers | undefined): void {
  shared = store;
}
