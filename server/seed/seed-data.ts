/**
 * The seeded groups, their providers and jobs, and the demo accounts. Nothing
 * here changes at run time; the in-memory changes live in the server state.
 */

export const USER_TYPE = { trainer: 5, scheduler: 6, provider: 7, staff: 8 } as const;

/**
 * Keyed by the ids in USER_TYPE, so a new user type needs an entry in both. Some roles hold the id
 * as text, and a property lookup finds '6' as well as 6.
 */
export const USER_TYPE_NAMES: Record<number, string> = { 5: 'Trainer', 6: 'Scheduler', 7: 'Provider', 8: 'Staff' };

export interface ProviderType {
  id: number;
  name: string;
  abbrev: string;
}

/**
 * The order matters: providerTypeOf falls back to the first element when it finds no match.
 * largeGroupProviders computes ids from 1 to 3, so these three have to exist for its providers to
 * get their own type.
 */
const PROVIDER_TYPES: readonly ProviderType[] = [
  { id: 1, name: 'Physician', abbrev: 'MD' },
  { id: 2, name: 'Nurse Practitioner', abbrev: 'NP' },
  { id: 3, name: 'Physician Assistant', abbrev: 'PA' },
];

/**
 * Names by job type id. Every jobTypeId used in the seeded jobs has an entry here; a job with a
 * new type needs one too, since looking up an absent id gives undefined without a type error.
 */
export const JOB_TYPES: Readonly<Record<number, string>> = {
  3: 'Call',
  4: 'Clinic',
  7: 'Backup',
  8: 'Rounding',
  9: 'Shift',
  10: 'Room',
};

export interface DayOffType {
  id: number;
  name: string;
  abbrev: string;
}

/** Day-off categories; vacations are listed apart from day offs in the schedules. */
export const DAYOFF_TYPES: readonly DayOffType[] = [
  { id: 1, name: 'Day Off', abbrev: 'DO' },
  { id: 2, name: 'CME', abbrev: 'CME' },
  { id: 3, name: 'Sick', abbrev: 'SICK' },
  { id: 4, name: 'Vacation', abbrev: 'VAC' },
];

/**
 * One kind of request a provider can send. Directory keeps a separate copy per group, so a group
 * can give a kind another name while its id and abbreviation stay the same.
 */
export interface RequestType {
  id: number;
  name: string;
  abbrev: string;
  /**
   * Id in DAYOFF_TYPES, or 0 for swap and preference, an id that no day-off type has. The two
   * numberings differ: Vacation is request kind 3 but day-off type 4, and Day Off is kind 4 but
   * type 1.
   */
  dayOffTypeId: number;
}

/** 1 and 2 are the swap and preference kinds; every other kind asks for time off. */
export const REQUEST_TYPES: readonly RequestType[] = [
  { id: 1, name: 'Swap', abbrev: 'SWAP', dayOffTypeId: 0 },
  { id: 2, name: 'Preference', abbrev: 'PREF', dayOffTypeId: 0 },
  { id: 3, name: 'Vacation', abbrev: 'VAC', dayOffTypeId: 4 },
  { id: 4, name: 'Day Off', abbrev: 'DO', dayOffTypeId: 1 },
  { id: 5, name: 'CME', abbrev: 'CME', dayOffTypeId: 2 },
];

export interface SeedJob {
  jobid: number;
  name: string;
  abbrev: string;
  jobTypeId: number;
  /** Orders the day's entries; some groups send it as text, and 0 means no priority. */
  priority: number | string;
  start: string;
  /**
   * Clock time without a date. It can be smaller than the start or equal to it: Night Call runs
   * from 17:30 to 07:00 and Backup Call from 07:00 to 07:00, so subtracting the two gives a
   * negative number or zero unless the change of day is counted.
   */
  end: string;
  facilityid: number;
  /** Scheduled Monday to Friday only. */
  weekdaysOnly?: boolean;
  /** One half of the group's split shift, which runs on Tuesdays; both halves share a split shift id each day. */
  splitShift?: boolean;
  /** Entries of this job cannot be edited while the group's job lock is on. */
  locked?: boolean;
}

/**
 * One person's membership in one group. Somebody in two groups has two records with different
 * provider ids and the same user id: user 3 is provider 1007 in group 101 and 2052 in group 205.
 * Directory.providerRecordsOf relies on that to collect a person's groups.
 */
