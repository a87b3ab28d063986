/*
 * Pins down how server items become a `DocumentRequest`, how a new request is written for sending,
 * and how the document type table is chosen from and searched. The serializer cases are
 * independent of each other. The table cases share one module-level array whose `selected` flags
 * outlive a test, so they are cleared before each.
 */
import { documentRequestSerializer, DocumentRequest } from './document-request';
import {
  DocumentTypeOption,
  clearDocumentTypes,
  documentTypeLabel,
  setDocumentType,
} from './document-type-option';

describe('DocumentRequest', () => {
  it('reads every member of a list item', () => {
    const request = documentRequestSerializer.fromJson({
      id: 42,
      tipo: 'CER^Certificado médico',
      observacion: 'Para el trabajo',
      idioma: 'ca',
      fecha: '202403040905',
    });
    expect(request).toMatchObject({
      id: 42,
      ref: '42',
      type: 'CER^Certificado médico',
      title: 'Certificado médico',
      note: 'Para el trabajo',
      language: 'ca',
    });
    // The month counts from zero, so 2 is March: "202403040905" reads as 4 March 2024, 09:05 local
    // time.
    expect(request.date).toEqual(new Date(2024, 2, 4, 9, 5));
  });

  it.each([
    ['a tipo without "^" has no title', { tipo: 'IFC' }, ''],
    ['an absent tipo has no title', {}, ''],
    ['a tipo of three parts takes the second', { tipo: 'CER^Certificado^x' }, 'Certificado'],
    ['a tipo with an empty name has none', { tipo: 'CER^' }, ''],
  ])('%s', (_name, json, title) => {
    // The title is the second part after splitting at "^": "CER^" splits into "CER" and "", so its
    // title is empty, while "IFC" has no second part at all.
    expect(documentRequestSerializer.fromJson(json).title).toBe(title);
  });

  it('absent members read as empty, with no id and an invalid date', () => {
    const request = documentRequestSerializer.fromJson({});
    expect(request.id).toBeUndefined();
    // The language is empty here, not "es": `fromJson` overwrites the class default even when
    // `idioma` is absent.
    expect([request.ref, request.type, request.note, request.language]).toEqual(['', '', '', '']);
    expect(Number.isNaN(request.date.getTime())).toBe(true);
  });

  it('a new request is empty but for Spanish, and is sent as type, language, note in that order', () => {
    const request = new DocumentRequest();
    expect([request.type, request.note, request.language]).toEqual(['', '', 'es']);
    request.type = 'CPD';
    request.note = 'n';
    request.language = 'ger';
    // Compared as entries because `toEqual` on the object itself would ignore the order of its
    // keys.
    expect(Object.entries(documentRequestSerializer.toJson(request))).toEqual([
      ['type', 'CPD'],
      ['language', 'ger'],
      ['note', 'n'],
    ]);
  });
});

describe('DocumentTypeOption', () => {
  beforeEach(() => clearDocumentTypes());
  const selected = () => DocumentTypeOption.filter((row) => row.selected).map((row) => row.type);

  it('holds the six types in order', () => {
    expect(DocumentTypeOption.map((row) => [row.id, row.type])).toEqual([
      [1, 'CER'],
      [2, 'IFC'],
      [3, 'CPD'],
      [4, 'CPP'],
      [5, 'CHC'],
      [6, 'ODC'],
    ]);
  });

  it('selecting one unselects every other; unselecting empties the choice', () => {
    expect(setDocumentType(DocumentTypeOption[0], true)).toBe('CER');
    expect(setDocumentType(DocumentTypeOption[2], true)).toBe('CPD');
    expect(selected()).toEqual(['CPD']);
    // Unselecting clears the flag on each row, whichever option is passed, and returns the empty
    // code.
    expect(setDocumentType(DocumentTypeOption[2], false)).toBe('');
    expect(selected()).toEqual([]);
  });

  // The lookup uses only what stands before "^", so "IFC^Informe" is found as "IFC"; an empty
  // `tipo` gives an empty code, which matches no row.
  it.each([
    ['ODC', 'PROFILE.REQUESTS.DOCUMENT.ADD.OTHER'],
    ['IFC^Informe', 'PROFILE.REQUESTS.DOCUMENT.ADD.MEDICAL_REPORT'],
    ['XYZ', undefined],
    ['', undefined],
  ])('the label of "%s" is %s', (tipo, label) => {
    expect(documentTypeLabel(tipo)).toBe(label);
  });
});
