/*
 * Shows the patient's appointments and requests, and runs the cancel and booking flows over them.
 * List data comes in through the service's two streams, which the constructor subscribes to before
 * it starts the first load; after a cancel the lists are also set directly. A tapped item goes
 * either to the detail child route or to the cancel overlay, with `selected` and `cancelMode`
 * deciding what gets cancelled and how. Router events keep `isChildOpen` in step with the address,
 * and that flag also holds back the reload on re-entry.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, finalize, forkJoin } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { Logger } from '../../core/platform/logger';
import { DataService } from '../../core/resources/data.service';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaFab } from '../../widgets/olvana-fab/olvana-fab';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { PageReturns } from '../../widgets/reload/page-returns';
import { reloadableLoad } from '../../widgets/reload/reloadable-load';
import { APPOINTMENT_HAND_OFF } from '../appointment-hand-off';
import { AppointmentList } from '../appointment-list/appointment-list';
import { SANDBOX_FRAME_ORIGIN, bookingAddress } from '../booking/booking-address';
import { AgendaService } from '../records/agenda.service';
import type { Appointment } from '../records/appointment';
import { TuoTempoService } from '../records/tuo-tempo.service';
import { agendaAddress } from './agenda-address';
import { BookingFrame } from './booking-frame';
import { CancelOverlay } from './cancel-overlay';
import { logScreenEntry } from '../../core/firebase/screen-entry';

type CancelMode = 'appointment' | 'request';

/**
 * The agenda: accepted appointments, pending requests, cancelling either, the video visit's detail
 * (a child route shown in place of the page's content) and the booking page in a frame.
 */
