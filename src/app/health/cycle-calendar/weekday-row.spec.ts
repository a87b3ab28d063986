import caFile from '../../../assets/i18n/ca.json';
import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import frFile from '../../../assets/i18n/fr.json';
import itFile from '../../../assets/i18n/it.json';
import { weekdayRowLabels } from './weekday-row';

describe('weekdayRowLabels', () => {
  it.each([
    ['en', enFile, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['es', esFile, ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']],
    ['ca', caFile, ['dl', 'dt', 'dc', 'dj', 'dv', 'ds', 'dg']],
    ['it', itFile, ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']],
    ['fr', frFile, ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']],
  ])('gives %s its short weekday names, Monday first', (_lang, file, expected) => {
    expect(weekdayRowLabels(file.COMMON.DAYS_OF_WEEK)).toEqual(expected);
  });

  it.each([
    ['a list with blanks after the commas', 'a., b. ,c', ['a', 'b', 'c']],
    ['a point inside a name, which stays', 'a.b,c', ['a.b', 'c']],
    [
      'the key itself, as a lookup before loading gives',
      'COMMON.DAYS_OF_WEEK',
      ['COMMON.DAYS_OF_WEEK'],
    ],
    ['no text', undefined, []],
  ])('reads %s', (_name, text, expected) => {
    expect(weekdayRowLabels(text)).toEqual(expected);
  });
});
