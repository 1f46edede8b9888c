import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';

import { IONIC_CONFIG } from '../core/start-up/ionic-config';

/**
 * Starts Ionic with the app's settings. Ionic's own `provideIonicAngular`
 * also sets up its Angular layer (the delegate of its `IonNav`, the modal and
 * popover controllers, the routed outlets' input binding), all taken from a
 * package barrel that would bring into the first bundle everything that any
 * lazily loaded screen uses of it, Angular's forms and router among them. The
 * main menu, whose tab screens use that layer, provides it itself.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic's custom elements build hides nothing until hydrated: the class says which build this is.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
  ]);
}
