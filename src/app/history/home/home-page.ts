import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';

/** The home screen. Its history and tips lists arrive with the medical-history screens. */
@Component({
  selector: 'page-home',
  imports: [IonContent, OlvanaHeader],
  template: `
    <olvana-header [title]="'MENU.HOME'" [showMenuIcon]="true" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
