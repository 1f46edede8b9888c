import type { FastifyRequest } from 'fastify';
import { signedInUserId } from './access';
import { badRequest } from './client-errors';
import { Refusal } from './refusals';
import type { SeedGroup, SeedProvider, SeedRole } from './seed-data';
import type { ServerState } from './server-state';
import type { CheckedFields } from './validation';

/**
 * Who may use the request and tally endpoints. An unknown group is a
 * malformed request; a group the signed-in user has no part in, or a part
 * that does not allow the request, is refused.
 */

interface Membership {
  group: SeedGroup;
  role: SeedRole;
}

export function membership(state: ServerState, request: FastifyRequest, fields: CheckedFields): Membership {
  const groupid = fields.id('groupid');
  const group = state.directory.group(groupid);
  if (!group) throw badRequest(`Unknown group ${groupid}.`);
  const role = state.directory.roleIn(signedInUserId(request), groupid);
  if (!role) throw new Refusal('You have no role in this group.');
  return { group, role };
}

export function schedulerGroup(state: ServerState, request: FastifyRequest, fields: CheckedFields): SeedGroup {
  const { group } = membership(state, request, fields);
  if (!state.directory.isSchedulerOf(signedInUserId(request), group.groupid)) {
    throw new Refusal("Only a scheduler of this group can see and decide its providers' requests.");
  }
  return group;
}

/** The provider a request is filed for: the signed-in provider themself. */
export function filingProvider(state: ServerState, request: FastifyRequest, fields: CheckedFields): { group: SeedGroup; provider: SeedProvider } {
  const { group, role } = membership(state, request, fields);
  const provider = role.providerid === undefined ? undefined : state.directory.provider(group, role.providerid);
  if (!provider) throw new Refusal('Only a provider of this group can file requests.');
  if (fields.id('providerid') !== provider.providerid) throw new Refusal('You can only file requests for yourself.');
  return { group, provider };
}

/** A provider of the group named by the field; one of another group is refused. */
export function providerOfGroup(state: ServerState, group: SeedGroup, fields: CheckedFields, name: string): SeedProvider {
  const providerid = fields.id(name);
  const provider = state.directory.provider(group, providerid);
  if (!provider) throw new Refusal(`There is no provider ${providerid} in ${group.name}.`);
  return provider;
}
