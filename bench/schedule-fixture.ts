/**
 * A group schedule reply as the scheduling server sends it, large enough to
 * measure the calendar conversion: every provider has entries on every day.
 */

const JOBS = [
  { jobid: 101, job_typeid: 1, type: 'Call', job_name: 'Hospital Call', job_abbrev: 'HC', starttime: '07:00', endtime: '19:00' },
  { jobid: 102, job_typeid: 2, type: 'Clinic', job_name: 'Clinic Morning', job_abbrev: 'CM', starttime: '08:00', endtime: '12:00' },
  { jobid: 103, job_typeid: 2, type: 'Clinic', job_name: 'Clinic Afternoon', job_abbrev: 'CA', starttime: '13:00', endtime: '17:00' },
  { jobid: 104, job_typeid: 3, type: 'Night', job_name: 'Night Float', job_abbrev: 'NF', starttime: '19:00', endtime: '07:00' },
];

const FIRST_NAMES = ['Ann', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ira', 'Jo'];
const LAST_NAMES = ['Avery', 'Brooks', 'Chen', 'Diaz'];

/** A small deterministic generator, so every run measures the same reply. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Every calendar date of the months, as "YYYY-MM-DD". */
function datesOf(firstYear: number, firstMonth: number, months: number): string[] {
  const dates: string[] = [];
  for (let index = 0; index < months; index++) {
    const year = firstYear + Math.floor((firstMonth - 1 + index) / 12);
    const month = ((firstMonth - 1 + index) % 12) + 1;
    const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
    for (let day = 1; day <= length; day++) dates.push(`${year}-${pad(month)}-${pad(day)}`);
  }
  return dates;
}

interface Person {
  providerid: number;
  userid: number;
  firstname: string;
  middleint: string;
  lastname: string;
  display_name: string;
  username: string;
  halvora: string;
  halvora_token: string;
}

function people(count: number): Person[] {
  return Array.from({ length: count }, (_, index) => {
    const firstname = FIRST_NAMES[index % FIRST_NAMES.length];
    const lastname = `${LAST_NAMES[index % LAST_NAMES.length]}${index}`;
    return {
      providerid: 5000 + index,
      userid: 9000 + index,
      firstname,
      middleint: index % 3 === 0 ? '' : 'Q',
      lastname,
      display_name: `${firstname} ${lastname}`,
      username: `${firstname.toLowerCase()}.${lastname.toLowerCase()}`,
      halvora: `${firstname.toLowerCase()}${index}`,
      halvora_token: index % 2 === 0 ? `tok-${index}-${'x'.repeat(36)}` : `short-${index}`,
    };
  });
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
  const days_off: object[] = [];
  const vacations: object[] = [];
  const events: object[] = [];
  const rotations: object[] = [];
  const notes: object[] = [];
  let eventID = 1;

  dates.forEach((date, dayIndex) => {
    staff.forEach((person, personIndex) => {
      const shared = { priority: personIndex + 1, providerid: person.providerid, groupid: 12, date };
      const jobCount = 1 + Math.floor(random() * 3);
      for (let job = 0; job < jobCount; job++) {
        events.push({
          ...shared,
          firstname: person.firstname,
          middleint: person.middleint,
          lastname: person.lastname,
          display_name: person.display_name,
          username: person.username,
          provider_typeid: 1,
          provider_type: 'Physician',
          userid: person.userid,
          group_name: 'North Valley Anesthesia',
          ...JOBS[(personIndex + dayIndex + job) % JOBS.length],
          split_shiftid: job === 2 ? 77 : 0,
          halvora_token: person.halvora_token,
          halvora: person.halvora,
          facilityid: 3,
          type_abbrev: 'MD',
          eventid: eventID++,
          schedule_sessionid: 400 + (dayIndex % 7),
          schedule_session_flag: 0,
        });
      }
      if (random() < 0.05) {
        days_off.push({
          eventid: eventID++,
          ...shared,
          abbrev: 'CME',
          display_name: person.display_name,
          link_dateid: 0,
          first_name: person.firstname,
          middle_int: person.middleint,
          last_name: person.lastname,
          dayoffid: 31,
          dayoff_type: 'Continuing Education',
        });
      }
      if (random() < 0.05) {
        vacations.push({
          eventid: eventID++,
          ...shared,
          firstname: person.firstname,
          middleint: person.middleint,
          lastname: person.lastname,
          display_name: person.display_name,
          username: person.username,
          provider_typeid: 1,
          provider_type: 'Physician',
          userid: person.userid,
          vacationid: 60 + personIndex,
          type_abbrev: 'MD',
        });
      }
    });
    if (dayIndex % 7 === 0 && dayIndex + 6 < dates.length) {
      for (const name of ['ICU', 'OR', 'Trauma', 'Peds']) {
        rotations.push({
          rotation_name: `${name} rotation`,
          rotation_abbrev: name,
          rotation_color: '#4a90d9',
          rotation_start_date: date,
          rotation_end_date: dates[dayIndex + 6],
        });
      }
    }
    for (let note = 0; note < 3; note++) {
      notes.push({
        noteid: dayIndex * 3 + note + 1,
        userid: staff[note].userid,
        date,
        note: `Coverage note ${note + 1} for ${date}`,
        name: staff[note].display_name,
        calendar: note === 2 ? 0 : 1,
      });
    }
  });

  return JSON.stringify({
    days_off,
    vacations,
    events,
    rotations,
    notes,
    calendar_info: { halvora_organization_key: 'org-north-valley' },
  });
}
