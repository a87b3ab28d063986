import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { RealtimeSession } from '../firebase/realtime-session';
import { Presence } from '../plug-in/presence';
import { SESSION_END_STEPS } from '../plug-in/session-end-steps';
import { AuthenticationService } from '../session/authentication.service';
import { DisplayLanguage } from './display-language';
import { Logger } from '../platform/logger';

/** The two ways a session ends on screen: the patient signs out, or it could not be renewed. */
@Injectable({ providedIn: 'root' })
export class SessionExit {
  private readonly log = inject(Logger);
  private readonly authentication = inject(AuthenticationService);
  private readonly presence = inject(Presence, { optional: true });
  private readonly realtime = inject(RealtimeSession);
  private readonly language = inject(DisplayLanguage);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly endSteps = inject(SESSION_END_STEPS, { optional: true }) ?? [];

  /** Logout from the side menu: quick access and the last e-mail stay, so she can come back. */
  async signOut(): Promise<void> {
    this.goOffline();
    this.authentication.clearStorage();
    await this.language.useDeviceLanguage();
    await this.menu.enable(false, 'menu').catch(() => undefined);
    await this.router.navigateByUrl('/login');
  }

  /** The stored session could not be renewed (already cleared by then): tell her and sign in again. */
  async sessionExpired(): Promise<void> {
    this.goOffline();
    this.authentication.clearStorage();
    await this.language.useDeviceLanguage();
    await this.menu.enable(false, 'menu').catch(() => undefined);
    try {
      // The toast component loads only when a session really ends.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message: this.translate.instant('LOGIN.SESION_EXPIRED'),
        duration: 1500,
        position: 'bottom',
      });
      await toast.present();
    } catch (error) {
      this.log.error('error: session toast', error);
    }
    await this.router.navigateByUrl('/login');
  }

  private goOffline(): void {
    // Offline first, while the per-user key that the presence write reads is still stored; then
    // nobody is signed in to the realtime project.
    const offline = (this.presence?.setOnline(false) ?? Promise.resolve()).catch((error: unknown) =>
      this.log.error('error: presence', error),
    );
    void this.realtime.end(offline);
    for (const step of this.endSteps) {
      Promise.resolve()
        .then(() => step.run())
        .catch((error: unknown) => this.log.error('error: session end step', error));
    }
  }
}
