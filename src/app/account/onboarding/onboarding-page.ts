import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';

import { FIRST_TIME_STORAGE } from '../account-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { isFirstTime } from './first-time';
import { ONBOARDING_SLIDES, type OnboardingSlide } from './onboarding-slides';
import { Logger } from '../../core/platform/logger';

/** The slides shown once per phone after the first sign-in; they move only by their controls. */
@Component({
  selector: 'page-onboarding',
  imports: [IonContent, IonIcon, OlvanaButton, TranslatePipe],
  templateUrl: './onboarding-page.html',
  styleUrl: './onboarding-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class OnboardingPage {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly router = inject(Router);

  /** The slide shown, from 0. */
  protected readonly actualIndex = signal(0);
  protected readonly onboardingItems = signal<readonly OnboardingSlide[]>([]);
  protected readonly isLast = computed(
    () => this.actualIndex() === this.onboardingItems().length - 1,
  );
  protected readonly trackShift = computed(() => `translateX(-${this.actualIndex() * 100}%)`);

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  ionViewWillEnter(): Promise<void> {
    return this.open();
  }

  async open(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.store.get(FIRST_TIME_STORAGE);
    } catch (error) {
      this.log.error('ERROR: reading the onboarding mark', error);
    }
    if (!isFirstTime(stored)) {
      await this.router.navigate(['/home']);
      return;
    }
    // Marked as soon as it is shown, so the next sign-in goes straight home.
    this.store
      .set(FIRST_TIME_STORAGE, 'false')
      .catch((error: unknown) => this.log.error('ERROR: marking the onboarding shown', error));
    this.actualIndex.set(0);
    this.onboardingItems.set(ONBOARDING_SLIDES);
  }

  protected next(): void {
    if (this.actualIndex() + 1 < this.onboardingItems().length)
      this.actualIndex.update((index) => index + 1);
  }

  protected back(): void {
    if (this.actualIndex() - 1 > -1) this.actualIndex.update((index) => index - 1);
  }

  protected start(): Promise<boolean> {
    return this.router.navigate(['/home']);
  }
}
