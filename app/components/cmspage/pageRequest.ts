// The page request's option for callCMSAPI: each path segment and each query
// value URL-encoded on its own.
import type { RequestOption } from '../../shared/service/gateway/types';

export const PAGE_PATH = '/pages/page/findbypageid/';

export function pageRequestOption(
  siteId: string,
  pageId: string,
  user: { email?: unknown; tenant?: unknown } | undefined,
): RequestOption {
  let url = PAGE_PATH + encodeURIComponent(siteId) + '/' + encodeURIComponent(pageId);
  if (typeof user?.email === 'string' && user.email !== '') {
    url += '?userMail=' + encodeURIComponent(user.email) + '&tenantId=' + encodeURIComponent(String(user.tenant ?? ''));
  }
  return {
    url,
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  };
}
