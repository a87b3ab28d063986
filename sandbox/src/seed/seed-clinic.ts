import type { ApiFeature, SandboxContext } from '../context';
import { clearAllTables, readMeta, writeMeta } from '../db/database';
import { seedPatients } from './seed-patients';

const marker = (feature: ApiFeature) => `seeded:${feature.name}`;

/** Empties the clinic's tables and fills them with the demo data, all or nothing. */
export function seedClinic(context: SandboxContext, features: readonly ApiFeature[]): void {
  context.db.transaction(() => {
    clearAllTables(context.db);
    seedPatients(context.db);
    for (const feature of features) {
      feature.seed?.(context);
      writeMeta(context.db, marker(feature), new Date(context.clock.now()).toISOString());
    }
    writeMeta(context.db, 'seeded_at', new Date(context.clock.now()).toISOString());
  })();
}

export function isSeeded(context: SandboxContext): boolean {
  return readMeta(context.db, 'seeded_at') !== undefined;
}

/**
 * A data folder made before a resource family existed gets that family's demo data on the next
 * start, and keeps everything else it holds. Returns the names of the families seeded.
 */
export function seedNewFeatures(
  context: SandboxContext,
  features: readonly ApiFeature[],
): string[] {
  const missing = features.filter((feature) => readMeta(context.db, marker(feature)) === undefined);
  context.db.transaction(() => {
    for (const feature of missing) {
      feature.seed?.(context);
      writeMeta(context.db, marker(feature), new Date(context.clock.now()).toISOString());
    }
  })();
  return missing.map((feature) => feature.name);
}
