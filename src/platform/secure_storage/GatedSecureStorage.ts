/*
 * Hands each operation to the gate's `run` as a callback, so the gate decides when the wrapped
 * storage is called. The call must stay inside the callback: made outside, it would start before
 * the gate is asked.
 */
import type { StoreAccess } from '../store_ownership/StoreGate';
import type { SecureStorage } from './SecureStorage';

/** Secure storage read and written only while this instance owns the store. */
export class GatedSecureStorage implements SecureStorage {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _gate: StoreAccess,
  ) {}

  read(key: string): Promise<string | undefined> {
    return this._gate.run(() => this._storage.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this._gate.run(() => this._storage.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this._gate.run(() => this._storage.delete(key));
  }

  deleteAll(): Promise<void> {
    return this._gate.run(() => this._storage.deleteAll());
  }
}
