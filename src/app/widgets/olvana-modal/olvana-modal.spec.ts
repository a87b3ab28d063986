import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OlvanaModal } from './olvana-modal';
import { OlvanaBottomModal } from '../olvana-bottom-modal/olvana-bottom-modal';
import { provideTestTranslations, useTestTexts } from '../testing/widget-testing';

@Component({
  imports: [OlvanaModal, OlvanaBottomModal],
  template: `
    <button type="button" class="opener">Open</button>
    @if (!open()) {
    } @else if (kind() === 'centred') {
      <olvana-modal
        title="Filter"
        [closeButton]="closeButton()"
        (onCloseModal)="closed = closed + 1"
      >
        <p class="inside">Some content</p>
      </olvana-modal>
    } @else {
      <olvana-bottom-modal title="Filter" (onCloseModal)="closed = closed + 1">
        <p class="inside">Some content</p>
      </olvana-bottom-modal>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalHost {
  readonly kind = signal<'centred' | 'bottom'>('centred');
  readonly closeButton = signal(true);
  readonly open = signal(true);
  closed = 0;
}

async function render(kind: 'centred' | 'bottom') {
  const fixture = TestBed.createComponent(ModalHost);
  fixture.componentInstance.kind.set(kind);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const layer = host.querySelector<HTMLElement>(
    kind === 'centred' ? 'olvana-modal' : 'olvana-bottom-modal',
  )!;
  return { fixture, host, layer };
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  useTestTexts();
});

const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe.each([['olvana-modal', 'centred'] as const, ['olvana-bottom-modal', 'bottom'] as const])(
  '%s',
  (_selector, kind) => {
    it.each([
      ['the empty space of the box', '.box', 0],
      ['the heading', '.title', 0],
      ['the screen content inside', '.inside', 0],
      ['the close control', '.close', 1],
    ])('a tap on %s emits %i close', async (_name, target, expected) => {
      const { fixture, layer } = await render(kind);
      tap(layer.querySelector(target)!);
      expect(fixture.componentInstance.closed).toBe(expected);
    });

    it('a tap on the dimmed layer itself closes, and the widget stays until the screen removes it', async () => {
      const { fixture, host, layer } = await render(kind);
      tap(layer);
      await fixture.whenStable();
      expect(fixture.componentInstance.closed).toBe(1);
      expect(host.querySelector('.box')).not.toBeNull();
    });

    it('Escape emits close, as a tap on the layer does', async () => {
      const { fixture } = await render(kind);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(fixture.componentInstance.closed).toBe(1);
    });

    it('takes focus when it opens and gives it back to the opener when it is removed', async () => {
      const fixture = TestBed.createComponent(ModalHost);
      fixture.componentInstance.kind.set(kind);
      fixture.componentInstance.open.set(false);
      document.body.appendChild(fixture.nativeElement);
      await fixture.whenStable();
      const opener = fixture.nativeElement.querySelector('.opener') as HTMLButtonElement;
      opener.focus();

      fixture.componentInstance.open.set(true);
      await fixture.whenStable();
      const dialog = fixture.nativeElement.querySelector('[role=dialog]') as HTMLElement;
      expect(document.activeElement).toBe(dialog);

      fixture.componentInstance.open.set(false);
      await fixture.whenStable();
      expect(document.activeElement).toBe(opener);
      // Gone, it no longer answers Escape.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(fixture.componentInstance.closed).toBe(0);
      fixture.nativeElement.remove();
    });

    it('shows the title as passed and labels the dialog with it', async () => {
      const { layer } = await render(kind);
      expect(layer.querySelector('.title')?.textContent).toBe('Filter');
      expect(layer.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Filter');
      expect(layer.querySelector('.close')?.getAttribute('aria-label')).toBe('Close');
    });
  },
);

describe('sizes and close control', () => {
  it('the centred box has no close control without closeButton', async () => {
    const { fixture, layer } = await render('centred');
    fixture.componentInstance.closeButton.set(false);
    await fixture.whenStable();
    expect(layer.querySelector('.close')).toBeNull();
  });

  it.each<[string, Type<unknown>, Record<string, string>, Record<string, string>]>([
    [
      'the centred box',
      OlvanaModal,
      { height: '200px', width: '80%' },
      { height: '200px', width: '80%' },
    ],
    ['the centred box by default', OlvanaModal, {}, { height: 'auto', width: 'fit-content' }],
    ['the bottom box by default', OlvanaBottomModal, {}, { height: '325px' }],
    ['the bottom box', OlvanaBottomModal, { height: '50%' }, { height: '50%' }],
  ])('%s takes its size', async (_name, type, inputs, expected) => {
    const fixture = TestBed.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const box: HTMLElement = fixture.nativeElement.querySelector('.box');
    for (const [property, value] of Object.entries(expected)) {
      expect(box.style.getPropertyValue(property)).toBe(value);
    }
  });
});
