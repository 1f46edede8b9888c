/*
 * Pins down which fields each request model sends, in which order and with which text. Models are
 * built from plain arguments, turned into form data and flattened to name and value pairs, which
 * are compared with literal lists. The first group of tests covers the fields set by the
 * constructors, including absent ids and the job and user type rules of the group options. The
 * second covers the override methods, which change a provider request after it is built and so
 * affect field order.
 */
import {
  CurrentTallyRequest,
  DayOffTallyRequest,
  GroupCalendarRequest,
  GroupOptionsRequest,
  ProviderCalendarRequest,
  ProviderRequest,
  ProviderRequestArgs,
  RequestParamaters,
} from './api.utils';

/**
 * Entries come out in the order they were appended, and a name appended twice would show up twice,
 * so a comparison of this list also checks order and duplicates.
 */
const sent = (request: RequestParamaters) => [...request.toFormData().entries()];

/**
 * Start and end differ in both month and year, so a model that mixed up the two ends of the range
 * would fail.
 */
const months = { startMonth: 1, startYear: 2024, endMonth: 3, endYear: 2025 };

/**
 * The job ids and the second provider id are left unset here, while the comment is an empty text:
 * the former must be left out of the form, the latter must be sent.
 */
const timeOff: ProviderRequestArgs = {
  groupID: 4,
  providerID: 9,
  requestTypeID: 3,
  startDate: '03/05/2024',
  endDate: '03/07/2024',
  dayRangeType: 'range',
  comment: '',
};

/**
 * Numbers are expected as text because form data holds strings. The first four pairs come from the
 * initial values of ProviderRequest, the rest from its constructor arguments.
 */
const timeOffFields = [
  ['page', 'ajax'],
  ['request_idx', '1'],
  ['yearview_1', '0'],
  ['reschedules_1', '0'],
  ['groupid', '4'],
  ['providerid', '9'],
  ['request_typeid_1', '3'],
  ['date_1', '03/05/2024'],
  ['date2_1', '03/07/2024'],
  ['length_1', 'range'],
  ['comment_1', ''],
];

