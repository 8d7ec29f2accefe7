// Kept answers in memory, encrypted all the same, so that no test sees another's.
import type { Vault } from '../core/kept/vault';

export class MemoryVault implements Vault {
  readonly blobs = new Map<string, Uint8Array>();
  private cryptoKey: Promise<CryptoKey> | undefined;

  async read(name: string) {
    return this.blobs.get(name);
  }
  async write(name: string, bytes: Uint8Array) {
    this.blobs.set(name, bytes);
  }
  async remove(name: string) {
    this.blobs.delete(name);
  }
  async list() {
    return [...this.blobs.keys()];
  }
  key() {
    return (this.cryptoKey ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
  }
  async destroy() {
    this.cryptoKey = undefined;
    this.blobs.clear();
  }
}
