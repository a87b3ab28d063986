import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DeviceFacts, twoLetterLanguage } from '../../core/platform/device-facts';
import { FALLBACK_LANGUAGE } from '../../core/settings/languages';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaInput } from '../../widgets/olvana-input/olvana-input';
import { checkNewPassword } from '../new-password-check';
import { BirthDateField } from './birth-date-field';
import { ForgotPasswordService } from './forgot-password.service';
import {
  RecoveryRequest,
  RecoveryWay,
  birthDateText,
  identityRequest,
  isAck,
} from './recovery-request';
import { Logger } from '../../core/platform/logger';

export type RecoveryPage = 1 | 2 | 3;

/** How one `/secdata` call ended. */
type StepOutcome = 'ack' | 'refused' | 'failed';

/**
 * Password recovery in three pages: who she is, the code the clinic sent her, the new password.
 * Pages only move forward; the close mark abandons the recovery.
 */
@Component({
  selector: 'forgot-password',
  imports: [IonContent, OlvanaButton, OlvanaInput, BirthDateField, TranslatePipe],
  templateUrl: './forgot-password-page.html',
  styleUrl: './forgot-password-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ForgotPasswordPage {
  private readonly log = inject(Logger);
  private readonly recovery = inject(ForgotPasswordService);
  private readonly device = inject(DeviceFacts);
  private readonly router = inject(Router);

  protected readonly type = signal<RecoveryWay>('2');
  protected readonly page = signal<RecoveryPage>(1);
  /** The chosen birth date as the field shows it, "DD/MM/yyyy". */
  protected readonly myDate = signal<string | null>(null);
  protected readonly birthDate = signal<Date | null>(null);
  protected readonly email = signal('');
  protected readonly number = signal('');
  protected readonly code = signal('');
  protected readonly password = signal('');
  protected readonly confirmation = signal('');
  /** Translation key of the error line. */
  protected readonly errorMsg = signal('');
  protected readonly showError = signal(false);
  protected readonly isLoading = signal(false);

  /** A call is on its way; pages 2 and 3 show no busy state, so a second tap is ignored here. */
  private calling = false;

  /** Ionic calls this each time the screen is shown: every visit starts afresh. */
  ionViewWillEnter(): void {
    this.restart();
  }

  protected restart(): void {
    this.type.set('2');
    this.page.set(1);
    this.myDate.set(null);
    this.birthDate.set(null);
    for (const field of [this.email, this.number, this.code, this.password, this.confirmation]) {
      field.set('');
    }
    this.hideError();
    this.isLoading.set(false);
  }

  protected chooseWay(way: RecoveryWay): void {
    this.type.set(way);
  }

  protected chooseDate(date: Date): void {
    this.birthDate.set(date);
    this.myDate.set(birthDateText(date));
  }

  protected close(): Promise<boolean> {
    return this.router.navigate(['/login']);
  }

  /** The Next button of every page. */
  async next(): Promise<void> {
    if (this.calling) return;
    this.isLoading.set(true);
    const birthDate = this.birthDate();
    const email = this.email();
    if (email === '' || !birthDate) {
      this.fail(this.page() === 3 ? 'COMMON.ERROR_GENERIC' : 'COMMON.ERROR_INVALID_RECOVER_DATA');
      return;
    }
    const request = identityRequest({
      way: this.type(),
      email,
      birthDate,
      phone: this.number(),
      language: await this.deviceLanguage(),
    });
    switch (this.page()) {
      case 1:
        return this.step(request, 2, 'COMMON.ERROR_INVALID_RECOVER_DATA');
      case 2:
        if (this.code() === '') return this.fail('COMMON.ERROR_INVALID_RECOVER_DATA');
        this.isLoading.set(false);
        return this.step({ ...request, code: this.code() }, 3, 'COMMON.ERROR_INVALID_RECOVER_DATA');
      case 3: {
        const typed = checkNewPassword(this.password(), this.confirmation());
        if (typed === 'too-long') return this.fail('COMMON.PASSWORD_TOO_LONG');
        if (typed !== 'ok') return this.fail('COMMON.ERROR_INVALID_PASSWORD_DATA');
        this.isLoading.set(false);
        return this.step(
          { ...request, code: this.code(), pwd: this.password() },
          'login',
          'COMMON.ERROR_GENERIC',
        );
      }
    }
  }

  /** One call; on "ACK" the next page (or the sign-in screen), else the refusal's text. */
  private async step(request: RecoveryRequest, onAck: RecoveryPage | 'login', refusal: string) {
    this.calling = true;
    const outcome = await this.call(request);
    this.calling = false;
    this.isLoading.set(false);
    if (outcome === 'failed') return this.fail('COMMON.ERROR_GENERIC');
    if (outcome === 'refused') return this.fail(refusal);
    this.hideError();
    if (onAck === 'login') await this.router.navigate(['/login']);
    else this.page.set(onAck);
  }

  private async call(request: RecoveryRequest): Promise<StepOutcome> {
    try {
      const answer = await firstValueFrom(this.recovery.recoverPassword(request), {
        defaultValue: null,
      });
      return isAck(answer) ? 'ack' : 'refused';
    } catch (error) {
      this.log.error('ERROR: password recovery', error);
      return 'failed';
    }
  }

  private fail(key: string): void {
    this.isLoading.set(false);
    this.errorMsg.set(key);
    this.showError.set(true);
  }

  private hideError(): void {
    this.showError.set(false);
    this.errorMsg.set('');
  }

  /** The phone's language setting, which the clinic writes its message in. */
  private async deviceLanguage(): Promise<string> {
    try {
      return twoLetterLanguage(await this.device.languageCode()) || FALLBACK_LANGUAGE;
    } catch {
      return FALLBACK_LANGUAGE;
    }
  }
}
