import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { FINGERPRINT_ENABLED_STORAGE } from '../account-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { LoginService } from './login.service';
import type { ReaderKind } from './quick-access';
import { Logger } from '../../core/platform/logger';

/** The full-screen offer of quick access after a first password sign-in on this phone. */
@Component({
  selector: 'app-prompt-fingerprint',
  imports: [OlvanaButton, TranslatePipe],
  templateUrl: './prompt-fingerprint.html',
  styleUrl: './prompt-fingerprint.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptFingerprint {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly login = inject(LoginService);

  /** The phone's reader: "finger" offers the fingerprint, any other kind the face. */
  readonly type = input.required<ReaderKind>();

  /** Emitted once the patient's answer is stored, by either control. */
  readonly closed = output<void>();

  protected readonly finger = computed(() => this.type() === 'finger');
  protected readonly saving = signal(false);

  protected activate(): Promise<void> {
    return this.answer(true);
  }

  protected decline(): Promise<void> {
    return this.answer(false);
  }

  private async answer(enabled: boolean): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.store.set(FINGERPRINT_ENABLED_STORAGE, enabled);
    } catch (error) {
      this.log.error('ERROR: storing the quick-access choice', error);
    }
    // Her password is kept only once she has said yes.
    if (enabled) await this.login.keepHeldForQuickAccess();
    else await this.login.forgetQuickAccess();
    this.closed.emit();
  }
}
