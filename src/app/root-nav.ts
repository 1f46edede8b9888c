import { Injectable, Type } from '@angular/core';

/** What the app needs of its root navigation stack (an `ion-nav`). */
export interface RootNavStack {
  setRoot(component: Type<unknown>, params?: Record<string, unknown> | null): Promise<boolean>;
}

/**
 * Holds the app's one root navigation stack, which the root component hands
 * over when it starts, so that services and screens can replace its root.
 */
@Injectable({ providedIn: 'root' })
export class RootNav {
  private _nav?: RootNavStack;
  private _changes = 0;

  /** How many times a new root was asked for; a screen made before the last one is being replaced. */
  get changes(): number {
    return this._changes;
  }

  attach(nav: RootNavStack): void {
    this._nav = nav;
  }

  async setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    if (!this._nav) throw new Error('The root navigation stack is not attached yet');
    this._changes++;
    await this._nav.setRoot(component, params);
  }
}