describe('form data of the request models', () => {
  // The rows show that absence is handled per model: a group calendar drops a null group id yet
  // sends a missing month as "undefined", and a current tally sends a null job as "null". The
  // preference and swap rows reuse the time-off list, replace the request type and append the
  // extra ids at the end.
  it.each([
    {
      name: 'group calendar',
      request: new GroupCalendarRequest({ groupID: 4, ...months }),
      fields: [
        ['groupid', '4'],
        ['month', '1'],
        ['year', '2024'],
        ['end_month', '3'],
        ['end_year', '2025'],
      ],
    },
    {
      name: 'group calendar without group id or month',
      request: new GroupCalendarRequest({ groupID: null, startYear: 2024, endMonth: 3, endYear: 2025 }),
      fields: [
        ['month', 'undefined'],
        ['year', '2024'],
        ['end_month', '3'],
        ['end_year', '2025'],
      ],
    },
    {
      name: 'provider calendar',
      request: new ProviderCalendarRequest({ groupID: '4', providerID: 9, ...months }),
      fields: [
        ['groupid', '4'],
        ['providerid', '9'],
        ['month', '1'],
        ['year', '2024'],
        ['end_month', '3'],
        ['end_year', '2025'],
      ],
    },
    {
      name: 'provider calendar of a scheduler',
      request: new ProviderCalendarRequest({ groupID: 4, providerID: null, ...months }),
      fields: [
        ['groupid', '4'],
        ['month', '1'],
        ['year', '2024'],
        ['end_month', '3'],
        ['end_year', '2025'],
      ],
    },
    {
      name: 'provider calendar without ids',
      request: new ProviderCalendarRequest({ ...months }),
      fields: [
        ['month', '1'],
        ['year', '2024'],
        ['end_month', '3'],
        ['end_year', '2025'],
      ],
    },
    {
      name: 'current tally with a null job',
      request: new CurrentTallyRequest({
        jobID: null,
        groupID: 4,
        startMonth: 1,
        startDay: 2,
        startYear: 2024,
        endMonth: 5,
        endDay: 6,
        endYear: 2024,
      }),
      fields: [
        ['jobid', 'null'],
        ['groupid', '4'],
        ['start_month', '1'],
        ['start_day', '2'],
        ['start_year', '2024'],
        ['end_month', '5'],
        ['end_day', '6'],
        ['end_year', '2024'],
      ],
    },
    {
      name: 'current tally keeping an absent group id',
      request: new CurrentTallyRequest({
        jobID: '12',
        startMonth: 1,
        startDay: 2,
        startYear: 2024,
        endMonth: 5,
        endDay: 6,
        endYear: 2024,
      }),
      fields: [
        ['jobid', '12'],
        ['groupid', 'undefined'],
        ['start_month', '1'],
        ['start_day', '2'],
        ['start_year', '2024'],
        ['end_month', '5'],
        ['end_day', '6'],
        ['end_year', '2024'],
      ],
    },
    {
      name: 'day-off tally without provider id',
      request: new DayOffTallyRequest({
        groupID: 4,
        providerID: null,
        startMonth: 1,
        startDay: 2,
        startYear: 2024,
        endMonth: 5,
        endDay: 6,
        endYear: 2024,
      }),
      fields: [
        ['groupid', '4'],
        ['start_month', '1'],
        ['start_day', '2'],
        ['start_year', '2024'],
        ['end_month', '5'],
        ['end_day', '6'],
        ['end_year', '2024'],
      ],
    },
    {
      name: 'time-off request',
      request: new ProviderRequest(timeOff),
      fields: timeOffFields,
    },
    {
      name: 'preference request',
      request: new ProviderRequest({ ...timeOff, requestTypeID: 2, jobID1: '17' }),
      fields: [...timeOffFields.map(([n, v]) => [n, n === 'request_typeid_1' ? '2' : v]), ['jobid_1', '17']],
    },
    {
      name: 'swap request',
      request: new ProviderRequest({ ...timeOff, requestTypeID: 1, jobID1: '17', jobID2: '18', providerID1: 33 }),
      fields: [
        ...timeOffFields.map(([n, v]) => [n, n === 'request_typeid_1' ? '1' : v]),
        ['jobid_1', '17'],
        ['jobid2_1', '18'],
        ['providerid_1', '33'],
      ],
    },
  ])('$name', ({ request, fields }) => {
    expect(sent(request)).toEqual(fields);
  });

  // The two optional arguments follow different rules. A user type of 0 or null is dropped, while
  // a job of 0 or null is sent as "0" or "null" and only undefined leaves it out. The user type
  // precedes the job in the form, although it comes last in the arguments.
  it.each([
    {
      args: [4, 21, 7],
      fields: [
        ['groupid', '4'],
        ['user_typeid', '7'],
        ['jobid', '21'],
      ],
    },
    {
      args: [4, undefined, 7],
      fields: [
        ['groupid', '4'],
        ['user_typeid', '7'],
      ],
    },
    {
      args: [4, 0, 0],
      fields: [
        ['groupid', '4'],
        ['jobid', '0'],
      ],
    },
    {
      args: [4, null, null],
      fields: [
        ['groupid', '4'],
        ['jobid', 'null'],
      ],
    },
    { args: [undefined], fields: [['groupid', 'undefined']] },
    {
      args: ['4', undefined, '6'],
      fields: [
        ['groupid', '4'],
        ['user_typeid', '6'],
      ],
    },
  ] as const)('group options of $args', ({ args, fields }) => {
    // The cast only satisfies the type checker, since the rows differ in length and type; the
    // constructor receives the values of the row as they stand.
    expect(sent(new GroupOptionsRequest(...(args as unknown as [number])))).toEqual(fields);
  });
});

describe('overrides of a provider request', () => {
  const names = (request: ProviderRequest) => sent(request).map(([name]) => name);

  // Setting the reschedule count again keeps the key in its original place, index 3, and the
  // second warning override reassigns an existing key, so it adds no second entry.
  it('appends each override after the other fields in the order added, and reschedules stay fourth', () => {
    const request = new ProviderRequest({ ...timeOff, jobID1: '17', jobID2: '18', providerID1: 33 });
    request.overrideReschedules(3);
    request.overrideWarnings();
    request.overrideWarnings();

    const fields = sent(request);
    expect(fields[3]).toEqual(['reschedules_1', '3']);
    expect(names(request).slice(-4)).toEqual(['jobid2_1', 'providerid_1', 'override_reschedules', 'override_warnings']);
    expect(fields.slice(-2)).toEqual([
      ['override_reschedules', 'ok'],
      ['override_warnings', 'ok'],
    ]);
  });

  it('keeps the order the other way round', () => {
    const request = new ProviderRequest(timeOff);
    request.overrideWarnings();
    request.overrideReschedules(5);

    expect(names(request).slice(-3)).toEqual(['comment_1', 'override_warnings', 'override_reschedules']);
    expect(request.override_reschedules).toBe('ok');
  });

  // The null count replaces the initial 0 and is then filtered out with the other absent values,
  // while the override flag itself still goes out.
  it('leaves out the reschedule count when it is absent', () => {
    const request = new ProviderRequest(timeOff);
    request.overrideReschedules(null);

    expect(names(request)).not.toContain('reschedules_1');
    expect(names(request)).toContain('override_reschedules');
  });
});