export interface SeedProvider {
  providerid: number;
  userid: number;
  username: string;
  firstname: string;
  middleint: string;
  lastname: string;
  /** Sent as text, the way the scheduling server lists it. */
  priority: string;
  providerTypeId: number;
  /** User name in the messaging app; absent for people who do not use it. */
  halvora?: string;
  /** Messaging token, when the provider has linked the messaging app. */
  halvoraToken?: string;
}

/** A block that starts on the same day of every month and ends on `toDay`, in the next month when `toDay` is smaller. */
export interface SeedRotation {
  name: string;
  abbrev: string;
  color: string;
  /**
   * Day of the month. The seeded blocks start on the 28th at the latest, a day that every month
   * has; a later one would be absent from some months.
   */
  fromDay: number;
  toDay: number;
}

/**
 * What the server knows about a group at start. Directory works on deep copies of these records
 * and keeps providers and jobs added at run time beside them, so the lists below keep their seeded
 * members.
 */
export interface SeedGroup {
  groupid: number;
  /** Small number that keeps generated ids of different groups apart. */
  seq: number;
  priority: string;
  abbrev: string;
  name: string;
  clinic_name: string;
  clinicid: number;
  group_key: string;
  classic_rules: number;
  classic_algorithm: number;
  /** The group's organization in the messaging app, when it has one. */
  halvora_organization_key?: string;
  /** 1: the jobs marked locked cannot be edited; 0: every job can. */
  group_lock: 0 | 1;
  jobs: readonly SeedJob[];
  providers: readonly SeedProvider[];
  /**
   * Ids from REQUEST_TYPES that the group takes. Directory.offeredRequestKinds filters the full
   * list by them, so the options come in the order of REQUEST_TYPES whatever the order here. Group
   * 205 takes no CME requests and group 318 no preferences.
   */
  requestTypeIds: readonly number[];
  rotations: readonly SeedRotation[];
  /** Texts of the group's calendar notes, used in turn. */
  notes: readonly string[];
  /** A note written with markup in it, posted on the 10th of every month. */
  markupNote?: string;
  noteAuthor: { userid: number; name: string };
}

export interface SeedRole {
  roleid: number;
  groupid: number;
  /**
   * One of the USER_TYPE ids, as a number or, for multi.scheduler, as text. Convert before
   * comparing, as Directory.isSchedulerOf does with Number: '6' === 6 is false, and that account
   * would no longer count as a scheduler.
   */
  user_typeid: number | string;
  /**
   * Absent for schedulers, trainers and staff, and also for a provider whose record is not linked
   * yet, so user type 7 alone does not promise an id.
   */
  providerid?: number;
  schedulerid?: number;
}

/**
 * A demo account. Its roles name groups and provider records by id, and nothing here checks them
 * against SEED_GROUPS, so both sides have to be changed together: user 12 has the role of provider
 * 1003, whose row holds user id 12.
 */
export interface SeedUser {
  userid: number;
  username: string;
  firstname: string;
  middleint: string;
  lastname: string;
  email: string;
  phone?: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  /**
   * Directory.activeRoles gives an empty list once the user's roles are revoked; this list itself
   * stays as it is.
   */
  roles: readonly SeedRole[];
  /** The role used last; the sign-in replies point at it. */
  lastRoleId: number;
}

/** The day of the week (0 Sunday to 6 Saturday) of the split shifts. */
export const SPLIT_SHIFT_WEEKDAY = 2;

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const MONDAY_TO_FRIDAY = [1, 2, 3, 4, 5];

/** The days of the week (0 Sunday to 6 Saturday) the job is scheduled on. */
export function jobWeekdays(job: SeedJob): readonly number[] {
  // The split shift is checked first, so it overrides weekdaysOnly: a job with both flags would
  // still run on Tuesdays alone.
  if (job.splitShift) return [SPLIT_SHIFT_WEEKDAY];
  // A job without flags runs all seven days. In group 101 this gives three jobs on a weekend day,
  // six on a Tuesday, when both split halves join, and four on the other weekdays.
  return job.weekdaysOnly ? MONDAY_TO_FRIDAY : EVERY_DAY;
}

/** One provider; its last element is the messaging token, `null` for someone outside the messaging app, or absent for a messaging name without a token. */
type ProviderRow = [
  providerid: number,
  userid: number,
  username: string,
  first: string,
  middle: string,
  last: string,
  typeId: number,
  messaging?: string | null,
];

