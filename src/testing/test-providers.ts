import { provideZonelessChangeDetection } from '@angular/core';

/** Every test runs as the app does: without zone.js, change detection where something asks for it. */
export default [provideZonelessChangeDetection()];
