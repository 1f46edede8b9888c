import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';

import { providePlatform } from '../platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The default XHR backend: it sends multipart form data as the server expects.
    provideHttpClient(),
    provideIonicAngular({ backButtonText: '' }),
    provideBrowserGlobalErrorListeners(),
    providePlatform(),
  ],
};