/**
 * Expands the compact rows into records. The priority is the row's position counted from 1, as
 * text, so a row inserted in the middle moves everyone below it down by one.
 */
function providers(rows: readonly ProviderRow[]): SeedProvider[] {
  // The last element has three cases: a token gives a messaging name and a token, null gives
  // neither, and leaving it out gives the name alone. The check for null is strict because
  // undefined has to pass it. Spreading an empty object leaves the key out entirely instead of
  // adding it as undefined. Provider 1002 has null and gets no messaging keys; 1005 has a
  // seven-element row and gets a lowercase name of the form first.last.
  return rows.map(
    ([providerid, userid, username, firstname, middleint, lastname, providerTypeId, messaging], index) => ({
      providerid,
      userid,
      username,
      firstname,
      middleint,
      lastname,
      priority: String(index + 1),
      providerTypeId,
      ...(messaging === null ? {} : { halvora: `${firstname}.${lastname}`.toLowerCase() }),
      ...(typeof messaging === 'string' ? { halvoraToken: messaging } : {}),
    }),
  );
}

/**
 * Provider 1003 belongs to the account single.provider that the schedule test signs in with. The
 * last row pairs its marked-up last name with null, so no messaging name is built from the markup.
 */
const CARDIOLOGY_PROVIDERS = providers([
  [1001, 401, 'ahart', 'Amelia', 'R', 'Hart', 1, 'hvt-7Qm2Lx9Rb4Kc8Vn1Zp6Ws3Jd5Fg0Hy'],
  [1002, 402, 'bokafor', 'Benjamin', '', 'Okafor', 1, null],
  [1003, 12, 'single.provider', 'Dana', 'M', 'Reyes', 1, 'hvt-3Nf8Kq1Xw5Bz7Lc2Mv9Pr4Td6Yh0Gs'],
  [1004, 404, 'fqureshi', 'Farah', 'S', 'Qureshi', 1, 'hvt-short-token-of-30-chars-xy'],
  [1005, 405, 'glindqvist', 'Gabriel', '', 'Lindqvist', 2],
  [1006, 406, 'hsato', 'Hana', 'K', 'Sato', 1, 'hvt-9Rb2Wd6Mq1Lx8Kc4Vn7Zp3Js5Fh0Ty'],
  [1007, 3, 'multi.provider', 'Evan', 'T', 'Brooks', 1, 'hvt-5Jd1Fg8Hy3Qm6Lx2Rb9Kc4Vn7Zp0Ws'],
  [1008, 408, 'imoreno', 'Isabel', 'A', 'Moreno', 3],
  [1009, 409, 'jwhitaker', 'Jonah', '', 'Whitaker', 1, 'hvt-2Kc7Vn4Zp9Ws1Jd6Fg3Hy8Qm5Lx0Rb'],
  [1010, 410, 'kabernathy', 'Keiko', 'N', 'Abernathy', 2],
  // Names are outside input to the app: this one holds markup that must show as text.
  [1011, 411, 'tvance', 'Theo', '', '<b>Vance</b>', 1, null],
]);

/**
 * Provider 2052 is the same person as 1007 in group 101: user id, username, name and messaging
 * token are repeated by hand, so a change to one row belongs in the other as well.
 */
const HOSPITAL_MEDICINE_PROVIDERS = providers([
  [2051, 431, 'lcastellano', 'Liam', 'P', 'Castellano', 1, 'hvt-8Lx3Rb6Kc1Vn9Zp4Ws7Jd2Fg5Hy0Qm'],
  [2052, 3, 'multi.provider', 'Evan', 'T', 'Brooks', 1, 'hvt-5Jd1Fg8Hy3Qm6Lx2Rb9Kc4Vn7Zp0Ws'],
  [2053, 433, 'moyelaran', 'Maya', '', 'Oyelaran', 1],
  [2054, 434, 'npetrov', 'Nikolai', 'V', 'Petrov', 2, 'hvt-4Ws9Jd2Fg7Hy1Qm6Lx3Rb8Kc5Vn0Zp'],
  [2055, 435, 'obrennan', 'Olivia', 'G', 'Brennan', 1, null],
  [2056, 436, 'praman', 'Priya', 'D', 'Raman', 1, 'hvt-6Zp1Ws4Jd9Fg2Hy7Qm3Lx8Rb5Kc0Vn'],
  [2057, 437, 'qdubois', 'Quentin', '', 'Dubois', 3],
  [2058, 438, 'ralvarado', 'Rosa', 'E', 'Alvarado', 1, 'hvt-1Hy6Qm3Lx8Rb2Kc7Vn4Zp9Ws5Jd0Fg'],
  [2059, 439, 'sachterberg', 'Samuel', 'J', 'Achterberg', 2],
]);

