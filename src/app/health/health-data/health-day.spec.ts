import { GynecologyDay } from '../records/gynecology-day';
import { MeasurementsRecord } from '../records/measurements-record';
import { MenstruationRecord } from '../records/menstruation-record';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { PregnancyRecord } from '../records/pregnancy-record';
import { RelationsRecord } from '../records/relations-record';
import { UrineLossRecord } from '../records/urine-loss-record';
import { HealthDay } from './health-day';

const DAY = new Date(2024, 2, 5);

interface DayEntries {
  menstruation?: Partial<MenstruationRecord>;
  urine?: string;
  relations?: Partial<RelationsRecord>;
  measurements?: Partial<MeasurementsRecord>;
  steps?: number | null;
}

function dayWith(entries: DayEntries): HealthDay {
  const gynecology = new GynecologyDay([
    Object.assign(new MenstruationRecord(DAY), entries.menstruation),
    Object.assign(new UrineLossRecord(DAY), { level: entries.urine ?? '' }),
    Object.assign(new RelationsRecord(DAY), entries.relations),
  ]);
  const steps = Object.assign(new PhysicalActivityRecord(DAY), { value: entries.steps ?? null });
  return new HealthDay(DAY, [
    gynecology,
    Object.assign(new MeasurementsRecord(DAY), entries.measurements),
    steps,
  ]);
}

/** Rows as "title | icon | label | value", easy to read in a table. */
const rowsOf = (day: HealthDay) =>
  day.getHealthValues().map((row) => [row.title, row.icon, row.label, row.value].join(' | '));

const BP = 'MEASUREMENTS.BLOOD_PRESSURE.TITLE_LABEL';
const GL = 'MEASUREMENTS.GLUCOSE.TITLE_LABEL';

