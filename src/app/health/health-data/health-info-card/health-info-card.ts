import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageNumberPipe, PunctuatePipe } from '../../../core/translations/typography.pipe';

import type { DisplayRow } from '../display-row';

/** One line of a day's summary: "Title: [icon] value label". */
@Component({
  selector: 'health-info-card',
  imports: [TranslatePipe, LanguageNumberPipe, PunctuatePipe],
  templateUrl: './health-info-card.html',
  styleUrl: './health-info-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.with-shadow]': 'shadow()' },
})
export class HealthInfoCard {
  /** The line to show. */
  readonly value = input.required<DisplayRow>();
  /** Draws a shadow under the card. */
  readonly shadow = input(false);
}
