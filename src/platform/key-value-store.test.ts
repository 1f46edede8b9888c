/*
 * Runs one set of cases against both key-value stores, so that the browser and the phone
 * implementation are held to the same behaviour. Each case starts from an emptied localStorage and
 * a store that has reported itself ready, then goes through the store's own methods; only the
 * damaged value is written past it. A last case covers the browser store alone, which shares its
 * storage with other keys of the origin.
 */
import { TestBed } from '@angular/core/testing';
import type { KeyValueStore } from './key-value-store';
import { NativeKeyValueStore } from './native-key-value-store';
import { WEB_STORE_PREFIX, WebKeyValueStore } from './web-key-value-store';

const storedMap = {
  '3': { user: [{ userid: 3, providerid: '7', user_typeid: 7 }], group: { groupid: 2 }, cookie: 'c3' },
  '12': { user: { userid: 12, schedulerid: 4, user_typeid: '6' }, group: [{ groupid: 9 }], cookie: 'c12' },
};

/**
 * The texts that look like JSON, a number or null catch a store that loses the type on the way:
 * '42' must come back as a text, not as the number 42.
 */
const values: [string, unknown][] = [
  ['a nested record', storedMap],
  ['a list', [1, 'two', { three: [3] }, null]],
  ['a text', 'plain text'],
  ['a text that looks like JSON', '{"3":{"cookie":"c"}}'],
  ['a number written as text', '42'],
  ['the text "null"', 'null'],
  ['the empty text', ''],
  ['a number', 12.5],
  ['zero', 0],
  ['false', false],
  ['true', true],
  ['null', null],
];

/** Writes a raw text under the key, past the store, as another version of the app or a damaged disk might. */
const writeRaw = {
  browser: (key: string, text: string) => localStorage.setItem(WEB_STORE_PREFIX + key, text),
  // The secure storage plugin's web side keeps base64 texts under its own prefix.
  phone: (key: string, text: string) => localStorage.setItem(`cap_sec_${key}`, btoa(text)),
};

// The names are also the keys of writeRaw, so each store finds the damaged text where it looks for
// its own; `as const` keeps them literal types for that lookup.
describe.each([
  ['browser', WebKeyValueStore],
  ['phone', NativeKeyValueStore],
] as const)('the %s key-value store', (name, kind) => {
  let store: KeyValueStore;

  beforeEach(async () => {
    localStorage.clear();
    store = TestBed.inject<KeyValueStore>(kind);
    await store.ready();
  });

  it.each(values)('gives back %s exactly as stored', async (_, value) => {
    await expect(store.set('login_response', value)).resolves.toEqual(value);
    const read = await store.get('login_response');
    expect(read).toStrictEqual(value);
    expect(typeof read).toBe(typeof value);
  });

  it('reads a key never set, or removed, as null, and removing a missing key completes', async () => {
    await expect(store.get('current_session')).resolves.toBeNull();
    await store.set('current_session', { userId: 3 });
    await expect(store.remove('current_session')).resolves.toBe('current_session');
    await expect(store.get('current_session')).resolves.toBeNull();
    await expect(store.remove('current_session')).resolves.toBe('current_session');
  });

  it('reads a value it cannot read as absent, logs the key but not the value, and lets the next write replace it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The JSON text breaks off before its closing braces, so it cannot be parsed. Its marker would
    // show in the collected log lines if the value were logged.
    writeRaw[name]('login_response', '{"3":{"cookie":"SECRET-VALUE"');

    await expect(store.get('login_response')).resolves.toBeNull();
    const logged = errors.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(logged).toContain('login_response');
    expect(logged).not.toContain('SECRET-VALUE');

    await store.set('login_response', storedMap);
    await expect(store.get('login_response')).resolves.toEqual(storedMap);
    errors.mockRestore();
  });

  it('wipes every key on clear', async () => {
    await store.set('auth_cookie', 'c3');
    await store.set('login_response', storedMap);
    await store.clear();
    await expect(store.get('auth_cookie')).resolves.toBeNull();
    await expect(store.get('login_response')).resolves.toBeNull();
  });
});

describe('the browser key-value store in a shared origin', () => {
  it("clears only the app's keys", async () => {
    localStorage.clear();
    localStorage.setItem('other-app', 'kept');
    // This is the key the store is about to use, but without its prefix, so both entries exist
    // side by side and a clear that ignored the prefix would be noticed.
    localStorage.setItem('auth_cookie', 'not ours');
    const store = TestBed.inject(WebKeyValueStore);
    await store.set('auth_cookie', 'ours');
    await store.set('current_session', { userId: 3 });

    await store.clear();

    expect(localStorage.getItem('other-app')).toBe('kept');
    expect(localStorage.getItem('auth_cookie')).toBe('not ours');
    expect(Object.keys(localStorage).filter((key) => key.startsWith(WEB_STORE_PREFIX))).toEqual([]);
  });
});
