// The grades the demo's grades applet shows: one term's courses for the
// signed-in account, behind the gateway's token check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { header, json, jsonError } from '../http';
import type { Route } from '../service';
import { accountOfToken } from './gateway';

export const GRADES_PATH = '/selvora-grades/grades';

export function gradesRoute(gatewayPath: string): Route {
  return {
    method: 'GET',
    path: new RegExp('^' + gatewayPath + GRADES_PATH + '$'),
    handle: (req, state) => {
      // The gateway has checked the token; it names the student.
      const token = /^Bearer (\S+)$/.exec(header(req.headers, 'Authorization') ?? '')?.[1] ?? '';
      const account = accountOfToken(state, token);
      if (!account) return jsonError(401, 'a valid bearer token is required');
      const grades = JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', 'demo', 'grades.json'), 'utf8')) as object;
      const { firstName = '', lastName = '' } = account.profile;
      return json(200, { student: `${firstName} ${lastName}`.trim(), ...grades });
    },
  };
}
