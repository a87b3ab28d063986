import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

/** One entry of the More screen. */
export interface MoreItem {
  /** Translation key of the entry's title; it also names what a tap does. */
  readonly title: string;
}

/** The entries, in their order; built afresh each time the screen is made. */
export function moreItems(): MoreItem[] {
  return [{ title: 'MORE.ACCESS' }, { title: 'MORE.DIRECTORY' }];
}

/** An entry's line: its title, a right arrow at the end, a separator under it. */
@Component({
  selector: 'more-item',
  imports: [IonIcon, TranslatePipe],
  template: `
    <span class="title">{{ item().title | translate }}</span>
    <ion-icon class="arrow" name="chevron-forward-outline" aria-hidden="true" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 56px;
      padding: 8px 20px;
      border-bottom: 1px solid var(--olvana-separator);
    }
    .title {
      flex: 1;
      font-size: 16px;
    }
    .arrow {
      font-size: 20px;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreItemLine {
  /** The entry shown. */
  readonly item = input.required<MoreItem>();

  constructor() {
    addIcons({ chevronForwardOutline });
  }
}
