import { Injectable } from '@angular/core';
import type { KeyValueStore } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/** Every key of the app in the page's local storage begins with this. */
export const WEB_STORE_PREFIX = 'zoruruvido:';

/** The key-value store of the browser build, in the page's local storage. */
@Injectable({ providedIn: 'root' })
export class WebKeyValueStore implements KeyValueStore {
  async ready(): Promise<void> {}

  async get<T = unknown>(key: string): Promise<T | null> {
    return decodeStoredValue<T>(localStorage.getItem(WEB_STORE_PREFIX + key), key);
  }

  async set<T>(key: string, value: T): Promise<T> {
    localStorage.setItem(WEB_STORE_PREFIX + key, encodeStoredValue(value));
    return value;
  }

  async remove(key: string): Promise<string> {
    localStorage.removeItem(WEB_STORE_PREFIX + key);
    return key;
  }

  /** Removes the app's keys only; other keys of the page's origin stay. */
  async clear(): Promise<void> {
    const keys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index));
    for (const key of keys) {
      if (key?.startsWith(WEB_STORE_PREFIX)) localStorage.removeItem(key);
    }
  }
}