/**
 * None of these user ids has an entry in SEED_USERS; the account with a role in this group is
 * multi.scheduler. No row ends in null, so everyone gets a messaging name although the group has
 * no messaging organization.
 */
const EMERGENCY_PROVIDERS = providers([
  [3101, 461, 'tgreaves', 'Tamsin', 'L', 'Greaves', 1, 'hvt-3Qm8Lx1Rb6Kc9Vn2Zp5Ws7Jd4Fg0Hy'],
  [3102, 462, 'uhaddad', 'Umar', '', 'Haddad', 1],
  [3103, 463, 'vnovotna', 'Vera', 'C', 'Novotna', 3, 'hvt-7Vn2Zp5Ws8Jd1Fg4Hy9Qm6Lx3Rb0Kc'],
  [3104, 464, 'wfairbanks', 'Wesley', 'B', 'Fairbanks', 1],
  [3105, 465, 'xsalgado', 'Ximena', '', 'Salgado', 2, 'hvt-9Fg4Hy1Qm7Lx2Rb5Kc8Vn3Zp6Ws0Jd'],
  [3106, 466, 'ydemir', 'Yusuf', 'O', 'Demir', 1],
  [3107, 467, 'zkirkland', 'Zoe', 'F', 'Kirkland', 1, 'hvt-2Rb7Kc4Vn9Zp1Ws6Jd3Fg8Hy5Qm0Lx'],
  [3108, 468, 'amehta', 'Arjun', 'H', 'Mehta', 1],
  [3109, 469, 'bosullivan', 'Brigid', '', "O'Sullivan", 3],
  [3110, 470, 'cthornton', 'Caleb', 'W', 'Thornton', 1, 'hvt-5Kc0Vn3Zp8Ws2Jd7Fg1Hy6Qm4Lx9Rb'],
]);

/** A group the size of a large hospital department, for measuring the app with a full schedule. */
const LARGE_GROUP_FIRST_NAMES = [
  'Aaron',
  'Beatriz',
  'Colin',
  'Delia',
  'Emeka',
  'Fiona',
  'Goran',
  'Helena',
  'Ivan',
  'Jasmine',
  'Kofi',
  'Lena',
  'Mateo',
];
/**
 * Six names against thirteen first names: the two lengths share no factor, so a pair of first and
 * last name repeats after 78 steps at the earliest and the 39 generated people all differ. The
 * length 6 is also written as a number in largeGroupProviders and has to follow when a name is
 * added here.
 */
const LARGE_GROUP_LAST_NAMES = ['Ashby', 'Barros', 'Coyle', 'Dunmore', 'Eze', 'Falk'];

function largeGroupProviders(): SeedProvider[] {
  // Written out by hand because the account large.provider points at it, by provider id 4101 and
  // user id 31.
  const rows: ProviderRow[] = [
    [4101, 31, 'large.provider', 'Nadia', 'K', 'Farrow', 1, 'hvt-0Ab4Cd8Ef2Gh6Ij1Kl5Mn9Op3Qr7St'],
  ];
  // Starts at 1 because 4101 is taken by the row above: the counter gives provider ids 4102 to
  // 4140 and user ids 601 to 639.
  for (let index = 1; index < 40; index++) {
    const first = LARGE_GROUP_FIRST_NAMES[index % LARGE_GROUP_FIRST_NAMES.length];
    // Up to 12 a single last name is enough. At 13 the first names start over, and a second last
    // name is added: for 14, 14 % 6 = 2 gives Coyle and 70 % 6 = 4 gives Eze, so Coyle-Eze.
    const last =
      LARGE_GROUP_LAST_NAMES[index % LARGE_GROUP_LAST_NAMES.length] +
      (index > 12 ? `-${LARGE_GROUP_LAST_NAMES[(index * 5) % 6]}` : '');
    // Every third person has a token, and the padding keeps these the same length. The others get
    // undefined, not null, so providers() still gives them a messaging name.
    const messaging = index % 3 === 0 ? `hvt-${String(index).padStart(2, '0')}Lg7Rb4Kc8Vn1Zp6Ws3Jd5Fg0Hy` : undefined;
    // For 14 the row is provider 4115, user 614, username bcoyle-eze, middle initial A since 14 is
    // no multiple of 4, and type 1 + 2 = 3, Physician Assistant. The thirteen first names have
    // different initials, which helps keep the usernames apart.
    rows.push([
      4100 + index + 1,
      600 + index,
      `${first[0]}${last}`.toLowerCase(),
      first,
      index % 4 === 0 ? '' : 'A',
      last,
      1 + (index % 3),
      messaging,
    ]);
  }
  return providers(rows);
}

