import { Injectable } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueStore } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/**
 * The key-value store on the phone, in the platform's protected storage for
 * credentials (Keychain, Android Keystore). The plugin holds texts only, and
 * it fails reads and removals of missing keys, so those are checked first.
 */
@Injectable({ providedIn: 'root' })
export class NativeKeyValueStore implements KeyValueStore {
  async ready(): Promise<void> {}

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!(await this.has(key))) return null;
    const { value } = await SecureStoragePlugin.get({ key });
    return decodeStoredValue<T>(value, key);
  }

  async set<T>(key: string, value: T): Promise<T> {
    await SecureStoragePlugin.set({ key, value: encodeStoredValue(value) });
    return value;
  }

  async remove(key: string): Promise<string> {
    if (await this.has(key)) await SecureStoragePlugin.remove({ key });
    return key;
  }

  /** The plugin's storage belongs to this app alone, so all of it goes. */
  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }

  private async has(key: string): Promise<boolean> {
    const { value } = await SecureStoragePlugin.keys();
    return value.includes(key);
  }
}
