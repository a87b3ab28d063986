/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SelectorItem, applySelection, clearSelection, flipByTitle } from './selector-item';

/**
 * A row of round toggle buttons. The `active` flags live on the screen's own items, which the
 * screen reads back (for example to gather the chosen types).
 */
@Component({
  selector: 'olvana-fab-selector',
  imports: [TranslatePipe],
  templateUrl: './olvana-fab-selector.html',
  styleUrl: './olvana-fab-selector.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaFabSelector {
  /** The buttons, in order. */
  readonly items = input<readonly SelectorItem[]>([]);
  /** Comma-separated type codes of the buttons that are on. */
  readonly selected = input<string | null | undefined>('');

  /** The tapped item, after its flag was flipped. */
  readonly onClick = output<SelectorItem>();

  /** Bumped whenever the flags change in place, so that the row is drawn again. */
  private readonly flags = signal(0);

  /** The items with `selected` applied: once at start and again whenever either input changes. */
  private readonly selectedItems = computed(
    () => {
      const items = this.items() ?? [];
      applySelection(items, this.selected());
      return items;
    },
    // The same array comes back with new flags: the row must be drawn again all the same.
    { equal: () => false },
  );

  protected readonly rows = computed(() => {
    this.flags();
    return this.selectedItems().map((item) => ({ item, active: item.active }));
  });

  /** Turns every button off, as the screen's "clear" does. */
  clear(): void {
    clearSelection(this.selectedItems());
    this.flags.update((n) => n + 1);
  }

  protected tap(item: SelectorItem): void {
    flipByTitle(this.selectedItems(), item);
    this.flags.update((n) => n + 1);
    this.onClick.emit(item);
  }
}
