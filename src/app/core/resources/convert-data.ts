/**
 * The records of an answer envelope: every element of `data.result` when it is a list; else one
 * record made from `data.result` when it holds something, or from `data` itself; else none.
 */
export function convertData<T>(answer: unknown, fromJson: (json: unknown) => T): T[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  if (data === undefined || data === null) return [];
  const result = (data as { result?: unknown }).result;
  if (Array.isArray(result)) return result.map((json) => fromJson(json));
  return [fromJson(result ? result : data)];
}
