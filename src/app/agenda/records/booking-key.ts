import { BaseModel } from '../../core/resources/base-model';

/** The key from which the agenda composes the booking page's address; taken as the server sends it. */
export interface BookingKey extends BaseModel {
  /** The booking page's address, without query. */
  base_path?: unknown;
  /** The booking system's name of the clinic, sent to the page as `dbName`. */
  instance_id?: unknown;
  /** A single-use key issued for this patient, sent to the page as `ots_token`. */
  ots_token?: unknown;
}
