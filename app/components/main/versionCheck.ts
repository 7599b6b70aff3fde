// Version comparison of the start-up check: a plain less-than on the values as
// they arrive in JSON, without parsing version texts.
import type { AppVersion } from '../../shared/service/tenant/types';

function isMissing(value: unknown): boolean {
  return value === undefined;
}

/** True when `stored` is less than `fresh`. */
export function isLess(stored: unknown, fresh: unknown): boolean {
  if (isMissing(stored) || isMissing(fresh)) return false;
  const a = stored === null ? 0 : stored;
  const b = fresh === null ? 0 : fresh;
  if (typeof a === 'string' && typeof b === 'string') return a < b;
  const x = typeof a === 'string' ? (a.trim() === '' ? NaN : Number(a)) : a;
  const y = typeof b === 'string' ? (b.trim() === '' ? NaN : Number(b)) : b;
  if (typeof x !== 'number' || typeof y !== 'number') return false;
  return x < y;
}

/** True when any of the three stored versions is less than the studio's. */
export function hasNewerVersion(stored: AppVersion, fresh: AppVersion): boolean {
  return (
    isLess(stored.cssVer, fresh?.cssVer) || isLess(stored.appVer, fresh?.appVer) || isLess(stored.tenantVer, fresh?.tenantVer)
  );
}
