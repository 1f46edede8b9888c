import { InjectionToken } from '@angular/core';

/**
 * The app's private, persistent key-value store. Records, lists and texts come
 * back exactly as they were stored; a key that was never set reads as null.
 */
export interface KeyValueStore {
  /** Completes once the store can be used. */
  ready(): Promise<void>;
  get<T = unknown>(key: string): Promise<T | null>;
  /** Completes with the value stored. */
  set<T>(key: string, value: T): Promise<T>;
  /** Completes with the key removed. */
  remove(key: string): Promise<string>;
  /** Wipes every key. */
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
