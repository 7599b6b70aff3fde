// The sign-in the demo's sign-in applet posts to: a demo account's exact user
// name and password give fresh gateway tokens and the account's profile. An
// open route behind the gateway (there is no token yet).
import { timingSafeEqual } from 'node:crypto';
import { accountNamed } from '../fixtures/accountFixtures';
import { json, jsonError, parseJsonBody } from '../http';
import type { Route } from '../service';
import { issueTokens } from './gateway';

export const APPLET_SIGN_IN_PATH = '/selvora-auth/login';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function appletSignInRoute(gatewayPath: string): Route {
  return {
    method: 'POST',
    path: new RegExp('^' + gatewayPath + APPLET_SIGN_IN_PATH + '$'),
    handle: (req, state) => {
      const parsed = parseJsonBody(req.body);
      const value = 'value' in parsed ? (parsed.value as { username?: unknown; password?: unknown } | null) : null;
      if (!value || typeof value.username !== 'string' || typeof value.password !== 'string') {
        return jsonError(400, 'expected { username, password }');
      }
      const account = accountNamed(value.username);
      if (!account || !sameText(account.password, value.password)) {
        return jsonError(401, 'the user name or the password is not right');
      }
      const tokens = issueTokens(state, account);
      return json(200, {
        token: { access_token: tokens.accessToken, refresh_token: tokens.refreshToken },
        user: { ...account.profile, role: account.profile.role ?? [] },
      });
    },
  };
}
