import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { statusOf } from '../../core/api/api-transport';
import { LoaderService } from '../../core/resources/loader.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { CredentialEncodingError } from '../../core/session/token-answer';
import { USER_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaInput } from '../../widgets/olvana-input/olvana-input';
import { OlvanaModal } from '../../widgets/olvana-modal/olvana-modal';
import { LoginService } from '../login/login.service';
import { checkNewPassword } from '../new-password-check';
import { PasswordService, passwordChanged } from './password.service';
import { Logger } from '../../core/platform/logger';

/** How the check of the current password ended. */
type CurrentPasswordCheck = 'right' | 'wrong' | 'failed';

/**
 * The change of password over the Settings screen. The current password is checked with a logon
 * first, so that whoever holds an unlocked phone cannot change the patient's password without it.
 */
@Component({
  selector: 'change-password',
  imports: [OlvanaModal, OlvanaInput, OlvanaButton, TranslatePipe],
  templateUrl: './change-password-panel.html',
  styleUrl: './change-password-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPanel {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly login = inject(LoginService);
  private readonly passwords = inject(PasswordService);
  private readonly authentication = inject(AuthenticationService);
  private readonly loader = inject(LoaderService);
  private readonly router = inject(Router);

  /** The close mark; the screen then hides the panel. */
  readonly closed = output<void>();

  protected readonly current = signal('');
  protected readonly password = signal('');
  protected readonly confirmation = signal('');
  /** Translation key of the error line, or empty. */
  protected readonly errorMsg = signal('');
  protected readonly showError = signal(false);

  /** The button shows no busy state (the loader covers the screen), so repeated taps stop here. */
  private sending = false;

  /** The panel's Next button. */
  async changePassword(): Promise<void> {
    if (this.sending) return;
    this.showError.set(false);
    const email = await this.store.get(USER_STORAGE).catch(() => null);
    const typed = checkNewPassword(this.password(), this.confirmation());
    if (this.current() === '' || typed === 'missing') {
      return this.fail('MEASUREMENTS.ALL_FIELDS_REQUIRED');
    }
    if (typed === 'mismatch') return this.fail('CHANGE.PASSWORD.ERROR.CONFIRM');
    if (typed === 'too-long') return this.fail('COMMON.PASSWORD_TOO_LONG');
    if (typeof email !== 'string' || email === '') return this.fail('COMMON.ERROR_GENERIC');

    this.sending = true;
    try {
      const check = await this.checkCurrentPassword(email);
      if (check !== 'right') {
        return this.fail(
          check === 'wrong' ? 'CHANGE.PASSWORD.ERROR.CURRENT' : 'COMMON.ERROR_GENERIC',
        );
      }
      const answer = await firstValueFrom(
        this.passwords.changePassword({ usuario: email, password: this.password() }),
        { defaultValue: null },
      );
      if (!passwordChanged(answer)) return this.fail('COMMON.ERROR_GENERIC');
    } catch (error) {
      this.log.error('ERROR: change of password', error);
      return this.fail('COMMON.ERROR_GENERIC');
    } finally {
      this.sending = false;
    }
    this.authentication.clearStorage();
    await this.router.navigate(['/login']);
  }

  /** A logon with the stored e-mail and the typed current password; its tokens are not kept. */
  private async checkCurrentPassword(email: string): Promise<CurrentPasswordCheck> {
    this.loader.show();
    try {
      await firstValueFrom(this.login.login(email, this.current()), { defaultValue: null });
      return 'right';
    } catch (error) {
      // A character the logon cannot carry cannot be part of a password she signed in with.
      if (error instanceof CredentialEncodingError) return 'wrong';
      const status = statusOf(error);
      if (status === 401 || status === 403) return 'wrong';
      this.log.error('ERROR: checking the current password', error);
      return 'failed';
    } finally {
      this.loader.hide();
    }
  }

  private fail(key: string): void {
    this.errorMsg.set(key);
    this.showError.set(true);
  }
}
