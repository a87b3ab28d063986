import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ResourceService } from '../core/resources/resource.service';
import { DocumentRequest, documentRequestSerializer } from './document-request';

/**
 * The patient's document requests on `/document`: `list(true)` reads `/document/list`, `create`
 * sends the request as query fields with an empty JSON body, `delete` cancels one by its id. Each
 * call shows the loader while it runs.
 */
@Injectable({ providedIn: 'root' })
export class DocumentService extends ResourceService<DocumentRequest> {
  readonly path = '/document';
  readonly serializer = documentRequestSerializer;

  /** The id comes from the server; encoded so that no text in it can add a query field. */
  override delete(id: string | number): Observable<unknown> {
    return super.delete(encodeURIComponent(String(id)));
  }
}
