import {
  REQUEST_TYPES,
  SEED_GROUPS,
  SEED_USERS,
  USER_TYPE,
  type RequestType,
  type SeedGroup,
  type SeedJob,
  type SeedProvider,
  type SeedRole,
  type SeedUser,
} from './seed-data';

/** What a rename names: one job, provider or request kind of one group. */
export type Renamed = { job: number } | { provider: number } | { requestKind: number };

/**
 * Lookups over the groups and accounts, and the account and group state that
 * can change through the test controls: roles revoked, names changed, and
 * providers and jobs added to a group. The groups are the server's own copies
 * of the seed, so a changed name reaches every reply built from them. The
 * newcomers are on the group's lists (tallies, option lists) but not yet on
 * its schedule, which the seed alone makes.
 */
export class Directory {
  private readonly revoked = new Set<number>();
  private groups: SeedGroup[] = structuredClone(SEED_GROUPS) as SeedGroup[];
  /** Per group id: every request kind, named as that group names it. */
  private requestKindsByGroup = kindsByGroup();
  private readonly addedProviders = new Map<number, SeedProvider[]>();
  private readonly addedJobs = new Map<number, SeedJob[]>();

  userByName(username: string): SeedUser | undefined {
    return SEED_USERS.find((user) => user.username === username);
  }

  userById(userid: number): SeedUser | undefined {
    return SEED_USERS.find((user) => user.userid === userid);
  }

  group(groupid: number): SeedGroup | undefined {
    return this.groups.find((group) => group.groupid === groupid);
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

  /** The groups in which the person has a provider record, in seed order, each with that record. */
  providerRecordsOf(userid: number): Array<{ group: SeedGroup; provider: SeedProvider }> {
    return this.groups.flatMap((group) =>
      group.providers.filter((provider) => provider.userid === userid).map((provider) => ({ group, provider })),
    );
  }

  /** Every request kind, as the group names them. */
  requestKinds(group: SeedGroup): readonly RequestType[] {
    return this.requestKindsByGroup.get(group.groupid) ?? REQUEST_TYPES;
  }

  /** The request kinds the group takes. */
  offeredRequestKinds(group: SeedGroup): readonly RequestType[] {
    return this.requestKinds(group).filter((kind) => group.requestTypeIds.includes(kind.id));
  }

  requestKind(group: SeedGroup, id: number): RequestType | undefined {
    return this.requestKinds(group).find((kind) => kind.id === id);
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

  /** Gives a job or a request kind of the group another name, or a provider another last name; false when there is no such one. */
  rename(groupid: number, renamed: Renamed, name: string): boolean {
    const group = this.group(groupid);
    if (!group) return false;
    const named: { name: string } | { lastname: string } | undefined =
      'job' in renamed
        ? this.job(group, renamed.job)
        : 'provider' in renamed
          ? this.provider(group, renamed.provider)
          : this.requestKind(group, renamed.requestKind);
    if (!named) return false;
    if ('lastname' in named) named.lastname = name;
    else named.name = name;
    return true;
  }

  reset(): void {
    this.revoked.clear();
    this.groups = structuredClone(SEED_GROUPS) as SeedGroup[];
    this.requestKindsByGroup = kindsByGroup();
    this.addedProviders.clear();
    this.addedJobs.clear();
  }
}

function kindsByGroup(): Map<number, RequestType[]> {
  return new Map(SEED_GROUPS.map((group) => [group.groupid, REQUEST_TYPES.map((kind) => ({ ...kind }))]));
}
