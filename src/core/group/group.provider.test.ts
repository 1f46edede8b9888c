/*
 * Checks that no id is given before a group is set and that '40' comes back as a string, not a
 * number.
 */
import { TestBed } from '@angular/core/testing';
import { Group } from '../../shared/user/user-records';
import { GroupProvider } from './group.provider';

it('holds the group and hands out its id as the server sent it', () => {
  const groups = TestBed.inject(GroupProvider);
  expect(groups.getGroupID()).toBeUndefined();

  expect(groups.setGroup(new Group({ groupid: '40', name: 'Cardiology', clinic_name: 'Clinic' }))).toBe(true);
  expect(groups.getGroupID()).toBe('40');
});
