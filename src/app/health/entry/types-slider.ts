import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { EntryType, chooseType } from './entry-types';

/** The row of entry types above the form: one button each, the chosen one highlighted. */
@Component({
  selector: 'types-slider-component',
  imports: [TranslatePipe, UpperCasePipe],
  template: `
    <div class="types" role="tablist">
      @for (type of shown(); track type.title) {
        <button
          type="button"
          role="tab"
          class="type"
          [class.selected]="type.selected"
          [attr.aria-selected]="type.selected"
          (click)="select(type)"
        >
          <span class="type-icon {{ type.icon }}" aria-hidden="true"></span>
          <span class="type-title">{{ type.title | translate | uppercase }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './types-slider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypesSlider {
  /** The entry types, in their order. */
  readonly types = input<readonly EntryType[]>([]);

  /** A type was tapped; it is now the only one chosen. */
  readonly typeSelectedEvent = output<EntryType>();

  protected readonly shown = linkedSignal(() => this.types());

  protected select(type: EntryType): void {
    this.shown.update((types) => chooseType(types, type));
    this.typeSelectedEvent.emit({ ...type, selected: true });
  }
}
