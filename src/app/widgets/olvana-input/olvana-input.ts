/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** How long the password tooltip stays after it was asked to hide. */
export const TOOLTIP_HIDE_DELAY_MS = 5000;

let nextId = 0;

/**
 * A single-line text field. With `type` "password" it masks its text while `hide` is set and
 * carries an eye button and an information button with the password rules.
 */
@Component({
  selector: 'olvana-input',
  imports: [TranslatePipe],
  templateUrl: './olvana-input.html',
  styleUrl: './olvana-input.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaInput {
  /** The field's label: inside the empty field, above it once there is text; its accessible name. */
  readonly placeholder = input<string>('');
  /** The field's type, such as "text", "email", "number" or "password". */
  readonly type = input<string>('text');
  /** The text shown in the field. */
  readonly value = input<string | number | null | undefined>('');
  /** While set the field cannot be edited. */
  readonly disabled = input<boolean>(false);
  /** In password mode, whether the characters are masked. */
  readonly hide = input<boolean>(false);
  /** Passed to the field as its maximum. */
  readonly max = input<string | number>();
  /** Kept for the screens that pass it; it changes nothing. */
  readonly noLine = input<boolean>(false);
  /** A message shown under the field in the error colour; empty or absent clears it. */
  readonly error = input<string | null | undefined>();

  /** The new text after every edit. */
  readonly valueChange = output<string>();
  /** A tap in the field. */
  readonly onClick = output<void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelTooltipHide());
  }

  protected readonly ids = (() => {
    const n = nextId++;
    return {
      input: `olvana-input-${n}`,
      error: `olvana-input-error-${n}`,
      tooltip: `olvana-input-tooltip-${n}`,
    };
  })();

  protected readonly passwordMode = computed(() => this.type() === 'password');
  /** Follows `hide` until the eye button flips it. */
  protected readonly masked = linkedSignal(() => this.hide());
  protected readonly fieldType = computed(() =>
    this.passwordMode() && !this.masked() ? 'text' : this.type(),
  );
  protected readonly shownValue = computed(() => this.value() ?? '');
  protected readonly errorText = computed(() => this.error() || '');
  /** What the field holds now: `value`, then what she typed. */
  private readonly current = linkedSignal(() => String(this.value() ?? ''));
  protected readonly filled = computed(() => this.current() !== '');

  protected readonly tooltipShown = signal(false);
  /** Whether the tooltip was last asked to show (and not yet asked to hide). */
  private tooltipWanted = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  protected edit(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.current.set(text);
    this.valueChange.emit(text);
  }

  protected toggleMask(): void {
    this.masked.update((masked) => !masked);
  }

  protected toggleTooltip(): void {
    if (this.tooltipWanted) this.askTooltipToHide();
    else this.showTooltip();
  }

  protected showTooltip(): void {
    this.cancelTooltipHide();
    this.tooltipWanted = true;
    this.tooltipShown.set(true);
  }

  /** The end of a touch hides the tooltip later; the click that would follow is swallowed. */
  protected endTouch(event: Event): void {
    event.preventDefault();
    this.askTooltipToHide();
  }

  private askTooltipToHide(): void {
    this.tooltipWanted = false;
    if (this.hideTimer !== undefined) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.tooltipShown.set(false);
    }, TOOLTIP_HIDE_DELAY_MS);
  }

  private cancelTooltipHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
