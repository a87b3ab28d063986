/* eslint-disable @angular-eslint/no-output-on-prefix -- named like the other overlays' outputs */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { dialogFocus } from '../../widgets/dialog-focus';
import { closeOnLayerTap } from '../../widgets/layer-tap';

/**
 * The dimmed layer over the agenda with its one action. A tap on the layer itself closes it, and so
 * does Escape; a tap anywhere in the card does not. Focus moves in and goes back on closing.
 */
@Component({
  selector: 'app-agenda-cancel-overlay',
  imports: [TranslatePipe],
  template: `
    <div
      class="card"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="'AGENDA.APPOINTMENT.DETAIL.CANCEL_VISIT' | translate"
    >
      <button
        type="button"
        class="action"
        [disabled]="busy()"
        [attr.aria-busy]="busy()"
        (click)="onCancel.emit()"
      >
        {{ 'AGENDA.APPOINTMENT.DETAIL.CANCEL_VISIT' | translate }}
      </button>
    </div>
  `,
  styleUrl: './cancel-overlay.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'closeFromLayer($event)' },
})
export class CancelOverlay {
  /** While set the cancel call runs and the action takes no taps. */
  readonly busy = input<boolean>(false);

  /** The action was tapped. */
  readonly onCancel = output<void>();
  /** The dimmed layer itself was tapped. */
  readonly onClose = output<void>();

  protected readonly closeFromLayer = closeOnLayerTap(() => this.onClose.emit());

  constructor() {
    dialogFocus(() => this.onClose.emit());
  }
}
