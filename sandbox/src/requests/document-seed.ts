/*
 * Files the same set of document requests for each demo patient, dated back from the given `now`,
 * so that the list shows several ages, kinds and languages. The rows go in through the store's
 * `add`, as those of the API do.
 */
import { DEMO_PATIENTS } from '../seed/demo-patients';
import { tipoOf, type DocumentType } from './document-types';
import type { DocumentStore } from './document-store';
import { toWireMinute } from './wire-minute';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Requests of several kinds and languages; the oldest was filed before names travelled with the code. */
const DEMO_REQUESTS: {
  type: DocumentType;
  language: string;
  daysAgo: number;
  note: string;
  /**
   * Stores "ODC" alone where `tipoOf` would give "ODC^Otro documento" or its English form.
   */
  codeOnly?: boolean;
}[] = [
  { type: 'CER', language: 'es', daysAgo: 3, note: 'Para justificar la ausencia en el trabajo.' },
  { type: 'IFC', language: 'en', daysAgo: 12, note: 'For my insurance company abroad.' },
  { type: 'CPD', language: 'ca', daysAgo: 30, note: "Còpia de l'ecografia per al meu metge." },
  { type: 'CHC', language: 'ger', daysAgo: 61, note: 'Für meine Ärztin in Berlin.' },
  { type: 'ODC', language: 'fr', daysAgo: 95, note: 'Attestation de suivi.', codeOnly: true },
];

/**
 * Inserts without looking for earlier rows, so a second run on the same table would double the
 * requests.
 */
export function seedDocumentRequests(store: DocumentStore, now: number): void {
  for (const demo of DEMO_PATIENTS) {
    for (const request of DEMO_REQUESTS) {
      store.add(demo.profile.id, {
        tipo: request.codeOnly ? request.type : tipoOf(request.type, demo.profile.lengua),
        language: request.language,
        note: request.note,
        fecha: toWireMinute(now - request.daysAgo * DAY_MS),
      });
    }
  }
}
