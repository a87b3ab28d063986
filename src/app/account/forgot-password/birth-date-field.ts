import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { OlvanaBottomModal } from '../../widgets/olvana-bottom-modal/olvana-bottom-modal';
import { birthDateText } from './recovery-request';

/** The regional form of each app language, for the picker's month names and order. */
const PICKER_LOCALES: Readonly<Record<string, string>> = {
  es: 'es-ES',
  en: 'en-GB',
  ca: 'ca-ES',
  it: 'it-IT',
  fr: 'fr-FR',
};

/**
 * A field that shows the chosen birth date and opens a wheel date picker when tapped. It takes no
 * typed text, so the date it reports is always a real one.
 */
@Component({
  selector: 'app-birth-date-field',
  imports: [IonDatetime, IonIcon, OlvanaBottomModal, TranslatePipe],
  template: `
    <button
      type="button"
      class="field"
      [class.empty]="!value()"
      [attr.aria-label]="placeholder()"
      aria-haspopup="dialog"
      (click)="open()"
    >
      <span class="text">{{ shownText() || placeholder() }}</span>
      <ion-icon name="calendar-outline" aria-hidden="true" />
    </button>
    @if (picking()) {
      <olvana-bottom-modal
        [title]="placeholder()"
        height="auto"
        (onCloseModal)="picking.set(false)"
      >
        <ion-datetime
          presentation="date"
          size="cover"
          [preferWheel]="true"
          [firstDayOfWeek]="1"
          [locale]="locale()"
          [max]="today"
          [value]="isoValue()"
          [showDefaultButtons]="true"
          [doneText]="'LABELS.ACCEPT' | translate"
          [cancelText]="'LABELS.CANCEL' | translate"
          (ionChange)="choose($event.detail.value)"
          (ionCancel)="picking.set(false)"
        />
      </olvana-bottom-modal>
    }
  `,
  styleUrl: './birth-date-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthDateField {
  private readonly translate = inject(TranslateService);

  /** The chosen date, or null before one is chosen. */
  readonly value = input<Date | null>(null);
  /** The field's hint, already translated; also the picker's title. */
  readonly placeholder = input<string>('');

  /** The date picked, at local midnight. */
  readonly dateChange = output<Date>();

  protected readonly picking = signal(false);
  protected readonly today = isoDay(new Date());

  private readonly lang = toSignal(
    this.translate.onLangChange.pipe(map((change): string | null => change.lang)),
    { initialValue: this.translate.getCurrentLang() },
  );
  protected readonly locale = computed(() => PICKER_LOCALES[this.lang() ?? ''] ?? 'en-GB');
  protected readonly shownText = computed(() => {
    const date = this.value();
    return date ? birthDateText(date) : '';
  });
  protected readonly isoValue = computed(() => {
    const date = this.value();
    return date ? isoDay(date) : undefined;
  });

  constructor() {
    addIcons({ calendarOutline });
  }

  protected open(): void {
    this.picking.set(true);
  }

  /** The picker answers an ISO text; only its day counts. */
  protected choose(value: unknown): void {
    this.picking.set(false);
    const date = dayOfIso(Array.isArray(value) ? value[0] : value);
    if (date) this.dateChange.emit(date);
  }
}

/** "YYYY-MM-DD" of the local day. */
function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** Local midnight of the day an ISO text begins with, or null when it names no real day. */
export function dayOfIso(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
