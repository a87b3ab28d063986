import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaInput } from '../../widgets/olvana-input/olvana-input';
import type { Credentials } from './login.service';

/** E-mail and password fields with the Next button; the screen runs the sign-in. */
@Component({
  selector: 'login-form',
  imports: [OlvanaButton, OlvanaInput, RouterLink, TranslatePipe],
  templateUrl: './login-form.html',
  styleUrl: './login-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginForm {
  /** Translation key of the error shown under the password field, or null for none. */
  readonly errorMsg = input<string | null>(null);
  /** While set the Next button shows its busy dots and takes no taps. */
  readonly isLoading = input<boolean>(false);

  /** The credentials as typed, when the patient taps Next. */
  readonly submitCredentials = output<Credentials>();

  protected readonly email = signal('');
  protected readonly password = signal('');

  /** Empties the password field, so that it is not there for the next person to use. */
  forgetPassword(): void {
    this.password.set('');
  }

  protected submit(): void {
    // The keyboard's Go key must not start a second sign-in while one runs.
    if (this.isLoading()) return;
    this.submitCredentials.emit({ email: this.email(), password: this.password() });
  }
}
