import { TestBed } from '@angular/core/testing';

import { collect, renderWidget } from '../../widgets/testing/widget-testing';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  textOf,
  useHealthTexts,
  wordsOf,
} from '../health-page/testing/fake-health';
import { MeasurementsRecord } from '../records/measurements-record';
import { HealthMeasurements } from './health-measurements';

async function openTab(record: MeasurementsRecord) {
  TestBed.configureTestingModule({
    providers: provideHealthFakes({
      store: new FakeStore(),
      health: new FakeHealthService(),
      toast: new FakeToast(),
    }),
  });
  useHealthTexts();
  const fixture = await renderWidget(HealthMeasurements, { measurement: record });
  const host = fixture.nativeElement as HTMLElement;
  const lines = () => [...host.querySelectorAll('.line')].map(wordsOf);
  const buttons = () => [...host.querySelectorAll<HTMLButtonElement>('.section-button')];
  return {
    fixture,
    host,
    lines,
    buttons,
    requests: collect(fixture.componentInstance.openMeasurementModal),
  };
}

describe('HealthMeasurements', () => {
  it('the lines are a plain list inside the section panel, named after the section', async () => {
    const tab = await openTab(new MeasurementsRecord(new Date(2024, 2, 5)));
    const panel = tab.host.querySelector('[role=tabpanel]')!;
    expect(panel.getAttribute('aria-label')).toBe('Glucose');
    const list = panel.querySelector('ul')!;
    expect(list.hasAttribute('role')).toBe(false);
    expect([...list.children].map((child) => child.tagName)).toEqual(['LI', 'LI', 'LI', 'LI']);
  });

  it('opens on glucose; a tap on either section button shows the other section', async () => {
    const record = new MeasurementsRecord(new Date(2024, 2, 5));
    record.glucosam = '95';
    record.diam = '120';
    record.sism = '80';
    record.dian = '110';
    const tab = await openTab(record);
    expect(tab.buttons().map(textOf)).toEqual(['GLUCOSE', 'BLOOD PRESSURE']);
    expect(tab.lines()).toEqual([
      'Fast Add measurement',
      'Post breakfast Add measurement',
      'Post lunch 95 mg/dl',
      'Post dinner Add measurement',
    ]);
    tab.buttons()[0].click();
    await tab.fixture.whenStable();
    // The night slot has no diastolic value, so it still asks for one.
    expect(tab.lines()).toEqual([
      'Morning 120/80 mmHg',
      'Afternoon Add measurement',
      'Night Add measurement',
    ]);
    expect(tab.buttons()[1].classList).toContain('active');
    tab.buttons()[1].click();
    await tab.fixture.whenStable();
    expect(tab.lines()[0]).toBe('Fast Add measurement');
  });

  it('asks for the dialog of the tapped slot and shows what the dialog wrote', async () => {
    const record = new MeasurementsRecord(new Date(2024, 2, 5));
    const tab = await openTab(record);
    tab.buttons()[1].click();
    await tab.fixture.whenStable();
    tab.host.querySelectorAll<HTMLButtonElement>('.line-value')[2].click();
    expect(tab.requests).toEqual([{ measurement: record, propertyToEdit: 'sisn' }]);
    record.dian = '125';
    record.sisn = '82';
    tab.fixture.componentInstance.takeRecord(record);
    await tab.fixture.whenStable();
    expect(tab.lines()[2]).toBe('Night 125/82 mmHg');
  });
});
