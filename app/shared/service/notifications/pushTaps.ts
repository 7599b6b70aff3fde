// A push the user tapped outside the app opens a screen chosen by its title.

import type { PushPayload } from './types';

export const EMERGENCY_ROUTE = '/app/DiraDarozEmergency32/DiraDarozEmergency32';
export const CHAT_ROUTE = '/app/SelvoraChat/SelvoraChat';
export const TRACKING_ALERT_TITLE = 'DiraDaroz Tracking Alert';
const CHAT_TITLE_PARTS = ['sent a new message!', 'wants to Chat!', 'approved chat connection!'];

export interface TapRoute {
  path: string;
  /** the whole query of the route: it replaces the current one */
  search: Record<string, string>;
}

export function tapRoute(payload: PushPayload): TapRoute | null {
  const title = payload.title;
  if (typeof title !== 'string') return null;
  if (title === TRACKING_ALERT_TITLE) {
    const email = payload.trackEmail;
    return { path: EMERGENCY_ROUTE, search: typeof email === 'string' && email ? { email } : {} };
  }
  if (CHAT_TITLE_PARTS.some((part) => title.includes(part))) return { path: CHAT_ROUTE, search: { pushtitle: title } };
  return null;
}
