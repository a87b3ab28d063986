import type { ApiFeature, SandboxContext } from '../context';
import { clearAllTables, readMeta, writeMeta } from '../db/database';
import { seedPatients } from './seed-patients';

/** Empties the clinic's tables and fills them with the demo data, all or nothing. */
export function seedClinic(context: SandboxContext, features: readonly ApiFeature[]): void {
  context.db.transaction(() => {
    clearAllTables(context.db);
    seedPatients(context.db);
    for (const feature of features) feature.seed?.(context);
    writeMeta(context.db, 'seeded_at', new Date(context.clock.now()).toISOString());
  })();
}

export function isSeeded(context: SandboxContext): boolean {
  return readMeta(context.db, 'seeded_at') !== undefined;
}
