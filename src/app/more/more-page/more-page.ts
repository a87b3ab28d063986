/*
 * Draws one button per item and, on a tap, turns the item's title key into an address for the
 * system browser. The addresses come from the injected home address, used as it is or extended to
 * the team page. Opening is asynchronous and does not change this screen; if it fails, the error
 * is logged and a failure notice is asked for. Creating the page also logs the screen entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { Logger } from '../../core/platform/logger';
import { SystemBrowser } from '../../core/platform/system-browser';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { CLINIC_WEBSITE_URL, medicalTeamUrl } from '../clinic-website';
import { MoreItem, MoreItemLine, moreItems } from '../more-item';
import { logScreenEntry } from '../../core/firebase/screen-entry';

/** Links to the clinic's public web site, opened in the system browser, and the sponsor. */
@Component({
  selector: 'page-more',
  imports: [IonContent, TranslatePipe, OlvanaHeader, MoreItemLine],
  template: `
    <olvana-header [title]="'MORE.TITLE'" [showMenuIcon]="true" />
    <ion-content class="more">
      <ul class="list">
        @for (item of items; track item.title) {
          <li>
            <button type="button" class="entry" (click)="openItem(item)">
              <more-item [item]="item" />
            </button>
          </li>
        }
      </ul>
      <div class="sponsor">
        <p class="sponsor-text">{{ 'MORE.SPONSORED_BY' | translate }}</p>
        <img class="sponsor-logo" src="assets/imgs/sponsor-logo.svg" alt="olvana foundation" />
      </div>
    </ion-content>
  `,
  styles: `
    .more {
      --background: #ffffff;
    }
    .list {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .entry {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      text-align: left;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      &:active {
        background: rgba(var(--ion-color-primary-rgb), 0.06);
      }
    }
    .sponsor {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 48px 0 32px;
    }
    .sponsor-text {
      margin: 0;
      font-size: 13px;
      color: var(--ion-color-medium-shade);
    }
    .sponsor-logo {
      width: 200px;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MorePage {
  private readonly browser = inject(SystemBrowser);
  private readonly notice = inject(NoticeToast);
  private readonly log = inject(Logger);
  /**
   * Read once per page instance; the addresses of both entries are built from it.
   */
  private readonly home = inject(CLINIC_WEBSITE_URL);

  /**
   * The template tracks the items by title, so no two may share one.
   */
  protected readonly items: readonly MoreItem[] = moreItems();

  /**
   * Runs once per instance: a page that is kept and shown again is not logged again from here.
   */
  constructor() {
    const analytics = inject(FirebaseService);
    logScreenEntry(analytics, 'MoreScreen', 'MoreScreen');
  }

  /** Opens the entry's page outside the app; a key without a page does nothing. */
  protected openItem(item: MoreItem): void {
    // The title key selects the address, so a new entry in moreItems also needs a branch here;
    // without one it falls through to null and its tap does nothing.
    const url =
      item.title === 'MORE.ACCESS'
        ? this.home
        : item.title === 'MORE.DIRECTORY'
          ? medicalTeamUrl(this.home)
          : null;
    if (!url) return;
    // The promise is not awaited, so the tap handler returns at once; the `catch` keeps a
    // rejection from going unhandled.
    this.browser.open(url).catch((error: unknown) => {
      this.log.error(`ERROR: the clinic web site could not be opened: ${url}`, error);
      void this.notice.showFailure();
    });
  }
}
