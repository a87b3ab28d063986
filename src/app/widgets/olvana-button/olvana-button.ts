/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

export type OlvanaButtonColor = 'primary' | 'secondary';

/** The app's button: filled or outlined, with a busy state that swallows taps. */
@Component({
  selector: 'olvana-button',
  templateUrl: './olvana-button.html',
  styleUrl: './olvana-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaButton {
  /** The text shown on the button, as passed. */
  readonly text = input<string>('');
  /** `primary` draws a filled button, `secondary` an outlined one. */
  readonly color = input<OlvanaButtonColor | string>('primary');
  /** The button's height, any CSS length. */
  readonly height = input<string>('50px');
  /** While set the text gives way to pulsing dots and taps emit nothing. */
  readonly isLoading = input<boolean>(false);
  /** While set the button takes no taps at all. */
  readonly disabled = input<boolean>(false);

  /** Emitted on a tap while the button is neither busy nor disabled. */
  readonly onSubmit = output<void>();

  protected submit(): void {
    if (this.isLoading() || this.disabled()) return;
    this.onSubmit.emit();
  }
}
