import { Injectable } from '@angular/core';

/** What going back needs of a navigation stack (an `ion-nav`). */
export interface BackStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

type StackFinder = () => BackStack | undefined;

/**
 * The main menu on screen hands over how to find the stack of its selected
 * tab, so that the back button can go back in it.
 */
@Injectable({ providedIn: 'root' })
export class ShownTabStack {
  private _finder?: StackFinder;

  /**
   * The menu's finder replaces any other; the function given back removes it
   * again, unless a newer menu has attached since (a new main menu starts
   * before the one it replaces is gone).
   */
  attach(finder: StackFinder): () => void {
    this._finder = finder;
    return () => {
      if (this._finder === finder) this._finder = undefined;
    };
  }

  /** The selected tab's stack, while a main menu is on screen. */
  get(): BackStack | undefined {
    return this._finder?.();
  }
}
