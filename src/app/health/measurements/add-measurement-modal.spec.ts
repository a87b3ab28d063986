import { TestBed } from '@angular/core/testing';

import { collect, renderWidget, typeInto } from '../../widgets/testing/widget-testing';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  textOf,
  useHealthTexts,
} from '../health-page/testing/fake-health';
import { MeasurementsRecord } from '../records/measurements-record';
import { AddMeasurementModal } from './add-measurement-modal';

async function openDialog(property: string, record = new MeasurementsRecord(new Date(2024, 2, 5))) {
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: provideHealthFakes({
      store: new FakeStore(),
      health: new FakeHealthService(),
      toast,
    }),
  });
  useHealthTexts();
  const fixture = await renderWidget(AddMeasurementModal, { measurement: record, property });
  const host = fixture.nativeElement as HTMLElement;
  const fields = [...host.querySelectorAll('input')];
  const register = async (...values: string[]) => {
    values.forEach((value, i) => typeInto(fields[i], value));
    (host.querySelector('olvana-button button') as HTMLButtonElement).click();
    await fixture.whenStable();
  };
  return {
    record,
    toast,
    host,
    fields,
    register,
    reported: collect(fixture.componentInstance.onRegisterMeasurement),
    closed: collect(fixture.componentInstance.onModalClose),
  };
}

describe('AddMeasurementModal', () => {
  it('writes 120/80 of the morning: systolic into diam, diastolic into sism, and closes', async () => {
    const dialog = await openDialog('sism');
    expect(textOf(dialog.host.querySelector('.title'))).toBe('Add blood pressure (mmHg)');
    expect(dialog.fields.map((field) => textOf(field.closest('label')))).toEqual([
      'Systolic:',
      'Diastolic:',
    ]);
    await dialog.register('120', '80');
    expect([dialog.record.diam, dialog.record.sism]).toEqual(['120', '80']);
    expect(dialog.reported).toEqual([dialog.record]);
    expect(dialog.closed).toHaveLength(1);
    expect(dialog.toast.shown).toEqual([]);
  });

  it.each([
    ['systolic below diastolic', 'sist', ['80', '120'], 'MEASUREMENTS.DIST_ERROR'],
    ['a systolic of 251', 'sisn', ['251', '80'], 'MEASUREMENTS.BP_ERROR_VALUE'],
    ['glucose of 19', 'glucosaa', ['19'], 'MEASUREMENTS.GLU_ERROR_VALUE'],
    ['glucose of 501', 'glucosac', ['501'], 'MEASUREMENTS.GLU_ERROR_VALUE'],
  ])(
    '%s: one message, the record untouched, the dialog open with what was typed',
    async (_name, property, values, message) => {
      const dialog = await openDialog(property);
      const before = { ...dialog.record };
      await dialog.register(...values);
      expect(dialog.toast.shown).toEqual([message]);
      expect({ ...dialog.record }).toEqual(before);
      expect(dialog.reported).toEqual([]);
      expect(dialog.closed).toEqual([]);
      expect(dialog.fields.map((field) => field.value)).toEqual(values);
    },
  );

  it('an emptied diastolic clears the whole slot and closes', async () => {
    const record = new MeasurementsRecord(new Date(2024, 2, 5));
    record.diat = '130';
    record.sist = '85';
    const dialog = await openDialog('sist', record);
    expect(dialog.fields.map((field) => field.value)).toEqual(['130', '85']);
    await dialog.register('130', '');
    expect([record.diat, record.sist]).toEqual(['', '']);
    expect(dialog.reported).toEqual([record]);
    expect(dialog.closed).toHaveLength(1);
  });

  it('accepts the server texts 120 and 80 unchanged', async () => {
    const record = new MeasurementsRecord(new Date(2024, 2, 5));
    record.diam = '120';
    record.sism = '80';
    const dialog = await openDialog('sism', record);
    await dialog.register();
    expect(dialog.toast.shown).toEqual([]);
    expect(dialog.reported).toEqual([record]);
  });

  it('writes a glucose value after lunch into glucosam', async () => {
    const dialog = await openDialog('glucosam');
    expect(textOf(dialog.host.querySelector('.title'))).toBe('Add glucose (mg/dl)');
    await dialog.register('95');
    expect(dialog.record.glucosam).toBe('95');
    expect(dialog.closed).toHaveLength(1);
  });
});
