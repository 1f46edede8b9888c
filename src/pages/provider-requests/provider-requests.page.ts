import { Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';

import { BrandHeaderComponent } from '../../components/brand-header/brand-header';
import { HeaderComponent } from '../../components/header/custom-header/header.component';
import { constants } from '../../utilities/app.constants';

/** Root of the provider's "Requests" tab: the request screen. */
@Component({
  selector: 'page-provider-requests',
  imports: [IonHeader, IonContent, BrandHeaderComponent, HeaderComponent],
  template: `
    <ion-header>
      <brand-header />
      <app-header [headerTitle]="headerTitle" />
    </ion-header>
    <ion-content />
  `,
})
export class ProviderRequestsPage {
  readonly headerTitle = constants.requestTimeOff;
}