/**
 * Short form of a job in the large group. The mapping below spreads the options last, so they add
 * flags such as locked and would also replace a computed value such as the priority. Over a week
 * the rows make 20 × 7 + 5 × 5 = 165 entries, or about 23.6 a day.
 */
type JobRow = [
  jobid: number,
  name: string,
  abbrev: string,
  jobTypeId: number,
  start: string,
  end: string,
  options?: Partial<SeedJob>,
];

/** 20 jobs every day and 5 more on weekdays: about 24 entries a day. */
const LARGE_GROUP_JOBS: readonly SeedJob[] = (
  [
    [401, 'Call 1st', 'C1', 3, '07:00', '07:00'],
    [402, 'Call 2nd', 'C2', 3, '07:00', '07:00'],
    [403, 'Call 3rd', 'C3', 3, '17:00', '07:00'],
    [404, 'OB Day', 'OBD', 9, '07:00', '19:00'],
    [405, 'OB Night', 'OBN', 9, '19:00', '07:00'],
    [406, 'Cardiac Room', 'CAR', 10, '06:30', '17:00'],
    [407, 'Trauma Room', 'TRA', 10, '07:00', '19:00'],
    [408, 'Acute Pain', 'APS', 4, '07:00', '17:00'],
    [409, 'ICU Day', 'ICD', 9, '07:00', '19:00'],
    [410, 'ICU Night', 'ICN', 9, '19:00', '07:00'],
    [411, 'Pediatric Room', 'PED', 10, '07:00', '15:00'],
    [412, 'Neuro Room', 'NEU', 10, '07:00', '17:00'],
    [413, 'Endoscopy', 'END', 10, '07:30', '15:30'],
    [414, 'Late Room', 'LAT', 10, '11:00', '21:00'],
    [415, 'Float', 'FLT', 10, '07:00', '15:00'],
    [416, 'Ortho Room', 'ORT', 10, '07:00', '17:00'],
    [417, 'Vascular Room', 'VAS', 10, '07:00', '17:00'],
    [418, 'Transplant Call', 'TXP', 3, '07:00', '07:00'],
    [419, 'Post Call', 'PC', 7, '07:00', '09:00', { locked: true }],
    [420, 'Backup', 'BU', 7, '07:00', '07:00', { locked: true }],
    [421, 'Pre-op Clinic', 'POC', 4, '08:00', '16:00', { weekdaysOnly: true }],
    [422, 'Pain Clinic', 'PNC', 4, '08:00', '16:00', { weekdaysOnly: true }],
    [423, 'OR Block A', 'ORA', 10, '07:00', '15:00', { weekdaysOnly: true }],
    [424, 'OR Block B', 'ORB', 10, '07:00', '15:00', { weekdaysOnly: true }],
    [425, 'Outpatient Center', 'OPC', 10, '07:00', '15:00', { weekdaysOnly: true }],
  ] as JobRow[]
).map(([jobid, name, abbrev, jobTypeId, start, end, options], index) => ({
  jobid,
  name,
  abbrev,
  jobTypeId,
  priority: index + 1,
  start,
  end,
  facilityid: 70,
  ...options,
}));

/**
 * The providers are built while the module loads, so the name lists have to be declared above this
 * point. On a weekday 25 jobs meet 40 providers, enough to book nobody twice. Group 412 has no row
 * in GROUP_RULES and so gets the default quota of 2, and it has no seeded requests.
 */
