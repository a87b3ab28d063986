import type { SandboxClock } from '../clock';
import { digest, newOpaqueToken } from '../crypto/secrets';
import type { SandboxDatabase } from '../db/database';
import type { AgendaStore } from './agenda-store';
import { atDayAfter, toWireMinute } from './wire-minute';

/** The booking system's name for the clinic, sent back by the page as `dbName`. */
export const BOOKING_INSTANCE = 'olvana_clinic';
/** A key the app did not open in time is worth nothing. */
export const BOOKING_TOKEN_TTL_MS = 10 * 60_000;
/** How long the page may stay open once it has taken its key. */
export const BOOKING_SESSION_TTL_MS = 60 * 60_000;

export const CENTRES = [
  { code: 'C01', name: 'Olvana Centro Diagonal' },
  { code: 'C02', name: 'Olvana Sant Cugat' },
] as const;

export const DOCTORS = [
  { code: 'MV01', name: 'Dra. Marta Vidal', centre: 'C01' },
  { code: 'LS03', name: 'Dra. Laura Serra', centre: 'C01' },
  { code: 'JP02', name: 'Dr. Joan Puig', centre: 'C02' },
] as const;

const SLOT_TIMES = [
  [9, 0],
  [9, 30],
  [10, 0],
  [10, 30],
  [11, 0],
  [11, 30],
] as const;
const SLOT_DAYS = 5;

export type TokenRefusal = 'unknown' | 'used' | 'expired' | 'wrong-clinic';

/**
 * The booking system behind the clinic's booking page: single-use keys the API issues for a patient,
 * the page's session once it has taken its key, free slots and the requests it books.
 */
export class BookingDesk {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly clock: SandboxClock,
    private readonly agenda: AgendaStore,
  ) {}

  /** A fresh key for one opening of the page by this patient. */
  issueToken(patientId: number): string {
    const token = newOpaqueToken();
    this.db
      .prepare('INSERT INTO booking_tokens (token_hash, patient_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), patientId, this.clock.now() + BOOKING_TOKEN_TTL_MS);
    return token;
  }

  /** Takes the key once: a session handle for the page, or why it is refused. */
  redeem(token: string, dbName: string): { handle: string } | { refused: TokenRefusal } {
    const row = this.db
      .prepare('SELECT patient_id, expires_at, used_at FROM booking_tokens WHERE token_hash = ?')
      .get(digest(token)) as
      { patient_id: number; expires_at: number; used_at: number | null } | undefined;
    if (!row) return { refused: 'unknown' };
    if (row.used_at !== null) return { refused: 'used' };
    const now = this.clock.now();
    if (row.expires_at <= now) return { refused: 'expired' };
    if (dbName !== BOOKING_INSTANCE) return { refused: 'wrong-clinic' };
    this.db
      .prepare('UPDATE booking_tokens SET used_at = ? WHERE token_hash = ?')
      .run(now, digest(token));
    const handle = newOpaqueToken();
    this.db
      .prepare(
        'INSERT INTO booking_sessions (handle_hash, patient_id, expires_at) VALUES (?, ?, ?)',
      )
      .run(digest(handle), row.patient_id, now + BOOKING_SESSION_TTL_MS);
    return { handle };
  }

  /** The patient of a live page session. */
  patientOf(handle: string): number | undefined {
    const row = this.db
      .prepare('SELECT patient_id, expires_at FROM booking_sessions WHERE handle_hash = ?')
      .get(digest(handle)) as { patient_id: number; expires_at: number } | undefined;
    return row && row.expires_at > this.clock.now() ? row.patient_id : undefined;
  }

  /** Free times of a doctor on the next working days, as "YYYYMMDDHHmm". */
  freeSlots(doctorCode: string): string[] {
    const doctor = DOCTORS.find((candidate) => candidate.code === doctorCode);
    if (!doctor) return [];
    const taken = new Set(
      this.agenda
        .requestedSlots()
        .filter((slot) => slot.medico.split('^')[0] === doctor.code)
        .map((slot) => slot.fecha),
    );
    const now = this.clock.now();
    const slots: string[] = [];
    for (let offset = 1, days = 0; days < SLOT_DAYS; offset++) {
      const day = atDayAfter(now, offset, 0, 0);
      if (day.getDay() === 0 || day.getDay() === 6) continue;
      days++;
      for (const [hour, minute] of SLOT_TIMES) {
        const slot = toWireMinute(atDayAfter(now, offset, hour, minute));
        if (!taken.has(slot)) slots.push(slot);
      }
    }
    return slots;
  }

  /** Books a free slot as a request of the patient; undefined when the slot is not free. */
  book(
    patientId: number,
    centreCode: string,
    doctorCode: string,
    fecha: string,
  ): { id: string } | undefined {
    const centre = CENTRES.find((candidate) => candidate.code === centreCode);
    const doctor = DOCTORS.find(
      (candidate) => candidate.code === doctorCode && candidate.centre === centreCode,
    );
    if (!centre || !doctor || !this.freeSlots(doctor.code).includes(fecha)) return undefined;
    const id = this.agenda.nextRequestId();
    this.agenda.addRequest(patientId, id, {
      medico: `${doctor.code}^${doctor.name}`,
      centro: `${centre.code}^${centre.name}`,
      observacion: 'Reserva en línea',
      fecha,
    });
    return { id };
  }
}
