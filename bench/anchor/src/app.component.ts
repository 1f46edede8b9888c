/*
 * Renders a fixed tabbed page from one list of titles. Both template loops run over that same
 * array, the first making a panel for each title and the second a button in the bottom bar. The
 * title string is the only link between the two: a button opens the panel whose tab value equals
 * its own.
 */
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The yardstick of the start-up benchmarks: a bare Ionic app with five tabs,
 * each a title bar over some text, and nothing else.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-tabs>
        @for (tab of tabs; track tab) {
          <ion-tab [tab]="tab">
            <ion-header>
              <ion-toolbar
                ><ion-title>{{ tab }}</ion-title></ion-toolbar
              >
            </ion-header>
            <ion-content class="ion-padding">
              <p>The {{ tab }} tab.</p>
            </ion-content>
          </ion-tab>
        }
        <ion-tab-bar slot="bottom">
          @for (tab of tabs; track tab) {
            <ion-tab-button [tab]="tab">
              <ion-label>{{ tab }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </ion-tabs>
    </ion-app>
  `,
})
export class AppComponent {
  /**
   * Each title is the track key, the tab id and the visible text at once, so the entries must stay
   * distinct.
   */
  readonly tabs = ['One', 'Two', 'Three', 'Four', 'Five'];
}
