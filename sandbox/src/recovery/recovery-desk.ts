import { AccountLimits } from '../account/account-limits';
import type { Patient } from '../account/patient-store';
import { meetsPasswordRule } from '../account/password-rule';
import type { SandboxContext } from '../context';
import { hashPassword } from '../crypto/password-hash';
import { digest, newSixDigitCode, sameSecret } from '../crypto/secrets';
import { recoveryMessage } from './recovery-message';

export interface RecoveryRequest {
  user: string;
  date: string;
  language: string;
  via: 'M' | 'S';
  phone?: string;
  code?: string;
  pwd?: string;
}

export type RecoveryAnswer = 'ACK' | 'NACK';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_CODES = 5;

interface RecoveryRow {
  id: number;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  state: 'pending' | 'verified' | 'locked' | 'expired' | 'done' | 'superseded';
}

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * The three steps of a password recovery. Every refusal is the same "NACK", so a caller
 * never learns which of e-mail, birth date, phone or code was wrong, nor that the patient's
 * recoveries are locked: five first steps, or five wrong answers to the later steps, in an hour
 * lock them for an hour (so neither her birth date nor a code can be guessed by trying).
 */
export class RecoveryDesk {
  private readonly limits: AccountLimits;

  constructor(private readonly context: SandboxContext) {
    this.limits = new AccountLimits(context.db, context.clock);
  }

  async handle(request: RecoveryRequest): Promise<RecoveryAnswer> {
    const account = this.context.patients.byEmail(request.user);
    if (!account || this.isLocked(account.email)) return 'NACK';
    if (request.code === undefined) {
      this.limits.record(account.email, 'recovery-start');
      const patient = this.identify(account, request);
      return patient ? this.sendCode(patient, request) : 'NACK';
    }
    const patient = this.identify(account, request);
    const recovery = patient && this.checkCode(patient, request.code);
    if (!patient || !recovery) {
      this.limits.record(account.email, 'recovery-code');
      return 'NACK';
    }
    if (request.pwd === undefined) {
      this.setState(recovery.id, 'verified');
      return 'ACK';
    }
    if (!meetsPasswordRule(request.pwd)) return 'NACK';
    const passwordHash = await hashPassword(request.pwd);
    const { db, patients, tokens } = this.context;
    db.transaction(() => {
      patients.setPasswordHash(patient.id, passwordHash);
      tokens.retireAllSessions(patient.id);
      this.setState(recovery.id, 'done');
    })();
    return 'ACK';
  }

  private isLocked(email: string): boolean {
    return (
      this.limits.isLocked(email, 'recovery-start') || this.limits.isLocked(email, 'recovery-code')
    );
  }

  private identify(patient: Patient, request: RecoveryRequest): Patient | undefined {
    if (patient.birthDate !== request.date) return undefined;
    if (request.via === 'S') {
      const typed = digits(request.phone ?? '');
      if (typed.length < 4 || !digits(patient.phone).endsWith(typed)) return undefined;
    }
    return patient;
  }

  private sendCode(patient: Patient, request: RecoveryRequest): RecoveryAnswer {
    const code = newSixDigitCode();
    const { db, clock, outbox } = this.context;
    db.transaction(() => {
      db.prepare(
        `UPDATE recoveries SET state = 'superseded' WHERE patient_id = ? AND state IN ('pending', 'verified')`,
      ).run(patient.id);
      db.prepare(
        `INSERT INTO recoveries (patient_id, via, code_hash, expires_at, state) VALUES (?, ?, ?, ?, 'pending')`,
      ).run(patient.id, request.via, digest(code), clock.now() + CODE_LIFETIME_MS);
      const message = recoveryMessage(request.language, code);
      outbox.send(
        request.via === 'M'
          ? {
              channel: 'email',
              to: patient.email,
              subject: message.subject,
              text: message.text,
              code,
            }
          : {
              channel: 'sms',
              to: patient.phone,
              subject: message.subject,
              text: message.text,
              code,
            },
      );
    })();
    return 'ACK';
  }

  /** The open recovery whose code this is; a wrong code counts towards the lock. */
  private checkCode(patient: Patient, code: string): RecoveryRow | undefined {
    const { db, clock } = this.context;
    const recovery = db
      .prepare(
        `SELECT * FROM recoveries WHERE patient_id = ? AND state IN ('pending', 'verified') ORDER BY id DESC LIMIT 1`,
      )
      .get(patient.id) as RecoveryRow | undefined;
    if (!recovery) return undefined;
    if (clock.now() >= recovery.expires_at) {
      this.setState(recovery.id, 'expired');
      return undefined;
    }
    if (sameSecret(digest(code), recovery.code_hash)) return recovery;
    const failed = recovery.failed_attempts + 1;
    db.prepare('UPDATE recoveries SET failed_attempts = ?, state = ? WHERE id = ?').run(
      failed,
      failed >= MAX_WRONG_CODES ? 'locked' : recovery.state,
      recovery.id,
    );
    return undefined;
  }

  private setState(id: number, state: RecoveryRow['state']): void {
    this.context.db.prepare('UPDATE recoveries SET state = ? WHERE id = ?').run(state, id);
  }
}
