import type { DataPath } from '../data-path';
import { RequestRefused, type TreeValue } from '../json-value';
import { readQuery } from '../query';
import type { RealtimeDatabase } from '../realtime-database';
import { ruleQueryOf, type Caller, type DatabaseRules } from './database-rules';

/** The database as one signed-in caller may use it: every read and write goes through the rules. */
export class CallerView {
  constructor(
    private readonly database: RealtimeDatabase,
    private readonly rules: DatabaseRules,
    private readonly caller: () => Caller,
  ) {}

  /** The value at a path, or what a wire query record selects there; refused when the rules say no. */
  read(path: DataPath, rawQuery?: unknown): TreeValue {
    const allowed = this.rules.canRead(
      this.caller(),
      path,
      this.database.read([]),
      ruleQueryOf(rawQuery),
    );
    if (!allowed) throw new RequestRefused('permission_denied', 'Permission denied');
    return this.database.read(path, readQuery(rawQuery));
  }

  /** A multi-location update, written only when the rules grant and validate every part of it. */
  update(base: DataPath, children: Record<string, unknown>): void {
    const writes = this.database.prepareUpdate(base, children);
    const { before, after } = this.database.preview(writes);
    if (!this.rules.canWrite(this.caller(), writes, before, after))
      throw new RequestRefused('permission_denied', 'Permission denied');
    this.database.update(base, children);
  }
}
