// Failure texts for the console: a message or a status, never a record that
// could hold a token or the user.

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** " (status N)" for a failed response, else nothing. */
export function statusOf(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) return ` (status ${(error as { status: unknown }).status})`;
  return '';
}
