import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { ResourceService } from '../core/resources/resource.service';
import { Doctor, doctorSerializer } from './records/doctor';

/** The doctors who offer the patient online consultation, and whether a sign-in asks for them. */
@Injectable({ providedIn: 'root' })
export class DoctorsService extends ResourceService<Doctor> {
  readonly path = '/chat/physician';
  readonly serializer = doctorSerializer;

  /** Raised after every sign-in; it keeps its last value, starting with no. */
  readonly hasOnlineConsult = new BehaviorSubject<boolean>(false);

  /** GET `/chat/physician` behind the loader; one unreadable doctor fails the whole read. */
  getDoctors(_ignored?: unknown): Observable<Doctor[]> {
    return this.list(false);
  }
}
