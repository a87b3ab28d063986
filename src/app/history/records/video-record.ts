/** One video of a history entry: a streamable address, used to play and to share it. */
export interface VideoRecord {
  url: string;
  /** "YYYYMMDDHHmm". */
  fecha: string;
  [other: string]: unknown;
}
