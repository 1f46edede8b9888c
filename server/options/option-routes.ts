import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accessibleGroup, groupJob, groupProvider } from '../http/access';
import { refused } from '../http/client-errors';
import {
  dayOffTypes,
  dayTypes,
  groupProviders,
  jobOptions,
  jobTypes,
  requestJobs,
  requestTypes,
  type OptionEntry,
} from './option-lists';
import { USER_TYPE, type SeedGroup } from '../seed/seed-data';
import type { ServerState } from '../http/server-state';
import { CheckedFields, queryFields, type FieldRules } from '../http/validation';

interface OptionEndpoint {
  method: 'GET' | 'POST';
  path: string;
  rules: FieldRules;
  list(state: ServerState, group: SeedGroup, fields: CheckedFields): OptionEntry[];
}

const GROUP_ONLY: FieldRules = { required: ['groupid'] };
const USER_TYPES: readonly number[] = Object.values(USER_TYPE);

const OPTION_ENDPOINTS: readonly OptionEndpoint[] = [
  {
    method: 'POST',
    path: 'api/tally/jobs.cgi',
    rules: { required: ['groupid'], optional: ['user_typeid', 'jobid'] },
    list: (state, group, fields) => {
      const userTypeId = fields.optionalId('user_typeid');
      if (userTypeId !== undefined && !USER_TYPES.includes(userTypeId))
        throw refused(`There is no user type ${userTypeId}.`);
      const jobid = fields.optionalId('jobid');
      return jobOptions(group, jobid === undefined ? undefined : groupJob(state, group, jobid));
    },
  },
  { method: 'GET', path: 'api/options/job_types.cgi', rules: GROUP_ONLY, list: (_state, group) => jobTypes(group) },
  { method: 'GET', path: 'api/options/dayoff_types.cgi', rules: GROUP_ONLY, list: () => dayOffTypes() },
  {
    method: 'GET',
    path: 'api/options/request_types.cgi',
    rules: GROUP_ONLY,
    list: (state, group) => requestTypes(state.directory.requestKinds(group)),
  },
  {
    method: 'POST',
    path: 'api/options/group_request_types.cgi',
    rules: GROUP_ONLY,
    list: (state, group) => requestTypes(state.directory.offeredRequestKinds(group)),
  },
  {
    method: 'POST',
    path: 'api/options/group_providers.cgi',
    rules: GROUP_ONLY,
    list: (_state, group) => groupProviders(group),
  },
  {
    method: 'POST',
    path: 'api/options/day_types.cgi',
    rules: { required: ['groupid', 'jobid'] },
    list: (state, group, fields) => dayTypes(groupJob(state, group, fields.id('jobid'))),
  },
  {
    method: 'GET',
    path: 'api/requests/request_jobs.cgi',
    rules: { required: ['groupid', 'providerid'] },
    list: (state, group, fields) => {
      groupProvider(state, group, fields.id('providerid'));
      return requestJobs(group);
    },
  },
];

/** The group's reference lists. */
export function optionRoutes(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    for (const endpoint of OPTION_ENDPOINTS) {
      scope.route({
        method: endpoint.method,
        url: `/${endpoint.path}`,
        config: { form: endpoint.method === 'POST' },
        handler: async (request: FastifyRequest) => {
          const sent = endpoint.method === 'POST' ? (request.formFields ?? []) : queryFields(request.query);
          const fields = CheckedFields.check(sent, endpoint.rules);
          const group = state.directory.rosterOf(accessibleGroup(state, request, fields));
          return { data: endpoint.list(state, group, fields) };
        },
      });
    }
  };
}
