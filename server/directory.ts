import { SEED_GROUPS, SEED_USERS, USER_TYPE, type SeedGroup, type SeedJob, type SeedProvider, type SeedRole, type SeedUser } from './seed-data';

/**
 * Lookups over the seeded groups and accounts, and the one piece of account
 * state that can change: roles revoked through the test controls.
 */
export class Directory {
  private readonly revoked = new Set<number>();

  userByName(username: string): SeedUser | undefined {
    return SEED_USERS.find((user) => user.username === username);
  }

  userById(userid: number): SeedUser | undefined {
    return SEED_USERS.find((user) => user.userid === userid);
  }

  group(groupid: number): SeedGroup | undefined {
    return SEED_GROUPS.find((group) => group.groupid === groupid);
  }

  provider(group: SeedGroup, providerid: number): SeedProvider | undefined {
    return group.providers.find((provider) => provider.providerid === providerid);
  }

  job(group: SeedGroup, jobid: number): SeedJob | undefined {
    return group.jobs.find((job) => job.jobid === jobid);
  }

  /** The user's roles; none once they were revoked. */
  activeRoles(userid: number): readonly SeedRole[] {
    if (this.revoked.has(userid)) return [];
    return this.userById(userid)?.roles ?? [];
  }

  roleIn(userid: number, groupid: number): SeedRole | undefined {
    return this.activeRoles(userid).find((role) => role.groupid === groupid);
  }

  isSchedulerOf(userid: number, groupid: number): boolean {
    const role = this.roleIn(userid, groupid);
    return role !== undefined && Number(role.user_typeid) === USER_TYPE.scheduler;
  }

  revokeRoles(userid: number): void {
    this.revoked.add(userid);
  }

  reset(): void {
    this.revoked.clear();
  }
}
