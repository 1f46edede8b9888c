/*
 * Checks the environment switch against a fake server client: an empty name is refused early, a
 * failure is logged and passed on unchanged, and the changed stream replays its latest value. The
 * mock client and the provider are rebuilt before each test, so neither calls nor stream values
 * carry over.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { ApiProvider } from '../../shared/api/api.provider';
import { fakeApi } from '../../testing/service-fakes';
import { SetEnvironmentProvider } from './set-environment.provider';

let api: { setEnvironment: Mock<ApiProvider['setEnvironment']> };
let provider: SetEnvironmentProvider;

beforeEach(() => {
  api = { setEnvironment: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({ providers: [fakeApi(api)] });
  provider = TestBed.inject(SetEnvironmentProvider);
  // Keeps expected errors out of the test output and lets the failure test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

it.each(['', null, undefined])('refuses the name %j without asking the server client', async (name) => {
  await expect(provider.setEnvironment(name)).rejects.toBe('No environment to change to.');
  expect(api.setEnvironment).not.toHaveBeenCalled();
});

it('switches through the server client', async () => {
  await expect(provider.setEnvironment('uat')).resolves.toBeUndefined();
  expect(api.setEnvironment).toHaveBeenCalledWith('uat');
});

it('logs a failed switch and fails with that same failure', async () => {
  const refusal = '"PROD" did not match any available environments.';
  api.setEnvironment.mockRejectedValue(refusal);

  await expect(provider.setEnvironment('PROD')).rejects.toBe(refusal);
  // Redaction leaves this text as it is; JSON.stringify adds outer quotes and escapes those around
  // PROD.
  expect(console.error).toHaveBeenCalledWith(
    'Error @ SetEnvironmentProvider#setEnvironment: ' + JSON.stringify(refusal),
  );
});

it('starts the changed stream with false and hands every new listener the latest value', () => {
  const seen: boolean[] = [];
  provider.environmentHasChanged.subscribe((value) => seen.push(value));
  provider.setEnvironmentHasChanged(true);
  provider.setEnvironmentHasChanged(false);

  let late: boolean | undefined;
  // Delivery is synchronous on subscribing, so late is set before the unsubscribe.
  provider.environmentHasChanged.subscribe((value) => (late = value)).unsubscribe();

  expect(seen).toEqual([false, true, false]);
  expect(late).toBe(false);
});
