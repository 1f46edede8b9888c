/*
 * Tests the request helpers and the record class built from a reply entry, as plain input and
 * output without Angular or fakes. Malformed and missing values are fed in beside good ones to
 * settle what counts as absent. For an empty list the error helper gives undefined, while the
 * warning and reschedules helpers give an empty text.
 */
import { describe, expect, it } from 'vitest';

import { methods } from './requests.utils';
import { ProviderRequestStatus } from './provider-request-status';
import { ProviderRequestEntry } from './request-replies';

/**
 * Holds just the required keys, so a test names only the members it is about.
 */
const entry = (members: Partial<ProviderRequestEntry> = {}): ProviderRequestEntry => ({
  requestid: 9001,
  request_typeid: 3,
  request_statusid: 1,
  providerid: 1003,
  ...members,
});

describe('ProviderRequestStatus', () => {
  it('reads every reply key into its field', () => {
    const record = new ProviderRequestStatus(
      entry({
        athena_appointments: 4,
        date1: '2024-03-05',
        date2: '2024-03-07',
        dayoff_typeid: 2,
        request_time: '2024-02-28T16:45:10',
        request_status_updates: '2024-03-01T08:00:00',
        scomment: 'ok by me',
        comment: 'family trip',
        reschedules: '4',
        request_type: 'Vacation',
        provider_name: 'Dana Reyes',
        job_name: 'Night Call',
        providerid2: 0,
      }),
    );
    // The spread turns the record into a plain object of its own fields, so an additional field
    // with a value fails too. Only updatedAt drops the month's leading zero: 2024-03-01 becomes
    // 3/01/2024, while createdAt keeps it in 02/28/2024. Counts stay as sent, the text "4"
    // included.
    expect({ ...record }).toEqual({
      id: 9001,
      athenaAppointments: 4,
      date1: '03/05/2024',
      date2: '03/07/2024',
      dayOffTypeID: 2,
      createdAt: '02/28/2024',
      updatedAt: '3/01/2024',
      schedulerComment: 'ok by me',
      providerComment: 'family trip',
      reschedules: '4',
      requestType: 'Vacation',
      requestTypeID: 3,
      statusID: 1,
      providerName: 'Dana Reyes',
      job: 'Night Call',
      providerID: 1003,
      providerID2: 0,
    });
  });

  // The last row has the right shape but names no day; it must give an empty text and not roll
  // over into March.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'next Tuesday'],
    ['an impossible day', '2024-02-30'],
  ])('gives an empty text for a date that is %s', (_case, date) => {
    const record = new ProviderRequestStatus(
      entry({ date1: date, date2: date, request_time: date, request_status_updates: date }),
    );
    expect([record.date1, record.date2, record.createdAt, record.updatedAt]).toEqual(['', '', '', '']);
  });

  it('reads a date-time with a blank before the time by its local day', () => {
    // One second before the year ends: read as UTC, this time would fall on 1 January in zones
    // ahead of UTC.
    expect(new ProviderRequestStatus(entry({ request_time: '2024-12-31 23:59:59' })).createdAt).toBe('12/31/2024');
  });
});

describe('checkForErrorMessages', () => {
  // The separator stands only between texts, also across entries, so three texts have two. Empty
  // texts and the number 7 drop out, and a bare text in place of a list counts as no list, which
  // leaves "B." in the last row.
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    ['entries without texts', [{ errors: [] }, {}, null, { errors: [''] }], undefined],
    ['one text', [{ errors: ['The end date is before the start date.'] }], 'The end date is before the start date.'],
    ['several texts of one entry', [{ errors: ['A.', 'B.'] }], 'A.<br><br>B.'],
    ['texts of several entries', [{ errors: ['A.'] }, { errors: ['B.', 'C.'] }], 'A.<br><br>B.<br><br>C.'],
    ['a text beside a malformed entry', [{ errors: 'A.' }, { errors: [7, 'B.'] }], 'B.'],
  ])('gives the message of %s', (_case, errors, message) => {
    expect(methods.checkForErrorMessages(errors as never)).toBe(message);
  });
});

describe('checkForWarningMessages', () => {
  // Unlike the errors, each warning carries its own line breaks, the last one included; the null
  // entry is skipped.
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ warnings: ['A', 'B'] }], 'A <br><br>B <br><br>'],
    [[{ warnings: ['A'] }, null, { warnings: ['B'] }], 'A <br><br>B <br><br>'],
  ])('of %j gives %j', (warnings, message) => {
    expect(methods.checkForWarningMessages(warnings as never)).toBe(message);
  });
});

describe('reschedules', () => {
  // One count is a text and one a number, so plain addition would join them into "23" rather than
  // give 5.
  const twoAndThree = [
    { date: '2024-03-12', reschedules: '2' },
    { date: '2024-03-13', reschedules: 3 },
  ];

  it('tells one sentence per entry with the count as written, "patients" for one too', () => {
    expect(methods.checkForReschedulesMessages(twoAndThree)).toBe(
      'This request will require rescheduling 2 patients. <br><br> This request will require rescheduling 3 patients. <br><br> ',
    );
    expect(methods.checkForReschedulesMessages([{ reschedules: 1 }])).toBe(
      'This request will require rescheduling 1 patients. <br><br> ',
    );
    expect(methods.checkForReschedulesMessages([])).toBe('');
  });

  // Only leading digits count: "2.9" gives 2 and "4 patients" gives 4, together 6. "several" has
  // none and adds 0, and entries without a count are filtered out before the sum.
  it.each([
    [twoAndThree, 5],
    [[{ reschedules: '2.9' }, { reschedules: '4 patients' }], 6],
    [[{ reschedules: 'several' }, { reschedules: 3 }], 3],
    [[null, { date: '2024-03-12' }, { reschedules: 3 }], 3],
  ])('sums the whole counts of %j to %d', (entries, total) => {
    expect(methods.totalReschedules(entries as never)).toBe(total);
  });

  it('leaves an entry without a count out of the sentences', () => {
    // Without that filter the sentence would speak of "undefined patients".
    expect(methods.checkForReschedulesMessages([{ date: '2024-03-12' }, { reschedules: 3 }] as never)).toBe(
      'This request will require rescheduling 3 patients. <br><br> ',
    );
  });
});

describe('requiresQuotaOverride', () => {
  // Texts are trimmed and lowercased, then matched strictly against a list of refusing values,
  // which is why 0 and "0" each need a row. Any other text, such as "Yes", asks for the override.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['Yes', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads a flag of %j as %s', (flag, asks) => {
    expect(methods.requiresQuotaOverride({ requires_override: flag })).toBe(asks);
  });
});
