/**
 * What the debug log may say about a failure: the operation, the record's id, the status code and the
 * message. Never the request, its `Authorization` header, a password or a whole record.
 */
export function describeFailure(operation: string, error: unknown, id?: string): string {
  const parts = [operation];
  if (id) parts.push(`id ${id}`);
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status === 'number') parts.push(`status ${status}`);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') parts.push(`code ${code}`);
  parts.push(error instanceof Error ? error.message : String(error));
  // The server's own short explanation, never the rest of its answer.
  const said = (error as { response?: { data?: { error?: unknown } } } | null)?.response?.data?.error;
  if (typeof said === 'string') parts.push(said.slice(0, 200));
  return parts.join(': ');
}

export function logError(operation: string, error: unknown, id?: string): void {
  console.error(describeFailure(operation, error, id));
}

export function logDebug(operation: string, error: unknown, id?: string): void {
  console.debug(describeFailure(operation, error, id));
}
