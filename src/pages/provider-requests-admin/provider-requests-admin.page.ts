import { Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';

import { BrandHeaderComponent } from '../../components/brand-header/brand-header';
import { HeaderComponent } from '../../components/header/custom-header/header.component';
import { constants } from '../../utilities/app.constants';

/** Root of the scheduler's "Requests" tab: the pending requests. */
@Component({
  selector: 'page-provider-requests-admin',
  imports: [IonHeader, IonContent, BrandHeaderComponent, HeaderComponent],
  template: `
    <ion-header>
      <brand-header />
      <app-header [headerTitle]="headerTitle" />
    </ion-header>
    <ion-content />
  `,
})
export class ProviderRequestsAdminPage {
  readonly headerTitle = constants.pendingRequests;
}
