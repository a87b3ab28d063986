/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The top bar of a detail screen: a back area with its label, and one icon per action. */
@Component({
  selector: 'olvana-child-header',
  imports: [TranslatePipe],
  templateUrl: './olvana-child-header.html',
  styleUrl: './olvana-child-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaChildHeader {
  /** The text beside the back arrow. */
  readonly label = input<string>('');
  /** Icon-font class names of the icons at the right. */
  readonly actions = input<readonly string[]>([]);
  /** The bar's background colour. */
  readonly background = input<string>('#ffffff');

  /** The back area was tapped. */
  readonly onGoBack = output<void>();
  /** An action icon was tapped, with its class name. */
  readonly onHeaderAction = output<string>();
}
