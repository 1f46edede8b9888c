/*
 * Pins down which addresses count as links of the app and which path each one yields. The same
 * address is put through `isAddressOfTheApp` and `signInLinkPath`, because the first accepts more
 * than the second: an environment link is the app's, yet it gives no sign-in path. Table rows hold
 * the input first, then the expected results.
 */
import { appLinkPath, isAddressOfTheApp, originOf, signInLinkPath } from './deep-link-address';

/**
 * Stands for the browser build's own origin; hash links count only on exactly this scheme, host
 * and port.
 */
const app = 'http://127.0.0.1:8100';

describe('the path one of the app links opens', () => {
  it.each([
    ['zoruruvido://app/magiclogin/abc%2B1', '/magiclogin/abc%2B1'],
    ['zoruruvido://app/setenv/uat?from=mail', '/setenv/uat?from=mail'],
    ['ZORURUVIDO://App/setenv/uat#top', '/setenv/uat'],
    ['zoruruvido://app', '/'],
    ['zoruruvido://elsewhere/magiclogin/abc', undefined],
    ['zoruruvido:/magiclogin/abc', undefined],
    ['other-scheme://app/magiclogin/abc', undefined],
    ['https://zoruruvido.example/magiclogin/abc', undefined],
    ['https://zoruruvido.example/#/magiclogin/abc', undefined],
    ['/setenv/dev', undefined],
    ['not a link', undefined],
  ])('%s gives %s', (link, path) => {
    // The query stays in the path while the hash is dropped, and scheme and host match in any
    // letter case. `zoruruvido:/magiclogin/abc` has no host part, so it fails the host check.
    expect(appLinkPath(link)).toBe(path);
  });
});

describe('addresses a page of the sign-in browser sends to the app', () => {
  it.each([
    ['zoruruvido://app/magiclogin/abc?x=1', true, '/magiclogin/abc?x=1'],
    ['zoruruvido://app/setenv/dev', true, undefined],
    ['zoruruvido://elsewhere/magiclogin/abc', true, undefined],
    ['zoruruvido:/magiclogin/abc', true, undefined],
    [`${app}/#/magiclogin/abc%2B1`, true, '/magiclogin/abc%2B1'],
    [`${app}/mobile_login.cgi#/setenv/uat`, true, undefined],
    [`${app}/#/magiclogin/abc/extra`, false, undefined],
    [`${app}/#/other/abc`, false, undefined],
    [`${app}/magiclogin/abc`, false, undefined],
    ['https://elsewhere.example/#/magiclogin/abc', false, undefined],
    ['other-scheme://app/magiclogin/abc', false, undefined],
    ['about:blank', false, undefined],
  ])('%s goes to the app: %s; sign-in link: %s', (address, ofTheApp, signIn) => {
    expect(isAddressOfTheApp(address, app)).toBe(ofTheApp);
    expect(signInLinkPath(address, app)).toBe(signIn);
  });

  it("takes the app's address as a sign-in link only where the app has an origin", () => {
    // Without the second argument the hash is not looked at, so this address yields nothing, while
    // the app's own scheme needs no origin.
    expect(signInLinkPath(`${app}/#/magiclogin/abc`)).toBeUndefined();
    expect(signInLinkPath('zoruruvido://app/magiclogin/abc')).toBe('/magiclogin/abc');
  });
});

describe('the origin of a page address', () => {
  it.each([
    ['https://sched.test/mobile_login.cgi?x=1', 'https://sched.test'],
    ['HTTP://Sched.Test:8080/a', 'http://sched.test:8080'],
    ['zoruruvido://app/magiclogin/abc', undefined],
    ['about:blank', undefined],
    [undefined, undefined],
  ])('%s is of %s', (address, origin) => {
    // `URL` lowercases scheme and host and keeps the port 8080; addresses that are not http or
    // https give undefined before any parsing.
    expect(originOf(address)).toBe(origin);
  });
});
