import { TestBed } from '@angular/core/testing';

import { OlvanaButton } from './olvana-button';

async function render(inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(OlvanaButton);
  fixture.componentRef.setInput('text', 'Next');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const taps: number[] = [];
  fixture.componentInstance.onSubmit.subscribe(() => taps.push(1));
  const button = (): HTMLButtonElement => fixture.nativeElement.querySelector('button');
  return { fixture, taps, button };
}

describe('OlvanaButton', () => {
  it.each([
    ['an idle button emits once per tap', {}, 1],
    ['a loading button emits nothing', { isLoading: true }, 0],
    ['a disabled button takes no tap', { disabled: true }, 0],
    ['a disabled loading button takes no tap', { disabled: true, isLoading: true }, 0],
  ])('%s', async (_name, inputs, expected) => {
    const { taps, button } = await render(inputs);
    button().click();
    expect(taps.length).toBe(expected);
  });

  it('a tap ignored while loading is taken once the loading is cleared', async () => {
    const { fixture, taps, button } = await render({ isLoading: true });
    button().click();
    fixture.componentRef.setInput('isLoading', false);
    await fixture.whenStable();
    button().click();
    expect(taps.length).toBe(1);
  });

  it('shows the dots instead of the text while loading', async () => {
    const { fixture, button } = await render({ isLoading: true });
    expect(button().textContent).not.toContain('Next');
    expect(button().querySelectorAll('.dot').length).toBe(3);
    expect(button().getAttribute('aria-busy')).toBe('true');
    fixture.componentRef.setInput('isLoading', false);
    await fixture.whenStable();
    expect(button().textContent).toContain('Next');
    expect(button().querySelector('.dot')).toBeNull();
  });

  it.each([
    ['primary is filled', 'primary', false],
    ['secondary is outlined', 'secondary', true],
  ])('%s', async (_name, color, outlined) => {
    const { button } = await render({ color });
    expect(button().classList.contains('outlined')).toBe(outlined);
  });

  it('applies the height, 50px unless told', async () => {
    const { fixture, button } = await render();
    expect(button().style.height).toBe('50px');
    fixture.componentRef.setInput('height', '40px');
    await fixture.whenStable();
    expect(button().style.height).toBe('40px');
  });
});
