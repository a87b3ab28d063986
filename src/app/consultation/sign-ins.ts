import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, filter } from 'rxjs';

import { EventsService } from '../core/resources/events.service';
import { USER_LOGGED_IN } from '../core/settings/app-events';

/**
 * The completed sign-ins of this run, by password or quick access. The profile is announced with
 * `USER_LOGGED_IN` at a sign-in, on the sign-in screen, and again each time a screen's header
 * opens the side menu; only the first kind is a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SignIns {
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);

  readonly completed: Observable<unknown> = this.events.on(USER_LOGGED_IN).pipe(
    filter((profile) => !!profile),
    filter(() => /^\/login(?:[?#]|$)/.test(this.router.url)),
  );
}
