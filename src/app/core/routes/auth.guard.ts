import { Injectable, inject } from '@angular/core';
import { CanActivate, CanActivateFn, Router, UrlTree } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { AuthenticationService } from '../session/authentication.service';
import { Logger } from '../platform/logger';

/** Lets signed-in patients through and sends everyone else to the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly log = inject(Logger);
  private readonly authentication = inject(AuthenticationService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    let signedIn = false;
    try {
      signedIn = await this.authentication.isLogged();
    } catch (error) {
      this.log.error('ERROR: the session could not be read', error);
    }
    await this.menu.enable(signedIn, 'menu').catch(() => undefined);
    return signedIn ? true : this.router.parseUrl('/login');
  }
}

/** The guard of every route but sign-in and recovery. */
export const signedIn: CanActivateFn = () => inject(AuthGuard).canActivate();
