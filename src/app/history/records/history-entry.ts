import { BaseModel } from '../../core/resources/base-model';
import type { Serializer } from '../../core/resources/resource.service';
import { parseModelDate } from '../../core/dates/wire-date';
import { isValidDate } from '../../core/dates/calendar-day';

/** One item of the patient's medical history, read from the server and never sent back. */
export class HistoryEntry extends BaseModel {
  /** Image sources by position; empty while a picture has not arrived. Filled by the detail screen. */
  images: string[] = [];

  constructor(
    readonly title: string,
    /** May hold the two characters backslash-n as a line break. */
    readonly description: string,
    readonly doctor: string,
    readonly hasImage: boolean,
    readonly document: string | null,
    readonly documentNote: string | null,
    /** "S" when the entry has videos; null when the server said "N". */
    readonly video: string | null,
    readonly date: Date,
    /** One of the history type codes (VIS, PRU, REC, PET, INF). */
    readonly type: string,
    /** The visit the entry's pictures and videos belong to. */
    readonly study: string,
  ) {
    super();
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** The history serializer for one document host. */
export function historyEntrySerializer(
  documentHostUrl: string,
  now: () => Date = () => new Date(),
): Serializer<HistoryEntry> {
  const address = (path: unknown) => (text(path) === '' ? null : `${documentHostUrl}${text(path)}`);
  return {
    fromJson(json) {
      const fecha = json?.fecha;
      const date =
        fecha === undefined || fecha === null || fecha === '' ? now() : parseModelDate(fecha);
      return new HistoryEntry(
        text(json?.documento),
        text(json?.descripcion),
        [text(json?.usunom), text(json?.usuap1)].filter((part) => part !== '').join(' '),
        // An absent `visita` counts as empty: there is no visit to ask the pictures of.
        json?.imagen === 'S' && text(json?.visita) !== '',
        address(json?.url),
        address(json?.urladj),
        json?.video === 'N' || json?.video === undefined || json?.video === null
          ? null
          : text(json.video),
        isValidDate(date) ? date : now(),
        text(json?.tipo),
        text(json?.visita),
      );
    },
    toJson: () => {
      throw new Error('History entries are never sent to the server');
    },
  };
}
