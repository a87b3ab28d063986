import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { GynecologyDay } from '../records/gynecology-day';
import {
  HealthOption,
  MENSTRUATION_OPTIONS,
  PAIN_OPTIONS,
  SEXUAL_OPTIONS,
  URINE_OPTIONS,
  copyOptions,
} from '../records/health-options';
import { SelectorOption, TypeSelector } from './type-selector';

/** Which field of the gynecology day a selector writes. */
export type GynecologyField = 'level' | 'pain' | 'protected' | 'urine';

interface Selector {
  field: GynecologyField;
  title: string;
  options: SelectorOption[];
}

const SELECTORS: readonly {
  field: GynecologyField;
  title: string;
  options: readonly HealthOption[];
}[] = [
  { field: 'level', title: 'GINECOLOGY.SELECTORS.MENSTRUATION', options: MENSTRUATION_OPTIONS },
  { field: 'pain', title: 'GINECOLOGY.SELECTORS.PAIN', options: PAIN_OPTIONS },
  { field: 'protected', title: 'GINECOLOGY.SELECTORS.SEXUAL_RELATIONS', options: SEXUAL_OPTIONS },
  { field: 'urine', title: 'GINECOLOGY.SELECTORS.URINE_LOSS', options: URINE_OPTIONS },
];

/** The current code of a field; the pain is kept apart from the intensity in the one record. */
export function fieldValue(day: GynecologyDay, field: GynecologyField): string {
  switch (field) {
    case 'level':
      return day.menstruation.level ?? '';
    case 'pain':
      return day.menstruation.pain ?? '';
    case 'protected':
      return day.relations.protected ?? '';
    case 'urine':
      return day.lostUrine.level ?? '';
  }
}

export function writeField(day: GynecologyDay, field: GynecologyField, code: string): void {
  switch (field) {
    case 'level':
      day.menstruation.level = code;
      break;
    case 'pain':
      day.menstruation.pain = code;
      break;
    case 'protected':
      day.relations.protected = code;
      break;
    case 'urine':
      day.lostUrine.level = code;
      break;
  }
}

/** Menstruation, pain, relations and urine loss of the day, edited in place. */
@Component({
  selector: 'page-health-gynecology',
  imports: [TypeSelector],
  template: `
    @for (selector of selectors(); track selector.field) {
      <type-selector-component
        [title]="selector.title"
        [options]="selector.options"
        (OnSelect)="choose(selector.field, $event)"
      />
    }
  `,
  styles: [':host { display: block; padding: 0 20px 24px; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthGynecology {
  /** The day's gynecology records; the choices are written into them. */
  readonly gynecology = input.required<GynecologyDay>();

  /** Fresh option rows per selector, the current code chosen. */
  protected readonly selectors = computed<Selector[]>(() => {
    const day = this.gynecology();
    return SELECTORS.map(({ field, title, options }) => {
      const current = fieldValue(day, field);
      return {
        field,
        title,
        options: copyOptions(options).map((option) => ({
          ...option,
          selected: option.value === current,
        })),
      };
    });
  });

  protected choose(field: GynecologyField, code: string): void {
    writeField(this.gynecology(), field, code);
  }
}
