import { OlvanaCheckbox } from './olvana-checkbox';
import { collect, renderWidget } from '../testing/widget-testing';

describe('OlvanaCheckbox', () => {
  it.each([
    ['starts unticked and emits true, then false', false, [true, false]],
    ['starts ticked and emits false, then true', true, [false, true]],
  ])('%s', async (_name, check, expected) => {
    const fixture = await renderWidget(OlvanaCheckbox, { check, label: 'Pain' });
    const states = collect(fixture.componentInstance.onCheck);
    const box: HTMLButtonElement = fixture.nativeElement.querySelector('[role=checkbox]');
    expect(box.getAttribute('aria-checked')).toBe(String(check));
    expect(box.getAttribute('aria-label')).toBe('Pain');
    box.click();
    await fixture.whenStable();
    expect(box.getAttribute('aria-checked')).toBe(String(!check));
    box.click();
    expect(states).toEqual(expected);
  });
});