const LARGE_GROUP: SeedGroup = {
  groupid: 412,
  seq: 4,
  priority: '4',
  abbrev: 'ANES',
  name: 'Anesthesiology',
  clinic_name: 'Metro General Hospital',
  clinicid: 19,
  group_key: 'mgh-anesthesiology',
  classic_rules: 0,
  classic_algorithm: 1,
  halvora_organization_key: 'org-mgh-anesthesiology-5e1d07',
  group_lock: 1,
  jobs: LARGE_GROUP_JOBS,
  providers: largeGroupProviders(),
  requestTypeIds: [1, 2, 3, 4, 5],
  rotations: [
    { name: 'Cardiac Anesthesia', abbrev: 'CA', color: '#AD1457', fromDay: 1, toDay: 14 },
    { name: 'Pediatric Block', abbrev: 'PB', color: '#00838F', fromDay: 15, toDay: 21 },
    { name: 'Regional Block', abbrev: 'RB', color: '#558B2F', fromDay: 22, toDay: 3 },
  ],
  notes: ['Simulation lab session at 16:00.', 'New anesthesia machines in OR 4 to 6.', 'Journal club at 18:00.'],
  noteAuthor: { userid: 31, name: 'Nadia Farrow' },
};

/**
 * Directory.providerRecordsOf lists a person's groups in this order. The groups differ in ways
 * that readers must handle: job priorities are text in group 205, where '10' sorts before '2'
 * unless compared as numbers, and group 318 has no messaging organization. The seeded requests
 * name jobs and providers by id without checking them, so removing one here means removing its
 * requests too.
 */
