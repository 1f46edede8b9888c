import { Injectable } from '@angular/core';
import { UserProfile } from './user-records';
import { ServerId } from '../api/server-values';

/** Holds the signed-in role. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private _user: UserProfile | undefined;

  setUser(user: UserProfile): boolean {
    this._user = user;
    return true;
  }

  getUserID(): ServerId | undefined {
    return this._user?.userID;
  }

  getUserGroupID(): number | undefined {
    return this._user?.groupID;
  }

  /** The role's provider id; null when the role is not a provider (or nobody is signed in). */
  getProviderID(): ServerId | null {
    return this._user?.userProviderID || null;
  }

  /** The role's user type as a number; null when it is 0, not a number, or nobody is signed in. */
  getUserTypeID(): number | null {
    return this._user?.userTypeID || null;
  }
}
