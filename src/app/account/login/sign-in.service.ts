import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { User, userSerializer } from '../profile/user';
import { UserService, type UserProfileAnswer } from '../profile/user.service';
import { EventsService } from '../../core/resources/events.service';
import { RealtimeSession } from '../../core/firebase/realtime-session';
import { AuthenticationService } from '../../core/session/authentication.service';
import { USER_LOGGED_IN } from '../../core/settings/app-events';
import { FALLBACK_LANGUAGE, isLang, type Lang } from '../../core/settings/languages';
import { FINGERPRINT_ENABLED_STORAGE } from '../account-store-keys';
import {
  LOGGED_IN_STORAGE,
  USER_LANGUAGE_STORAGE,
  USER_PROFILE_STORAGE,
  USER_STORAGE,
} from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { LoginService, type Credentials } from './login.service';
import { isEnabled } from './quick-access';
import { UserRecordSync } from './user-record-sync.service';
import { Logger } from '../../core/platform/logger';

/**
 * How a sign-in ended: `refused` (empty field, or the logon said no), `failed` (logged on, but the
 * profile or the language could not be settled), or `signed-in`.
 */
export type SignInOutcome = 'refused' | 'failed' | 'signed-in';

/** The app language for a profile's `lengua`: one of the app's five, else the fallback. */
export function languageFor(lengua: unknown): Lang {
  const code = typeof lengua === 'string' ? lengua.toLowerCase() : '';
  return isLang(code) ? code : FALLBACK_LANGUAGE;
}

/** The whole sign-in: logon, tokens, profile, language, session marks and the realtime record. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly log = inject(Logger);
  private readonly login = inject(LoginService);
  private readonly authentication = inject(AuthenticationService);
  private readonly profiles = inject(UserService);
  private readonly store = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly menu = inject(MenuController);
  private readonly records = inject(UserRecordSync);
  private readonly realtime = inject(RealtimeSession);

  /**
   * Signs in with the credentials. With `keepForQuickAccess` (the phone has a reader) they are
   * kept for quick access once the sign-in has completed.
   */
  async signIn(credentials: Credentials, keepForQuickAccess: boolean): Promise<SignInOutcome> {
    const { email, password } = credentials;
    // Only the empty text is empty: an address of blanks goes to the server like any other.
    if (email === '' || password === '') return 'refused';

    let answer;
    try {
      answer = await firstValueFrom(this.login.login(email, password));
    } catch (error) {
      this.log.error('ERROR: logon refused', error);
      return 'refused';
    }

    let profile: User;
    try {
      await this.authentication.saveLocalStorage(answer);
      // Her realtime sign-in goes on beside the profile; the record's reads wait for it.
      void this.realtime.signIn();
      profile = userSerializer.fromJson(await this.fetchProfile());
      this.keep(USER_PROFILE_STORAGE, JSON.stringify(userSerializer.toJson(profile)));
      const language = languageFor(profile.lengua);
      this.translate.use(language).subscribe({
        error: (error: unknown) => this.log.error('ERROR: loading the language', error),
      });
      this.keep(USER_LANGUAGE_STORAGE, language);
      await firstValueFrom(this.login.setSessionLang(language), { defaultValue: null });
    } catch (error) {
      this.log.error('ERROR: sign-in could not be completed', error);
      // A half sign-in must not leave a session the route guard would let through, nor a realtime one.
      this.authentication.clearStorage();
      void this.realtime.end();
      return 'failed';
    }

    this.menu.enable(true, 'menu').catch(() => undefined);
    this.keep(LOGGED_IN_STORAGE, 'true');
    this.events.emit(USER_LOGGED_IN, profile);
    // Not shown to the patient: the sign-in has completed by now.
    this.records
      .bringUpToDate(profile)
      .catch((error: unknown) => this.log.error('ERROR: updating the realtime user record', error));
    // Kept only with quick access on; a first sign-in holds them until she answers the offer.
    if (keepForQuickAccess) {
      if (isEnabled(await this.store.get(FINGERPRINT_ENABLED_STORAGE).catch(() => null)))
        this.login.setFingerprintOptions(credentials);
      else this.login.holdForQuickAccess(credentials);
    }
    this.keep(USER_STORAGE, email);
    return 'signed-in';
  }

  private async fetchProfile(): Promise<Record<string, unknown>> {
    // Forced, so the answer is always the server's envelope, never the stored copy.
    const envelope = (await firstValueFrom(
      this.profiles.getUserProfile(true),
    )) as Partial<UserProfileAnswer> | null;
    const profile = envelope?.data?.result;
    if (!profile || typeof profile !== 'object')
      throw new Error('the profile answer holds no profile');
    return profile;
  }

  /** Starts a write without waiting for it. */
  private keep(key: string, value: unknown): void {
    this.store
      .set(key, value)
      .catch((error: unknown) => this.log.error(`ERROR: storing ${key}`, error));
  }
}