export const SEED_GROUPS: readonly SeedGroup[] = [
  {
    groupid: 101,
    seq: 1,
    priority: '1',
    abbrev: 'CARD',
    name: 'Cardiology',
    clinic_name: 'Riverbend Medical Center',
    clinicid: 7,
    group_key: 'rbmc-cardiology',
    classic_rules: 0,
    classic_algorithm: 1,
    halvora_organization_key: 'org-rbmc-cardiology-4f2a9c',
    group_lock: 1,
    jobs: [
      {
        jobid: 12,
        name: 'Cath Lab Call',
        abbrev: 'CATH',
        jobTypeId: 3,
        priority: 1,
        start: '07:00',
        end: '17:30',
        facilityid: 40,
      },
      {
        jobid: 14,
        name: 'Night Call',
        abbrev: 'NC',
        jobTypeId: 3,
        priority: 2,
        start: '17:30',
        end: '07:00',
        facilityid: 40,
      },
      {
        jobid: 15,
        name: 'Echo Clinic',
        abbrev: 'ECHO',
        jobTypeId: 4,
        priority: 0,
        start: '08:00',
        end: '16:00',
        facilityid: 41,
        weekdaysOnly: true,
      },
      {
        jobid: 16,
        name: 'Split Call AM',
        abbrev: 'SPA',
        jobTypeId: 3,
        priority: 4,
        start: '07:00',
        end: '12:00',
        facilityid: 40,
        splitShift: true,
      },
      {
        jobid: 17,
        name: 'Split Call PM',
        abbrev: 'SPP',
        jobTypeId: 3,
        priority: 5,
        start: '12:00',
        end: '19:00',
        facilityid: 40,
        splitShift: true,
      },
      {
        jobid: 18,
        name: 'Backup Call',
        abbrev: 'BU',
        jobTypeId: 7,
        priority: 6,
        start: '07:00',
        end: '07:00',
        facilityid: 40,
        locked: true,
      },
    ],
    providers: CARDIOLOGY_PROVIDERS,
    requestTypeIds: [1, 2, 3, 4, 5],
    rotations: [
      { name: 'Inpatient Consult Service', abbrev: 'ICS', color: '#7E57C2', fromDay: 25, toDay: 4 },
      { name: 'Teaching Block', abbrev: 'TB', color: '#26A69A', fromDay: 8, toDay: 14 },
    ],
    notes: [
      'Grand rounds at 7:00 in the main auditorium.',
      'Cath lab closes at 15:00 for maintenance.',
      'New fellows start orientation today.',
      'Department meeting at noon, lunch provided.',
    ],
    markupNote: 'Parking deck <b>B</b> is closed <img src=x onerror=alert(1)> today.',
    noteAuthor: { userid: 15, name: 'Grace Patel' },
  },
  {
    groupid: 205,
    seq: 2,
    priority: '2',
    abbrev: 'HOSP',
    name: 'Hospital Medicine',
    clinic_name: 'Lakeside Health Partners',
    clinicid: 12,
    group_key: 'lhp-hospital-medicine',
    classic_rules: 1,
    classic_algorithm: 0,
    halvora_organization_key: 'org-lhp-hospitalists-81d0e7',
    group_lock: 0,
    jobs: [
      {
        jobid: 21,
        name: 'Day Rounder 1',
        abbrev: 'DR1',
        jobTypeId: 8,
        priority: '1',
        start: '07:00',
        end: '19:00',
        facilityid: 52,
      },
      {
        jobid: 22,
        name: 'Day Rounder 2',
        abbrev: 'DR2',
        jobTypeId: 8,
        priority: '2',
        start: '07:00',
        end: '19:00',
        facilityid: 52,
      },
      {
        jobid: 23,
        name: 'Nocturnist',
        abbrev: 'NOC',
        jobTypeId: 3,
        priority: '3',
        start: '19:00',
        end: '07:00',
        facilityid: 52,
      },
      {
        jobid: 24,
        name: 'Admitter',
        abbrev: 'ADM',
        jobTypeId: 8,
        priority: '4',
        start: '10:00',
        end: '22:00',
        facilityid: 53,
        weekdaysOnly: true,
      },
      {
        jobid: 25,
        name: 'Backup',
        abbrev: 'BU',
        jobTypeId: 7,
        priority: '10',
        start: '07:00',
        end: '07:00',
        facilityid: 52,
      },
    ],
    providers: HOSPITAL_MEDICINE_PROVIDERS,
    requestTypeIds: [1, 2, 3, 4],
    rotations: [
      { name: 'ICU Coverage', abbrev: 'ICU', color: '#EF6C00', fromDay: 20, toDay: 2 },
      { name: 'Observation Unit', abbrev: 'OBS', color: '#5C6BC0', fromDay: 1, toDay: 7 },
    ],
    notes: [
      'Census is high: expect extra admissions tonight.',
      'Quality committee at 14:00 in room 3B.',
      'EHR downtime from 01:00 to 03:00.',
    ],
    noteAuthor: { userid: 9, name: 'Henry Lin' },
  },
  {
    groupid: 318,
    seq: 3,
    priority: '3',
    abbrev: 'EMED',
    name: 'Emergency Medicine',
    clinic_name: 'Riverbend Medical Center',
    clinicid: 7,
    group_key: 'rbmc-emergency',
    classic_rules: 0,
    classic_algorithm: 0,
    group_lock: 1,
    jobs: [
      {
        jobid: 31,
        name: 'ED Day',
        abbrev: 'EDD',
        jobTypeId: 9,
        priority: 1,
        start: '07:00',
        end: '15:00',
        facilityid: 60,
      },
      {
        jobid: 32,
        name: 'ED Evening',
        abbrev: 'EDE',
        jobTypeId: 9,
        priority: 2,
        start: '15:00',
        end: '23:00',
        facilityid: 60,
      },
      {
        jobid: 33,
        name: 'ED Night',
        abbrev: 'EDN',
        jobTypeId: 9,
        priority: 3,
        start: '23:00',
        end: '07:00',
        facilityid: 60,
        locked: true,
      },
      {
        jobid: 34,
        name: 'Fast Track',
        abbrev: 'FT',
        jobTypeId: 9,
        priority: 4,
        start: '11:00',
        end: '21:00',
        facilityid: 61,
        weekdaysOnly: true,
      },
    ],
    providers: EMERGENCY_PROVIDERS,
    requestTypeIds: [1, 3, 4, 5],
    rotations: [{ name: 'Trauma Team', abbrev: 'TT', color: '#C62828', fromDay: 28, toDay: 6 }],
    notes: ['Mass casualty drill at 10:00.', 'Fast Track closed for renovation.'],
    noteAuthor: { userid: 9, name: 'Henry Lin' },
  },
  LARGE_GROUP,
];

