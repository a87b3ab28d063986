/** One choice of a gynecology selector: its code, label key and the icons when off and on. */
export interface HealthOption {
  value: string;
  /** Translation key of the label. */
  title: string;
  /** Icon-font class shown while the option is not chosen. */
  icon: string;
  /** Icon-font class shown while it is chosen. */
  icon_active: string;
}

/** An option's presentation, looked up by its code. */
export type HealthOptionLabel = Omit<HealthOption, 'value'>;

export const MENSTRUATION_OPTIONS: readonly HealthOption[] = Object.freeze([
  {
    value: 'L',
    title: 'GINECOLOGY.OPTIONS.LIGHT',
    icon: 'icon-Menstruacion-01_default',
    icon_active: 'icon-Menstruacion-01_active',
  },
  {
    value: 'M',
    title: 'GINECOLOGY.OPTIONS.NORMAL',
    icon: 'icon-Menstruacion-02_default',
    icon_active: 'icon-Menstruacion-02_active',
  },
  {
    value: 'H',
    title: 'GINECOLOGY.OPTIONS.ABUNDANT',
    icon: 'icon-menstruacion_default',
    icon_active: 'icon-menstruacion_active',
  },
]);

export const PAIN_OPTIONS: readonly HealthOption[] = Object.freeze([
  {
    value: 'L',
    title: 'GINECOLOGY.PAIN.LOW',
    icon: 'icon-dolores_default',
    icon_active: 'icon-dolores_active',
  },
  {
    value: 'M',
    title: 'GINECOLOGY.PAIN.MODERATE',
    icon: 'icon-ic-dolor-2-default',
    icon_active: 'icon-ic_dolor_2_active',
  },
  {
    value: 'H',
    title: 'GINECOLOGY.PAIN.INTENSE',
    icon: 'icon-ic-dolor-3-default',
    icon_active: 'icon-ic_dolor_3_active',
  },
]);

/** Urine loss shares the icons of the menstruation intensity of the same code. */
export const URINE_OPTIONS: readonly HealthOption[] = Object.freeze([
  {
    value: 'L',
    title: 'GINECOLOGY.URINE.LIGHT',
    icon: 'icon-Menstruacion-01_default',
    icon_active: 'icon-Menstruacion-01_active',
  },
  {
    value: 'M',
    title: 'GINECOLOGY.URINE.NORMAL',
    icon: 'icon-Menstruacion-02_default',
    icon_active: 'icon-Menstruacion-02_active',
  },
  {
    value: 'H',
    title: 'GINECOLOGY.URINE.ABUNDANT',
    icon: 'icon-menstruacion_default',
    icon_active: 'icon-menstruacion_active',
  },
]);

export const SEXUAL_OPTIONS: readonly HealthOption[] = Object.freeze([
  {
    value: 'Y',
    title: 'GINECOLOGY.SEXUAL.WITH_PROTECTION',
    icon: 'icon-sex-with-protection_default',
    icon_active: 'icon-sex-with-protection_active',
  },
  {
    value: 'N',
    title: 'GINECOLOGY.SEXUAL.WITHOUT_PROTECTION',
    icon: 'icon-sex-without-protection_default',
    icon_active: 'icon-sex-without-protection-_active',
  },
]);

/** Fresh, editable copies of an option list, as each selector gets them. */
export function copyOptions(options: readonly HealthOption[]): HealthOption[] {
  return options.map((option) => ({ ...option }));
}

function byCode(options: readonly HealthOption[]): Readonly<Record<string, HealthOptionLabel>> {
  return Object.freeze(
    Object.fromEntries(options.map(({ value, ...label }) => [value, Object.freeze(label)])),
  );
}

/** The option rows keyed by code; the pain codes sit inside the menstruation group. */
export const HEALTH_OPTION_LABELS = Object.freeze({
  RELATIONS: byCode(SEXUAL_OPTIONS),
  MENSTRUATION: Object.freeze({ ...byCode(MENSTRUATION_OPTIONS), PAIN: byCode(PAIN_OPTIONS) }),
  URINE: byCode(URINE_OPTIONS),
});

export type HealthOptionGroup = 'RELATIONS' | 'MENSTRUATION' | 'PAIN' | 'URINE';

const GROUP_OPTIONS: Readonly<Record<HealthOptionGroup, readonly HealthOption[]>> = {
  RELATIONS: SEXUAL_OPTIONS,
  MENSTRUATION: MENSTRUATION_OPTIONS,
  PAIN: PAIN_OPTIONS,
  URINE: URINE_OPTIONS,
};

/**
 * The presentation of a stored code, or undefined when the code is none of its group's (the empty
 * text, null, or anything else the server sent). Looked up among the group's own codes only, so
 * neither "PAIN" as a menstruation level nor a name such as "constructor" finds an entry.
 */
export function healthOptionLabel(
  group: HealthOptionGroup,
  code: string | null | undefined,
): HealthOptionLabel | undefined {
  if (!code || !GROUP_OPTIONS[group].some((option) => option.value === code)) return undefined;
  const labels: Readonly<Record<string, HealthOptionLabel>> =
    group === 'PAIN'
      ? HEALTH_OPTION_LABELS.MENSTRUATION.PAIN
      : (HEALTH_OPTION_LABELS[group] as Record<string, HealthOptionLabel>);
  return labels[code];
}

/** One entry type of the data entry screen. */
export interface HealthType {
  /** Translation key of the tab's label. */
  title: string;
  icon: string;
}

/** The entry types in the order of the entry screen's tabs: gynecology, steps, measurements. */
export const HEALTH_TYPES: readonly HealthType[] = Object.freeze([
  { title: 'HEALTH.TYPES.GINECOLOGY', icon: 'icon-ic-ginecologia-active' },
  { title: 'HEALTH.TYPES.PHYSICAL_ACTIVITY', icon: 'icon-ic-actividad-default' },
  { title: 'HEALTH.TYPES.MEASUREMENTS', icon: 'icon-ic-mediciones-default' },
]);
