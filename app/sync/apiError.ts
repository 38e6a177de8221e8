/**
 * A failed request: `code` "ECONNABORTED" after the time-out, `response` when the server answered with an
 * error status, neither when no answer came. It carries no request configuration, so logging it never
 * logs the `Authorization` header.
 */
export class ApiError extends Error {
  readonly operation: string;
  readonly code?: string;
  readonly response?: { status: number; data: unknown };

  constructor(operation: string, message: string, code?: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'ApiError';
    this.operation = operation;
    this.code = code;
    this.response = response;
  }
}
