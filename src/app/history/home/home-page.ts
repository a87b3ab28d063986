import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';

/** The home screen. Its history and tips lists arrive with the medical-history screens. */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonContent, OlvanaHeader],
  template: `
    <ion-header class="ion-no-border">
      <olvana-header [title]="'MENU.HOME'" [showMenuIcon]="true" />
    </ion-header>
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
