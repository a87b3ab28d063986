import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, isObservable, of, switchMap } from 'rxjs';

import { ResourceService } from '../../core/resources/resource.service';
import { USER_KEY_STORAGE, USER_PROFILE_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { RealtimeUpdates } from './realtime-updates';
import { User, userSerializer } from './user';

/** The answer of GET `/user`: the profile's JSON in `data.result`. */
export interface UserProfileAnswer {
  data: { result: Record<string, unknown> };
}

/** The patient's profile (`/user`) and her presence in the realtime database. */
@Injectable({ providedIn: 'root' })
export class UserService extends ResourceService<User> {
  readonly path = '/user';
  readonly serializer = userSerializer;

  private readonly store = inject(StorageService);
  private readonly realtime = inject(RealtimeUpdates);

  /**
   * The stored copy as a `User` when one can be read and `force` is not set; otherwise the answer
   * of GET `/user` as it arrives (the envelope whose `data.result` is the profile's JSON).
   */
  getUserProfile(force = false): Observable<User | UserProfileAnswer> {
    return defer(() => (force ? of(null) : from(this.getLocalUserProfile()))).pipe(
      switchMap((stored) =>
        stored ? of(stored) : this.authHttp.get<UserProfileAnswer>(this.path),
      ),
    );
  }

  /** The stored copy, or null when nothing can be read (also before the per-user key is known). */
  async getLocalUserProfile(): Promise<User | null> {
    const stored = await this.store.get(USER_PROFILE_STORAGE);
    if (stored === null || stored === undefined || stored === '') return null;
    try {
      const json = typeof stored === 'string' ? JSON.parse(stored) : stored;
      return json && typeof json === 'object' ? this.serializer.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /** Sets `isOnline` of her realtime record; does nothing before any sign-in on this phone. */
  async updateIsOnline(isOnline: boolean): Promise<void> {
    const userKey = await this.store.get(USER_KEY_STORAGE);
    if (userKey === null || userKey === undefined || userKey === '') return;
    const written = this.realtime.updateData('users/', { [`${userKey}/isOnline`]: isOnline });
    await (isObservable(written) ? firstValueFrom(written, { defaultValue: undefined }) : written);
  }
}
