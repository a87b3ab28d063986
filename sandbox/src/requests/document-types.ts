/** The document kinds a patient may ask for, with the names the clinic's records give them. */
export const DOCUMENT_TYPES = {
  CER: { es: 'Certificado médico', en: 'Medical certificate' },
  IFC: { es: 'Informe clínico', en: 'Clinical report' },
  CPD: { es: 'Copia de prueba', en: 'Test copy' },
  CPP: { es: 'Copia de petición de prueba', en: 'Copy of a test request' },
  CHC: { es: 'Copia de historia clínica', en: 'Copy of the clinical history' },
  ODC: { es: 'Otro documento', en: 'Other document' },
} as const;

export type DocumentType = keyof typeof DOCUMENT_TYPES;

/** Languages a document can be written in, as the app sends them. */
export const DOCUMENT_LANGUAGES = ['es', 'en', 'ca', 'fr', 'ger', 'it'] as const;

export const NOTE_MAX_LENGTH = 500;

/** The list's `tipo`: the code and the name in the patient's language, joined by "^". */
export function tipoOf(type: DocumentType, patientLanguage: string): string {
  const names = DOCUMENT_TYPES[type];
  return `${type}^${patientLanguage.toUpperCase() === 'ES' ? names.es : names.en}`;
}
