import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for an app whose screens live on `ion-nav` stacks: its settings, the
 * delegate that draws Angular screens into the stacks and overlays, and its
 * start. Ionic's own `provideIonicAngular` also wires the routed outlets,
 * which pulls Angular's router into the first bundle; this app has no routes.
 * The modal and popover controllers come with the main menu, whose screens
 * are the only ones that open modals and popovers.
 */
export function provideIonicForNavStacks(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic's custom elements build hides nothing until hydrated: the class says which build this is.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
