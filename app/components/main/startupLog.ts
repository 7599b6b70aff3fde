// Failure texts for the console: a message or a status, never a record that
// could hold a token or the user.

export { messageOf } from '../../shared/service/helpers/messageOf';

/** " (status N)" for a failed response, else nothing. */
export function statusOf(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) return ` (status ${(error as { status: unknown }).status})`;
  return '';
}
