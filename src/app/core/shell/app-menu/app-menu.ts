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
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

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
  private readonly router = inject(Router);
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

  /** Set while the menu slides in; settles once it is open, or closed again without opening. */
  private opening: Promise<void> | null = null;
  private openingSettled: () => void = () => undefined;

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

  protected menuOpening(): void {
    this.opening = new Promise((settled) => (this.openingSettled = settled));
  }

  protected menuSettled(): void {
    this.openingSettled();
    this.opening = null;
  }

  protected async openRow(option: MenuRow): Promise<void> {
    await this.content()
      .scrollToTop(0)
      .catch(() => undefined);
    if (option === LOGOUT_ROW) {
      await this.close();
      this.onNavAction.emit({ path: option.path, params: {} });
      return;
    }
    // The menu goes once the chosen screen is in place: closed before, it would uncover the screen
    // she is leaving, still taking taps (a second row, the menu button) until the new one arrives.
    const settled = firstValueFrom(this.router.events.pipe(filter(endsNavigation)));
    this.onNavAction.emit({ path: option.path, params: {} });
    await settled;
    await this.close();
  }

  private async close(): Promise<void> {
    // Ionic ignores a close asked for while the menu still slides in, which would leave it open.
    await this.opening;
    await this.menu()
      .close()
      .catch(() => undefined);
  }
}

/** Every navigation ends in one of these, whether it arrived, was refused, failed or was not needed. */
function endsNavigation(event: unknown): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

function shown(rows: readonly MenuRow[]): readonly MenuRow[] {
  return rows.filter((row) => row.visible?.() ?? true);
}
