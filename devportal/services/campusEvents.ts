// The tenant's event list on its own host, as an events calendar reads it: a
// JSON list whose dates lie around today (fixtures/tenants/demo/events.json
// gives each as days from today and a time), so the demo always has events.
// Like a static file, it answers the same list whatever the query asks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../fixtures/tenantFixtures';
import { hosts } from '../hosts';
import { json } from '../http';
import { portOf, withOwnPort } from '../ownOrigin';
import type { PortalService } from '../service';

export const CAMPUS_EVENTS_PATH = '/events/events.json';

interface EventFixture {
  inDays: number;
  at: string;
  [field: string]: unknown;
}

/** The fixture's events with `date` as the millisecond count, in the stand-in's local time. */
export function eventsAround(today: Date, fixtures: readonly EventFixture[]): Record<string, unknown>[] {
  return fixtures.map(({ inDays, ...fields }) => {
    const [hours = 0, minutes = 0] = fields.at.split(':').map(Number);
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + inDays, hours, minutes);
    return { ...fields, date: String(date.getTime()) };
  });
}

export const campusEvents: PortalService = {
  name: 'campus events',
  host: hosts.campus,
  routes: [
    {
      method: 'GET',
      path: /^\/events\/events\.json$/,
      handle: (req) => {
        const fixtures = JSON.parse(readFileSync(join(FIXTURES_DIR, 'tenants', 'demo', 'events.json'), 'utf8')) as EventFixture[];
        return json(200, withOwnPort(eventsAround(new Date(), fixtures), portOf(req)));
      },
    },
  ],
};
