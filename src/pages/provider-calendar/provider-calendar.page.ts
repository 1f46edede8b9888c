import { Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';

import { BrandHeaderComponent } from '../../components/brand-header/brand-header';
import { HeaderComponent } from '../../components/header/custom-header/header.component';

/** Root of the "Me" tab: the signed-in provider's own calendar. */
@Component({
  selector: 'page-provider-calendar',
  imports: [IonHeader, IonContent, BrandHeaderComponent, HeaderComponent],
  template: `
    <ion-header>
      <brand-header />
      <app-header [headerTitle]="headerTitle" />
    </ion-header>
    <ion-content />
  `,
})
export class ProviderCalendarPage {
  readonly headerTitle = 'Me';
}
