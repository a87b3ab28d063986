/** A value of the database tree: what Firebase stores at a path. */
export type JsonValue = string | number | boolean | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The tree's answer at a path: absent is null. */
export type TreeValue = JsonValue | null;

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A refusal of a client's request that closes nothing: answered with a status and a reason. */
export class RequestRefused extends Error {
  constructor(
    readonly status: string,
    reason: string,
  ) {
    super(reason);
  }
}
