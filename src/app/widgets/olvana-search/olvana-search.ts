import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A search field: emits its whole text after every keystroke. */
@Component({
  selector: 'olvana-search',
  imports: [TranslatePipe],
  template: `
    <label class="search" [class.filled]="text() !== ''">
      <img class="search-icon" src="assets/icon/icon-search.svg" alt="" />
      <input
        class="field"
        type="search"
        [attr.aria-label]="'A11Y.SEARCH' | translate"
        autocomplete="off"
        enterkeyhint="search"
        [value]="text()"
        (input)="takeText($event)"
      />
    </label>
  `,
  styleUrl: './olvana-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaSearch {
  /** The field's whole text, after every keystroke. */
  readonly event = output<string>();

  protected readonly text = signal('');

  protected takeText(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.text.set(text);
    this.event.emit(text);
  }
}
