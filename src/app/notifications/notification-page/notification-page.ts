/*
 * Shows the clinic's notifications as a list under the app header, or a translated line when there
 * are none. One loader object, `list`, fetches through NotificationService and writes into the
 * `notifications` signal, which the template reads. Construction, the pull-down and a return to
 * the kept page all go through that same loader.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { PageReturns } from '../../widgets/reload/page-returns';
import { reloadableLoad } from '../../widgets/reload/reloadable-load';
import type { Notification } from '../notification';
import { NotificationService } from '../notification.service';
import { NotificationItem } from './notification-item';
import { logScreenEntry } from '../../core/firebase/screen-entry';

/** The clinic's messages to her, read-only, loaded each time the screen opens. */
@Component({
  selector: 'page-notification',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    OlvanaHeader,
    NotificationItem,
  ],
  template: `
    <olvana-header [title]="'MENU.NOTIFICATIONS'" [showMenuIcon]="true" />
    <ion-content class="notifications">
      <ion-refresher slot="fixed" (ionRefresh)="list.pulled($event)">
        <ion-refresher-content />
      </ion-refresher>
      @if (notifications().length > 0) {
        <!-- Focusable, so a keyboard can scroll a list that holds no control. -->
        <ul class="list" tabindex="0" [attr.aria-label]="'MENU.NOTIFICATIONS' | translate">
          @for (notification of notifications(); track $index) {
            <li><notification-item [notification]="notification" /></li>
          }
        </ul>
      } @else {
        <p class="empty">{{ 'MENU.NO_NOTIFICATIONS' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .notifications {
      --background: #ffffff;
    }
    .list {
      margin: 0;
      padding: 0 0 24px;
      list-style: none;
    }
    .empty {
      margin: 48px 32px;
      text-align: center;
      font-size: 16px;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NotificationPage {
  private readonly notificationService = inject(NotificationService);

  /**
   * Starts empty, so the template shows the no-notifications line until a first load delivers.
   * Replace the array through `set`; changing it in place would not notify the signal, and the
   * OnPush view would stay as it was.
   */
  protected readonly notifications = signal<Notification[]>([]);

  /** A failed load keeps what the screen shows and says so; the pull-down tries again. */
  protected readonly list = reloadableLoad({
    // A function, so the service is asked when the loader calls it and not when this field is
    // initialised.
    load: () => this.notificationService.getNotificationList(),
    show: (notifications) => this.notifications.set(notifications),
    failure: 'the notifications could not be loaded',
  });

  private readonly returns = new PageReturns();

  constructor() {
    this.list.run();

    // `inject` needs an injection context, which the constructor gives and a later lifecycle hook
    // does not.
    const analytics = inject(FirebaseService);
    logScreenEntry(analytics, 'Notifications', 'NotificationsScreen');
  }

  /** Ionic brings the kept screen back (from another menu row): the list comes from the server again. */
  ionViewWillEnter(): void {
    // Ionic fires this hook on the first entry too, when the constructor has already started a
    // load; the check is there so that entry does not ask twice.
    if (this.returns.isReturn()) this.list.run();
  }
}
