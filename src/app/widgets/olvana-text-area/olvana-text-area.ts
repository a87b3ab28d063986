import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Longest text the area holds. */
export const TEXT_AREA_MAX_LENGTH = 500;

let nextId = 0;

/** A multi-line field of at most 500 characters that emits its text on every change. */
@Component({
  selector: 'olvana-text-area',
  imports: [TranslatePipe],
  template: `
    <textarea
      class="area"
      [attr.cols]="cols() ?? null"
      [attr.rows]="rows() ?? null"
      [attr.maxlength]="maxLength"
      [attr.aria-label]="label() || null"
      [attr.aria-describedby]="countId"
      [value]="shown()"
      (input)="takeText($event)"
    ></textarea>
    <!-- The word is only spoken: the count reads "0/500" on screen. -->
    <span class="count" [id]="countId">
      {{ shown().length }}/{{ maxLength }}
      <span class="unit">{{ 'A11Y.CHARACTERS' | translate }}</span>
    </span>
  `,
  styleUrl: './olvana-text-area.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaTextArea {
  /** Visible width in characters. */
  readonly cols = input<number | string>();
  /** Visible height in lines. */
  readonly rows = input<number | string>();
  /** The text shown in the area. */
  readonly text = input<string>('');
  /** Accessible name of the area, for screen readers. */
  readonly label = input<string>('');

  /** The new text after every change. */
  readonly valueChange = output<string>();

  protected readonly maxLength = TEXT_AREA_MAX_LENGTH;
  protected readonly countId = `olvana-text-area-count-${nextId++}`;
  /** Follows `text` (cut to the limit) until the patient edits it. */
  protected readonly shown = linkedSignal(() => (this.text() ?? '').slice(0, TEXT_AREA_MAX_LENGTH));

  /** `maxlength` stops typing; a paste or a programmatic edit is cut here as well. */
  protected takeText(event: Event): void {
    const area = event.target as HTMLTextAreaElement;
    const text = area.value.slice(0, TEXT_AREA_MAX_LENGTH);
    if (area.value !== text) area.value = text;
    this.shown.set(text);
    this.valueChange.emit(text);
  }
}
