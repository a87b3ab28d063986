import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { BiometricReader } from '../../core/platform/biometric-reader';
import { LoaderService } from '../../core/resources/loader.service';
import { FINGERPRINT_ENABLED_STORAGE, FIRST_TIME_STORAGE } from '../account-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { isFirstTime } from '../onboarding/first-time';
import { LoginForm } from './login-form';
import type { Credentials, LoginService } from './login.service';
import { PromptFingerprint } from './prompt-fingerprint';
import { isEnabled, isReaderKind, type ReaderKind } from './quick-access';
import { RealtimeGateway } from './realtime-gateway';
import type { SignInOutcome } from './sign-in.service';
import { Logger } from '../../core/platform/logger';
import { lazyService } from '../../core/plug-in/lazy-service';
import { logScreenEntry } from '../../core/firebase/screen-entry';

/** The sign-in screen: e-mail and password, or the phone's fingerprint or face once allowed. */
@Component({
  selector: 'app-login',
  imports: [IonContent, LoginForm, PromptFingerprint, TranslatePipe],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LoginPage {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly reader = inject(BiometricReader);
  // The sign-in's own code comes when she signs in, not with the screen she types on.
  private readonly login = lazyService(() => import('./login.service').then((m) => m.LoginService));
  private readonly sequence = lazyService(() =>
    import('./sign-in.service').then((m) => m.SignInService),
  );
  private readonly loader = inject(LoaderService);
  private readonly gateway = inject(RealtimeGateway);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  protected readonly isFirstTime = signal(true);
  protected readonly enabledFingerprint = signal(false);
  protected readonly fingerprintAvailable = signal(false);
  /** The phone's reader, once it has answered that it has one. */
  protected readonly type = signal<ReaderKind | null>(null);
  protected readonly isFormLoading = signal(false);
  /** Translation key of the form's error line. */
  protected readonly errorMsg = signal<string | null>(null);
  /** The reader kind while the quick-access offer is shown. */
  protected readonly prompt = signal<ReaderKind | null>(null);
  private readonly form = viewChild(LoginForm);

  /** Ionic calls this every time the screen is shown, also when it comes back from the stack. */
  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    // Back after a sign-out, the last password typed must not be waiting in the form.
    this.form()?.forgetPassword();
    this.errorMsg.set(null);
    // Until the reader has answered a sign-in treats quick access as not available.
    this.fingerprintAvailable.set(false);
    this.type.set(null);
    this.isFirstTime.set(isFirstTime(await this.read(FIRST_TIME_STORAGE)));
    this.enabledFingerprint.set(isEnabled(await this.read(FINGERPRINT_ENABLED_STORAGE)));
    const offer = this.checkReader();
    this.logScreen();
    await offer;
  }

  private async checkReader(): Promise<void> {
    let kind: unknown = 'none';
    try {
      kind = await this.reader.kind();
    } catch (error) {
      this.log.error('error: asking for the biometric reader', error);
    }
    if (!isReaderKind(kind)) return;
    this.type.set(kind);
    this.fingerprintAvailable.set(true);
    if (!this.isFirstTime() && this.enabledFingerprint()) await this.offerBiometricSignIn();
  }

  /** The Next button, or quick access with the stored credentials. */
  async signIn(credentials: Credentials): Promise<void> {
    // The realtime record is the sign-in's last step: its SDK loads while the logon runs.
    this.gateway
      .start()
      .catch((error: unknown) => this.log.error('ERROR: realtime gateway', error));
    this.isFormLoading.set(true);
    this.errorMsg.set(null);
    let outcome: SignInOutcome;
    try {
      outcome = await (await this.sequence()).signIn(credentials, this.fingerprintAvailable());
    } catch (error) {
      this.log.error('ERROR: sign-in', error);
      outcome = 'failed';
    }
    this.isFormLoading.set(false);
    if (outcome === 'refused') {
      this.errorMsg.set('LOGIN.ERROR');
      return;
    }
    if (outcome === 'failed') {
      this.errorMsg.set('COMMON.ERROR_GENERIC');
      return;
    }
    const reader = this.type();
    if (!this.isFirstTime()) await this.router.navigate(['/home']);
    else if (this.fingerprintAvailable() && reader) this.prompt.set(reader);
    else await this.router.navigate(['/onboarding']);
  }

  /** She has started on the form: the sign-in's code is fetched now, so Next does not wait for it. */
  protected prepareSignIn(): void {
    this.sequence().catch(() => undefined); // fetched again, and reported, when she presses Next
  }

  /** The quick-access offer has been answered, one way or the other. */
  protected async promptClosed(): Promise<void> {
    this.prompt.set(null);
    await this.router.navigate(['/onboarding']);
  }

  private async offerBiometricSignIn(): Promise<void> {
    let login: LoginService;
    try {
      login = await this.login();
    } catch (error) {
      // Offline before the code came: she signs in with her password instead.
      this.log.error('ERROR: quick access could not load', error);
      return;
    }
    if (!(await login.holdsQuickAccessCredentials())) return;
    let answer;
    try {
      answer = await this.reader.prompt({
        reason: this.translate.instant('LOGIN.TOUCHID_LABEL'),
        fallbackButtonTitle: this.translate.instant('A11Y.USE_PIN'),
        disableDeviceCredential: true,
      });
    } catch (error) {
      this.log.info('biometric prompt failed', error);
      return;
    }
    if (answer !== 'success') {
      this.log.info('biometric prompt ended without a match:', answer);
      return;
    }
    this.loader.show();
    try {
      const credentials = await login.readFingerprintCredentials();
      if (credentials) void this.signIn(credentials);
    } finally {
      this.loader.hide();
    }
  }

  private logScreen(): void {
    logScreenEntry(this.gateway, 'LoginPage', 'LoginScreen');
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
