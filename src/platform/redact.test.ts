/*
 * Checks that secrets leave a value by the name of their member and leave a text by the pattern of
 * a link, and that a size-limited copy begins exactly like the unlimited one. The first block
 * compares small records and links with what should remain of them. The second runs one set of
 * large shapes through two tests, one on the JSON text cut at several limits, the other on the
 * copy itself and its `complete` flag.
 */
import { describe, expect, it } from 'vitest';

import { redact, redactedJsonStart, redactText, redactWithin } from './redact';

describe('redact', () => {
  it('drops the contact fields of user records and the organization key, as the server and the app name them', () => {
    const role = {
      userid: 12,
      firstname: 'Dana',
      email: 'dana.reyes@riverbend.example',
      phone: '555-0142',
      address: '18 Willow Lane',
      city: 'Riverbend',
      state: 'OR',
      zipcode: '97001',
      country: 'US',
    };
    // Names are compared without underscores, so this key becomes `halvoraorganizationkey` and
    // matches by its ending.
    const group = { groupid: 101, name: 'Cardiology', halvora_organization_key: 'org-rbmc-cardiology-4f2a9c' };
    // `zipCode` and `Email` match once in lower case; `userID` becomes `userid`, matches no shape
    // and stays.
    const profile = { userID: 12, zipCode: '97001', Email: 'x@y.example' };
    const entries = [
      { jobName: 'Night Call', drovaneOrganizationKey: 'org-rbmc-cardiology-4f2a9c', drovaneUsername: 'dana' },
    ];

    expect(redact({ data: { user: [role], group: [group], cookie: 'SESSION' }, profile, entries })).toEqual({
      data: { user: [{ userid: 12, firstname: 'Dana' }], group: [{ groupid: 101, name: 'Cardiology' }] },
      profile: { userID: 12 },
      entries: [{ jobName: 'Night Call' }],
    });
  });

  // E-mail and phone shapes match anywhere in a name and the token shape at its end, but `halvora`
  // must be the whole name, so `halvora_token` is caught by the token shape alone.
  it.each([
    ['the street address of a tally entry', { addr1: '18 Willow Lane', addr2: 'Suite 4' }],
    ['the state id of a tally entry', { stateid: 38 }],
    ['e-mail and phone under other names', { procedure_email: 'reports@x.example', mobile_phone: '555-0199' }],
    [
      'the messaging user token and name of a schedule entry',
      { halvora_token: 'hvt-3Nf8Kq1Xw5Bz7Lc2Mv9Pr4Td6Yh0Gs', halvora: 'dana.reyes' },
    ],
    ['any other token', { magic_token: 'M', refresh_token: 'R', token: 'T' }],
  ])('drops %s', (_case, secrets) => {
    expect(redact({ jobid: 11, job_name: 'Night Call', ...secrets })).toEqual({ jobid: 11, job_name: 'Night Call' });
  });

  // A masked part ends at the first space, quote, `?`, `#` or `&`, so the query after it survives.
  it.each([
    ['a magiclogin link', 'zoruruvido://app/magiclogin/SECRET-1?x', 'zoruruvido://app/magiclogin/[redacted]?x'],
    [
      'a messaging link',
      'drovane://user/dana?organization_token=org-4f2a9c',
      'drovane://user/[redacted]?organization_token=[redacted]',
    ],
  ])('masks the secret of %s in a text', (_case, text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});

describe('a redacted copy of bounded size', () => {
  const person = (index: number) => ({
    userid: index,
    name: `Person ${index} <b>`,
    email: `p${index}@x.example`,
    cookie: 'SESSION',
  });
  // Each shape has more than 2048 characters of JSON text, as the test for a cut needs. The last
  // has about 4020, so at the limit of 4096 it comes back whole.
  const shapes: Array<[string, unknown]> = [
    ['a long list of records', { data: Array.from({ length: 5000 }, (_, index) => person(index)) }],
    ['a long text', { page: 'x'.repeat(50_000) }],
    [
      'nested lists and numbers',
      { data: Array.from({ length: 400 }, (_, index) => [index, index * 1.5, null, true, [index]]) },
    ],
    ['a token across the cut', { note: `${'y'.repeat(990)} magiclogin/SECRET-TOKEN-2 ${'y'.repeat(3000)}` }],
  ];

  it.each(shapes)('of %s starts as the JSON text of the whole redacted value', (_case, value) => {
    const whole = JSON.stringify(redact(value));
    // In the token case, 9 characters of JSON and 991 of text precede the link: 1000 ends right
    // before `magiclogin/`, 1005 inside that word and 1012 one character into the mask.
    for (const limit of [1, 100, 1000, 1005, 1012, 4096]) {
      expect(redactedJsonStart(value, limit)).toBe(whole.slice(0, limit));
    }
    // The comparison above would pass even if `redact` let a secret through, since both sides
    // follow the same rules; this one looks for the raw secrets.
    expect(redactedJsonStart(value, 1000)).not.toMatch(/SECRET|SESSION|@x\.example/);
  });

  it.each(shapes)('of %s holds only about the limit and says it was cut', (_case, value) => {
    const { value: copy, complete } = redactWithin(value, 2048);
    expect(complete).toBe(false);
    // The budget counts brackets only in part and escapes not at all, so the copy may run past
    // 2048; twice the limit leaves room for that.
    expect(JSON.stringify(copy).length).toBeLessThan(4096);
  });

  it('of a small value is the whole redacted copy', () => {
    const value = { data: [person(1), person(2)], note: 'magiclogin/SECRET' };
    expect(redactWithin(value, 4096)).toEqual({ value: redact(value), complete: true });
  });
});
