import { Injectable, inject } from '@angular/core';
import { firstValueFrom, isObservable } from 'rxjs';

import { PUSH_TOKEN_HOLDER } from '../../core/plug-in/push-token-holder';
import { USER_KEY_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { RealtimeGateway, type ChildSnapshot, type Written } from './realtime-gateway';
import { Logger } from '../../core/platform/logger';

export const USERS_PATH = 'users/';

/** The profile fields the realtime record is made from. */
export interface RecordOwner {
  email: string;
  paciente: string | number;
}

/**
 * Brings the signed-in patient's record under `users/` up to date: presence on, and the per-user
 * key of the local store adopted from it, or made and written into it.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordSync {
  private readonly log = inject(Logger);
  private readonly gateway = inject(RealtimeGateway);
  private readonly store = inject(StorageService);
  private readonly pushTokens = inject(PUSH_TOKEN_HOLDER, { optional: true });

  async bringUpToDate(owner: RecordOwner): Promise<void> {
    const snapshot = await firstValueFrom(
      this.gateway.retrieveListenerQueryDataOnce(USERS_PATH, 'email', owner.email),
    );
    const first = snapshot.exists() ? firstChild(snapshot) : null;
    if (first?.key) await this.update(first.key, first.val());
    else await this.create(owner);
  }

  private async update(userKey: string, record: unknown): Promise<void> {
    this.remember(userKey);
    const updates: Record<string, unknown> = { [`${userKey}/isOnline`]: true };
    const token = this.pushTokens?.getFCMToken() ?? null;
    if (token) updates[`${userKey}/notificationToken`] = token;
    const encryptionKey = (record as { encryptionKey?: unknown } | null)?.encryptionKey;
    if (typeof encryptionKey === 'string' && encryptionKey !== '') {
      await this.store.setUserEncryptionKey(encryptionKey);
    } else {
      updates[`${userKey}/encryptionKey`] = this.store.generateEncryptionKey();
    }
    await settled(this.gateway.updateData(USERS_PATH, updates));
  }

  private async create(owner: RecordOwner): Promise<void> {
    const userKey = this.gateway.getNewEntryKey(USERS_PATH);
    this.remember(userKey);
    // No push token on creation: the next sign-in writes it.
    await settled(
      this.gateway.setData(`${USERS_PATH}${userKey}`, true, {
        email: owner.email,
        id: owner.paciente,
        isOnline: true,
        encryptionKey: this.store.generateEncryptionKey(),
      }),
    );
  }

  private remember(userKey: string): void {
    this.store
      .set(USER_KEY_STORAGE, userKey)
      .catch((error: unknown) => this.log.error('ERROR: storing the user key', error));
  }
}

function firstChild(snapshot: {
  forEach(action: (child: ChildSnapshot) => boolean | void): boolean;
}): ChildSnapshot | null {
  let first: ChildSnapshot | null = null;
  snapshot.forEach((child) => {
    first = child;
    return true;
  });
  return first;
}

async function settled(written: Written): Promise<void> {
  if (isObservable(written)) await firstValueFrom(written, { defaultValue: undefined });
  else await written;
}
