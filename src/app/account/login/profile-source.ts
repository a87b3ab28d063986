import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthHttpService } from '../../core/api/auth-http.service';

/** The `/user` answer: the profile in `data.result`. */
export interface ProfileEnvelope {
  data?: { result?: Record<string, unknown> | null } | null;
}

/**
 * Where the sign-in fetches the profile, named as `UserService` names it so that service can be
 * bound here. Until then a forced fetch is what it is: one GET on `/user`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ServerProfile(inject(AuthHttpService)) })
export abstract class ProfileSource {
  abstract getUserProfile(force: boolean): Observable<unknown> | Promise<unknown>;
}

class ServerProfile extends ProfileSource {
  constructor(private readonly authHttp: AuthHttpService) {
    super();
  }

  getUserProfile(): Observable<unknown> {
    return this.authHttp.get('/user');
  }
}
