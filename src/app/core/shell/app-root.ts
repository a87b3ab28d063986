import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { OlvanaLoader } from '../../widgets/olvana-loader/olvana-loader';
import { SessionRenewal } from '../session/session-renewal.service';
import { AppMenu } from './app-menu/app-menu';
import type { NavAction } from './app-menu/menu-options';
import { SessionExit } from './session-exit';
import { FIRST_SCREEN_SHOWN } from './first-screen';
import { focusScreenTitles } from './screen-title-focus';
import { StartUp } from './start-up';
import { Logger } from '../platform/logger';

/** Screens shown before sign-in, which have no menu button. */
const SCREENS_WITHOUT_MENU = new Set(['/', '/login', '/forgot-pwd']);

/** The app's root: the loader overlay, the side menu and the routed screens (or the rooted-device notice). */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, AppMenu, OlvanaLoader, TranslatePipe],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly log = inject(Logger);
  private readonly startUp = inject(StartUp);
  private readonly exit = inject(SessionExit);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  protected readonly compromised = this.startUp.compromised;
  /**
   * Set once the first screen is drawn and the browser idle, or at once when a screen with a menu
   * button opens: the side menu and the loader come then.
   */
  protected readonly shellWanted = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const renewal = inject(SessionRenewal);
    // Only a failed refresh ends the session; the client renews after a 401 itself.
    renewal.ended$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.exit.sessionExpired());
    this.startUp.start().catch((error: unknown) => this.log.error('ERROR: start-up', error));
    afterNextRender(() => this.startUp.afterFirstScreen());
    focusScreenTitles();
    void inject(FIRST_SCREEN_SHOWN)().then(() => this.shellWanted.set(true));
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd && !SCREENS_WITHOUT_MENU.has(event.urlAfterRedirects),
        ),
        take(1),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.shellWanted.set(true));
  }

  protected async navigate(action: NavAction): Promise<void> {
    if (action.path === 'login') {
      await this.exit.signOut();
      return;
    }
    // The screen opens while the menu closes, not after it.
    void this.menu.close('menu').catch(() => undefined);
    // A path the app does not have leaves the current screen as it is.
    await this.router.navigate([action.path]).catch(() => undefined);
  }
}
