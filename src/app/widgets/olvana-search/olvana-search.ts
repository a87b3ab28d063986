import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';

/** A search field: emits its whole text after every keystroke. */
@Component({
  selector: 'olvana-search',
  template: `
    <label class="search" [class.filled]="text() !== ''">
      <img class="search-icon" src="assets/icon/icon-search.svg" alt="" />
      <input
        class="field"
        type="search"
        aria-label="Search"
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
