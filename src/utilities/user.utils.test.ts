/*
 * Pins how role, group and provider records from the server become the app's own objects. The
 * cases centre on loosely typed fields: ids arriving as numbers, texts, null or nothing, and which
 * of two candidate fields wins. `role` builds a record from the members a case gives.
 */
import { role } from '../testing/records';
import { Group, GroupRecord, Provider, ProviderEntry, UserProfile, sessionOfRole } from './user.utils';

describe('UserProfile', () => {
  // The numbers follow JavaScript's `Number()`: a missing value gives NaN, but null and the empty
  // text give 0, so 0 can also mean that no id was sent.
  it.each([
    { sent: 6, number: 6 },
    { sent: '6', number: 6 },
    { sent: undefined, number: NaN },
    { sent: 'six', number: NaN },
    { sent: null, number: 0 },
    { sent: '', number: 0 },
  ])('converts the user type and group id $sent to $number, keeping the type as sent', ({ sent, number }) => {
    const profile = new UserProfile(role({ user_typeid: sent, groupid: sent as string }));

    // `toBe` compares with `Object.is`, so the NaN rows can match.
    expect(profile.userTypeID).toBe(number);
    expect(profile.groupID).toBe(number);
    expect(profile.entityType).toBe(sent);
  });

  // Zero and the empty text count as no scheduler id, so those rows fall through to provider 70.
  it.each([
    { ids: { schedulerid: 80, providerid: 70 }, entityID: 80 },
    { ids: { schedulerid: 0, providerid: 70 }, entityID: 70 },
    { ids: { schedulerid: '', providerid: 70 }, entityID: 70 },
    { ids: { schedulerid: 80, providerid: undefined }, entityID: 80 },
  ])('takes the entity id scheduler first: $ids gives $entityID', ({ ids, entityID }) => {
    const profile = new UserProfile(role(ids));

    expect(profile.entityID).toBe(entityID);
    expect(profile.userProviderID).toBe(ids.providerid);
  });

  it.each([undefined, null])('gives an empty phone for %j', (phone) => {
    expect(new UserProfile(role({ phone })).phone).toBe('');
  });
});

// The order is the reverse of `UserProfile`: with provider 70 and scheduler 80 the session takes
// 70, the profile 80.
it('builds the session of a role provider id first, every value as sent', () => {
  expect(sessionOfRole(role({ providerid: 70, schedulerid: 80, user_typeid: '6', groupid: '41' }))).toEqual({
    userId: 3,
    groupId: '41',
    entityId: 70,
    entityType: '6',
  });
  expect(sessionOfRole(role({ providerid: 0, schedulerid: 80 })).entityId).toBe(80);
});

// An empty `abbrev` falls back like a missing one; with neither field the result is undefined, not
// an empty text.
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

// Without a middle initial, its full stop and extra space must go too.
it.each([
  { middleint: 'Q', name: 'Ann Q. Lee' },
  { middleint: '', name: 'Ann Lee' },
  { middleint: undefined, name: 'Ann Lee' },
])('names a provider with middle initial $middleint as "$name"', ({ middleint, name }) => {
  const entry: ProviderEntry = { firstname: 'Ann', middleint, lastname: 'Lee', providerid: 70 };

  expect(new Provider(entry).name).toBe(name);
});
