/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, closeOutline, menuOutline } from 'ionicons/icons';

import { EventsService } from '../../core/resources/events.service';
import { USER_LOGGED_IN } from '../../core/settings/app-events';
import { USER_PROFILE_STORAGE } from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { Logger } from '../../core/platform/logger';

/** The side menu's id in the shell. */
export const SIDE_MENU_ID = 'menu';

/** The top bar of a main screen: menu or back button, title, close, text actions and help. */
@Component({
  selector: 'olvana-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  templateUrl: './olvana-header.html',
  styleUrl: './olvana-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaHeader {
  private readonly log = inject(Logger);
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventsService);
  private readonly store = inject(StorageService);

  /** A translation key, or a text already translated, shown as the title. */
  readonly title = input<string>('');
  /** Shows the close icon. */
  readonly close = input<boolean>(false);
  /** Shows the menu button. */
  readonly showMenuIcon = input<boolean>(false);
  /** Shows the back arrow. */
  readonly showBackIcon = input<boolean>(false);
  /** Shows the help icon. */
  readonly showHelpIcon = input<boolean>(false);
  /** Translation keys of the text buttons at the right. */
  readonly actions = input<readonly string[]>([]);

  /** The close icon was tapped. */
  readonly closeEventEmitter = output<void>();
  /** A text button was tapped, with its key. */
  readonly onClickAction = output<string>();
  /** The help icon was tapped. */
  readonly onHelpClick = output<void>();
  /** The back arrow was tapped. */
  readonly onBack = output<void>();

  /**
   * The stored profile as it was when the header was created, with the server's field names; the
   * side menu shows it.
   */
  private readonly storedProfile: Promise<object | null> = this.store
    .get(USER_PROFILE_STORAGE)
    .then(parseProfile)
    .catch((error: unknown) => {
      this.log.error('error: the stored profile could not be read', error);
      return null;
    });

  constructor() {
    addIcons({ arrowBackOutline, closeOutline, menuOutline });
  }

  protected openMenu(): void {
    this.menu
      .open(SIDE_MENU_ID)
      .catch((error: unknown) => this.log.error('error: the side menu could not open', error));
    void this.storedProfile.then((profile) =>
      this.events.emit(USER_LOGGED_IN, profile ?? undefined),
    );
  }
}

/** The store gives back the JSON text of the profile's fields; anything but an object is none. */
function parseProfile(stored: unknown): object | null {
  let json = stored;
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json);
    } catch {
      return null;
    }
  }
  return json && typeof json === 'object' && !Array.isArray(json) ? json : null;
}
