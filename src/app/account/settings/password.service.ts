import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BaseModel } from '../../core/resources/base-model';
import { ResourceService, type Serializer } from '../../core/resources/resource.service';

/** The body of a change of password. */
export interface PasswordChange {
  /** The e-mail address she signed in with. */
  usuario: string;
  password: string;
}

/** `/creds`: its records are never read, only a new password is posted. */
@Injectable({ providedIn: 'root' })
export class PasswordService extends ResourceService<BaseModel> {
  readonly path = '/creds';
  readonly serializer: Serializer<BaseModel> = {
    fromJson: () => new BaseModel(),
    toJson: () => ({}),
  };

  /** Sends the change with the loader shown; the answer's `data` is "ACK" on success. */
  changePassword(change: PasswordChange): Observable<unknown> {
    return this.post(change);
  }
}

/** Whether the clinic took the new password. */
export function passwordChanged(answer: unknown): boolean {
  return (answer as { data?: unknown } | null)?.data === 'ACK';
}
