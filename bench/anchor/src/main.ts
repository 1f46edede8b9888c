/*
 * Starts AppComponent as a standalone application with zone-based change detection and Ionic's
 * providers; a failed start is logged to the console.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app.component';

bootstrapApplication(AppComponent, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular()],
}).catch((error) => console.error(error));
