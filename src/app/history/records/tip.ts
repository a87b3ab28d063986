import { BaseModel } from '../../core/resources/base-model';
import type { Serializer } from '../../core/resources/resource.service';
import { parseModelDate } from '../../core/dates/wire-date';
import { isValidDate } from '../../core/dates/calendar-day';

/** One piece of advice from the clinic, read from the server and never sent back. */
export class Tip extends BaseModel {
  readonly documentNote: string | null = null;

  constructor(
    /** Null when the server sent none: such a tip opens as listed, never as another tip. */
    readonly id: number | null,
    readonly title: string,
    readonly description: string,
    /** A complete address, used as received (after percent-decoding). */
    readonly document: string | null,
    /** Exactly one entry: the tip's picture address, or "" when it has none. */
    readonly images: string[],
    /** The address of the embedded video page, or "". */
    readonly video: string,
    readonly date: Date | null,
  ) {
    super();
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** Percent-decoding as for a URI component; a malformed sequence keeps the text as received. */
export function decodeComponent(value: unknown): string {
  const raw = text(value);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const tipSerializer: Serializer<Tip> = {
  fromJson(json) {
    const id = Number(json?.id);
    const date = json?.fecha ? parseModelDate(json.fecha) : null;
    const document = decodeComponent(json?.documento);
    return new Tip(
      Number.isFinite(id) && id !== 0 ? id : null,
      // No made-up title or filler text: a tip without them shows none.
      text(json?.titulo),
      text(json?.descripcion),
      document === '' ? null : document,
      [decodeComponent(json?.imagen)],
      decodeComponent(json?.video),
      date && isValidDate(date) ? date : null,
    );
  },
  toJson: () => {
    throw new Error('Tips are never sent to the server');
  },
};
