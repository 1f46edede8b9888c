import { Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';

import { BrandHeaderComponent } from '../../components/brand-header/brand-header';
import { HeaderComponent } from '../../components/header/custom-header/header.component';

/** Root of the "Group" tab: the calendar of the signed-in role's group. */
@Component({
  selector: 'page-group-calendar',
  imports: [IonHeader, IonContent, BrandHeaderComponent, HeaderComponent],
  template: `
    <ion-header>
      <brand-header />
      <app-header [headerTitle]="headerTitle" />
    </ion-header>
    <ion-content />
  `,
})
export class GroupCalendarPage {
  readonly headerTitle = 'Group';
}
