import type { FastifyRequest } from 'fastify';
import { notSignedIn, refused } from './client-errors';
import type { SeedGroup, SeedJob, SeedProvider } from './seed-data';
import type { ServerState } from './server-state';
import type { CheckedFields } from './validation';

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

/**
 * The group named by the field, when the signed-in user has a role in it. An
 * unknown group is refused like a foreign one, so no one learns which exist.
 */
export function accessibleGroup(state: ServerState, request: FastifyRequest, fields: CheckedFields): SeedGroup {
  const groupid = fields.id('groupid');
  const group = state.directory.group(groupid);
  if (!group || !state.directory.roleIn(signedInUserId(request), groupid)) throw refused('You have no role in this group.');
  return group;
}

export function requireScheduler(state: ServerState, request: FastifyRequest, group: SeedGroup): void {
  if (!state.directory.isSchedulerOf(signedInUserId(request), group.groupid)) {
    throw refused('Only a scheduler of this group can change its schedule.');
  }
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
