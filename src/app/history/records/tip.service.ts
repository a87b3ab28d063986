import { Injectable } from '@angular/core';

import { ResourceService } from '../../core/resources/resource.service';
import { Tip, tipSerializer } from './tip';

/** The clinic's tips on `/advice`: `list(true)` and `getById`, both with the loader. */
@Injectable({ providedIn: 'root' })
export class TipService extends ResourceService<Tip> {
  readonly path = '/advice';
  readonly serializer = tipSerializer;
}
