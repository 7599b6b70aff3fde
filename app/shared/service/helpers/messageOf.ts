// The text of a failure for a log line: an error's message, a failed
// response's status, a record's message, or the value itself.
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') {
    if ('status' in error) return 'status ' + String((error as { status: unknown }).status);
    if ('message' in error) return String((error as { message: unknown }).message);
  }
  return String(error);
}
