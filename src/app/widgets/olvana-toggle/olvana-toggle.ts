/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';

/** An on/off switch; each change is kept and emitted. */
@Component({
  selector: 'olvana-toggle',
  template: `
    <button
      type="button"
      role="switch"
      class="switch"
      [class.on]="on()"
      [attr.aria-checked]="on()"
      [attr.aria-label]="label() || null"
      (click)="flip()"
    >
      <span class="knob"></span>
    </button>
  `,
  styleUrl: './olvana-toggle.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaToggle {
  /** Whether the switch is on. */
  readonly check = input<boolean>(false);
  /** Accessible name of the switch, for screen readers. */
  readonly label = input<string>('');

  /** The new state after each change. */
  readonly onSelect = output<boolean>();

  /** Follows `check` until the patient flips the switch; a new `check` wins again. */
  protected readonly on = linkedSignal(() => this.check());

  protected flip(): void {
    this.on.update((on) => !on);
    this.onSelect.emit(this.on());
  }
}
