/*
 * Lets providers file requests and lets schedulers list and decide them, all against the shared
 * `state.requests`. Handlers check the sent fields before they look up the group and the caller's
 * rights in it. Filing and deciding can each take two rounds: the reply may be a question instead
 * of a result, and nothing is stored until the client sends the same form again with the matching
 * override. The server keeps no trace of the first round, so the second one runs through the
 * checks again.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accessibleGroup, filingProvider, requireScheduler } from '../http/access';
import { daysFrom } from '../schedules/calendar-dates';
import { answerOrRefuse, badRequest, refused } from '../http/client-errors';
import type { StoredRequest } from './request-records';
import { usDateText } from './request-dates';
import { REQUEST_EDITOR_FIELDS, readRequestForm } from './request-form';
import { REQUEST_STATUS, isTimeOff, type RequestStatusId } from './request-kinds';
import { editorRefusal, openQuestions, requestEntry } from './request-replies';
import { reviewRequest } from './request-review';
import { requestRulesOf } from '../seed/request-seed';
import type { SeedGroup } from '../seed/seed-data';
import type { ServerState } from '../http/server-state';
import { CheckedFields, queryFields, type FieldRules } from '../http/validation';

const PROVIDER_REQUESTS = '/api/requests/provider_requests.cgi';
/**
 * Typed as plain numbers so that `includes` accepts an id that has not been checked yet.
 */
const STATUSES: readonly number[] = Object.values(REQUEST_STATUS);
const REQUESTS_TASK = "see and decide its providers' requests";

const UPDATE_FIELDS: FieldRules = {
  required: ['requestid', 'new_request_typeid', 'providerid', 'request_statusid', 'scomment', 'action', 'groupid'],
  optional: ['submit.x', 'appointments', 'reschedules', 'providerid2', 'request_override'],
};

/** The providers' requests: filing one, the request area's status, and the schedulers' list and decisions. */
export function requestRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    // The first callback gives a refusal message the same shape as the review's own errors, so the
    // editor has one refusal format to read.
    scope.post('/api/requests/request_editor.cgi', { config: { form: true } }, async (request) =>
      answerOrRefuse(
        (message) => editorRefusal([message]),
        () => fileRequest(state, request),
      ),
    );

    scope.get('/api/requests/request_status.cgi', async (request) => {
      const group = accessibleGroup(
        state,
        request,
        CheckedFields.check(queryFields(request.query), { required: ['groupid'] }),
      );
      // An undefined message means the area is open; `fileRequest` applies the same test, so the
      // status shown and the filing rule agree.
      const closedMessage = requestRulesOf(group).closedMessage;
      return { data: closedMessage === undefined ? { status: 'open' } : { status: 'closed', message: closedMessage } };
    });

    scope.get(PROVIDER_REQUESTS, async (request) => {
      const fields = CheckedFields.check(queryFields(request.query), { required: ['groupid', 'request_statusid'] });
      const statusid = checkedStatus(fields);
      const group = schedulerGroup(state, request, fields);
      return {
        data: state.requests
          .inStatus(group.groupid, statusid)
          .map((stored) => requestEntry(stored, group, state.directory)),
      };
    });

    scope.post(PROVIDER_REQUESTS, { config: { form: true } }, async (request) => decideRequest(state, request));
  };
}

/**
 * Storing comes last, after the closed-area test, the review and the open questions, so an early
 * return or a throw leaves no request behind. A missing form is checked as an empty field list.
 */
function fileRequest(state: ServerState, request: FastifyRequest): unknown {
  const fields = CheckedFields.check(request.formFields ?? [], REQUEST_EDITOR_FIELDS);
  const providerid = fields.id('providerid');
  const form = readRequestForm(fields);
  const { group, provider } = filingProvider(state, request, fields, providerid);
  if (requestRulesOf(group).closedMessage !== undefined) throw refused(`The request area of ${group.name} is closed.`);
  const review = reviewRequest({ state, group, provider, form });
  if ('errors' in review) return editorRefusal(review.errors);
  // If the review finds 3 patients, the form passes with `override_reschedules` "ok" and
  // `reschedules_1` "3"; should the count have grown to 4 by then, the reschedules are asked
  // again.
  const questions = openQuestions(review, form);
  if (questions) return questions;
  state.requests.add(review.request);
  return { success: 1 };
}

