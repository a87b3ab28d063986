/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';

/** A round check box that emits its new state on every change. */
@Component({
  selector: 'olvana-checkbox',
  template: `
    <button
      type="button"
      role="checkbox"
      class="box"
      [class.checked]="checked()"
      [attr.aria-checked]="checked()"
      [attr.aria-label]="label() || null"
      (click)="flip()"
    >
      <span class="ring" aria-hidden="true"><span class="tick icon-done"></span></span>
    </button>
  `,
  styleUrl: './olvana-checkbox.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaCheckbox {
  /** The state the box starts in. */
  readonly check = input<boolean>(false);
  /** Accessible name of the box, for screen readers. */
  readonly label = input<string>('');

  /** The new state, on every change. */
  readonly onCheck = output<boolean>();

  protected readonly checked = linkedSignal(() => this.check());

  protected flip(): void {
    this.checked.update((checked) => !checked);
    this.onCheck.emit(this.checked());
  }
}
