import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ResourceService } from '../../core/resources/resource.service';
import { DOCUMENT_HOST_URL } from './document-host';
import { HistoryEntry, historyEntrySerializer } from './history-entry';
import type { HistoryFilter } from './history-filter-value';

/** The patient's medical history on `/healthdata`. */
@Injectable({ providedIn: 'root' })
export class HistoryService extends ResourceService<HistoryEntry> {
  readonly path = '/healthdata';
  readonly serializer = historyEntrySerializer(inject(DOCUMENT_HOST_URL));

  /**
   * GET `/healthdata` (this resource has no `/list` suffix) with the set members of the filter as
   * query parameters in their stored order; no query part when none is set. Shows the loader.
   */
  listHistory(filter: Partial<HistoryFilter> | null): Observable<HistoryEntry[]> {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(filter ?? {})) {
      if (value !== '' && value !== null && value !== undefined) params[name] = String(value);
    }
    return this.list(false, Object.keys(params).length > 0 ? params : null);
  }
}
