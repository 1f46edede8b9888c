import type { FastifyRequest } from 'fastify';
import { badRequest, notSignedIn, refused } from './client-errors';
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

/** The group named by the field, when the signed-in user has a role in it. */
export function accessibleGroup(state: ServerState, request: FastifyRequest, fields: CheckedFields): SeedGroup {
  const groupid = fields.id('groupid');
  const group = state.directory.group(groupid);
  if (!group) throw badRequest(`Unknown group ${groupid}.`);
  if (!state.directory.roleIn(signedInUserId(request), groupid)) throw refused('You have no role in this group.');
  return group;
}

export function requireScheduler(state: ServerState, request: FastifyRequest, group: SeedGroup): void {
  if (!state.directory.isSchedulerOf(signedInUserId(request), group.groupid)) {
    throw refused('Only a scheduler of this group can change its schedule.');
  }
}

export function groupProvider(state: ServerState, group: SeedGroup, fields: CheckedFields, name = 'providerid'): SeedProvider {
  const providerid = fields.id(name);
  const provider = state.directory.provider(group, providerid);
  if (!provider) throw badRequest(`Unknown provider ${providerid} in group ${group.groupid}.`);
  return provider;
}

export function groupJob(state: ServerState, group: SeedGroup, jobid: number): SeedJob {
  const job = state.directory.job(group, jobid);
  if (!job) throw badRequest(`Unknown job ${jobid} in group ${group.groupid}.`);
  return job;
}
