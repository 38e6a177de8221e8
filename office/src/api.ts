// Calls of the office API: the session cookie goes by itself, the CSRF token with every change.
let csrf = '';

/**
 * Called with the token of each session found or created; until then the token is empty.
 */
export function setCsrf(token: string): void {
  csrf = token;
}

/**
 * Carries the HTTP status, so callers can tell a refusal (403) or a conflict (409) from a failure
 * that brought no answer.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-csrf-token'] = csrf;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`/office/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), credentials: 'same-origin' });
  // Read as text first: an answer without a body would make response.json() throw, while here it
  // gives undefined.
  const text = await response.text();
  const json: unknown = text ? JSON.parse(text) : undefined;
  // fetch does not reject on an error status, so it is turned into an exception here.
  if (!response.ok) throw new ApiError(response.status, (json as { error?: string } | undefined)?.error ?? `${method} ${path} failed`);
  return json as T;
}

export const api = {
  get: <T>(path: string) => request<T>('GET', path),
  post: <T>(path: string, body?: unknown) => request<T>('POST', path, body ?? {}),
  put: <T>(path: string, body?: unknown) => request<T>('PUT', path, body ?? {}),
  delete: <T>(path: string) => request<T>('DELETE', path),
};

/** A query text of the set values. */
export function query(values: Record<string, string | undefined>): string {
  const params = new URLSearchParams();
  // { owner: '', status: 'SENT' } gives ?status=SENT; with nothing set the result is empty,
  // without a question mark.
  for (const [key, value] of Object.entries(values)) if (value !== undefined && value !== '') params.set(key, value);
  const text = params.toString();
  return text ? `?${text}` : '';
}
