import { checkBloodPressure, checkGlucose } from './measurement-check';

describe('checkBloodPressure', () => {
  it.each([
    ['120 over 80', '120', '80', { outcome: 'accept' }],
    ['equal values', '90', '90', { outcome: 'accept' }],
    ['the bounds', '250', '30', { outcome: 'accept' }],
    ['texts from the server compare as numbers', '120', '80', { outcome: 'accept' }],
    [
      'systolic below diastolic',
      '80',
      '120',
      { outcome: 'refuse', message: 'MEASUREMENTS.DIST_ERROR' },
    ],
    [
      'a systolic of 251',
      '251',
      '80',
      { outcome: 'refuse', message: 'MEASUREMENTS.BP_ERROR_VALUE' },
    ],
    [
      'a diastolic of 29',
      '100',
      '29',
      { outcome: 'refuse', message: 'MEASUREMENTS.BP_ERROR_VALUE' },
    ],
    [
      'plausibility is checked before the range',
      '20',
      '260',
      { outcome: 'refuse', message: 'MEASUREMENTS.DIST_ERROR' },
    ],
    [
      'a value that is no number',
      '1e',
      '80',
      { outcome: 'refuse', message: 'MEASUREMENTS.BP_ERROR_VALUE' },
    ],
    ['an emptied diastolic clears the slot', '130', '', { outcome: 'clear' }],
    ['a zero clears the slot', '0', '80', { outcome: 'clear' }],
  ])('%s', (_name, systolic, diastolic, verdict) => {
    expect(checkBloodPressure(systolic, diastolic)).toEqual(verdict);
  });
});

describe('checkGlucose', () => {
  it.each([
    ['19', { outcome: 'refuse', message: 'MEASUREMENTS.GLU_ERROR_VALUE' }],
    ['20', { outcome: 'accept' }],
    ['500', { outcome: 'accept' }],
    ['501', { outcome: 'refuse', message: 'MEASUREMENTS.GLU_ERROR_VALUE' }],
    ['', { outcome: 'clear' }],
    ['0', { outcome: 'clear' }],
  ])('%s mg/dl', (value, verdict) => {
    expect(checkGlucose(value)).toEqual(verdict);
  });
});
