/**
 * One short line for the log: name, status (when it has one) and message. Never the error
 * itself, which may carry the request and its answer body.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    return typeof status === 'number'
      ? `${error.name} ${status}: ${error.message}`
      : `${error.name}: ${error.message}`;
  }
  return typeof error;
}

/** Only the message, for log lines that name what failed themselves. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
