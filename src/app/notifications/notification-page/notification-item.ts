import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Notification } from '../notification';

/** One message: its title with the time at the right, its text under them, a separator line. */
@Component({
  selector: 'notification-item',
  template: `
    <div class="top">
      <h2 class="title">{{ notification().titulo }}</h2>
      @if (notification().time; as time) {
        <span class="time">{{ time }}</span>
      }
    </div>
    <p class="text">{{ notification().texto }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 14px 20px;
      border-bottom: 1px solid var(--olvana-separator);
    }
    .top {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 12px;
    }
    .title {
      margin: 0;
      font-size: 16px;
      font-weight: 600;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .time {
      flex: none;
      font-size: 13px;
      color: var(--ion-color-medium-shade);
    }
    .text {
      margin: 6px 0 0;
      font-size: 15px;
      line-height: 1.45;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationItem {
  /** The message shown. */
  readonly notification = input.required<Notification>();
}
