import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, filter } from 'rxjs';

import { Logger } from '../core/platform/logger';
import { DoctorsService } from './doctors.service';
import { SignIns } from './sign-ins';

/**
 * Whether the side menu offers the chat to the signed-in patient. Every sign-in starts from the
 * full menu and asks for her doctors; an empty list removes the row for her session only.
 */
@Injectable({ providedIn: 'root' })
export class ConsultationAccess {
  private readonly doctors = inject(DoctorsService);
  private readonly signIns = inject(SignIns);
  private readonly log = inject(Logger);
  private readonly shown = signal(true);
  private asking?: Subscription;
  private listening = false;

  /** The chat row's visibility. */
  readonly chatRowShown = this.shown.asReadonly();

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.doctors.hasOnlineConsult
      .pipe(
        filter((raised) => raised),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.askForDoctors());
  }

  /** Follows the sign-ins of this run (call once, before the first one). */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.signIns.completed.subscribe(() => this.doctors.hasOnlineConsult.next(true));
  }

  private askForDoctors(): void {
    this.shown.set(true);
    // A slow answer for an earlier sign-in must not decide the row of a later one.
    this.asking?.unsubscribe();
    this.asking = this.doctors.getDoctors(null).subscribe({
      next: (doctors) => this.shown.set(doctors.length > 0),
      // The row stays: without an answer she may still have doctors.
      error: (error: unknown) => this.log.error('ERROR: the doctors could not be read', error),
    });
  }
}
