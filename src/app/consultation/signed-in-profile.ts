import { Injectable, inject } from '@angular/core';

import { User, UserService } from '../account/public-api';
import { StorageService } from '../core/store/storage.service';

/** How long a screen waits for the stored profile right after a sign-in or a push tap. */
export const PROFILE_PATIENCE_MS = 5000;
const RETRY_MS = 150;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in patient's stored profile. Right after a sign-in it is still waiting for her
 * per-user key and reads as absent, so the read waits for the key, and tries again for a bounded
 * time, before it gives up with null.
 */
@Injectable({ providedIn: 'root' })
export class SignedInProfile {
  private readonly users = inject(UserService);
  private readonly store = inject(StorageService);

  async read(patienceMs = PROFILE_PATIENCE_MS): Promise<User | null> {
    const until = Date.now() + patienceMs;
    const readNow = () => this.users.getLocalUserProfile().catch(() => null);
    let profile = await readNow();
    if (profile) return profile;
    // Her key first: the profile write waits for it, and the read opens with it.
    await Promise.race([this.store.userKeyReady.catch(() => undefined), delay(patienceMs)]);
    for (;;) {
      profile = await readNow();
      const left = until - Date.now();
      if (profile || left <= 0) return profile;
      await delay(Math.min(RETRY_MS, left));
    }
  }
}
