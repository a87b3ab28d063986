/* eslint-disable @angular-eslint/no-output-on-prefix -- the root screen binds this output name */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { EventsService } from '../../resources/events.service';
import { USER_LOGGED_IN } from '../../settings/app-events';
import { USER_PROFILE_STORAGE } from '../../settings/store-keys';
import { StorageService } from '../../store/storage.service';
import { LOGOUT_ROW, MENU_ROWS, MenuRow, rowsOf } from '../../plug-in/menu-rows';
import { NavAction } from './menu-options';
import { MenuProfile, avatarFor, detailLine, fullName, readStoredProfile } from './profile-block';
import { Logger } from '../../platform/logger';

/** The side menu: the signed-in patient's block and the rows that open the app's screens. */
@Component({
  selector: 'app-menu',
  imports: [IonMenu, IonContent, TranslatePipe],
  templateUrl: './app-menu.html',
  styleUrl: './app-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMenu {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly events = inject(EventsService);
  private readonly menu = viewChild.required(IonMenu);
  private readonly content = viewChild.required(IonContent);

  /** A row was tapped: the shell navigates to its route. */
  readonly onNavAction = output<NavAction>();

  /** The profile last announced by a sign-in. */
  protected readonly user = signal<MenuProfile | null>(null);
  /** The stored profile, read once when the menu is created; it gives the avatar. */
  protected readonly auxUser = signal<MenuProfile | null>(null);
  private readonly rows = [...(inject(MENU_ROWS, { optional: true }) ?? []), LOGOUT_ROW];
  /** Rows the subsystems contribute, in their order; a row with a `visible` signal follows it. */
  protected readonly menuItems = computed(() => shown(rowsOf(this.rows, 'upper')));
  protected readonly lowerItems = computed(() => shown(rowsOf(this.rows, 'lower')));

  protected readonly fullName = fullName;
  protected readonly detailLine = detailLine;
  protected readonly avatarFor = avatarFor;

  constructor() {
    this.store
      .get(USER_PROFILE_STORAGE)
      .then((stored) => this.auxUser.set(readStoredProfile(stored)))
      .catch((error: unknown) =>
        this.log.error('error: the stored profile could not be read', error),
      );

    this.events
      .on(USER_LOGGED_IN)
      .pipe(
        filter((announced) => !!announced),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((announced) => {
        const profile = readStoredProfile(announced);
        this.user.set(profile);
        // A sign-in in this run may be another patient's: her own picture replaces the old one.
        if (profile) this.auxUser.set(profile);
      });
  }

  protected openRow(option: MenuRow): void {
    // The screen she chose starts opening at once; the menu slides away over it meanwhile.
    void this.content()
      .scrollToTop(0)
      .catch(() => undefined);
    void this.menu()
      .close()
      .catch(() => undefined);
    this.onNavAction.emit({ path: option.path, params: {} });
  }
}

function shown(rows: readonly MenuRow[]): readonly MenuRow[] {
  return rows.filter((row) => row.visible?.() ?? true);
}
