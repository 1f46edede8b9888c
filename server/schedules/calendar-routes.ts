/*
 * Serves the calendar of one provider, the calendar of a group, and the entry changes that share
 * one address. The two calendar routes check their fields, turn the months into a span of days and
 * ask the schedules for it. The event route first picks an EventAction by the "action" field,
 * since that decides which fields are required, then runs it and words a refusal as that action
 * prescribes. Malformed input is thrown as a bad request, apart from refusals.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accessibleGroup, groupJob, groupProvider, requireScheduler, signedInUserId } from '../http/access';
import { monthSpan, parseDateText, type MonthSpan } from './calendar-dates';
import { answerOrRefuse, badRequest, refused } from '../http/client-errors';
import type { ProviderRecord } from './schedule-book';
import type { SeedGroup, SeedProvider } from '../seed/seed-data';
import type { ServerState } from '../http/server-state';
import { CheckedFields, type FieldRules, type FormField } from '../http/validation';

/**
 * The limit itself is allowed: January 2024 to December 2026 is exactly 36 months.
 */
const MAX_MONTHS = 36;
const MONTH_FIELDS = ['month', 'year', 'end_month', 'end_year'];
const SCHEDULE_TASK = 'change its schedule';

/**
 * Bundles what differs between the actions, so the route can treat them alike and a new action
 * needs only an entry in the table.
 */
interface EventAction {
  rules: FieldRules;
  run(state: ServerState, request: FastifyRequest, fields: CheckedFields): unknown;
  /** The reply to a refusal of this action. */
  refusal(message: string): unknown;
}

const ENTRY_FIELDS: FieldRules = { required: ['groupid', 'year', 'month', 'day', 'jobid', 'providerid', 'action'] };

/** The app reads a refused entry change from `errors.detail` of the whole body. */
function entryRefusal(message: string): unknown {
  return { type: 'error', message, errors: { detail: message } };
}

/** With the lock on and no job named, a refused lock question leaves every job of the day locked. */
function jobLockRefusal(message: string): unknown {
  return { data: { type: 'error', message, group_lock: 1 } };
}

const EVENT_ACTIONS: Readonly<Record<string, EventAction>> = {
  create: {
    rules: ENTRY_FIELDS,
    run: (state, request, fields) => {
      const { group, job, provider, day } = entryChange(state, request, fields);
      return { data: state.schedules.create(group, job, provider, day) };
    },
    refusal: entryRefusal,
  },
  update: {
    rules: ENTRY_FIELDS,
    run: (state, request, fields) => {
      const { group, job, provider, day } = entryChange(state, request, fields);
      return { data: state.schedules.update(group, job, provider, day) };
    },
    refusal: entryRefusal,
  },
  delete: {
    rules: { required: ['groupid', 'eventid', 'action'] },
    run: (state, request, fields) => {
      const eventid = fields.id('eventid');
      const group = accessibleGroup(state, request, fields);
      // Must stand before the removal, since access to the group alone does not allow changing its
      // schedule.
      requireScheduler(state, request, group, SCHEDULE_TASK);
      state.schedules.remove(group, eventid);
      // The reply repeats the id from the request and does not depend on what remove returns.
      return { data: { eventid } };
    },
    refusal: entryRefusal,
  },
  check_job_lock: {
    rules: { required: ['groupid', 'jobids', 'date', 'action'] },
    // Asks only for access to the group, not for the scheduler role, as it changes nothing.
    run: (state, request, fields) => {
      const jobids = fields.idList('jobids');
      // Compared with undefined because 1 January 1970 is day 0, which a plain truth test would
      // reject. The day itself is not passed on: the lock answer is asked for by group and jobs
      // alone.
      if (parseDateText(fields.text('date')) === undefined)
        throw badRequest('Field "date" must be a date written YYYY-MM-DD.');
      const group = accessibleGroup(state, request, fields);
      return { data: state.schedules.jobLocks(group, jobids) };
    },
    refusal: jobLockRefusal,
  },
};