describe('HealthDay display rows', () => {
  it.each<[string, DayEntries, string[]]>([
    ['an empty day has none', {}, []],
    [
      'a morning reading of 120 over 80 reads 120 - 80',
      { measurements: { diam: '120', sism: '80' } },
      [`${BP} |  | MEASUREMENTS.BLOOD_PRESSURE.TIMES.MORNING | 120 - 80`],
    ],
    ['only the systolic value of a slot gives no row', { measurements: { diat: '120' } }, []],
    ['only the diastolic value of a slot gives no row', { measurements: { sisn: '80' } }, []],
    [
      'glucose after lunch',
      { measurements: { glucosam: '95' } },
      [`${GL} |  | MEASUREMENTS.GLUCOSE.TIMES.POST_LUNCH | 95`],
    ],
    [
      'abundant with low pain, after a urine-loss row',
      { menstruation: { level: 'H', pain: 'L' }, urine: 'M' },
      [
        'GINECOLOGY.SELECTORS.URINE_LOSS | icon-Menstruacion-02_default | GINECOLOGY.URINE.NORMAL | ',
        'GINECOLOGY.SELECTORS.MENSTRUATION | icon-menstruacion_default | GINECOLOGY.OPTIONS.ABUNDANT | ',
        'GINECOLOGY.SELECTORS.PAIN_LABEL | icon-dolores_default | GINECOLOGY.PAIN.LOW | ',
      ],
    ],
    [
      'relations with protection "" give no row, whatever the level',
      { relations: { protected: '', level: 'x' } },
      [],
    ],
    [
      'relations without protection',
      { relations: { protected: 'N' } },
      [
        'GINECOLOGY.SELECTORS.SEXUAL_RELATIONS | icon-sex-without-protection_default | GINECOLOGY.SEXUAL.WITHOUT_PROTECTION | ',
      ],
    ],
    [
      'steps',
      { steps: 8042 },
      ['HEALTH.TYPES.PHYSICAL_ACTIVITY |  | PHYSICAL_ACTIVITY.TITLE | 8042'],
    ],
    ['zero steps give no row', { steps: 0 }, []],
    ['steps that are no number give no row', { steps: NaN }, []],
    [
      'an unknown level gives no row',
      { menstruation: { level: 'X', pain: 'PAIN' }, urine: 'constructor' },
      [],
    ],
    [
      'every row, in the fixed order',
      {
        measurements: {
          diam: '120',
          sism: '80',
          diat: '121',
          sist: '81',
          dian: '122',
          sisn: '82',
          glucosaa: '1',
          glucosad: '2',
          glucosam: '3',
          glucosac: '4',
        },
        urine: 'L',
        menstruation: { level: 'M', pain: 'H' },
        relations: { protected: 'Y' },
        steps: 10,
      },
      [
        `${BP} |  | MEASUREMENTS.BLOOD_PRESSURE.TIMES.MORNING | 120 - 80`,
        `${BP} |  | MEASUREMENTS.BLOOD_PRESSURE.TIMES.AFTERNOON | 121 - 81`,
        `${BP} |  | MEASUREMENTS.BLOOD_PRESSURE.TIMES.NIGHT | 122 - 82`,
        `${GL} |  | MEASUREMENTS.GLUCOSE.TIMES.FAST | 1`,
        `${GL} |  | MEASUREMENTS.GLUCOSE.TIMES.POST_BREAKFAST | 2`,
        `${GL} |  | MEASUREMENTS.GLUCOSE.TIMES.POST_LUNCH | 3`,
        `${GL} |  | MEASUREMENTS.GLUCOSE.TIMES.POST_DINNER | 4`,
        'GINECOLOGY.SELECTORS.URINE_LOSS | icon-Menstruacion-01_default | GINECOLOGY.URINE.LIGHT | ',
        'GINECOLOGY.SELECTORS.MENSTRUATION | icon-Menstruacion-02_default | GINECOLOGY.OPTIONS.NORMAL | ',
        'GINECOLOGY.SELECTORS.PAIN_LABEL | icon-ic-dolor-3-default | GINECOLOGY.PAIN.INTENSE | ',
        'GINECOLOGY.SELECTORS.SEXUAL_RELATIONS | icon-sex-with-protection_default | GINECOLOGY.SEXUAL.WITH_PROTECTION | ',
        'HEALTH.TYPES.PHYSICAL_ACTIVITY |  | PHYSICAL_ACTIVITY.TITLE | 10',
      ],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(rowsOf(dayWith(entries))).toEqual(expected);
  });

  it('the groups concatenated are the display rows', () => {
    const day = dayWith({
      measurements: { diam: '120', sism: '80', glucosac: '4' },
      urine: 'H',
      menstruation: { level: 'L', pain: 'M' },
      relations: { protected: 'N' },
      steps: 3,
    });
    const groups = [
      day.getBloodPressure(),
      day.getGlucose(),
      day.getLostUrine(),
      day.getMenstruation(),
      day.getMenstruationPain(),
      day.getRelations(),
      day.getPhysicialActivity(),
    ];
    expect(groups.every((group) => group.length === 1)).toBe(true);
    expect(groups.flat()).toEqual(day.getHealthValues());
  });
});

describe('HealthDay.hasMenstruation', () => {
  it.each<[string, Partial<MenstruationRecord>, boolean]>([
    ['a day with pain only is no menstruation day', { level: '', pain: 'L' }, false],
    ['a new record is none', { level: null, pain: null }, false],
    ['a stained day is one', { level: 'L' }, true],
    ['a medium day is one', { level: 'M' }, true],
    ['an abundant day is one', { level: 'H', pain: '' }, true],
    ['an unknown code is none', { level: 'Z' }, false],
  ])('%s', (_name, menstruation, expected) => {
    expect(dayWith({ menstruation }).hasMenstruation()).toBe(expected);
  });

  it('urine loss alone does not make a menstruation day', () => {
    expect(dayWith({ urine: 'H' }).hasMenstruation()).toBe(false);
  });
});

describe('making a HealthDay', () => {
  it('starts from new, empty records of its day', () => {
    const day = new HealthDay(DAY);
    for (const record of [
      day.gynecology.menstruation,
      day.gynecology.lostUrine,
      day.gynecology.relations,
      day.pregnancy,
      day.measurements,
      day.physicalActivity,
    ]) {
      expect(record.day).toEqual(DAY);
    }
    expect(day.gynecology.day).toEqual(DAY);
    expect(day.getHealthValues()).toEqual([]);
  });

  it('puts each item into its field, the later of a type winning, and ignores other things', () => {
    const first = Object.assign(new PhysicalActivityRecord(DAY), { value: 1 });
    const second = Object.assign(new PhysicalActivityRecord(DAY), { value: 2 });
    const pregnancy = Object.assign(new PregnancyRecord(DAY), { value: 9 });
    const day = new HealthDay(DAY, [
      first,
      { value: 5 },
      pregnancy,
      second,
      new MenstruationRecord(DAY),
    ]);
    expect(day.physicalActivity).toBe(second);
    expect(day.pregnancy).toBe(pregnancy);
    expect(day.getHealthValues()).toHaveLength(1);
  });

  it('a pregnancy record alone gives no display row', () => {
    expect(
      new HealthDay(DAY, [
        Object.assign(new PregnancyRecord(DAY), { value: 12 }),
      ]).getHealthValues(),
    ).toEqual([]);
  });
});
