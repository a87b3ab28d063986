import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PunctuatePipe } from '../../core/translations/typography.pipe';

import type { HealthOption } from '../records/health-options';

/** An option row as a selector shows it. */
export interface SelectorOption extends HealthOption {
  selected: boolean;
}

/** The code a tap leaves chosen: a second tap on the chosen option clears it. */
export function tappedCode(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** A titled row of round option buttons holding at most one choice. */
@Component({
  selector: 'type-selector-component',
  imports: [TranslatePipe, PunctuatePipe],
  templateUrl: './type-selector.html',
  styleUrl: './type-selector.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypeSelector {
  /** Translation key of the selector's title. */
  readonly title = input<string>('');
  /** The options; the one with `selected` set starts chosen. */
  readonly options = input<readonly SelectorOption[]>([]);

  /** The chosen code after a tap, or "" when the tap cleared the choice. */
  readonly OnSelect = output<string>();

  protected readonly chosen = linkedSignal(
    () => this.options().find((option) => option.selected)?.value ?? '',
  );

  protected tap(option: SelectorOption): void {
    const code = tappedCode(this.chosen(), option.value);
    this.chosen.set(code);
    for (const row of this.options()) row.selected = row.value === code;
    this.OnSelect.emit(code);
  }
}
