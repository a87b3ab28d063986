import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, finalize, switchMap } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import type { Notification } from '../notification';
import { NotificationService } from '../notification.service';
import { NotificationItem } from './notification-item';

/** The pull-down control, as far as the page needs it. */
interface Refresher {
  complete(): Promise<void>;
}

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
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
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
  private readonly notice = inject(NoticeToast);

  protected readonly notifications = signal<Notification[]>([]);

  private readonly loads = new Subject<void>();
  private refresher: Refresher | null = null;

  constructor() {
    this.loads
      .pipe(
        switchMap(() =>
          this.notificationService.getNotificationList().pipe(
            // A failed load keeps what the screen shows and says so; the pull-down tries again.
            catchError((error: unknown) => {
              console.error('ERROR: the notifications could not be loaded', error);
              void this.notice.showFailure();
              return EMPTY;
            }),
            finalize(() => this.endRefresh()),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((notifications) => this.notifications.set(notifications));
    this.loads.next();

    const analytics = inject(FirebaseService);
    analytics.logEvent('screen_view', {
      firebase_screen: 'Notifications',
      firebase_screen_class: 'NotificationsScreen',
    });
    analytics.logEvent('NotificationsScreen', {});
  }

  protected refresh(event: Event): void {
    this.refresher = event.target as unknown as Refresher;
    this.loads.next();
  }

  private endRefresh(): void {
    void this.refresher?.complete();
    this.refresher = null;
  }
}
