import { TestBed } from '@angular/core/testing';

import { OlvanaInput, TOOLTIP_HIDE_DELAY_MS } from './olvana-input';
import {
  collect,
  provideTestTranslations,
  renderWidget,
  typeInto,
  useTestTexts,
} from '../testing/widget-testing';

describe('OlvanaInput', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
  });

  const field = (host: HTMLElement): HTMLInputElement => host.querySelector('input')!;
  const eyeButton = (host: HTMLElement): HTMLButtonElement =>
    host.querySelector('[aria-label="Show or hide password"]')!;
  const infoButton = (host: HTMLElement): HTMLButtonElement =>
    host.querySelector('[aria-label="More info"]')!;
  const eyeIcon = (host: HTMLElement): string | null =>
    eyeButton(host).querySelector('.icon')!.getAttribute('data-icon');

  it.each([
    ['a hidden password is masked', { type: 'password', hide: true }, 'password'],
    ['a password not hidden shows in clear', { type: 'password', hide: false }, 'text'],
    ['hide does nothing to an e-mail field', { type: 'email', hide: true }, 'email'],
    ['a plain field is text', {}, 'text'],
  ])('%s', async (_name, inputs, expectedType) => {
    const fixture = await renderWidget(OlvanaInput, inputs);
    expect(field(fixture.nativeElement).type).toBe(expectedType);
  });

  it('a masked password shows "eye"; one tap shows it in clear with "eye-off", another masks it', async () => {
    const fixture = await renderWidget(OlvanaInput, {
      type: 'password',
      hide: true,
      value: 'S3cret',
    });
    const host: HTMLElement = fixture.nativeElement;
    expect(eyeIcon(host)).toBe('eye');
    expect(eyeButton(host).getAttribute('aria-pressed')).toBe('true');

    eyeButton(host).click();
    await fixture.whenStable();
    expect(field(host).type).toBe('text');
    expect(field(host).value).toBe('S3cret');
    expect(eyeIcon(host)).toBe('eye-off');
    expect(eyeButton(host).getAttribute('aria-pressed')).toBe('false');

    eyeButton(host).click();
    await fixture.whenStable();
    expect(field(host).type).toBe('password');
    expect(eyeIcon(host)).toBe('eye');
  });

  it('only a password field has the eye and information buttons', async () => {
    const fixture = await renderWidget(OlvanaInput, { type: 'email', hide: true });
    expect(eyeButton(fixture.nativeElement)).toBeNull();
    expect(infoButton(fixture.nativeElement)).toBeNull();
  });

  it('an error shows under the field with the error look, and empty text clears both at once', async () => {
    const fixture = await renderWidget(OlvanaInput, {
      type: 'password',
      error: 'Invalid credentials',
    });
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.error')?.textContent).toContain('Invalid credentials');
    expect(host.querySelector('.field-row')!.classList.contains('has-error')).toBe(true);
    expect(field(host).getAttribute('aria-invalid')).toBe('true');
    const described = field(host).getAttribute('aria-describedby');
    expect(described && host.querySelector(`#${described}`)?.textContent).toContain(
      'Invalid credentials',
    );

    for (const cleared of ['', null, undefined]) {
      fixture.componentRef.setInput('error', 'Invalid credentials');
      await fixture.whenStable();
      fixture.componentRef.setInput('error', cleared);
      await fixture.whenStable();
      expect(host.querySelector('.error')).toBeNull();
      expect(host.querySelector('.field-row')!.classList.contains('has-error')).toBe(false);
      expect(field(host).getAttribute('aria-invalid')).toBe('false');
      expect(field(host).hasAttribute('aria-describedby')).toBe(false);
    }
  });

  it('its label is tied to the field and is raised, not removed, once there is text', async () => {
    const fixture = await renderWidget(OlvanaInput, { placeholder: 'E-mail' });
    const host: HTMLElement = fixture.nativeElement;
    const label = () => host.querySelector<HTMLLabelElement>('label')!;
    const raised = () => host.querySelector('.field-row')!.classList.contains('filled');
    expect(field(host).labels?.[0]?.textContent?.trim()).toBe('E-mail');
    expect(field(host).hasAttribute('placeholder')).toBe(false);
    expect(raised()).toBe(false);

    typeInto(field(host), 'ana@example.org');
    await fixture.whenStable();
    expect(label().textContent?.trim()).toBe('E-mail');
    expect(raised()).toBe(true);

    typeInto(field(host), '');
    await fixture.whenStable();
    expect(raised()).toBe(false);
    fixture.componentRef.setInput('value', 'given');
    await fixture.whenStable();
    expect(raised()).toBe(true);
  });

  it('follows value, emits every edit and every tap', async () => {
    const fixture = await renderWidget(OlvanaInput, {
      value: 'ana@',
      placeholder: 'E-mail',
      max: 10,
    });
    const host: HTMLElement = fixture.nativeElement;
    const texts = collect(fixture.componentInstance.valueChange);
    const taps = collect(fixture.componentInstance.onClick);
    expect(field(host).value).toBe('ana@');
    expect(field(host).getAttribute('max')).toBe('10');

    typeInto(field(host), 'ana@x');
    typeInto(field(host), 'ana@xy');
    field(host).click();
    expect(texts).toEqual(['ana@x', 'ana@xy']);
    expect(taps.length).toBe(1);

    fixture.componentRef.setInput('value', '');
    await fixture.whenStable();
    expect(field(host).value).toBe('');
  });

  describe('password rules tooltip', () => {
    afterEach(() => vi.useRealTimers());

    const tooltip = (host: HTMLElement) => host.querySelector('[role=tooltip]');

    it('a tap shows the rules; a second tap hides them 5000 ms later', async () => {
      const fixture = await renderWidget(OlvanaInput, { type: 'password', hide: true });
      vi.useFakeTimers();
      const host: HTMLElement = fixture.nativeElement;
      expect(tooltip(host)).toBeNull();

      infoButton(host).click();
      fixture.detectChanges();
      expect(tooltip(host)?.textContent).toContain('Minimum eight characters');

      infoButton(host).click();
      vi.advanceTimersByTime(TOOLTIP_HIDE_DELAY_MS - 1);
      fixture.detectChanges();
      expect(tooltip(host)).not.toBeNull();
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(tooltip(host)).toBeNull();
    });

    it('a touch shows the rules until 5000 ms after it ends; a new touch keeps them', async () => {
      const fixture = await renderWidget(OlvanaInput, { type: 'password', hide: true });
      vi.useFakeTimers();
      const host: HTMLElement = fixture.nativeElement;
      const touch = (type: string) =>
        infoButton(host).dispatchEvent(new Event(type, { cancelable: true }));

      touch('touchstart');
      touch('touchend');
      vi.advanceTimersByTime(4000);
      touch('touchstart');
      vi.advanceTimersByTime(4000);
      fixture.detectChanges();
      expect(tooltip(host)).not.toBeNull();

      touch('touchend');
      vi.advanceTimersByTime(TOOLTIP_HIDE_DELAY_MS);
      fixture.detectChanges();
      expect(tooltip(host)).toBeNull();
    });
  });
});