/** A scheduler's decision; approving time off past the group's daily quota needs `request_override`. */
function decideRequest(state: ServerState, request: FastifyRequest): unknown {
  const fields = CheckedFields.check(request.formFields ?? [], UPDATE_FIELDS);
  if (fields.text('action') !== 'update') throw badRequest('Field "action" must be "update".');
  // Any other text is turned down here, which lets the quota step below test just for the field's
  // presence.
  if (fields.has('request_override') && fields.text('request_override') !== 'Yes')
    throw badRequest('Field "request_override" can only be "Yes".');
  const statusid = checkedStatus(fields);
  const [requestid, providerid, kindId] = [
    fields.id('requestid'),
    fields.id('providerid'),
    fields.id('new_request_typeid'),
  ];
  const providerid2 = fields.optionalId('providerid2');
  const group = schedulerGroup(state, request, fields);
  const stored = decidedRequest(state, group, { requestid, providerid, kindId, providerid2 });
  // Only a move into approved counts: sending status 2 for a request that already has status 2
  // skips the quota question, as do pending and declined.
  const approving = statusid === REQUEST_STATUS.approved && stored.statusid !== REQUEST_STATUS.approved;
  const question = approving && !fields.has('request_override') ? quotaQuestion(state, group, stored) : undefined;
  if (question) return question;
  // The reply below reads `stored.statusid` after this call, so it relies on `decide` changing
  // this same object.
  state.requests.decide(stored, statusid, fields.text('scomment'));
  return { data: { requires_override: 0, requestid: stored.requestid, request_statusid: stored.statusid } };
}

/** What an update names of the request it decides: the members the list gave it, sent back. */
interface NamedRequest {
  requestid: number;
  providerid: number;
  kindId: number;
  /**
   * When left out, the second provider is not compared; 0 matches a request that has none.
   */
  providerid2?: number;
}

/** The group whose requests a scheduler of it may see and decide. */
function schedulerGroup(state: ServerState, request: FastifyRequest, fields: CheckedFields): SeedGroup {
  const group = accessibleGroup(state, request, fields);
  requireScheduler(state, request, group, REQUESTS_TASK);
  return group;
}

/** The request the update names, when the members sent back match it. */
function decidedRequest(state: ServerState, group: SeedGroup, named: NamedRequest): StoredRequest {
  const { requestid } = named;
  // The search is by group and id together, so an id from outside the scheduler's group ends in
  // the refusal below.
  const stored = state.requests.find(group.groupid, requestid);
  if (!stored) throw refused(`There is no request ${requestid} in ${group.name}.`);
  if (named.providerid !== stored.providerid) throw refused(`Request ${requestid} was made by another provider.`);
  if (named.kindId !== stored.kind.id) throw refused("A request's kind cannot be changed.");
  if (named.providerid2 !== undefined && named.providerid2 !== stored.providerid2)
    throw refused(`Request ${requestid} names another second provider.`);
  return stored;
}

/** Asks for an override when approving the time off would pass the group's daily quota on any of its days. */
function quotaQuestion(state: ServerState, group: SeedGroup, stored: StoredRequest): object | undefined {
  if (!isTimeOff(stored.kind)) return undefined;
  const quota = requestRulesOf(group).dailyQuota;
  // A day is full once it has reached the quota, because this approval would come on top: with a
  // quota of 2, a day with 2 approved requests is listed and a day with 1 is not. A request
  // without a last day is tested on its first day alone.
  const fullDays = daysFrom(stored.firstDay, stored.lastDay ?? stored.firstDay).filter(
    (day) => state.requests.approvedTimeOffOn(group.groupid, day, stored) >= quota,
  );
  if (fullDays.length === 0) return undefined;
  const message = `${group.name} allows ${quota} approved time-off requests a day; that is met on ${fullDays.map(usDateText).join(', ')}.`;
  return { data: { requires_override: 1, message } };
}

function checkedStatus(fields: CheckedFields): RequestStatusId {
  const statusid = fields.id('request_statusid');
  // `includes` does not narrow the type, so this check is what justifies the cast below.
  if (!STATUSES.includes(statusid))
    throw badRequest('Field "request_statusid" must be 1 (pending), 2 (approved) or 3 (declined).');
  return statusid as RequestStatusId;
}
