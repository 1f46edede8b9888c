import { SEED_GROUPS, SEED_USERS, USER_TYPE, type SeedGroup, type SeedJob, type SeedProvider, type SeedRole, type SeedUser } from './seed-data';

/**
 * Lookups over the seeded groups and accounts, and the account state that can
 * change through the test controls: revoked roles, and providers and jobs
 * added to a group. Those newcomers are on the group's lists (tallies, option
 * lists) but not yet on its schedule, which the seed alone makes.
 */
export class Directory {
  private readonly revoked = new Set<number>();
  private readonly addedProviders = new Map<number, SeedProvider[]>();
  private readonly addedJobs = new Map<number, SeedJob[]>();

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
    return this.providersOf(group).find((provider) => provider.providerid === providerid);
  }

  job(group: SeedGroup, jobid: number): SeedJob | undefined {
    return this.jobsOf(group).find((job) => job.jobid === jobid);
  }

  /** The group's providers, the seeded ones first. */
  providersOf(group: SeedGroup): readonly SeedProvider[] {
    return [...group.providers, ...(this.addedProviders.get(group.groupid) ?? [])];
  }

  /** The group's jobs, the seeded ones first. */
  jobsOf(group: SeedGroup): readonly SeedJob[] {
    return [...group.jobs, ...(this.addedJobs.get(group.groupid) ?? [])];
  }

  /** The group as its lists show it: with the providers and jobs added to it. Its schedule is the seeded group's. */
  rosterOf(group: SeedGroup): SeedGroup {
    return { ...group, providers: this.providersOf(group), jobs: this.jobsOf(group) };
  }

  addProviders(group: SeedGroup, providers: readonly SeedProvider[]): void {
    this.addedProviders.set(group.groupid, [...(this.addedProviders.get(group.groupid) ?? []), ...providers]);
  }

  addJobs(group: SeedGroup, jobs: readonly SeedJob[]): void {
    this.addedJobs.set(group.groupid, [...(this.addedJobs.get(group.groupid) ?? []), ...jobs]);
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
    this.addedProviders.clear();
    this.addedJobs.clear();
  }
}
