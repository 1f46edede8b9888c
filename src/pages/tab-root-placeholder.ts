import { IonContent, IonHeader } from '@ionic/angular';

import { BrandHeaderComponent } from '../components/brand-header/brand-header';
import { HeaderComponent } from '../components/header/custom-header/header.component';

/**
 * A tab's root screen until its own content is built: the brand strip above
 * a title bar showing the screen's `headerTitle`, over empty content.
 */
export const TAB_ROOT_PLACEHOLDER_IMPORTS = [IonHeader, IonContent, BrandHeaderComponent, HeaderComponent];

export const TAB_ROOT_PLACEHOLDER_TEMPLATE = `
  <ion-header>
    <brand-header />
    <app-header [headerTitle]="headerTitle" />
  </ion-header>
  <ion-content />
`;