/** The provider and group schedules and the schedulers' entry changes. */
export function calendarRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/api/calendar/provider_schedule.cgi', { config: { form: true } }, async (request) => {
      const fields = CheckedFields.check(request.formFields ?? [], {
        required: ['groupid', 'providerid', ...MONTH_FIELDS],
      });
      const providerid = fields.id('providerid');
      const span = checkedMonthSpan(fields);
      const group = accessibleGroup(state, request, fields);
      // Looked up within the group already checked, so the provider id is read in the context of
      // that group.
      const provider = groupProvider(state, group, providerid);
      return {
        data: state.schedules.providerSchedule(
          group,
          span,
          provider,
          otherGroupsSeenBy(state, request, group, provider),
        ),
      };
    });

    scope.post('/api/calendar/group_schedule.cgi', { config: { form: true } }, async (request) => {
      const fields = CheckedFields.check(request.formFields ?? [], { required: ['groupid', ...MONTH_FIELDS] });
      const span = checkedMonthSpan(fields);
      return { data: state.schedules.schedule(accessibleGroup(state, request, fields), span) };
    });

    scope.post('/api/calendar/event.cgi', { config: { form: true } }, async (request) => {
      // The raw fields are needed twice: once to find the action, and again to check them all
      // against its rules.
      const sent = request.formFields ?? [];
      const action = eventAction(sent);
      const fields = CheckedFields.check(sent, action.rules);
      return answerOrRefuse(action.refusal, () => action.run(state, request, fields));
    });
  };
}

function eventAction(fields: readonly FormField[]): EventAction {
  // If the field is sent more than once, the first one decides the action.
  const name = fields.find((field) => field.name === 'action')?.value;
  if (name === undefined) throw badRequest('Missing field "action".');
  // A plain lookup would also find members that objects inherit, so a name such as "constructor"
  // would pass as an action.
  const action = Object.hasOwn(EVENT_ACTIONS, name) ? EVENT_ACTIONS[name] : undefined;
  if (!action) throw badRequest(`Unknown action "${name}": use create, update, delete or check_job_lock.`);
  return action;
}

/** What a create or update names: the whole request is read before the group's state is asked. */
function entryChange(state: ServerState, request: FastifyRequest, fields: CheckedFields) {
  const day = fields.date('year', 'month', 'day');
  const jobid = fields.id('jobid');
  const providerid = fields.id('providerid');
  const group = accessibleGroup(state, request, fields);
  // Runs before the job and provider are looked up, so the role is settled before those ids are
  // used.
  requireScheduler(state, request, group, SCHEDULE_TASK);
  return { group, day, job: groupJob(state, group, jobid), provider: groupProvider(state, group, providerid) };
}

/**
 * The provider's records in the other groups they work for, of the groups the
 * asker has a role in: a colleague's schedule elsewhere is not the asker's to read.
 */
function otherGroupsSeenBy(
  state: ServerState,
  request: FastifyRequest,
  group: SeedGroup,
  provider: SeedProvider,
): ProviderRecord[] {
  // The asker comes from the session and not from the form, so the providerid sent cannot widen
  // what is shown.
  const asker = signedInUserId(request);
  return state.directory
    .providerRecordsOf(provider.userid)
    .filter(
      (record) =>
        record.group.groupid !== group.groupid && state.directory.roleIn(asker, record.group.groupid) !== undefined,
    );
}

/** Malformed months are bad requests; a range the server will not serve is refused. */
function checkedMonthSpan(fields: CheckedFields): MonthSpan {
  // November 2023 to February 2024 counts 12 + (2 - 11) + 1 = 4 months.
  const span = monthSpan(
    fields.month('month'),
    fields.year('year'),
    fields.month('end_month'),
    fields.year('end_year'),
  );
  // A single month counts as 1, so 0 or less means that the end lies before the start.
  if (span.monthCount < 1) throw refused('The month range ends before it starts.');
  if (span.monthCount > MAX_MONTHS) throw refused(`The month range may cover at most ${MAX_MONTHS} months.`);
  return span;
}
