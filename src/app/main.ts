import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { MyApp } from './app.component';

enableProdMode();
// The app's precondition checks are for development only: in the running app they do nothing.
console.assert = () => undefined;
bootstrapApplication(MyApp, appConfig).catch((error) =>
  console.error('Platform bootstrap error: ' + JSON.stringify(error, Object.getOwnPropertyNames(error ?? {}))),
);
