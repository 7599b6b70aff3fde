// The silent re-login's members of the root context.
import type { ApiCallback } from '../gateway/types';

export interface ReloginRoot {
  resetApp(...args: any[]): void;
  refreshHandler(...args: any[]): void;
  /** `refused` is the refused answer; without it the call counts as refused by the portal */
  refreshToken(path: string, method: string, body: unknown, callback: ApiCallback, refused?: unknown): void;
  /** the completion step of the running re-login, with the decoded user-info record; replaced by every re-login */
  SilentauthSuccess?(record: unknown): void;
}
