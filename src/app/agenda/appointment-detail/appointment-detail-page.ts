/*
 * Shows one handed-over video visit and starts its call. The visit is taken from `DataService`
 * during construction; without one the page returns to the agenda. The stored profile is read once
 * at the start and serves both the avatar and the name for the join, which may have to wait for
 * it. The hand-off is cleared on leaving and again on destruction, so it does not outlive the
 * page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PunctuatePipe } from '../../core/translations/typography.pipe';
import { Logger } from '../../core/platform/logger';
import { DataService } from '../../core/resources/data.service';
import { type MeetingJoinOptions, VideoMeetings } from '../../core/platform/video-meetings';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaChildHeader } from '../../widgets/olvana-child-header/olvana-child-header';
import { APPOINTMENT_HAND_OFF } from '../appointment-hand-off';
import { LanguageDates } from '../../core/dates/language-dates.service';
import { clockTime } from '../appointment-item/appointment-card-texts';
import type { Appointment } from '../records/appointment';
import { type VisitProfile, VisitProfileReader, displayNameOf } from './visit-profile';

/** The meeting screen's switches, the same with every join. */
export const JOIN_OPTIONS: Readonly<MeetingJoinOptions> = Object.freeze({
  no_driving_mode: true,
  no_invite: true,
  no_meeting_end_message: true,
  no_titlebar: false,
  no_bottom_toolbar: false,
  no_dial_in_via_phone: true,
  no_dial_out_to_phone: true,
  no_disconnect_audio: true,
  no_share: true,
  no_audio: true,
  no_video: true,
  no_meeting_error_message: true,
});

/** One accepted video visit with its meeting data, and the way into the call. */
@Component({
  selector: 'page-appointment-detail',
  imports: [IonContent, TranslatePipe, PunctuatePipe, OlvanaButton, OlvanaChildHeader],
  templateUrl: './appointment-detail-page.html',
  styleUrl: './appointment-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export default class AppointmentDetailPage {
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly meetings = inject(VideoMeetings);
  private readonly profiles = inject(VisitProfileReader);
  private readonly toast = inject(NoticeToast);
  private readonly log = inject(Logger);

  /**
   * Runs as a field initialiser, so `dataService` must stay declared above it, and `time` below
   * it. A hand-off under another key counts as none.
   */
  protected readonly appointment: Appointment | null =
    this.dataService.receive(APPOINTMENT_HAND_OFF)?.appointment ?? null;
  protected readonly profile = signal<VisitProfile | null>(null);
  protected readonly avatar = computed(() => {
    const profile = this.profile();
    // No profile, which is also the state until the read ends, draws the same picture as "F".
    return !profile || profile.sexo === 'F' ? 'assets/icon/mujer.svg' : 'assets/icon/hombre.svg';
  });
  private readonly dates = inject(LanguageDates);
  protected readonly day = computed(() =>
    this.appointment ? this.dates.format(this.appointment.date, 'd MMMM') : '',
  );
  protected readonly time = this.appointment ? clockTime(this.appointment.date) : '';
  protected readonly joining = signal(false);

  /**
   * Started once and shared by the constructor and `joinMeeting`. A failed read is logged and
   * becomes null, so awaiting this promise never throws.
   */
  private readonly profileRead: Promise<VisitProfile | null> = this.profiles
    .read()
    .catch((error: unknown) => {
      this.log.error('ERROR: the stored profile could not be read', error);
      return null;
    });

  constructor() {
    // Opened without an appointment (a reload, a typed address): there is nothing to show here.
    if (!this.appointment) {
      // Put off to a microtask so that the navigation starts only after the constructor has
      // returned.
      queueMicrotask(() => void this.router.navigate(['/agenda']));
      return;
    }
    void this.profileRead.then((profile) => this.profile.set(profile));
    // Covers the ways out that do not pass through `leave`, such as the system's back gesture.
    inject(DestroyRef).onDestroy(() => this.dataService.clear());
  }

  /** Joins the meeting; the SDK shows its own screen, and its answer is not waited for. */
  protected async joinMeeting(): Promise<void> {
    const appointment = this.appointment;
    if (!appointment?.video || this.joining()) return;
    // Set before the first await, since the profile read may take a while and a second tap in that
    // time would join twice.
    this.joining.set(true);
    try {
      const profile = await this.profileRead;
      // The sign-in address is fetched only when there is no profile. A `nombre` of " Elena "
      // gives "Elena"; without one, the part of the e-mail before the @ is used.
      const displayName = displayNameOf(profile, profile ? null : await this.signedInEmail());
      if (!displayName) {
        this.log.error('ERROR: no name to join the video visit under');
        void this.toast.show('COMMON.ERROR_GENERIC');
        return;
      }
      // The join is not awaited, so its rejection needs its own `catch`; the surrounding `try`
      // would not see it. The options are copied because the shared constant is frozen.
      this.meetings
        .join({
          meetingNumber: appointment.video,
          password: appointment.pwd ?? '',
          displayName,
          options: { ...JOIN_OPTIONS },
        })
        .catch((error: unknown) => {
          this.log.error('ERROR: the video visit could not be joined', error);
          void this.toast.show('COMMON.ERROR_GENERIC');
        });
    } finally {
      this.joining.set(false);
    }
  }

  protected leave(): void {
    // Cleared before navigating, so the visit is already gone when the agenda shows again.
    this.dataService.clear();
    void this.router.navigate(['/agenda']);
  }

  private signedInEmail(): Promise<string | null> {
    // A failed read counts as no address, which ends in the message about the missing name instead
    // of an unhandled rejection.
    return this.profiles.signedInEmail().catch(() => null);
  }
}
