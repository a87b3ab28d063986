import { Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, finalize, forkJoin, tap } from 'rxjs';

import { LoaderService } from '../../core/resources/loader.service';
import type { Appointment, AppointmentId } from './appointment';
import { AppointmentRequestService } from './appointment-request.service';
import { AppointmentService } from './appointment.service';

/**
 * The agenda's two lists: loaded together, each published on its own stream as soon as it arrives,
 * and cancelled one by one. The streams do not replay: attach before loading.
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly appointmentService = inject(AppointmentService);
  private readonly appointmentRequestService = inject(AppointmentRequestService);
  private readonly loaderService = inject(LoaderService);

  private readonly appointments = new Subject<Appointment[]>();
  private readonly requests = new Subject<Appointment[]>();

  /** Every accepted-appointment list the combined load receives. */
  readonly appointmentList$: Observable<Appointment[]> = this.appointments.asObservable();
  /** Every request list the combined load receives. */
  readonly requestList$: Observable<Appointment[]> = this.requests.asObservable();

  getAppointmentList(): Observable<Appointment[]> {
    return this.appointmentService.list(false, null, false);
  }

  getAppointmentRequestList(): Observable<Appointment[]> {
    return this.appointmentRequestService.list(false, null, false);
  }

  /**
   * Both lists at once, each published when it arrives; completes with (requests, appointments).
   * A failure of either fails the load at once, and the other's late answer is dropped.
   */
  getAgendaAppointents(): Observable<[Appointment[], Appointment[]]> {
    return defer(() => {
      this.loaderService.show();
      return forkJoin([
        this.getAppointmentRequestList().pipe(tap((list) => this.requests.next(list))),
        this.getAppointmentList().pipe(tap((list) => this.appointments.next(list))),
      ]).pipe(finalize(() => this.loaderService.hide()));
    });
  }

  cancelAppointment(id: AppointmentId): Observable<unknown> {
    return this.appointmentService.delete(queryValue(id));
  }

  cancelAppointmentRequest(id: AppointmentId): Observable<unknown> {
    return this.appointmentRequestService.delete(queryValue(id));
  }
}

/** The server's id goes into `?id=` as one value: an id holding `&` or `#` cannot add to the query. */
function queryValue(id: AppointmentId): string {
  return encodeURIComponent(String(id));
}
