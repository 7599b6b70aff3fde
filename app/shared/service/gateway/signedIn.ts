// Who counts as signed in, everywhere a page asks: a user holding an access token.
import type { CurrentUser } from './types';

export const isSignedIn = (user: Pick<CurrentUser, 'accessToken'> | null | undefined): boolean =>
  typeof user?.accessToken === 'string' && user.accessToken !== '';
