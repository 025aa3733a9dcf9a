// How a debug line names a failure: by its kind (an HttpRequestError, a TypeError), never
// by its message, which may carry a server's detail.

/** A line for the debug log that names the failure's kind, never its text. */
export function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
