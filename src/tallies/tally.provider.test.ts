/*
 * Drives the real TallyProvider over a faked server client: a case sets what `post` answers, asks
 * for a tally, then checks the form that was sent and the records, failed response or error that
 * came back. The mock has to be registered before the provider is injected, since the provider
 * takes its client when it is built. Both kinds of request end in the same reply check, so some
 * cases ask for both.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, Mock, vi } from 'vitest';

import { CurrentTallyRequest, DayOffTallyRequest, FailableResponse } from '../shared/api/api.utils';
import { CurrentTally, DayOffTally } from './tally-records';
import { fakeApi, ServerClientMembers } from '../testing/service-fakes';
import { TallyProvider } from './tally.provider';

const RANGE = { startMonth: 1, startDay: 1, startYear: 2026, endMonth: 12, endDay: 31, endYear: 2026 };
const currentRequest = () => new CurrentTallyRequest({ jobID: '14', groupID: 101, ...RANGE });
const dayOffRequest = () => new DayOffTallyRequest({ groupID: 101, providerID: null, ...RANGE });

describe('TallyProvider', () => {
  let post: Mock<ServerClientMembers['post']>;
  let tallies: TallyProvider;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    post = vi.fn<ServerClientMembers['post']>();
    TestBed.configureTestingModule({ providers: [fakeApi({ post })] });
    tallies = TestBed.inject(TallyProvider);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  // Reads the first `post` call, so a case must have asked for a tally before it calls this. The
  // form holds its values as text, so the group id 101 comes back as '101'.
  const sentFields = () => [...(post.mock.calls[0][1] as FormData).entries()];

  it('posts the current tally request and builds one record per provider in reply order', async () => {
    // Provider 2 stands before provider 1, so sorting by id would fail the case. The expected
    // total of B is 3, not 4: the text '3' is read as a number and the holidays count stays out of
    // the sum.
    post.mockResolvedValue({
      tally: [
        { providerid: 2, display_name: 'B', tally: { Weekday: '3', holidays: 1 } },
        { providerid: 1, display_name: 'A', tally: { Weekday: 1 } },
      ],
    });
    const result = (await tallies.getCurrentTally(currentRequest())) as CurrentTally[];
    expect(post.mock.calls[0][0]).toBe('api/tally/current_tally.cgi');
    expect(sentFields()).toEqual([
      ['jobid', '14'],
      ['groupid', '101'],
      ['start_month', '1'],
      ['start_day', '1'],
      ['start_year', '2026'],
      ['end_month', '12'],
      ['end_day', '31'],
      ['end_year', '2026'],
    ]);
    expect(result.map((record) => [record.displayName, record.tally.total])).toEqual([
      ['B', 3],
      ['A', 1],
    ]);
  });

  it('posts the day-off request without an absent provider id and builds day-off records', async () => {
    // The key 0 reads as a number and is dropped from the counts, which leaves Sick, its text '3'
    // read as 3.
    post.mockResolvedValue({ tally: [{ userid: 12, firstname: 'Dana', tally: { 0: 3, Sick: '3' } }] });
    const [record] = (await tallies.getDayOffTally(dayOffRequest())) as DayOffTally[];
    expect(post.mock.calls[0][0]).toBe('api/tally/dayoff_tally.cgi');
    expect(sentFields().map(([name]) => name)).not.toContain('providerid');
    expect(record).toBeInstanceOf(DayOffTally);
    expect(record.tally.counts).toEqual({ Sick: 3 });
  });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has set `tallies`.
  it.each([
    ['current', () => tallies.getCurrentTally(currentRequest())],
    ['day-off', () => tallies.getDayOffTally(dayOffRequest())],
  ])('turns a refusal of the %s tally into the tally error, trailing blank included', async (_kind, ask) => {
    // The refusal carries an empty list as well, so the provider must look at the type first;
    // checking the list first would pass the refusal off as an empty tally.
    post.mockResolvedValue({ type: 'error', message: 'The tally range ends before it starts.', tally: [] });
    expect(await ask()).toEqual(new FailableResponse(false, 'An error occurred while processing your tally request. '));
  });

  it('gives an empty list for an empty tally list', async () => {
    post.mockResolvedValue({ tally: [] });
    expect(await tallies.getCurrentTally(currentRequest())).toEqual([]);
  });

  it.each([
    ['no value', undefined],
    ['null', null],
    ['no tally list', { providers: [] }],
    ['a tally that is not a list', { tally: { Weekday: 1 } }],
  ])('fails for a reply with %s', async (_case, value) => {
    post.mockResolvedValue(value);
    await expect(tallies.getCurrentTally(currentRequest())).rejects.toThrow('The tally reply holds no tally list.');
  });

  it.each([
    ['without counts', { providerid: 2 }],
    ['with null counts', { providerid: 2, tally: null }],
    ['with counts that are a list', { providerid: 2, tally: [1, 2] }],
    ['that is no record', 'not an entry'],
    ['that is null', null],
  ])('fails the whole tally for one entry %s, so that no colleague drops out of it unseen', async (_case, bad) => {
    // The bad entry sits between two good ones, so skipping it would yield two records instead of
    // an error. The mocked reply holds for repeated calls, which lets both requests below read it.
    post.mockResolvedValue({
      tally: [{ providerid: 1, tally: { Weekday: 1 } }, bad, { providerid: 3, tally: { Weekday: 2 } }],
    });
    await expect(tallies.getCurrentTally(currentRequest())).rejects.toThrow(
      'The tally reply holds an entry without its counts.',
    );
    await expect(tallies.getDayOffTally(dayOffRequest())).rejects.toThrow(
      'The tally reply holds an entry without its counts.',
    );
  });

  it('fails with the failure of the server client', async () => {
    const exchange = { status: 500, url: null, _body: '{"errors":{"detail":"down"}}' };
    post.mockRejectedValue(exchange);
    // `toBe` asks for the very same object, so wrapping or copying the failure in the provider
    // would break this.
    await expect(tallies.getDayOffTally(dayOffRequest())).rejects.toBe(exchange);
  });
});
