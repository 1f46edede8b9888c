/*
 * Answers two form posts with tallies per provider over a range of days, one for a single job and
 * one for days off. Both handlers check the fields, find the caller's group, read the range
 * through checkedRange and count from the shared schedules. The counts come back keyed by provider
 * id and are turned into one row per person in the group's order. A Refusal thrown on the way is
 * answered in the form that dataRefusal gives.
 */
import type { FastifyPluginAsync } from 'fastify';
import { dayNumber, isValidDate } from '../calendar-dates';
import { badRequest } from '../client-errors';
import { membership, providerOfGroup } from '../member-access';
import { Refusal, answerOrRefuse, dataRefusal } from '../refusals';
import type { ServerState } from '../server-state';
import { daysOff, workedDays } from '../tally-counts';
import { currentTallyEntry, dayOffTallyEntry } from '../tally-replies';
import { CheckedFields } from '../validation';

const RANGE_FIELDS = ['start_month', 'start_day', 'start_year', 'end_month', 'end_day', 'end_year'];
const MAX_DAYS = 3 * 365 + 1;

interface DayRange {
  firstDay: number;
  lastDay: number;
}

/** The current tally of one job and the day-off tally, over a range of days. */
export function tallyRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/api/tally/current_tally.cgi', { config: { form: true } }, async (request) =>
      answerOrRefuse(dataRefusal, () => {
        const fields = CheckedFields.check(request.formFields ?? [], { required: ['jobid', 'groupid', ...RANGE_FIELDS] });
        const { group } = membership(state, request, fields);
        const jobid = fields.id('jobid');
        const job = state.directory.job(group, jobid);
        if (!job) throw new Refusal(`There is no job ${jobid} in ${group.name}.`);
        const { firstDay, lastDay } = checkedRange(fields);
        const counts = workedDays(state.schedules, group, job, firstDay, lastDay);
        // The rows follow group.providers and not the counts, so a provider who never worked the
        // job still gets a row, built from an empty record.
        return { data: { tally: group.providers.map((provider, position) => currentTallyEntry(provider, counts.get(provider.providerid) ?? {}, position)) } };
      }),
    );

    scope.post('/api/tally/dayoff_tally.cgi', { config: { form: true } }, async (request) =>
      answerOrRefuse(dataRefusal, () => {
        const fields = CheckedFields.check(request.formFields ?? [], { required: ['groupid', ...RANGE_FIELDS], optional: ['providerid'] });
        const { group } = membership(state, request, fields);
        const provider = fields.has('providerid') ? providerOfGroup(state, group, fields, 'providerid') : undefined;
        const { firstDay, lastDay } = checkedRange(fields);
        const counts = daysOff(state.schedules, group, firstDay, lastDay, provider);
        // Without a providerid the tally covers the whole group; with one it has a single row at
        // position 0.
        const people = provider ? [provider] : group.providers;
        return {
          data: { tally: people.map((person, position) => dayOffTallyEntry(state.directory, person, counts.get(person.providerid) ?? {}, position)) },
        };
      }),
    );
  };
}

/** A date that cannot be read is malformed; a range that ends before it starts, or is too long, is refused. */
function checkedRange(fields: CheckedFields): DayRange {
  const range = { firstDay: checkedDay(fields, 'start'), lastDay: checkedDay(fields, 'end') };
  if (range.lastDay < range.firstDay) throw new Refusal('The tally range ends before it starts.');
  // Both ends count, so a difference of 1095 is a range of 1096 days, three years with one leap
  // day, and still passes.
  if (range.lastDay - range.firstDay >= MAX_DAYS) throw new Refusal('A tally can cover at most three years.');
  return range;
}

function checkedDay(fields: CheckedFields, end: 'start' | 'end'): number {
  const year = fields.year(`${end}_year`);
  const month = fields.month(`${end}_month`);
  const dayText = fields.text(`${end}_day`);
  // Number alone would also accept texts such as "1e1" or a blank. What is not one or two digits
  // becomes NaN, which fails the date check below together with impossible days such as 30
  // February.
  const day = /^\d{1,2}$/.test(dayText) ? Number(dayText) : NaN;
  if (!isValidDate(year, month, day)) throw badRequest(`There is no day "${dayText}" in ${year}-${month}.`);
  return dayNumber(year, month, day);
}
