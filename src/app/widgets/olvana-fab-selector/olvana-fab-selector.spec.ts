import { TestBed } from '@angular/core/testing';

import { OlvanaFabSelector } from './olvana-fab-selector';
import { SelectorItem } from './selector-item';
import {
  collect,
  provideTestTranslations,
  renderWidget,
  useTestTexts,
} from '../testing/widget-testing';

function painItems(): SelectorItem[] {
  return [
    { title: 'GINECOLOGY.PAIN.LOW', type: 'L', icon: 'icon-dolores_default', active: false },
    {
      title: 'GINECOLOGY.PAIN.MODERATE',
      type: 'M',
      icon: 'icon-ic-dolor-2-default',
      active: false,
    },
    { title: 'GINECOLOGY.PAIN.INTENSE', type: 'H', icon: 'icon-ic-dolor-3-default', active: true },
  ];
}

describe('OlvanaFabSelector', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useTestTexts();
  });

  const pressed = (host: HTMLElement) =>
    Array.from(host.querySelectorAll<HTMLElement>('button[aria-pressed="true"]')).map(
      (b) => b.dataset['type'],
    );

  it.each([
    ['two codes joined by a comma turn on exactly those two', 'L,M', ['L', 'M']],
    ['blanks around the codes do not matter', 'L, H', ['L', 'H']],
    ['one code turns on one', 'M', ['M']],
    ['an empty selection turns all off', '', []],
    ['no selection turns all off', null, []],
    ['an unknown code turns nothing on', 'X', []],
  ])('%s', async (_name, selected, expected) => {
    const items = painItems();
    const fixture = await renderWidget(OlvanaFabSelector, { items, selected });
    expect(pressed(fixture.nativeElement)).toEqual(expected);
    expect(items.filter((item) => item.active).map((item) => item.type)).toEqual(expected);
  });

  it('a new selected from the screen is applied again', async () => {
    const fixture = await renderWidget(OlvanaFabSelector, { items: painItems(), selected: 'L' });
    fixture.componentRef.setInput('selected', 'H,M');
    await fixture.whenStable();
    expect(pressed(fixture.nativeElement)).toEqual(['M', 'H']);
  });

  it('a tap flips the item, shows its badge and emits it', async () => {
    const items = painItems();
    const fixture = await renderWidget(OlvanaFabSelector, { items, selected: 'H' });
    const host: HTMLElement = fixture.nativeElement;
    const taps = collect(fixture.componentInstance.onClick);

    host.querySelector<HTMLElement>('[data-type="M"]')!.click();
    host.querySelector<HTMLElement>('[data-type="H"]')!.click();
    await fixture.whenStable();

    expect(taps).toEqual([items[1], items[2]]);
    expect(pressed(host)).toEqual(['M']);
    expect(host.querySelector('[data-type="M"] .badge .icon-done')).not.toBeNull();
    expect(host.querySelector('[data-type="H"] .badge')).toBeNull();
    expect(host.querySelector('[data-type="M"] .title')?.textContent?.trim()).toBe('Moderate');
  });

  it('a tap flips every item with the same title', async () => {
    const items: SelectorItem[] = [
      { title: 'HOME.HISTORY.FILTER.CLEAR', type: 'A', icon: 'icon-doc', active: false },
      { title: 'GINECOLOGY.PAIN.LOW', type: 'B', icon: 'icon-doc', active: false },
      { title: 'HOME.HISTORY.FILTER.CLEAR', type: 'C', icon: 'icon-doc', active: true },
    ];
    const fixture = await renderWidget(OlvanaFabSelector, { items, selected: 'C' });
    fixture.nativeElement.querySelector('[data-type="A"]').click();
    await fixture.whenStable();
    expect(items.map((item) => item.active)).toEqual([true, false, false]);
    expect(pressed(fixture.nativeElement)).toEqual(['A']);
  });

  it('clear turns every button off', async () => {
    const items = painItems();
    const fixture = await renderWidget(OlvanaFabSelector, { items, selected: 'L,M,H' });
    fixture.componentInstance.clear();
    await fixture.whenStable();
    expect(pressed(fixture.nativeElement)).toEqual([]);
    expect(items.some((item) => item.active)).toBe(false);
  });
});
