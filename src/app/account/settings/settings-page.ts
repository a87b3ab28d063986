import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

import { DeviceFacts } from '../../core/platform/device-facts';
import { DisplayLanguage } from '../../core/shell/display-language';
import { isLang } from '../../core/settings/languages';
import {
  ACCESS_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ID_TOKEN_STORAGE,
  LOGGED_IN_STORAGE,
  REFRESH_TOKEN_STORAGE,
  USER_LANGUAGE_STORAGE,
  USER_PROFILE_STORAGE,
} from '../../core/settings/store-keys';
import { FINGERPRINT_ENABLED_STORAGE } from '../account-store-keys';
import {
  DiaryShareSettings,
  HEALTH_ENABLED_STORAGE,
  HealthKitService,
  ReminderSettings,
} from '../../health/public-api';
import { StorageService } from '../../core/store/storage.service';
import { RealtimeSession } from '../../core/firebase/realtime-session';
import { SESSION_END_STEPS } from '../../core/plug-in/session-end-steps';
import { LanguagePicker } from '../../widgets/language-picker/language-picker';
import {
  type RequestLanguage,
  requestLanguageOf,
  selectRequestLanguage,
} from '../../widgets/language-picker/request-language-option';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { OlvanaToggle } from '../../widgets/olvana-toggle/olvana-toggle';
import { LoginService } from '../login/login.service';
import { UserService } from '../profile/user.service';
import { ChangePasswordPanel } from './change-password-panel';
import { Logger } from '../../core/platform/logger';

/**
 * What the Settings button removes: the session and the profile, in this order. Unlike the side
 * menu's Logout it keeps the chosen language for the next sign-in screen.
 */
export const SETTINGS_LOGOUT_KEYS: readonly string[] = [
  LOGGED_IN_STORAGE,
  ID_TOKEN_STORAGE,
  REFRESH_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ACCESS_TOKEN_STORAGE,
  USER_PROFILE_STORAGE,
];

/** Password, quick access, language, the health-platform link and sign-out. */
@Component({
  selector: 'app-settings',
  imports: [
    IonContent,
    IonIcon,
    OlvanaHeader,
    OlvanaToggle,
    OlvanaButton,
    LanguagePicker,
    ChangePasswordPanel,
    DiaryShareSettings,
    ReminderSettings,
    TranslatePipe,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class SettingsPage {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly healthService = inject(HealthKitService);
  private readonly login = inject(LoginService);
  private readonly users = inject(UserService);
  private readonly displayLanguage = inject(DisplayLanguage);
  private readonly device = inject(DeviceFacts);
  private readonly router = inject(Router);
  private readonly realtime = inject(RealtimeSession);
  private readonly endSteps = inject(SESSION_END_STEPS, { optional: true }) ?? [];

  protected readonly fingerPrintEnabled = signal(false);
  protected readonly healthKitEnabled = signal(false);
  protected readonly languageSelected = signal<RequestLanguage | null>(null);
  protected readonly showPicker = signal(false);
  protected readonly showChangePassword = signal(false);
  /** Apple Health on iOS, Google Fit everywhere else. */
  protected readonly ios = signal(false);

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  /** Ionic calls this each time the screen is shown. */
  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    this.fingerPrintEnabled.set((await this.read(FINGERPRINT_ENABLED_STORAGE)) === true);
    this.healthKitEnabled.set((await this.read(HEALTH_ENABLED_STORAGE)) === true);
    const stored = await this.read(USER_LANGUAGE_STORAGE);
    const row =
      (typeof stored === 'string' ? requestLanguageOf(stored) : undefined) ??
      requestLanguageOf('EN')!;
    selectRequestLanguage(row);
    this.languageSelected.set(row);
    try {
      this.ios.set((await this.device.describe()).platform === 'ios');
    } catch (error) {
      this.log.error('error: the platform could not be told', error);
    }
  }

  /** Quick access on or off; off removes the kept credentials (the next sign-in keeps them again once on). */
  protected async switchFingerprint(on: boolean): Promise<void> {
    if (on === this.fingerPrintEnabled()) return;
    this.fingerPrintEnabled.set(on);
    await this.store
      .set(FINGERPRINT_ENABLED_STORAGE, on)
      .catch((error: unknown) => this.log.error('ERROR: storing quick access', error));
    if (!on) await this.login.forgetQuickAccess();
  }

  /** The link with the health platform; the platform's own prompts follow from these calls. */
  async switchHealth(on: boolean): Promise<void> {
    try {
      await this.healthService.isEnabled();
    } catch (error) {
      this.log.error('error: asking the health platform', error);
    }
    try {
      await this.healthService.setEnabled(on);
    } catch (error) {
      this.log.error('ERROR: storing the health link', error);
    }
    this.healthKitEnabled.set(on);
    try {
      if (!this.ios()) await this.healthService.checkGoogleFitInstalled();
      await this.healthService.getStepsCount();
    } catch (error) {
      this.log.info('health platform:', error);
    }
  }

  /** The picker's Save: switch, tell the clinic, remember. */
  async chooseLanguage(row: RequestLanguage | null): Promise<void> {
    this.showPicker.set(false);
    // Save with nothing marked changes nothing.
    const code = row?.type.toLowerCase();
    if (!row || !isLang(code)) return;
    this.languageSelected.set(row);
    await this.displayLanguage.use(code);
    this.login.setSessionLang(code).subscribe({
      next: (answer) => this.log.info('language sent', answer),
      error: (error: unknown) => this.log.error('error: the language could not be sent', error),
    });
    await this.store
      .set(USER_LANGUAGE_STORAGE, code)
      .catch((error: unknown) => this.log.error('ERROR: storing the language', error));
  }

  /** Signs out but keeps the language, quick access and the stored e-mail. */
  async logout(): Promise<void> {
    const offline = this.users
      .updateIsOnline(false)
      .catch((error: unknown) => this.log.error('error: presence offline', error));
    void this.realtime.end(offline);
    // What the subsystems undo when a session ends (scheduled reminders among them).
    for (const step of this.endSteps) {
      Promise.resolve()
        .then(() => step.run())
        .catch((error: unknown) => this.log.error('error: session end step', error));
    }
    for (const key of SETTINGS_LOGOUT_KEYS) {
      this.store
        .remove(key)
        .catch((error: unknown) => this.log.error(`ERROR: logout, removing ${key}`, error));
    }
    await this.router.navigate(['/login']);
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.store.get(key);
    } catch (error) {
      this.log.error(`ERROR: reading ${key}`, error);
      return null;
    }
  }
}
