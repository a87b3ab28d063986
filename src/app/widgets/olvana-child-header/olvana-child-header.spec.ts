import { TestBed } from '@angular/core/testing';

import { OlvanaChildHeader } from './olvana-child-header';
import {
  collect,
  provideTestTranslations,
  renderWidget,
  useTestTexts,
} from '../testing/widget-testing';

describe('OlvanaChildHeader', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
  });

  it('the back area emits onGoBack and each icon its own class name', async () => {
    const fixture = await renderWidget(OlvanaChildHeader, {
      label: 'Visits',
      actions: ['icon-doc', 'icon-bt-help'],
    });
    const host: HTMLElement = fixture.nativeElement;
    const backs = collect(fixture.componentInstance.onGoBack);
    const actions = collect(fixture.componentInstance.onHeaderAction);

    expect(host.querySelector('.back')?.textContent).toContain('Visits');
    expect(host.querySelector('.back .icon-arrow-Left')).not.toBeNull();
    host.querySelector<HTMLElement>('.back')!.click();
    host.querySelector<HTMLElement>('[data-action="icon-bt-help"]')!.click();
    host.querySelector<HTMLElement>('[data-action="icon-doc"]')!.click();

    expect(backs.length).toBe(1);
    expect(actions).toEqual(['icon-bt-help', 'icon-doc']);
    expect(host.querySelector('[data-action="icon-doc"] .icon-doc')).not.toBeNull();
  });

  it.each([
    ['white unless told', {}, 'rgb(255, 255, 255)'],
    ['the given colour', { background: '#f6f6ff' }, 'rgb(246, 246, 255)'],
  ])('the bar is %s', async (_name, inputs, expected) => {
    const fixture = await renderWidget(OlvanaChildHeader, inputs);
    expect(fixture.nativeElement.querySelector('.bar').style.background).toBe(expected);
  });
});
