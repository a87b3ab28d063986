import { Injectable, inject } from '@angular/core';

import { User, UserService } from '../account/public-api';
import { StorageService } from '../core/store/storage.service';

/** How long a screen waits for the stored profile right after a sign-in or a push tap. */
export const PROFILE_PATIENCE_MS = 5000;
/** The longest wait for her key while the start-up lookup of it is still under way. */
export const KEY_LOOKUP_CEILING_MS = 30_000;
const RETRY_MS = 150;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in patient's stored profile. Right after a sign-in, or a restart whose lookup of her
 * key is still under way, it is waiting for her per-user key and reads as absent, so the read waits
 * for the key, and tries again for a bounded time, before it gives up with null.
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
    // Her key first: the profile write waits for it, and the read opens with it. After a restart
    // it comes from the start-up lookup, waited for however long it takes (within a ceiling).
    await Promise.race([
      this.store.userKeyReady.catch(() => undefined),
      Promise.all([this.store.userKeyLookedUp, delay(patienceMs)]),
      delay(Math.max(patienceMs, KEY_LOOKUP_CEILING_MS)),
    ]);
    for (;;) {
      profile = await readNow();
      const left = until - Date.now();
      if (profile || left <= 0) return profile;
      await delay(Math.min(RETRY_MS, left));
    }
  }
}
