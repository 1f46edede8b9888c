/**
 * The reply text of a group schedule as the stand-in scheduling server sends
 * it (the schedule under `data`, the same members and value types), large
 * enough to measure the reply path: a group of 40 providers who work about two
 * jobs a day each.
 */

const FIRST_NAMES = ['Ann', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ira', 'Jo'];
/**
 * Ten first names against four last names repeat as a pair after 20 people, so `people` adds the
 * index to the last name to keep names and usernames distinct.
 */
const LAST_NAMES = ['Avery', 'Brooks', 'Chen', 'Diaz'];
const JOB_TYPES = [
  { job_typeid: 3, type: 'Call' },
  { job_typeid: 4, type: 'Clinic' },
  { job_typeid: 8, type: 'Rounding' },
  { job_typeid: 9, type: 'Shift' },
];
/**
 * The last shift ends on the following morning; its entry still carries only the date on which it
 * starts.
 */
const SHIFTS = [
  ['07:00', '19:00'],
  ['08:00', '12:00'],
  ['13:00', '17:00'],
  ['19:00', '07:00'],
];
const PROVIDER_TYPES = [
  { provider_typeid: 1, provider_type: 'Physician', type_abbrev: 'MD' },
  { provider_typeid: 2, provider_type: 'Nurse Practitioner', type_abbrev: 'NP' },
];
const DAYOFF_TYPES = [
  { dayoff_type: 'Day Off', abbrev: 'DO' },
  { dayoff_type: 'CME', abbrev: 'CME' },
  { dayoff_type: 'Sick', abbrev: 'SICK' },
];
const GROUP = {
  groupid: 101,
  group_name: 'North Valley Anesthesia',
  halvora_organization_key: 'org-north-valley-4f2a9c',
};

/** A small deterministic generator, so every run measures the same reply. */
function seededRandom(seed: number): () => number {
  // Each generator holds its own state, so a second call with the same seed starts the same
  // sequence again.
  let state = seed;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so the arithmetic is exact; the
    // remainder keeps the state under 2^32 and the result in the range from 0 up to, but not
    // including, 1.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * The fixed width matters beyond display: ids are built from the date's digits, and 2024-01-05 has
 * to become 20240105, not 202415.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** Every calendar date of the months, as "YYYY-MM-DD". */
function datesOf(firstYear: number, firstMonth: number, months: number): string[] {
  const dates: string[] = [];
  for (let index = 0; index < months; index++) {
    // Months are counted from zero across year ends: from January 2024, index 12 gives January
    // 2025 and index 18 gives July 2025.
    const year = firstYear + Math.floor((firstMonth - 1 + index) / 12);
    const month = ((firstMonth - 1 + index) % 12) + 1;
    // `month` counts from 1 but `Date.UTC` counts from 0, so day 0 here is the last day of the
    // month itself: 29 for February 2024.
    const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
    for (let day = 1; day <= length; day++) dates.push(`${year}-${pad(month)}-${pad(day)}`);
  }
  return dates;
}

interface Person {
  providerid: number;
  userid: number;
  username: string;
  firstname: string;
  middleint: string;
  lastname: string;
  /** Sent as text, as the server lists it. */
  priority: string;
  halvora: string;
  halvora_token?: string;
  type: (typeof PROVIDER_TYPES)[number];
}

/**
 * Everything follows from the index, without random draws. Every third person lacks a middle
 * initial, every second one has a `halvora_token`, and every fifth is a nurse practitioner.
 */
function people(count: number): Person[] {
  return Array.from({ length: count }, (_, index) => {
    const firstname = FIRST_NAMES[index % FIRST_NAMES.length];
    const lastname = `${LAST_NAMES[index % LAST_NAMES.length]}${index}`;
    return {
      providerid: 1000 + index,
      userid: 400 + index,
      username: `${firstname[0]}${lastname}`.toLowerCase(),
      firstname,
      middleint: index % 3 === 0 ? '' : 'Q',
      lastname,
      priority: String(index + 1),
      halvora: `${firstname}.${lastname}`.toLowerCase(),
      ...(index % 2 === 0 ? { halvora_token: `hvt-${index}-${'7Qm2Lx9Rb4Kc8Vn1Zp6Ws3Jd5'}` } : {}),
      type: PROVIDER_TYPES[index % 5 === 4 ? 1 : 0],
    };
  });
}

const displayName = (person: Person) =>
  person.middleint
    ? `${person.firstname} ${person.middleint}. ${person.lastname}`
    : `${person.firstname} ${person.lastname}`;

/** The members that vacation and job entries both carry about their provider and day. */
function personFields(person: Person, date: string) {
  // `priority` is left out because the two callers differ: vacations send the person's text, jobs
  // send a number taken from the slot.
  return {
    firstname: person.firstname,
    middleint: person.middleint,
    lastname: person.lastname,
    display_name: displayName(person),
    username: person.username,
    providerid: person.providerid,
    provider_typeid: person.type.provider_typeid,
    provider_type: person.type.provider_type,
    date,
    userid: person.userid,
  };
}

export interface FixtureSize {
  providers: number;
  months: number;
}

/** The JSON text of a group schedule reply from January 2024 on. */
export function groupScheduleReplyText({ providers, months }: FixtureSize): string {
  const random = seededRandom(20240101);
  const dates = datesOf(2024, 1, months);
  const staff = people(providers);
  // Counted on the whole group, not on those present: 40 providers give 80 jobs even on days when
  // some are away.
  const jobsPerDay = providers * 2;
  const days_off: object[] = [];
  const vacations: object[] = [];
  const events: object[] = [];
  const rotations: object[] = [];
  const notes: object[] = [];

  dates.forEach((date, dayIndex) => {
    // Ids start from the date as a number. Times 10,000 it leaves room for the day's entries: jobs
    // from 0, day offs from 300, vacations from 600. These ranges stay apart while a day has at
    // most 300 jobs, that is up to 150 providers.
    const compact = Number(date.replaceAll('-', ''));
    const away = new Set<Person>();
    staff.forEach((person, personIndex) => {
      // One draw decides both cases, so nobody has a vacation and a day off on the same date:
      // about 4 % get the first and 5 % the second. An added or removed draw shifts all later ones
      // and changes the reply.
      const roll = random();
      if (roll < 0.04) {
        away.add(person);
        vacations.push({
          eventid: compact * 10_000 + 600 + personIndex,
          priority: person.priority,
          ...personFields(person, date),
          vacationid: compact * 10_000 + 600 + personIndex,
          groupid: GROUP.groupid,
          type_abbrev: person.type.type_abbrev,
        });
      } else if (roll < 0.09) {
        away.add(person);
        const type = DAYOFF_TYPES[personIndex % DAYOFF_TYPES.length];
        days_off.push({
          eventid: compact * 10_000 + 300 + personIndex,
          priority: person.priority,
          abbrev: type.abbrev,
          date,
          display_name: displayName(person),
          link_dateid: 19723 + dayIndex,
          first_name: person.firstname,
          middle_int: person.middleint,
          last_name: person.lastname,
          dayoffid: compact * 10_000 + 300 + personIndex,
          dayoff_type: type.dayoff_type,
          providerid: person.providerid,
          groupid: GROUP.groupid,
        });
      }
    });
    // Must follow the loop over the staff, which fills `away`; the set compares the `Person`
    // objects themselves.
    const working = staff.filter((person) => !away.has(person));
    for (let slot = 0; slot < jobsPerDay; slot++) {
      // Deals the slots out in turn, starting one person further each day. With 36 people working,
      // 80 slots give everyone two jobs and eight of them a third. The list must not be empty.
      const person = working[(slot + dayIndex) % working.length];
      // Shifts and job types both repeat every four slots, so a type keeps its hours: Clinic is
      // always 08:00 to 12:00.
      const [starttime, endtime] = SHIFTS[slot % SHIFTS.length];
      // Every tenth slot gets the day's one non-zero `split_shiftid`, shared by all such slots of
      // that date. The session id is shared by a whole month: 20240105 gives 2024011.
      events.push({
        priority: slot + 1,
        ...personFields(person, date),
        groupid: GROUP.groupid,
        group_name: GROUP.group_name,
        ...JOB_TYPES[slot % JOB_TYPES.length],
        jobid: 10 + slot,
        job_name: `Job ${slot + 1}`,
        job_abbrev: `J${slot + 1}`,
        starttime,
        endtime,
        split_shiftid: slot % 10 === 9 ? compact * 10 + 1 : 0,
        ...(person.halvora_token === undefined ? {} : { halvora_token: person.halvora_token }),
        halvora: person.halvora,
        facilityid: 40 + (slot % 3),
        type_abbrev: person.type.type_abbrev,
        eventid: compact * 10_000 + slot,
        schedule_sessionid: Math.floor(compact / 100) * 10 + 1,
        schedule_session_flag: 1,
      });
    }
    // Rotations cover whole weeks from the first date; a week that would run past the last date is
    // left out, so the end date below always exists.
    if (dayIndex % 7 === 0 && dayIndex + 6 < dates.length) {
      for (const [name, color] of [
        ['ICU Coverage', '#EF6C00'],
        ['Teaching Block', '#26A69A'],
      ]) {
        rotations.push({
          rotation_name: name,
          rotation_abbrev: name.slice(0, 3).toUpperCase(),
          rotation_color: color,
          rotation_start_date: date,
          rotation_end_date: dates[dayIndex + 6],
        });
      }
    }
    // A second draw, for `calendar`, happens only when a note is written, so the number of draws
    // varies from day to day.
    if (random() < 0.3) {
      notes.push({
        noteid: compact * 10 + 1,
        userid: 15,
        date,
        note: `Grand rounds at 7:00 in the main auditorium (${date}).`,
        name: 'Grace Patel',
        calendar: random() < 0.2 ? 0 : 1,
      });
    }
  });

  return JSON.stringify({
    data: {
      days_off,
      vacations,
      events,
      rotations,
      notes,
      calendar_info: { halvora_organization_key: GROUP.halvora_organization_key },
    },
  });
}
