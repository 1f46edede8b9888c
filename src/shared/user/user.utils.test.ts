/*
 * Covers how server records become profile, group and provider objects, and which role is chosen
 * after an account is removed. Conversions and fallbacks run as tables of input and expected
 * result, so a further edge case is one more row. The choice of role is tested on small maps of
 * accounts whose role ids tell the candidates apart.
 */
import { account, accountMap, role } from '../../testing/records';
import type { CurrentSession, LoginResponseMap } from '../session/session-records';
import { nextRoleAfterRemoval, sessionOfRole } from './user.utils';
import { Group, Provider, ProviderEntry, UserProfile } from './user-records';
import { GroupRecord, UserRole } from './role-records';

describe('UserProfile', () => {
  it.each([
    { sent: 6, number: 6 },
    { sent: '6', number: 6 },
    { sent: undefined, number: NaN },
    { sent: 'six', number: NaN },
    { sent: null, number: 0 },
    { sent: '', number: 0 },
  ])('converts the user type and group id $sent to $number, keeping the type as sent', ({ sent, number }) => {
    // The cast lets undefined and null through as a group id, which the record type forbids, so
    // both conversions meet the same inputs.
    const profile = new UserProfile(role({ user_typeid: sent, groupid: sent as string }));

    // `toBe` compares with `Object.is`, so an expected NaN matches NaN, which `===` would not.
    expect(profile.userTypeID).toBe(number);
    expect(profile.groupID).toBe(number);
    expect(profile.entityType).toBe(sent);
  });

  it.each([
    { ids: { schedulerid: 80, providerid: 70 }, entityID: 80 },
    { ids: { schedulerid: 0, providerid: 70 }, entityID: 70 },
    { ids: { schedulerid: '', providerid: 70 }, entityID: 70 },
    { ids: { schedulerid: 80, providerid: undefined }, entityID: 80 },
  ])('takes the entity id scheduler first: $ids gives $entityID', ({ ids, entityID }) => {
    const profile = new UserProfile(role(ids));

    expect(profile.entityID).toBe(entityID);
    // The provider id stays readable on its own even where the scheduler id has won as entity id.
    expect(profile.userProviderID).toBe(ids.providerid);
  });

  it.each([undefined, null])('gives an empty phone for %j', (phone) => {
    expect(new UserProfile(role({ phone })).phone).toBe('');
  });
});

it('builds the session of a role by the same entity id rule as the profile, every value as sent', () => {
  const both = role({ providerid: 70, schedulerid: 80, user_typeid: '6', groupid: '41' });

  expect(sessionOfRole(both)).toEqual({ userId: 3, groupId: '41', entityId: 80, entityType: '6' });
  // Ties the two builders together: if only one changed its rule, a stored session would no longer
  // match the profile of its role.
  expect(sessionOfRole(both).entityId).toBe(new UserProfile(both).entityID);
  expect(sessionOfRole(role({ providerid: 70, schedulerid: 0 })).entityId).toBe(70);
});

describe('the role to go on with after a removal', () => {
  // Derives the provider id from the role id, so role 2 has provider id 102, the value
  // `last_entityid` must carry to point at it.
  const provider = (userid: number, roleid: number, extra: Partial<UserRole> = {}) =>
    role({ userid, roleid, providerid: 100 + roleid, ...extra });
  const trainer = (userid: number, roleid: number) => provider(userid, roleid, { user_typeid: 5 });
  const stored = (...accounts: UserRole[][]) => accountMap(...accounts.map((roles) => account(roles)));
  // Only the user id steers the choice; the other members just complete the type.
  const current = (userId: number): CurrentSession => ({ userId, groupId: 40, entityId: 1, entityType: 7 });

  // Each row gives the stored accounts, the current session and the expected role id. In the
  // second, user 3 is not stored, so the ids are walked by value, 9 before 12, and user 9's role 2
  // is taken. In the last, the markers lead to role 2, a trainer's, so the first role that is not
  // a trainer's, 1, takes its place.
  it.each<[string, LoginResponseMap | null, CurrentSession | null, number | undefined]>([
    ['the current account while it is stored', stored([provider(3, 1)], [provider(9, 2)]), current(9), 2],
    ['else the lowest user id', stored([provider(12, 1)], [provider(9, 2)]), current(3), 2],
    ['passing over an account of trainer roles only', stored([trainer(3, 1)], [provider(9, 2)]), current(3), 2],
    ['nothing when only trainers are left', stored([trainer(3, 1), trainer(3, 2)]), current(12), undefined],
    ['nothing when nothing is stored', null, current(12), undefined],
    [
      'the last used role of the account',
      stored([provider(9, 1, { last_roleid: 2, last_entityid: 102 }), provider(9, 2)]),
      null,
      2,
    ],
    [
      'its first other role when the last used one is a trainer’s',
      stored([provider(9, 1, { last_roleid: 2, last_entityid: 102 }), trainer(9, 2), provider(9, 3)]),
      null,
      1,
    ],
  ])('is in %s', (_, sessions, session, roleid) => {
    // The optional chaining lets an expected undefined stand for no role at all.
    expect(nextRoleAfterRemoval(sessions, session)?.roleid).toBe(roleid);
  });
});

it.each([
  { names: { abbrev: 'CARD', abbreviation: 'C' }, abbreviation: 'CARD' },
  { names: { abbrev: '', abbreviation: 'C' }, abbreviation: 'C' },
  { names: {}, abbreviation: undefined },
])('names the group by abbrev, else abbreviation: $names', ({ names, abbreviation }) => {
  const record: GroupRecord = { groupid: '40', name: 'Cardiology', clinic_name: 'Clinic', ...names };
  const made = new Group(record);

  expect(made.abbreviation).toBe(abbreviation);
  expect(made.groupID).toBe('40');
});

// An empty initial must leave neither a stray dot nor a double space.
it.each([
  { middleint: 'Q', name: 'Ann Q. Lee' },
  { middleint: '', name: 'Ann Lee' },
  { middleint: undefined, name: 'Ann Lee' },
])('names a provider with middle initial $middleint as "$name"', ({ middleint, name }) => {
  const entry: ProviderEntry = { firstname: 'Ann', middleint, lastname: 'Lee', providerid: 70 };

  expect(new Provider(entry).name).toBe(name);
});
