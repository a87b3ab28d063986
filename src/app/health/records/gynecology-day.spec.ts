import { GynecologyDay } from './gynecology-day';
import { MenstruationRecord } from './menstruation-record';
import { RelationsRecord } from './relations-record';
import { UrineLossRecord } from './urine-loss-record';

const MARCH_5 = new Date(2024, 2, 5);

function menstruation(level: string, day = MARCH_5): MenstruationRecord {
  return Object.assign(new MenstruationRecord(day), { level });
}

describe('GynecologyDay', () => {
  it('keeps the later of two records of one kind', () => {
    const gynecology = new GynecologyDay([
      menstruation('L'),
      Object.assign(new UrineLossRecord(MARCH_5), { level: 'M' }),
      menstruation('H'),
    ]);
    expect(gynecology.menstruation.level).toBe('H');
    expect(gynecology.lostUrine.level).toBe('M');
  });

  it('takes the day of the last record', () => {
    const later = new Date(2024, 2, 6);
    expect(new GynecologyDay([menstruation('L'), new RelationsRecord(later)]).day).toEqual(later);
  });

  it('gives the kinds it lacks new records for its own day, not for today', () => {
    const gynecology = new GynecologyDay([menstruation('M')]);
    expect(gynecology.lostUrine).toMatchObject({ day: MARCH_5, level: '' });
    expect(gynecology.relations).toMatchObject({ day: MARCH_5, protected: '' });
  });

  it('made from nothing holds three new records of the current moment', () => {
    vi.useFakeTimers({ now: new Date(2024, 6, 14, 10, 30) });
    try {
      const gynecology = new GynecologyDay();
      expect(gynecology.day).toEqual(new Date(2024, 6, 14, 10, 30));
      expect(gynecology.menstruation).toMatchObject({ level: null, pain: null });
      expect(gynecology.menstruation.day).toEqual(gynecology.day);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moved to another day holds three empty records of that day, none sharing its date object', () => {
    const gynecology = new GynecologyDay([menstruation('H')]);
    const day = new Date(2024, 11, 31);
    gynecology.setNewGynecologyWithDifferentDay(day);
    expect(gynecology.day).toEqual(day);
    for (const record of [gynecology.menstruation, gynecology.lostUrine, gynecology.relations]) {
      expect(record.day).toEqual(day);
      expect(record.day).not.toBe(day);
    }
    expect(gynecology.menstruation.level).toBeNull();
  });
});
