/*
 * Serves provider and group schedules for a span of months and carries out schedulers' changes to
 * single entries. The event endpoint is driven by a table: the `action` field picks an entry, the
 * entry's rules check the form, and its `run` does the work on `state.schedules`. Creating and
 * updating share one path and differ just in the final call.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accessibleGroup, groupJob, groupProvider, requireScheduler } from '../access';
import { dayNumber, isValidDate, monthSpan, parseDateText, type MonthSpan } from '../calendar-dates';
import { badRequest, errorReply } from '../client-errors';
import type { EntryOutcome } from '../schedule-book';
import type { ServerState } from '../server-state';
import { CheckedFields, type FieldRules, type FormField } from '../validation';

const MAX_MONTHS = 36;
const MONTH_FIELDS = ['month', 'year', 'end_month', 'end_year'];

/**
 * `run` receives fields that have already passed `rules`, so the two must be changed together when
 * an action needs another field.
 */
interface EventAction {
  rules: FieldRules;
  run(state: ServerState, request: FastifyRequest, fields: CheckedFields): unknown;
}

const ENTRY_FIELDS: FieldRules = { required: ['groupid', 'year', 'month', 'day', 'jobid', 'providerid', 'action'] };

const EVENT_ACTIONS: Readonly<Record<string, EventAction>> = {
  create: { rules: ENTRY_FIELDS, run: (state, request, fields) => changeEntry(state, request, fields, 'create') },
  update: { rules: ENTRY_FIELDS, run: (state, request, fields) => changeEntry(state, request, fields, 'update') },
  delete: {
    rules: { required: ['groupid', 'eventid', 'action'] },
    run: (state, request, fields) => {
      const group = accessibleGroup(state, request, fields);
      // The role is checked within the group found above, and before the entry is touched.
      requireScheduler(state, request, group);
      const eventid = fields.id('eventid');
      // The removal happens inside this condition; a false result means there was no such entry to
      // remove.
      if (!state.schedules.remove(group, eventid)) throw badRequest(`Unknown entry ${eventid} in group ${group.groupid}.`);
      return { data: { eventid } };
    },
  },
  check_job_lock: {
    rules: { required: ['groupid', 'jobids', 'date', 'action'] },
    run: (state, request, fields) => {
      const group = accessibleGroup(state, request, fields);
      const jobs = fields.idList('jobids').map((jobid) => groupJob(state, group, jobid));
      if (parseDateText(fields.text('date')) === undefined) throw badRequest('Field "date" must be a date written YYYY-MM-DD.');
      return { data: state.schedules.jobLocks(jobs) };
    },
  },
};

/** The provider and group schedules and the schedulers' entry changes. */
export function calendarRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/api/calendar/provider_schedule.cgi', { config: { form: true } }, async (request) => {
      const fields = CheckedFields.check(request.formFields ?? [], { required: ['groupid', 'providerid', ...MONTH_FIELDS] });
      const group = accessibleGroup(state, request, fields);
      const provider = groupProvider(state, group, fields);
      return { data: state.schedules.schedule(group, checkedMonthSpan(fields), provider) };
    });

    scope.post('/api/calendar/group_schedule.cgi', { config: { form: true } }, async (request) => {
      const fields = CheckedFields.check(request.formFields ?? [], { required: ['groupid', ...MONTH_FIELDS] });
      const group = accessibleGroup(state, request, fields);
      // Without a provider argument the schedule is not narrowed to one person, unlike in the
      // route above.
      return { data: state.schedules.schedule(group, checkedMonthSpan(fields)) };
    });

    scope.post('/api/calendar/event.cgi', { config: { form: true } }, async (request) => {
      const sent = request.formFields ?? [];
      // The action is read from the raw fields because the rules to check them with depend on it.
      const action = eventAction(sent);
      return action.run(state, request, CheckedFields.check(sent, action.rules));
    });
  };
}

function eventAction(fields: readonly FormField[]): EventAction {
  const name = fields.find((field) => field.name === 'action')?.value;
  if (name === undefined) throw badRequest('Missing field "action".');
  // `hasOwn` keeps names that objects inherit, such as "constructor", from being taken for
  // actions; they get the unknown-action reply.
  const action = Object.hasOwn(EVENT_ACTIONS, name) ? EVENT_ACTIONS[name] : undefined;
  if (!action) throw badRequest(`Unknown action "${name}": use create, update, delete or check_job_lock.`);
  return action;
}

function changeEntry(state: ServerState, request: FastifyRequest, fields: CheckedFields, change: 'create' | 'update'): unknown {
  const group = accessibleGroup(state, request, fields);
  requireScheduler(state, request, group);
  const day = checkedDay(fields);
  const job = groupJob(state, group, fields.id('jobid'));
  const provider = groupProvider(state, group, fields);
  const outcome: EntryOutcome =
    change === 'create' ? state.schedules.create(group, job, provider, day) : state.schedules.update(group, job, provider, day);
  // A change the schedule turns down comes back as a `problem` and is returned as an error reply,
  // whereas malformed fields throw.
  return 'problem' in outcome ? errorReply(outcome.problem) : { data: outcome.entry };
}

function checkedDay(fields: CheckedFields): number {
  const year = fields.year('year');
  const month = fields.month('month');
  // One or two digits are accepted, so "7" and "07" both give 7. Other text becomes NaN and goes
  // through the same date check as a day the month lacks, such as 31 in April.
  const day = /^\d{1,2}$/.test(fields.text('day')) ? Number(fields.text('day')) : NaN;
  if (!isValidDate(year, month, day)) throw badRequest(`There is no day "${fields.text('day')}" in ${year}-${month}.`);
  return dayNumber(year, month, day);
}

function checkedMonthSpan(fields: CheckedFields): MonthSpan {
  const span = monthSpan(fields.month('month'), fields.year('year'), fields.month('end_month'), fields.year('end_year'));
  // A start and end in the same month count as 1, so a lower count means the end comes first.
  // January 2025 to December 2027 is 36 months and still allowed; one month more is refused.
  if (span.monthCount < 1) throw badRequest('The month range ends before it starts.');
  if (span.monthCount > MAX_MONTHS) throw badRequest(`The month range may cover at most ${MAX_MONTHS} months.`);
  return span;
}
