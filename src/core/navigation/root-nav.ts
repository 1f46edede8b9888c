import { Injectable, inject } from '@angular/core';

import { NavStack, ScreenNavigator } from './screen-navigator';
import { ScreenName, ScreenParams } from './screens';

/**
 * Holds the app's one root navigation stack, which the root component hands
 * over when it starts, so that services and screens can replace its root.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private readonly _screens = inject(ScreenNavigator);
  private _nav?: NavStack;
  private _changes = 0;

  /** How many times a new root was asked for; a screen made before the last one is being replaced. */
  get changes(): number {
    return this._changes;
  }

  attach(nav: NavStack): void {
    this._nav = nav;
  }

  async setRoot(name: ScreenName, ...params: [ScreenParams?]): Promise<void> {
    if (!this._nav) throw new Error('The root navigation stack is not attached yet');
    this._changes++;
    await this._screens.setRoot(this._nav, name, ...params);
  }
}
