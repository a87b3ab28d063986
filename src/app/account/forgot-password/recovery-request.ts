import { parseDateToJson } from '../../core/dates/wire-date';

/** How the clinic sends the validation code: "1" by e-mail, "2" by SMS. */
export type RecoveryWay = '1' | '2';

/** The body of every `/secdata` call; it grows from step to step. */
export interface RecoveryRequest {
  user: string;
  /** The birth date, "YYYYMMDD". */
  date: string;
  /** The phone's own language, not the app's display language. */
  language: string;
  via: 'M' | 'S';
  /** Only for the SMS way. */
  phone?: string;
  code?: string;
  pwd?: string;
}

/** What the patient has given on the first page. */
export interface RecoveryIdentity {
  way: RecoveryWay;
  email: string;
  birthDate: Date;
  phone: string;
  language: string;
}

/** The first step's request; a number typed before switching to the e-mail way is not sent. */
export function identityRequest(identity: RecoveryIdentity): RecoveryRequest {
  const request: RecoveryRequest = {
    user: identity.email,
    date: parseDateToJson(identity.birthDate, false),
    language: identity.language,
    via: identity.way === '1' ? 'M' : 'S',
  };
  if (identity.way === '2') request.phone = identity.phone;
  return request;
}

/** The answer of `/secdata`. */
export interface RecoveryAnswer {
  data?: { secdata?: unknown } | null;
}

/** Only the text "ACK" is a success; anything else is a refusal. */
export function isAck(answer: unknown): boolean {
  return (answer as RecoveryAnswer | null)?.data?.secdata === 'ACK';
}

/** The date as the field shows it: "DD/MM/yyyy". */
export function birthDateText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getFullYear()).padStart(4, '0')}`;
}
