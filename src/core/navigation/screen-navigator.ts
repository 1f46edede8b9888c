import { Injectable, Type, inject, reflectComponentType } from '@angular/core';

import { SCREENS, ScreenEntry, ScreenName, ScreenParams } from './screens';

/** What opening a screen needs of a navigation stack (an `ion-nav`). */
export interface NavStack {
  push(component: Type<unknown>, params?: ScreenParams | null): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: ScreenParams | null): Promise<boolean>;
}

/**
 * Opens the screens of the screen table by name, loading a lazy one first.
 * Parameters are handed on only when given, so the stack sees exactly what the caller passed.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly _screens = inject(SCREENS);

  /** The screen's class; a screen kept out of the initial bundle is fetched on its first use. */
  async load(name: ScreenName): Promise<Type<unknown>> {
    const entry = this._screens[name];
    if (!entry) throw new Error(`The screen ${name} is not in the screen table`);
    return isScreenClass(entry) ? entry : entry();
  }

  /** Puts the screen on top of the stack. */
  async push(nav: NavStack, name: ScreenName, ...params: [ScreenParams?]): Promise<boolean> {
    return nav.push(await this.load(name), ...params);
  }

  /** Makes the screen the only one of the stack. */
  async setRoot(nav: NavStack, name: ScreenName, ...params: [ScreenParams?]): Promise<boolean> {
    return nav.setRoot(await this.load(name), ...params);
  }
}

/** A component class carries Angular's component definition; a loader is a plain function. */
function isScreenClass(entry: ScreenEntry): entry is Type<unknown> {
  return reflectComponentType(entry as Type<unknown>) !== null;
}
