/*
 * Checks what the holder of the signed-in role answers before and after a role is set, and which
 * ids it turns into null.
 */
import { TestBed } from '@angular/core/testing';
import { role } from '../../testing/records';
import { UserProfile } from './user-records';
import { UserProvider } from './user.provider';

let users: UserProvider;
beforeEach(() => (users = TestBed.inject(UserProvider)));

it('answers null and nothing before anyone signs in', () => {
  expect(users.getProviderID()).toBeNull();
  expect(users.getUserTypeID()).toBeNull();
  expect(users.getUserGroupID()).toBeUndefined();
  expect(users.getUserID()).toBeUndefined();
});

it('hands out the ids of the role it holds', () => {
  expect(users.setUser(new UserProfile(role({ user_typeid: '6', groupid: '40' })))).toBe(true);

  expect(users.getUserTypeID()).toBe(6);
  expect(users.getUserGroupID()).toBe(40);
  // This id and the user id below come from the defaults of `role()`, as the test overrides
  // neither.
  expect(users.getProviderID()).toBe(70);
  expect(users.getUserID()).toBe(3);
});

// 0 and '' are falsy and count as no provider, while '70' stays text.
it.each([
  { ids: { providerid: null }, providerID: null },
  { ids: { providerid: 0 }, providerID: null },
  { ids: { providerid: '' }, providerID: null },
  { ids: { providerid: '70' }, providerID: '70' },
])('gives provider id $providerID for $ids', ({ ids, providerID }) => {
  users.setUser(new UserProfile(role(ids)));
  expect(users.getProviderID()).toBe(providerID);
});

// The profile turns 'trainer' and a missing type into NaN, which is falsy like 0, so all three end
// as null.
it.each([
  { sent: 0, typeID: null },
  { sent: 'trainer', typeID: null },
  { sent: undefined, typeID: null },
  { sent: 5, typeID: 5 },
])('gives user type $typeID for $sent', ({ sent, typeID }) => {
  users.setUser(new UserProfile(role({ user_typeid: sent })));
  expect(users.getUserTypeID()).toBe(typeID);
});
