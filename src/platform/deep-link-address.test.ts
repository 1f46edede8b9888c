import { appLinkPath, linkPath } from './deep-link-address';

describe('the path a link opens in the app', () => {
  it.each([
    ['zoruruvido://app/magiclogin/abc%2B1', '/magiclogin/abc%2B1'],
    ['https://zoruruvido.example/magiclogin/abc', '/magiclogin/abc'],
    ['zoruruvido://app/setenv/uat?from=mail', '/setenv/uat?from=mail'],
    ['zoruruvido:/magiclogin/abc', '/magiclogin/abc'],
    ['https://zoruruvido.example/#/magiclogin/abc', '/magiclogin/abc'],
    ['/setenv/dev', '/setenv/dev'],
    ['not a link', undefined],
  ])('%s gives %s', (link, path) => {
    expect(linkPath(link)).toBe(path);
  });
});

describe('recognising an app link among page addresses', () => {
  const app = 'http://127.0.0.1:8100';

  it.each([
    ['http://127.0.0.1:8100/#/magiclogin/abc%2B1', '/magiclogin/abc%2B1'],
    ['http://127.0.0.1:8100/mobile_login.cgi#/setenv/uat', '/setenv/uat'],
    ['zoruruvido://app/magiclogin/abc?x=1', '/magiclogin/abc?x=1'],
    ['other-scheme://whatever/setenv/dev', '/setenv/dev'],
    ['https://elsewhere.example/#/magiclogin/abc', undefined],
    ['http://127.0.0.1:8100/magiclogin/abc', undefined],
    ['http://127.0.0.1:8100/#/other/abc', undefined],
    ['zoruruvido://app/other/abc', undefined],
    ['about:blank', undefined],
  ])('%s gives %s', (address, path) => {
    expect(appLinkPath(address, app)).toBe(path);
  });
});
