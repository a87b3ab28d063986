/** One row of the document type table. */
export interface DocumentTypeOption {
  readonly id: number;
  /** The code sent to the server. */
  readonly type: string;
  /** Translation key of the row's text. */
  readonly label: string;
  /** Whether this is the type chosen in the form. */
  selected: boolean;
}

/** The one document type table of the app; its `selected` flags are shared like the language table's. */
export const DocumentTypeOption: readonly DocumentTypeOption[] = [
  { id: 1, type: 'CER', label: 'PROFILE.REQUESTS.DOCUMENT.ADD.CERTIFICATE', selected: false },
  { id: 2, type: 'IFC', label: 'PROFILE.REQUESTS.DOCUMENT.ADD.MEDICAL_REPORT', selected: false },
  { id: 3, type: 'CPD', label: 'PROFILE.REQUESTS.DOCUMENT.ADD.TEST_COPY', selected: false },
  { id: 4, type: 'CPP', label: 'PROFILE.REQUESTS.DOCUMENT.ADD.COPY_REQUEST_TEST', selected: false },
  { id: 5, type: 'CHC', label: 'PROFILE.REQUESTS.DOCUMENT.ADD.CLINIC_HISTORY', selected: false },
  { id: 6, type: 'ODC', label: 'PROFILE.REQUESTS.DOCUMENT.ADD.OTHER', selected: false },
];

/**
 * Sets one option's state; the table is a single choice that can be emptied. Returns the code the
 * request now has: the option's when it became selected, "" when it became unselected.
 */
export function setDocumentType(option: DocumentTypeOption, selected: boolean): string {
  for (const row of DocumentTypeOption) row.selected = selected && row === option;
  return selected ? option.type : '';
}

export function clearDocumentTypes(): void {
  for (const row of DocumentTypeOption) row.selected = false;
}

/** The table's label for a `tipo` that carries only its code (or "CODE^..."); undefined for an unknown code. */
export function documentTypeLabel(tipo: string): string | undefined {
  const code = tipo.split('^')[0];
  return DocumentTypeOption.find((row) => row.type === code)?.label;
}

/**
 * What a request's title line shows: the name the server gave; for a bare code, the type table's
 * label (a translation key); for an unknown bare code, the code as it came.
 */
export function requestTitle(request: {
  title: string;
  type: string;
}): { text: string } | { labelKey: string } {
  if (request.title) return { text: request.title };
  const labelKey = documentTypeLabel(request.type);
  return labelKey ? { labelKey } : { text: request.type };
}
