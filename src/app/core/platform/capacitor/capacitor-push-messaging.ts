import { Injectable, inject } from '@angular/core';
import { map, type Observable, ReplaySubject } from 'rxjs';

import type { PushMessaging, PushPermission, PushTap } from '../push-messaging';
import { lazily, notThenable, pluginEvents } from './plugin-events';
import { Logger } from '../logger';

const pushPlugin = lazily(() =>
  import('@capacitor/push-notifications').then((m) => notThenable(m.PushNotifications)),
);

@Injectable()
export class CapacitorPushMessaging implements PushMessaging {
  private readonly log = inject(Logger);
  private readonly token$ = new ReplaySubject<string>(1);
  private listening?: Promise<void>;

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await pushPlugin()).requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async register(): Promise<void> {
    // The token listener goes on before registering, so the first token cannot slip past.
    await this.listenForTokens();
    await (await pushPlugin()).register();
  }

  tokens(): Observable<string> {
    void this.listenForTokens();
    return this.token$.asObservable();
  }

  taps(): Observable<PushTap> {
    // The plugin keeps the tap that launched the app until a listener is added.
    return pluginEvents<{ notification: { title?: string; body?: string; data?: unknown } }>(
      async (listener) =>
        (await pushPlugin()).addListener('pushNotificationActionPerformed', listener),
    ).pipe(
      map(({ notification }) => ({
        title: notification.title,
        body: notification.body,
        data: (notification.data ?? {}) as Record<string, unknown>,
      })),
    );
  }

  private listenForTokens(): Promise<void> {
    return (this.listening ??= pushPlugin().then(async (plugin) => {
      await plugin.addListener('registration', (token) => this.token$.next(token.value));
      // The plugin reports a failed registration only as an event; it is logged, as start-up asks.
      await plugin.addListener('registrationError', (error) =>
        this.log.error('Push registration failed', error.error),
      );
    }));
  }
}
