import type { FastifyRequest } from 'fastify';
import { notSignedIn, refused } from './client-errors';
import type { SeedGroup, SeedJob, SeedProvider, SeedRole } from '../seed/seed-data';
import type { ServerState } from './server-state';
import type { CheckedFields } from './validation';

/**
 * Who may do what. Every check that fails is a refusal; callers read every
 * field of the request before they ask, so a malformed request is answered as
 * malformed whoever sends it.
 */

/** The guard of every signed-in endpoint: the request must carry the value of a live session. */
export function sessionGuard(state: ServerState) {
  return async function checkSession(request: FastifyRequest): Promise<void> {
    const session = request.headers.authorization;
    const userid = session ? state.sessions.userOf(session) : undefined;
    if (userid === undefined) throw notSignedIn();
    request.signedInUserId = userid;
  };
}

export function signedInUserId(request: FastifyRequest): number {
  if (request.signedInUserId === null) throw notSignedIn();
  return request.signedInUserId;
}

export interface Membership {
  group: SeedGroup;
  role: SeedRole;
}

/**
 * The group named by the field and the signed-in user's role in it. An
 * unknown group is refused like a foreign one, so no one learns which exist.
 */
export function membership(state: ServerState, request: FastifyRequest, fields: CheckedFields): Membership {
  const groupid = fields.id('groupid');
  const group = state.directory.group(groupid);
  const role = group && state.directory.roleIn(signedInUserId(request), groupid);
  if (!group || !role) throw refused('You have no role in this group.');
  return { group, role };
}

/** The group named by the field, when the signed-in user has a role in it. */
export function accessibleGroup(state: ServerState, request: FastifyRequest, fields: CheckedFields): SeedGroup {
  return membership(state, request, fields).group;
}

/** Refuses anyone but a scheduler of the group; `task` ends the sentence "Only a scheduler of this group can …". */
export function requireScheduler(state: ServerState, request: FastifyRequest, group: SeedGroup, task: string): void {
  if (!state.directory.isSchedulerOf(signedInUserId(request), group.groupid))
    throw refused(`Only a scheduler of this group can ${task}.`);
}

/** The provider a request is filed for, who must be the signed-in provider of the group themself. */
export function filingProvider(
  state: ServerState,
  request: FastifyRequest,
  fields: CheckedFields,
  providerid: number,
): { group: SeedGroup; provider: SeedProvider } {
  const { group, role } = membership(state, request, fields);
  const provider = role.providerid === undefined ? undefined : state.directory.provider(group, role.providerid);
  if (!provider) throw refused('Only a provider of this group can file requests.');
  if (providerid !== provider.providerid) throw refused('You can only file requests for yourself.');
  return { group, provider };
}

export function groupProvider(state: ServerState, group: SeedGroup, providerid: number): SeedProvider {
  const provider = state.directory.provider(group, providerid);
  if (!provider) throw refused(`There is no provider ${providerid} in ${group.name}.`);
  return provider;
}

export function groupJob(state: ServerState, group: SeedGroup, jobid: number): SeedJob {
  const job = state.directory.job(group, jobid);
  if (!job) throw refused(`There is no job ${jobid} in ${group.name}.`);
  return job;
}
