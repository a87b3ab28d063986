import { TestBed } from '@angular/core/testing';

import { renderWidget } from '../../widgets/testing/widget-testing';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  textOf,
  useHealthTexts,
} from '../health-page/testing/fake-health';
import { GynecologyDay } from '../records/gynecology-day';
import { HealthGynecology } from './health-gynecology';
import { tappedCode } from './type-selector';

async function openForm(fill: (day: GynecologyDay) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: provideHealthFakes({
      store: new FakeStore(),
      health: new FakeHealthService(),
      toast: new FakeToast(),
    }),
  });
  useHealthTexts();
  const day = new GynecologyDay();
  day.setNewGynecologyWithDifferentDay(new Date(2024, 2, 5));
  fill(day);
  const fixture = await renderWidget(HealthGynecology, { gynecology: day });
  const host = fixture.nativeElement as HTMLElement;
  const selectors = () => [...host.querySelectorAll('type-selector-component')];
  /** Per selector, its title and the label of its chosen option ("" for none). */
  const chosen = () =>
    selectors().map((selector) => [
      textOf(selector.querySelector('.title')),
      textOf(selector.querySelector('.option.chosen .label')),
    ]);
  const tap = async (selector: number, option: string) => {
    const button = [...selectors()[selector].querySelectorAll<HTMLButtonElement>('.option')].find(
      (candidate) => textOf(candidate.querySelector('.label')) === option,
    );
    button!.click();
    await fixture.whenStable();
  };
  return { day, chosen, tap, host };
}

describe('HealthGynecology', () => {
  it('opens a day of abundant menstruation and low pain with those two chosen', async () => {
    const form = await openForm((day) => {
      day.menstruation.level = 'H';
      day.menstruation.pain = 'L';
    });
    expect(form.chosen()).toEqual([
      ['Menstruation:', 'Abundant'],
      ['Pain:', 'Low'],
      ['Sexual relations:', ''],
      ['Urine leaks:', ''],
    ]);
    expect(form.host.querySelector('.option.chosen .icon-menstruacion_active')).not.toBeNull();
    expect(form.host.querySelectorAll('.option.chosen .tick')).toHaveLength(2);
  });

  it('writes each choice into its own field; a second tap on the chosen option clears it', async () => {
    const form = await openForm((day) => (day.menstruation.level = 'H'));
    await form.tap(0, 'Abundant');
    expect(form.day.menstruation.level).toBe('');
    await form.tap(1, 'Intense');
    expect([form.day.menstruation.level, form.day.menstruation.pain]).toEqual(['', 'H']);
    await form.tap(2, 'Without protection');
    await form.tap(3, 'Medium');
    expect([form.day.relations.protected, form.day.lostUrine.level]).toEqual(['N', 'M']);
    await form.tap(2, 'With protection');
    expect(form.day.relations.protected).toBe('Y');
    expect(form.chosen().map(([, label]) => label)).toEqual([
      '',
      'Intense',
      'With protection',
      'Medium',
    ]);
  });

  it.each([
    ['a first choice', '', 'M', 'M'],
    ['another option', 'L', 'H', 'H'],
    ['the chosen option again', 'H', 'H', ''],
  ])('a tap on %s', (_name, current, tapped, result) => {
    expect(tappedCode(current, tapped)).toBe(result);
  });
});