/** Listed in the order of sign-up; ascending user id order differs on purpose. */
export const SEED_USERS: readonly SeedUser[] = [
  {
    userid: 12,
    username: 'single.provider',
    firstname: 'Dana',
    middleint: 'M',
    lastname: 'Reyes',
    email: 'dana.reyes@riverbend.example',
    phone: '555-0142',
    address: '18 Willow Lane',
    city: 'Riverbend',
    state: 'OR',
    country: 'US',
    zipcode: '97401',
    roles: [{ roleid: 5012, groupid: 101, user_typeid: 7, providerid: 1003 }],
    lastRoleId: 5012,
  },
  {
    userid: 3,
    username: 'multi.provider',
    firstname: 'Evan',
    middleint: 'T',
    lastname: 'Brooks',
    email: 'evan.brooks@riverbend.example',
    phone: '555-0177',
    address: '402 Harbor Street',
    city: 'Riverbend',
    state: 'OR',
    country: 'US',
    zipcode: '97402',
    roles: [
      { roleid: 5003, groupid: 101, user_typeid: 7, providerid: 1007 },
      { roleid: 5004, groupid: 205, user_typeid: 7, providerid: 2052 },
    ],
    lastRoleId: 5004,
  },
  {
    userid: 15,
    username: 'group.scheduler',
    firstname: 'Grace',
    middleint: 'L',
    lastname: 'Patel',
    email: 'grace.patel@riverbend.example',
    phone: '555-0108',
    address: '77 Cedar Court',
    city: 'Riverbend',
    state: 'OR',
    country: 'US',
    zipcode: '97401',
    roles: [{ roleid: 5015, groupid: 101, user_typeid: 6, schedulerid: 61 }],
    lastRoleId: 5015,
  },
  {
    userid: 9,
    username: 'multi.scheduler',
    firstname: 'Henry',
    middleint: '',
    lastname: 'Lin',
    email: 'henry.lin@lakeside.example',
    address: '9 Orchard Road',
    city: 'Lakeside',
    state: 'OR',
    country: 'US',
    zipcode: '97420',
    roles: [
      { roleid: 5009, groupid: 205, user_typeid: '6', schedulerid: 72 },
      { roleid: 5010, groupid: 318, user_typeid: '6', schedulerid: 73 },
    ],
    lastRoleId: 5009,
  },
  {
    userid: 21,
    username: 'trainer',
    firstname: 'Iris',
    middleint: 'J',
    lastname: 'Novak',
    email: 'iris.novak@riverbend.example',
    phone: '555-0190',
    address: '5 Elm Plaza',
    city: 'Riverbend',
    state: 'OR',
    country: 'US',
    zipcode: '97403',
    roles: [{ roleid: 5021, groupid: 101, user_typeid: 5 }],
    lastRoleId: 5021,
  },
  {
    // A provider whose provider record is not linked yet: the role has no provider id.
    userid: 27,
    username: 'unlinked.provider',
    firstname: 'Jordan',
    middleint: '',
    lastname: 'Ellis',
    email: 'jordan.ellis@riverbend.example',
    phone: '555-0133',
    address: '61 Birch Row',
    city: 'Riverbend',
    state: 'OR',
    country: 'US',
    zipcode: '97401',
    roles: [{ roleid: 5027, groupid: 101, user_typeid: 7 }],
    lastRoleId: 5027,
  },
  {
    // A member of the group's office staff: neither provider nor scheduler.
    userid: 33,
    username: 'office.staff',
    firstname: 'Morgan',
    middleint: '',
    lastname: 'Hale',
    email: 'morgan.hale@riverbend.example',
    phone: '555-0124',
    address: '12 Mill Street',
    city: 'Riverbend',
    state: 'OR',
    country: 'US',
    zipcode: '97401',
    roles: [{ roleid: 5033, groupid: 101, user_typeid: 8 }],
    lastRoleId: 5033,
  },
  {
    userid: 31,
    username: 'large.provider',
    firstname: 'Nadia',
    middleint: 'K',
    lastname: 'Farrow',
    email: 'nadia.farrow@metrogeneral.example',
    phone: '555-0161',
    address: '300 Summit Avenue',
    city: 'Metro City',
    state: 'OR',
    country: 'US',
    zipcode: '97204',
    roles: [{ roleid: 5031, groupid: 412, user_typeid: 7, providerid: 4101 }],
    lastRoleId: 5031,
  },
];

/** How schedules and option lists name a provider. */
export function displayName(provider: SeedProvider): string {
  // Leaves out the middle initial: Coyle-Eze, Beatriz. The parts go in as they stand, so markup in
  // a last name comes out again and has to be shown as text.
  return `${provider.lastname}, ${provider.firstname}`;
}

/**
 * An unknown type id does not fail but counts as the first type, Physician, so a mistyped id in a
 * provider row gives no error.
 */
export function providerTypeOf(provider: SeedProvider): ProviderType {
  return PROVIDER_TYPES.find((type) => type.id === provider.providerTypeId) ?? PROVIDER_TYPES[0];
}
