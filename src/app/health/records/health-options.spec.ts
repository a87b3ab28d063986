import enFile from '../../../assets/i18n/en.json';
import { lookUpTranslation } from '../../core/translations/translation-lookup';
import {
  HEALTH_OPTION_LABELS,
  HEALTH_TYPES,
  MENSTRUATION_OPTIONS,
  PAIN_OPTIONS,
  SEXUAL_OPTIONS,
  URINE_OPTIONS,
  copyOptions,
  healthOptionLabel,
} from './health-options';

describe('health options', () => {
  it.each([
    ['menstruation', MENSTRUATION_OPTIONS, ['L', 'M', 'H'], ['Spotting', 'Medium', 'Abundant']],
    ['pain', PAIN_OPTIONS, ['L', 'M', 'H'], ['Low', 'Medium', 'Intense']],
    ['urine loss', URINE_OPTIONS, ['L', 'M', 'H'], ['Low', 'Medium', 'Abundant']],
    ['relations', SEXUAL_OPTIONS, ['Y', 'N'], ['With protection', 'Without protection']],
  ])('%s options in order, with their English labels', (_name, options, codes, labels) => {
    expect(options.map((option) => option.value)).toEqual(codes);
    expect(options.map((option) => lookUpTranslation(enFile, option.title))).toEqual(labels);
  });

  it('urine loss uses the icons of the menstruation intensity of the same code', () => {
    expect(URINE_OPTIONS.map(({ icon, icon_active }) => [icon, icon_active])).toEqual(
      MENSTRUATION_OPTIONS.map(({ icon, icon_active }) => [icon, icon_active]),
    );
  });

  it.each([
    ['MENSTRUATION', 'H', 'GINECOLOGY.OPTIONS.ABUNDANT'],
    ['PAIN', 'M', 'GINECOLOGY.PAIN.MODERATE'],
    ['URINE', 'L', 'GINECOLOGY.URINE.LIGHT'],
    ['RELATIONS', 'N', 'GINECOLOGY.SEXUAL.WITHOUT_PROTECTION'],
    ['MENSTRUATION', '', undefined],
    ['MENSTRUATION', null, undefined],
    ['MENSTRUATION', 'PAIN', undefined],
    ['RELATIONS', 'constructor', undefined],
    ['URINE', 'Y', undefined],
  ] as const)('group %s, code %j', (group, code, title) => {
    expect(healthOptionLabel(group, code)?.title).toBe(title);
  });

  it('the label table holds the pain codes inside the menstruation group', () => {
    expect(HEALTH_OPTION_LABELS.MENSTRUATION.PAIN['H']).toEqual({
      title: 'GINECOLOGY.PAIN.INTENSE',
      icon: 'icon-ic-dolor-3-default',
      icon_active: 'icon-ic_dolor_3_active',
    });
    expect(Object.keys(HEALTH_OPTION_LABELS.RELATIONS)).toEqual(['Y', 'N']);
  });

  it('copies can be edited without touching the table', () => {
    const copies = copyOptions(PAIN_OPTIONS);
    copies[0].icon = 'changed';
    expect(PAIN_OPTIONS[0].icon).toBe('icon-dolores_default');
  });

  it('entry types in tab order, with their English titles', () => {
    expect(HEALTH_TYPES.map((type) => [lookUpTranslation(enFile, type.title), type.icon])).toEqual([
      ['Gynecology', 'icon-ic-ginecologia-active'],
      ['Physical activity', 'icon-ic-actividad-default'],
      ['Measurements', 'icon-ic-mediciones-default'],
    ]);
  });
});
