/* eslint-disable @angular-eslint/no-output-on-prefix -- named like the other overlays' outputs */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { dialogFocus } from '../../widgets/dialog-focus';

/**
 * The booking page in a frame over the whole agenda, below a line with its close button: a dialog
 * named for booking, which takes the focus, closes on Escape and gives the focus back. The address
 * has been checked by `bookingAddress` before it gets here.
 */
@Component({
  selector: 'app-agenda-booking-frame',
  imports: [TranslatePipe],
  template: `
    <div class="head">
      <button type="button" class="close" (click)="onClose.emit()">
        {{ 'A11Y.CLOSE' | translate }}
      </button>
    </div>
    <iframe
      class="frame"
      [src]="frameSource()"
      [title]="'DATE.LABEL.ADD_DATE' | translate"
    ></iframe>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      background: #ffffff;
    }
    /* The dialog itself takes the focus on opening; its controls show theirs. */
    :host(:focus) {
      outline: none;
    }
    .head {
      display: flex;
      justify-content: flex-end;
      padding: calc(env(safe-area-inset-top) + 4px) 8px 4px;
      border-bottom: 1px solid #e3e1ec;
    }
    .close {
      min-width: 64px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 17px;
      font-weight: 600;
      cursor: pointer;
    }
    .close:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.45);
    }
    .frame {
      flex: 1;
      width: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'dialog', 'aria-modal': 'true', '[attr.aria-label]': 'name()' },
})
export class BookingFrame {
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly name = toSignal(inject(TranslateService).stream('DATE.LABEL.ADD_DATE'));

  /** The composed and checked booking page address. */
  readonly address = input.required<string>();

  /** The close button was tapped. */
  readonly onClose = output<void>();

  constructor() {
    dialogFocus(() => this.onClose.emit());
  }

  protected readonly frameSource = computed(() =>
    this.sanitizer.bypassSecurityTrustResourceUrl(this.address()),
  );
}
