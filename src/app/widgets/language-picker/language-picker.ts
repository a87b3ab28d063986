/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { dialogFocus } from '../dialog-focus';
import { OlvanaButton } from '../olvana-button/olvana-button';
import {
  RequestLanguage,
  RequestLanguageOption,
  isAppLanguage,
  selectRequestLanguage,
} from './request-language-option';

/** A bottom sheet listing the languages of the shared table, with a Save button. */
@Component({
  selector: 'language-picker',
  imports: [OlvanaButton, TranslatePipe],
  templateUrl: './language-picker.html',
  styleUrl: './language-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePicker {
  /** The screen's current language row; the list shows the table's own marks instead. */
  readonly languageSelected = input<RequestLanguage | null>();
  /** Lists only the app's display languages, for the Settings screen. */
  readonly settings = input<boolean>(false);

  /** The close icon, or Escape. */
  readonly onCloseEvent = output<void>();
  /** Save, with the chosen row, or null when no row is marked. */
  readonly onConfirmEvent = output<RequestLanguage | null>();

  /** The marks live in the shared table, which signals cannot see; this redraws after a tap. */
  private readonly marks = signal(0);

  protected readonly rows = computed(() => {
    this.marks();
    const rows = this.settings()
      ? RequestLanguageOption.filter(isAppLanguage)
      : RequestLanguageOption;
    return rows.map((row) => ({ row, selected: row.selected }));
  });

  constructor() {
    dialogFocus(() => this.onCloseEvent.emit());
  }

  protected choose(row: RequestLanguage): void {
    selectRequestLanguage(row);
    this.marks.update((n) => n + 1);
  }

  /** Only a listed row counts: a choice made in a wider picker must not leak into Settings. */
  protected save(): void {
    const chosen = this.rows().find((shown) => shown.selected);
    this.onConfirmEvent.emit(chosen?.row ?? null);
  }
}
