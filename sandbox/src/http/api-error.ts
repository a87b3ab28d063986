/** A refusal the routes throw; the error handler turns it into `{ error, message }` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, 'bad_request', message);

export interface ErrorBody {
  error: string;
  message: string;
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: code, message };
}
