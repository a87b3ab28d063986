import { hashPasswordSync } from '../crypto/password-hash';
import type { SandboxDatabase } from '../db/database';
import { PatientStore } from '../account/patient-store';
import { DEMO_PATIENTS } from './demo-patients';

/** Hashing is the slow part of a reset; one hash per password and process is enough for demo data. */
const hashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

export function seedPatients(db: SandboxDatabase): void {
  const store = new PatientStore(db);
  for (const demo of DEMO_PATIENTS) {
    store.insert({
      id: demo.profile.id,
      email: demo.email,
      passwordHash: demoHash(demo.password),
      birthDate: demo.profile.nacimiento,
      phone: demo.phone,
      profile: { ...demo.profile },
    });
  }
}
