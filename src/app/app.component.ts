/*
 * Fills the app with an Ionic navigation stack whose first page is `LoginCheckPage`.
 */
import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { LoginCheckPage } from '../pages/login-check/login-check.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp {
  readonly rootPage = LoginCheckPage;
}
