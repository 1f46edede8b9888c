/*
 * Answers two tally requests: the days worked on one job, and the days off per category. Both
 * handlers take the same path: check the form fields, read the dates, resolve the group and what
 * is asked for within it, limit the range, count the schedule book's entries, and shape one row
 * per provider. The provider list fetched for the request sets the order of the rows, and a row's
 * position in it also decides whether its counts go out as numbers or as texts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accessibleGroup, groupJob, groupProvider } from '../http/access';
import { refused } from '../http/client-errors';
import type { ServerState } from '../http/server-state';
import { daysOff, workedDays } from './tally-counts';
import { currentTallyEntry, dayOffTallyEntry } from './tally-replies';
import { CheckedFields } from '../http/validation';

const RANGE_FIELDS = ['start_month', 'start_day', 'start_year', 'end_month', 'end_day', 'end_year'];
/**
 * Both ends of a range count, so 1 January 2024 to 31 December 2026 is 366 + 365 + 365 = 1096 days
 * and still fits. Its day numbers differ by 1095; a difference of 1096 is refused.
 */
const MAX_DAYS = 3 * 365 + 1;

interface DayRange {
  firstDay: number;
  lastDay: number;
}

/** The current tally of one job and the day-off tally, over a range of days. */
export function tallyRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/api/tally/current_tally.cgi', { config: { form: true } }, async (request) => {
      const fields = CheckedFields.check(request.formFields ?? [], { required: ['jobid', 'groupid', ...RANGE_FIELDS] });
      const jobid = fields.id('jobid');
      const range = sentRange(fields);
      const group = accessibleGroup(state, request, fields);
      const job = groupJob(state, group, jobid);
      // Judged after the group and job lookups, so a failure there is reported ahead of a reversed
      // or overlong range.
      const { firstDay, lastDay } = servedRange(range);
      const people = state.directory.providersOf(group);
      const counts = workedDays(state.schedules, group, people, job, firstDay, lastDay);
      return {
        data: {
          tally: people.map((provider, position) =>
            currentTallyEntry(provider, counts.get(provider.providerid) ?? {}, position),
          ),
        },
      };
    });

    scope.post('/api/tally/dayoff_tally.cgi', { config: { form: true } }, async (request) => {
      const fields = CheckedFields.check(request.formFields ?? [], {
        required: ['groupid', ...RANGE_FIELDS],
        optional: ['providerid'],
      });
      const providerid = fields.optionalId('providerid');
      const range = sentRange(fields);
      const group = accessibleGroup(state, request, fields);
      const provider = providerid === undefined ? undefined : groupProvider(state, group, providerid);
      const { firstDay, lastDay } = servedRange(range);
      // A provider asked for alone stands at position 0, so the counts go out as numbers even
      // where the whole group's list would send them as texts.
      const people = provider ? [provider] : state.directory.providersOf(group);
      const counts = daysOff(state.schedules, group, people, firstDay, lastDay, provider);
      return {
        data: {
          tally: people.map((person, position) =>
            dayOffTallyEntry(state.directory, person, counts.get(person.providerid) ?? {}, position),
          ),
        },
      };
    });
  };
}

/** The range's two dates; one that cannot be read is malformed. */
function sentRange(fields: CheckedFields): DayRange {
  return {
    firstDay: fields.date('start_year', 'start_month', 'start_day'),
    lastDay: fields.date('end_year', 'end_month', 'end_day'),
  };
}

/** A range that ends before it starts, or is too long, is refused. */
function servedRange(range: DayRange): DayRange {
  if (range.lastDay < range.firstDay) throw refused('The tally range ends before it starts.');
  if (range.lastDay - range.firstDay >= MAX_DAYS) throw refused('A tally can cover at most three years.');
  return range;
}
