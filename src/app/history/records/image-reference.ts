/** One entry of a history entry's image list; passed back unchanged to fetch the picture. */
export interface ImageReference {
  tipo: string;
  estudio: string;
  serie: string;
  objeto: string;
}

/** What one image lookup of a history entry yields, in order: the count, then each picture as it arrives. */
export type ImageDelivery =
  { kind: 'count'; count: number } | { kind: 'picture'; position: number; image: string };

/** The references of an image list answer: a list, a single object, or none when `data` is "". */
export function referencesOf(answer: unknown): ImageReference[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (data === '' || data === undefined || data === null) return [];
  const result = (data as { result?: unknown }).result;
  if (Array.isArray(result)) return result.filter(isReference);
  return isReference(result) ? [result] : [];
}

function isReference(value: unknown): value is ImageReference {
  return !!value && typeof value === 'object';
}

const field = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The query of one picture: `type`, `study`, `serie`, `object`, in that order. */
export function pictureQuery(reference: ImageReference): string {
  return [
    ['type', reference.tipo],
    ['study', reference.estudio],
    ['serie', reference.serie],
    ['object', reference.objeto],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(field(value))}`)
    .join('&');
}
