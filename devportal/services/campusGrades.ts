// The student records the demo's applets show (this term's grades and courses,
// the transcript): fixture files for the signed-in account, behind the
// gateway's token check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { header, json, jsonError } from '../http';
import type { Route } from '../service';
import { accountOfToken } from './gateway';

export const GRADES_PATH = '/selvora-grades/grades';
export const COURSES_PATH = '/selvora-grades/courses';
export const TRANSCRIPT_PATH = '/selvora-grades/transcript';

function studentRecordRoute(gatewayPath: string, path: string, file: string): Route {
  return {
    method: 'GET',
    path: new RegExp('^' + gatewayPath + path + '$'),
    handle: (req, state) => {
      // The gateway has checked the token; it names the student.
      const token = /^Bearer (\S+)$/.exec(header(req.headers, 'Authorization') ?? '')?.[1] ?? '';
      const account = accountOfToken(state, token);
      if (!account) return jsonError(401, 'a valid bearer token is required');
      const record = JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', 'demo', file), 'utf8')) as object;
      const { firstName = '', lastName = '' } = account.profile;
      return json(200, { student: `${firstName} ${lastName}`.trim(), ...record });
    },
  };
}

export function gradesRoute(gatewayPath: string): Route {
  return studentRecordRoute(gatewayPath, GRADES_PATH, 'grades.json');
}

export function coursesRoute(gatewayPath: string): Route {
  return studentRecordRoute(gatewayPath, COURSES_PATH, 'courses.json');
}

export function transcriptRoute(gatewayPath: string): Route {
  return studentRecordRoute(gatewayPath, TRANSCRIPT_PATH, 'transcript.json');
}
