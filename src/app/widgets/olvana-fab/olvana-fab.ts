import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';

/**
 * A round floating button fixed at the bottom right of the screen. It has no output: the screen
 * binds `(click)` on the element itself.
 */
@Component({
  selector: 'olvana-fab',
  template: `<span class="fab-icon {{ icon() }}" aria-hidden="true"></span>`,
  styleUrl: './olvana-fab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '[attr.aria-label]': 'label() || null',
    '(keydown.enter)': 'pressFromKeyboard($event)',
    '(keydown.space)': 'pressFromKeyboard($event)',
  },
})
export class OlvanaFab {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Icon-font class name shown on the button, such as `icon-add`. */
  readonly icon = input<string>('');
  /** Accessible name of the button, for screen readers. */
  readonly label = input<string>('');

  /** The screen listens for clicks on the element, so a key press becomes one. */
  protected pressFromKeyboard(event: Event): void {
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
