// Where each page record the host holds came from. Only a record that arrived
// in a studio answer, or was read back from the caches of such answers, has
// a source; the gate decides on that source whether its script may run.

import type { AppletPage } from '../../shared/service/applets/types';
import type { ScriptSource } from '../../shared/service/serverCode/serverCodeGate';

export const SQL_CACHE: ScriptSource = { from: 'cache', store: 'pageDetails' };

const sources = new WeakMap<object, ScriptSource>();

export function noteSource<T extends AppletPage>(page: T, source: ScriptSource): T {
  sources.set(page, source);
  return page;
}

export function sourceOf(page: unknown): ScriptSource | undefined {
  return typeof page === 'object' && page !== null ? sources.get(page) : undefined;
}
