/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { dialogFocus } from '../dialog-focus';
import { closeOnLayerTap } from '../layer-tap';

/**
 * A box anchored at the bottom edge over a dimmed full-screen layer, holding what the screen
 * places inside it. It never hides itself: the screen removes it in answer to `onCloseModal`.
 */
@Component({
  selector: 'olvana-bottom-modal',
  imports: [TranslatePipe],
  template: `
    <div
      class="box"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="title() || null"
      [style.height]="height()"
    >
      <div class="head">
        <h2 class="title">{{ title() }}</h2>
        <button
          type="button"
          class="close"
          [attr.aria-label]="'A11Y.CLOSE' | translate"
          (click)="onCloseModal.emit()"
        ></button>
      </div>
      <div class="content"><ng-content /></div>
    </div>
  `,
  styleUrl: './olvana-bottom-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'closeFromLayer($event)' },
})
export class OlvanaBottomModal {
  /** The heading of the box, shown as passed. */
  readonly title = input<string>('');
  /** The box's height, any CSS length. */
  readonly height = input<string>('325px');

  /** The close control, a tap on the dimmed layer itself, or Escape. */
  readonly onCloseModal = output<void>();

  /** Only a tap on the layer closes; one on the box or anything in it does not. */
  protected readonly closeFromLayer = closeOnLayerTap(() => this.onCloseModal.emit());

  constructor() {
    dialogFocus(() => this.onCloseModal.emit());
  }
}
