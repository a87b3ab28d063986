import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ResourceService } from '../core/resources/resource.service';
import { Notification, notificationSerializer } from './notification';

/** The clinic's messages to the patient, on `/notification`. */
@Injectable({ providedIn: 'root' })
export class NotificationService extends ResourceService<Notification> {
  readonly path = '/notification';
  readonly serializer = notificationSerializer;

  /** GET `/notification/list` with the loader shown while it runs. */
  getNotificationList(): Observable<Notification[]> {
    return this.list(true);
  }
}
