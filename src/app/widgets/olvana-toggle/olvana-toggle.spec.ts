import { OlvanaToggle } from './olvana-toggle';
import { collect, renderWidget } from '../testing/widget-testing';

describe('OlvanaToggle', () => {
  it.each([
    ['an off switch turns on', false, [true]],
    ['an on switch turns off', true, [false]],
  ])('%s and says so', async (_name, check, expected) => {
    const fixture = await renderWidget(OlvanaToggle, { check });
    const states = collect(fixture.componentInstance.onSelect);
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('[role=switch]');
    expect(button.getAttribute('aria-checked')).toBe(String(check));
    button.click();
    await fixture.whenStable();
    expect(states).toEqual(expected);
    expect(button.getAttribute('aria-checked')).toBe(String(!check));
  });

  it('emits each change in turn and follows a new check from the screen', async () => {
    const fixture = await renderWidget(OlvanaToggle);
    const states = collect(fixture.componentInstance.onSelect);
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('[role=switch]');
    button.click();
    button.click();
    button.click();
    expect(states).toEqual([true, false, true]);
    fixture.componentRef.setInput('check', true);
    fixture.componentRef.setInput('check', false);
    await fixture.whenStable();
    expect(button.getAttribute('aria-checked')).toBe('false');
  });
});
