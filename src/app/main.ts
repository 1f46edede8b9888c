import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { runsInTopWindow } from '../platform/top-window';
import { appConfig } from './app.config';
import { MyApp } from '../core/start-up/app.component';

// Any page can load the app's address into a frame (a page of another site in
// the in-app browser can). Such a copy shares the app's store and would take
// the address's deep link, so it does not start at all.
if (runsInTopWindow(window)) {
  enableProdMode();
  // The app's precondition checks are for development only: in the running app they do nothing.
  console.assert = () => undefined;
  bootstrapApplication(MyApp, appConfig).catch((error) =>
    console.error('Platform bootstrap error: ' + JSON.stringify(error, Object.getOwnPropertyNames(error ?? {}))),
  );
}