@Component({
  selector: 'page-agenda',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterOutlet,
    TranslatePipe,
    OlvanaHeader,
    OlvanaFab,
    AppointmentList,
    CancelOverlay,
    BookingFrame,
  ],
  templateUrl: './agenda-page.html',
  styleUrl: './agenda-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AgendaPage {
  private readonly agendaService = inject(AgendaService);
  private readonly tuoTempoService = inject(TuoTempoService);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly toast = inject(NoticeToast);
  private readonly log = inject(Logger);
  private readonly sandboxOrigin = inject(SANDBOX_FRAME_ORIGIN);
  /**
   * Kept for the pipes built inside methods: `takeUntilDestroyed()` without an argument works only
   * in an injection context such as the constructor, so later calls must pass this reference.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly appointmentList = signal<Appointment[]>([]);
  protected readonly requestList = signal<Appointment[]>([]);
  protected readonly selected = signal<Appointment | null>(null);
  /**
   * Chooses both the service call in `cancelSelected` and the list that `cancelled` removes the
   * item from, so it must always be set together with `selected`.
   */
  protected readonly cancelMode = signal<CancelMode>('appointment');
  protected readonly showCancel = signal(false);
  /** The cancel call runs: a second tap must not send a second DELETE. */
  protected readonly cancelling = signal(false);
  /**
   * Starts from the router's current address, so opening the detail route directly is right from
   * the first render; `followNavigation` takes over from there.
   */
  protected readonly isChildOpen = signal(agendaAddress(this.router.url) === 'child');
  protected readonly bookingUrl = signal('');
  /** The cancel overlay or the booking frame is open over the agenda. */
  protected readonly overlayOpen = computed(() => this.showCancel() || this.bookingUrl() !== '');
  /**
   * Covers the time between the tap and the arrival of the booking key, while `bookingUrl` is
   * still empty and could not stop a second request.
   */
  private openingBooking = false;

  /** Both lists; the answers reach the screen through the service's list streams. */
  protected readonly agenda = reloadableLoad({
    load: () => this.agendaService.getAgendaAppointents(),
    show: () => undefined,
    failure: 'the agenda could not be loaded',
  });

  private readonly returns = new PageReturns();

  constructor() {
    const analytics = inject(FirebaseService);
    logScreenEntry(analytics, 'Agenda', 'AgendaScreen');

    // Attached before the first load, since the streams do not replay.
    this.agendaService.appointmentList$
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.appointmentList.set(list));
    this.agendaService.requestList$
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.requestList.set(list));

    // `urlAfterRedirects` is used because a redirect can make the requested address differ from
    // the one the router ends on.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.followNavigation(event.urlAfterRedirects));

    this.agenda.run();
  }

  /** Ionic brings the kept page back (from another menu row): a return to its address loads again. */
  ionViewWillEnter(): void {
    // `isReturn()` stands first so that it is asked on every entry, even with the detail open;
    // behind the other test it would be skipped then.
    if (this.returns.isReturn() && !this.isChildOpen()) this.agenda.run();
  }

  protected openAppointment(appointment: Appointment): void {
    if (appointment.video) {
      // The hand-off must come before the navigation, because the detail page reads it while it is
      // being constructed and goes back to the agenda if it finds none.
      this.dataService.handOver(APPOINTMENT_HAND_OFF, { appointment });
      void this.router.navigate(['/agenda/detail']);
      return;
    }
    this.askToCancel(appointment, 'appointment');
  }

  protected openRequest(request: Appointment): void {
    this.askToCancel(request, 'request');
  }

  protected closeCancel(): void {
    // While the cancel call runs the overlay stays open, so neither Escape nor a tap on the layer
    // can hide a call whose result is still to come.
    if (this.cancelling()) return;
    this.showCancel.set(false);
  }

  protected cancelSelected(): void {
    const selected = this.selected();
    // The id is compared with `undefined` and not tested for truth, so an id of 0 would still be
    // cancelled.
    if (!selected || selected.id === undefined || this.cancelling()) return;
    // The mode is read once here, like the item, so that the answer is applied to the same list
    // the call was made for.
    const mode = this.cancelMode();
    const call =
      mode === 'appointment'
        ? this.agendaService.cancelAppointment(selected.id)
        : this.agendaService.cancelAppointmentRequest(selected.id);
    // Set before subscribing, so the guard already holds when the request starts. `finalize` takes
    // it back on success, on failure and when the page is destroyed.
    this.cancelling.set(true);
    call
      .pipe(
        finalize(() => this.cancelling.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.cancelled(selected, mode),
        // On failure `selected` and `showCancel` stay as they are: the overlay remains open and
        // the same item can be tried again once `cancelling` is false.
        error: (error: unknown) => {
          this.log.error('ERROR: the appointment could not be cancelled', error);
          void this.toast.showFailure();
        },
      });
  }

  protected openBooking(): void {
    // Does nothing while a key is being fetched or a frame is already open.
    if (this.openingBooking || this.bookingUrl()) return;
    this.openingBooking = true;
    this.tuoTempoService
      .list(false)
      .pipe(
        finalize(() => (this.openingBooking = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (keys) => {
          // An address is shown only if `bookingAddress` returns one for these keys and the
          // sandbox origin. An empty result leaves `bookingUrl` as it was, so no frame opens and
          // the generic message is shown.
          const address = bookingAddress(keys, this.sandboxOrigin);
          if (address) this.bookingUrl.set(address);
          else {
            this.log.error('ERROR: the booking key does not open a page that may be shown');
            void this.toast.show('COMMON.ERROR_GENERIC');
          }
        },
        error: (error: unknown) => {
          this.log.error('ERROR: the booking key could not be fetched', error);
          void this.toast.showFailure();
        },
      });
  }

  protected closeBooking(): void {
    // The empty string is the closed state that `overlayOpen` and `openBooking` test for. The
    // reload follows because a booking made in the frame does not reach the lists by itself.
    this.bookingUrl.set('');
    this.agenda.run();
  }

  private askToCancel(appointment: Appointment, mode: CancelMode): void {
    // The item and its mode are in place before the overlay is shown, so it never opens over the
    // choice of an earlier tap.
    this.selected.set(appointment);
    this.cancelMode.set(mode);
    this.showCancel.set(true);
  }

  /**
   * The server has it gone: the overlay closes, the patient is told and the item leaves the list at
   * once; the reload then brings both lists up to date, and a failed reload changes nothing of that.
   */
  private cancelled(item: Appointment, mode: CancelMode): void {
    const list = mode === 'appointment' ? this.appointmentList : this.requestList;
    // Matches by id, not by object, since a reload may have replaced the objects meanwhile. With
    // ids 7, 8 and 9 and item 8 cancelled, 7 and 9 stay in their order.
    list.update((items) => items.filter((candidate) => candidate.id !== item.id));
    this.selected.set(null);
    // Closed directly and not through `closeCancel`, which would refuse: `cancelling` is still
    // true here, as `finalize` runs only after this handler.
    this.showCancel.set(false);
    void this.toast.show('PROFILE.REQUESTS.APPOINTMENT_DELETED_OK');
    // `forkJoin` emits once, when both calls have completed, so the two lists change together. If
    // either call fails, neither is set and the list keeps the state made by the filter above.
    forkJoin([
      this.agendaService.getAppointmentList(),
      this.agendaService.getAppointmentRequestList(),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([appointments, requests]) => {
          this.appointmentList.set(appointments);
          this.requestList.set(requests);
        },
        error: (error: unknown) =>
          this.log.error('ERROR: the agenda could not be reloaded after a cancel', error),
      });
  }

  private followNavigation(url: string): void {
    const address = agendaAddress(url);
    // Any address outside the agenda leaves the flag untouched, so a page kept alive behind
    // another screen still knows whether its detail was open.
    if (address === 'other') return;
    this.isChildOpen.set(address === 'child');
  }
}
