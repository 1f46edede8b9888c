import { Injectable } from '@angular/core';
import { Group } from '../../shared/user/user-records';
import { ServerId } from '../../shared/api/server-values';

/** Holds the group of the signed-in role. */
@Injectable({ providedIn: 'root' })
export class GroupProvider {
  private _group: Group | undefined;

  setGroup(group: Group): boolean {
    this._group = group;
    return true;
  }

  /** The group's id as the server sent it. */
  getGroupID(): ServerId | undefined {
    return this._group?.groupID;
  }
}
