import type { Directory } from '../seed/directory';
import { displayName, providerTypeOf, type SeedProvider } from '../seed/seed-data';
import type { Counts } from './tally-counts';

/** The entries of the tally replies, one per provider. */

/** The key under which the day-off tally also gives the sum of its categories; the app drops keys that read as numbers. */
const TOTAL_KEY = '0';

export function currentTallyEntry(provider: SeedProvider, counts: Counts, position: number) {
  return {
    providerid: provider.providerid,
    priority: provider.priority,
    name: `${provider.firstname} ${provider.lastname}`,
    display_name: displayName(provider),
    end_date: null,
    tally: asSent(counts, position),
  };
}

export function dayOffTallyEntry(directory: Directory, provider: SeedProvider, counts: Counts, position: number) {
  const user = directory.userById(provider.userid);
  const type = providerTypeOf(provider);
  const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
  return {
    userid: provider.userid,
    firstname: provider.firstname,
    middleint: provider.middleint,
    lastname: provider.lastname,
    username: provider.username,
    email: user?.email ?? null,
    phone: user?.phone ?? null,
    addr1: user?.address ?? null,
    city: user?.city ?? null,
    state: user?.state ?? null,
    country: user?.country ?? null,
    zipcode: user?.zipcode ?? null,
    providerid: provider.providerid,
    priority: provider.priority,
    provider_typeid: type.id,
    provider_type: type.name,
    type_abbrev: type.abbrev,
    job_typeid: null,
    provider_inactive: 0,
    start_year: null,
    start_monthid: null,
    end_date: null,
    stateid: null,
    procedure_email: 0,
    procedure_reports: 0,
    tally: { ...asSent(counts, position), [TOTAL_KEY]: total },
  };
}

/** The scheduling server writes the counts of every second provider as texts. */
function asSent(counts: Counts, position: number): Record<string, number | string> {
  if (position % 2 === 0) return { ...counts };
  return Object.fromEntries(Object.entries(counts).map(([key, count]) => [key, String(count)]));
}
