/*
 * Checks how one server record becomes a history entry, including the defaults used for absent or
 * unreadable members. The entry helper fixes both the host and the clock, so addresses and
 * fallback dates can be compared exactly. Most cases pass only the members they are about and rely
 * on fromJson to accept the rest as missing.
 */
import { historyEntrySerializer } from './history-entry';

const HOST = 'https://docs.clinic.test:8081';
/**
 * Months count from zero, so this is 15 March 2026, 10:30 local time.
 */
const NOW = new Date(2026, 2, 15, 10, 30);
const entry = (json: Record<string, unknown>) =>
  historyEntrySerializer(HOST, () => NOW).fromJson(json);

describe('HistoryEntry from the server', () => {
  it('reads every member', () => {
    const read = entry({
      documento: 'Revisión',
      descripcion: 'Uno\\nDos',
      usunom: 'Laura',
      usuap1: 'Martí',
      imagen: 'S',
      visita: 'V1',
      url: '/documents/a.pdf',
      urladj: '/documents/a-note.pdf',
      video: 'S',
      fecha: '202403051430',
      tipo: 'VIS',
    });
    // The backslash and the n stay two characters here; the serializer does not turn them into a
    // line break.
    expect(read).toMatchObject({
      title: 'Revisión',
      description: 'Uno\\nDos',
      doctor: 'Laura Martí',
      hasImage: true,
      document: `${HOST}/documents/a.pdf`,
      documentNote: `${HOST}/documents/a-note.pdf`,
      video: 'S',
      type: 'VIS',
      study: 'V1',
      images: [],
    });
    // 202403051430 splits into 2024, 03, 05, 14 and 30, and month 03 becomes index 2.
    expect(read.date).toEqual(new Date(2024, 2, 5, 14, 30));
  });

  it.each([
    ['imagen S with an empty visita has no pictures', { imagen: 'S', visita: '' }, false],
    ['imagen S without visita has no pictures', { imagen: 'S' }, false],
    ['imagen N has no pictures', { imagen: 'N', visita: 'V1' }, false],
    ['imagen S with a visit has pictures', { imagen: 'S', visita: 'V1' }, true],
  ])('%s', (_name, json, expected) => {
    expect(entry(json).hasImage).toBe(expected);
  });

  it.each([
    ['an empty url is no document', { url: '' }, null],
    ['an absent url is no document', {}, null],
    ['a path is appended to the host as it stands', { url: '/x y.pdf' }, `${HOST}/x y.pdf`],
  ])('%s', (_name, json, expected) => {
    expect(entry(json).document).toBe(expected);
  });

  it.each([
    ['N means no videos', 'N', null],
    ['S means videos', 'S', 'S'],
    ['absent means no videos', undefined, null],
  ])('video: %s', (_name, video, expected) => {
    expect(entry({ video }).video).toBe(expected);
  });

  // Empty parts are filtered out before the join, so a single name carries no stray blank.
  it.each([
    ['only a given name', { usunom: 'Laura' }, 'Laura'],
    ['only a surname', { usuap1: 'Martí' }, 'Martí'],
    ['neither', {}, ''],
  ])('doctor with %s', (_name, json, expected) => {
    expect(entry(json).doctor).toBe(expected);
  });

  // The two cases take different paths: undefined goes straight to the clock, while "soon" is
  // parsed first and replaced once the result fails the validity check.
  it.each([
    ['absent', undefined],
    ['unreadable', 'soon'],
  ])('a fecha %s carries the current time', (_name, fecha) => {
    expect(entry({ fecha }).date).toEqual(NOW);
  });
});
