// Step 3: is the user signed in, a guest, or must they sign in? Exactly one of
// the three start flags ends up true.
import type { CurrentUser, TokenRecord } from '../../shared/service/gateway/types';
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { StartupContext } from './startupContext';
import { messageOf } from './startupLog';
import type { StepDone } from './stepSequencer';

function nonEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function checkConfig(ctx: StartupContext, done: StepDone): void {
  const store = ctx.root.keyValueStore;
  const read = (key: string) =>
    store.get(key).catch((error: unknown) => {
      console.warn(`start-up: ${key} could not be read: ${messageOf(error)}`);
      return null;
    });
  Promise.all([read('selvorausername'), read('selvorapassword'), read('token'), read('user')]).then(
    ([username, password, token, profile]) => {
      const { root } = ctx;
      root.loadUserRbac = false;
      root.loadPublicRbac = false;
      root.showSignInPage = false;
      // The user's menus are asked by e-mail: credentials without a stored profile holding one are no sign-in.
      const hasProfile = isRecord(profile) && typeof profile.email === 'string' && profile.email !== '';
      if (nonEmpty(username) && nonEmpty(password) && hasProfile) {
        root.loggedIn = true;
        const tokens: TokenRecord = isRecord(token) ? token : {};
        root.user ??= {};
        const user: CurrentUser = root.user;
        user.accessToken = tokens.access_token;
        user.providerData = tokens.access_token;
        user.refreshToken = tokens.refresh_token;
        ctx.run.storedProfile = profile as CurrentUser;
        root.loadUserRbac = true;
      } else if (root.appDetails?.guestApp) {
        root.loadPublicRbac = true;
        root.loggedIn = false;
      } else {
        root.showSignInPage = true;
      }
      done();
    },
  );
}
