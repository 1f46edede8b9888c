import { Component, Directive, Type, input } from '@angular/core';
import { IonNav, ModalController, PopoverController } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';

import { IONIC_CONFIG } from '../start-up/ionic-config';
import { SCREEN_STACK } from '../navigation/screen-stack';

/** A tab's stack is the stack of the screens on it, the sign-in screen's too. */
@Directive({ selector: 'ion-nav[tabScreenStack]', providers: [{ provide: SCREEN_STACK, useExisting: IonNav }] })
export class TabScreenStack {}

/**
 * The navigation stacks of the main menu's tabs, one per tab that has been
 * built; only the selected one is shown. It brings Ionic's Angular layer
 * (its `IonNav` and the controllers of the modals and popovers the tab
 * screens open), which the menu loads once its tab bar is on screen.
 */
@Component({
  selector: 'main-menu-tab-stacks',
  imports: [IonNav, TabScreenStack],
  providers: [{ provide: ConfigToken, useValue: IONIC_CONFIG }, AngularDelegate, ModalController, PopoverController],
  template: `
    @for (tabId of tabIds(); track tabId) {
      @if (built()[tabId]; as root) {
        <ion-nav
          tabScreenStack
          class="tab-stack"
          [class.tab-stack-hidden]="tabId !== selected()"
          [attr.data-tab]="tabId"
          [root]="root"
        />
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .tab-stack-hidden {
      display: none;
    }
  `,
})
export class TabStacksComponent {
  /** Every tab's id, left to right. */
  readonly tabIds = input.required<readonly string[]>();
  /** The root screen of every tab whose stack has been built. */
  readonly built = input.required<Readonly<Partial<Record<string, Type<unknown>>>>>();
  readonly selected = input.required<string>();
}
