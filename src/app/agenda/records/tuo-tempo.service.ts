import { Injectable } from '@angular/core';

import { ResourceService, type Serializer } from '../../core/resources/resource.service';
import type { BookingKey } from './booking-key';

const asSent: Serializer<BookingKey> = {
  fromJson: (json) => json as BookingKey,
  toJson: (key) => ({ ...key }),
};

/** The booking page's key (`/externalkey`): a fresh single-use key on each call. */
@Injectable({ providedIn: 'root' })
export class TuoTempoService extends ResourceService<BookingKey> {
  readonly path = '/externalkey';
  readonly serializer = asSent;
}
