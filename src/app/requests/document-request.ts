import { invalidDate } from '../core/dates/calendar-day';
import { parseModelDate } from '../core/dates/wire-date';
import { BaseModel } from '../core/resources/base-model';
import type { Serializer } from '../core/resources/resource.service';

/** One document request of the patient. */
export class DocumentRequest extends BaseModel {
  /** The server's identifier; none on a request not yet sent. */
  id?: string | number;
  /** The same identifier, shown as the request's reference. */
  ref = '';
  /** The server's `tipo` as received: "CODE^Name", or the code alone; the code on a new request. */
  type = '';
  /** The name part of `tipo`; empty when it has none. */
  title = '';
  note = '';
  /** Lower-case language code: es, en, ca, fr, ger, it. */
  language = 'es';
  /** When she asked; an invalid date when the server gave none. */
  date: Date = invalidDate();
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export const documentRequestSerializer: Serializer<DocumentRequest> = {
  fromJson(json: Record<string, unknown> | null | undefined): DocumentRequest {
    const request = new DocumentRequest();
    const source = json ?? {};
    if (source['id'] !== undefined && source['id'] !== null)
      request.id = source['id'] as string | number;
    request.ref = text(source['id']);
    request.type = text(source['tipo']);
    const parts = request.type.split('^');
    request.title = parts.length > 1 ? parts[1] : '';
    request.note = text(source['observacion']);
    request.language = text(source['idioma']);
    request.date = parseModelDate(source['fecha'] as string | undefined);
    return request;
  },
  /** The sent form, in the order the server reads it. */
  toJson(request: DocumentRequest): Record<string, unknown> {
    return { type: request.type, language: request.language, note: request.note };
  },
};
