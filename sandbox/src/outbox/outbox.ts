import type { SandboxClock } from '../clock';
import type { SandboxDatabase } from '../db/database';

export type OutboxChannel = 'email' | 'sms';

export interface OutboxMessage {
  id: number;
  sentAt: string;
  channel: OutboxChannel;
  to: string;
  subject: string;
  text: string;
  /** The validation code the message carries, so tests need not parse the text. */
  code: string | null;
}

interface OutboxRow {
  id: number;
  sent_at: number;
  channel: OutboxChannel;
  recipient: string;
  subject: string;
  text: string;
  code: string | null;
}

/** Where the sandbox "sends" e-mails and text messages: a table that tests read back. */
export class Outbox {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly clock: SandboxClock,
    private readonly log: (line: string) => void,
  ) {}

  send(message: Omit<OutboxMessage, 'id' | 'sentAt'>): void {
    this.db
      .prepare(
        'INSERT INTO outbox (sent_at, channel, recipient, subject, text, code) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        this.clock.now(),
        message.channel,
        message.to,
        message.subject,
        message.text,
        message.code,
      );
    const kind = message.channel === 'email' ? 'e-mail' : 'SMS';
    this.log(`outbox: ${kind} to ${message.to}${message.code ? `, code ${message.code}` : ''}`);
  }

  list(): OutboxMessage[] {
    const rows = this.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxRow[];
    return rows.map((row) => ({
      id: row.id,
      sentAt: new Date(row.sent_at).toISOString(),
      channel: row.channel,
      to: row.recipient,
      subject: row.subject,
      text: row.text,
      code: row.code,
    }));
  }

  clear(): void {
    this.db.prepare('DELETE FROM outbox').run();
  }
}
