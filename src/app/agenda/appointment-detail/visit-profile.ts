import { Injectable, inject } from '@angular/core';

import { USER_PROFILE_STORAGE, USER_STORAGE } from '../../core/settings/store-keys';
import { KEY_LOOKUP_PATIENCE_MS, StorageService } from '../../core/store/storage.service';

/** What the video visit takes from the stored profile. */
export interface VisitProfile {
  /** "F" for a woman. */
  sexo?: string;
  nombre?: string;
  email?: string;
}

function profileOf(stored: unknown): VisitProfile | null {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as VisitProfile)
    : null;
}

/** The part of an e-mail address before the @, or ''. */
export function emailName(email: unknown): string {
  if (typeof email !== 'string') return '';
  const at = email.indexOf('@');
  return (at > 0 ? email.slice(0, at) : '').trim();
}

/** The name she joins under: her first name, else the name part of her e-mail address. */
export function displayNameOf(profile: VisitProfile | null, signedInEmail: unknown): string {
  const name = typeof profile?.nombre === 'string' ? profile.nombre.trim() : '';
  return name || emailName(profile?.email) || emailName(signedInEmail);
}

/**
 * Reads the stored profile for the video visit. The profile lies under her own key, which the store
 * learns shortly after start-up: the read waits for it, as the quick-access read does, but not
 * for longer than the same patience.
 */
@Injectable({ providedIn: 'root' })
export class VisitProfileReader {
  private readonly store = inject(StorageService);
  private readonly patience = inject(KEY_LOOKUP_PATIENCE_MS);

  async read(): Promise<VisitProfile | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.patience)));
    await Promise.race([this.store.userKeyReady.catch(() => undefined), patience]);
    clearTimeout(timer);
    return profileOf(await this.store.get(USER_PROFILE_STORAGE));
  }

  /** The e-mail address she signed in with, or null. */
  async signedInEmail(): Promise<string | null> {
    const email = await this.store.get(USER_STORAGE);
    return typeof email === 'string' ? email : null;
  }
}
