// The applet host's records and requests as plain data: the metadata request,
// the kinds of the studio's answer, the record handed to the page function and
// the SQL statements of the page cache.

import type { AppletPage } from '../../shared/service/applets/types';
import type { RequestOption } from '../../shared/service/gateway/types';
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { SqlQuery } from '../../shared/sqlServ/localSqlStore';

/** What the studio is told in place of a device id off a device. */
export const OFF_DEVICE_UUID = '4103980784';
export const APPLET_VERSION_KEY = 'appletVersion';

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

export const SELECT_PAGE = 'SELECT info FROM pageDetails WHERE pageid = ?';
export const CREATE_PAGE_TABLE = 'CREATE TABLE IF NOT EXISTS pageDetails (info,pageid)';
export const INSERT_PAGE = 'INSERT INTO pageDetails (info,pageid) VALUES (?,?)';
export const UPDATE_PAGE = 'UPDATE pageDetails SET info=? WHERE pageid=?';

export type Configs = Record<string, unknown>;

export type MetadataAnswer =
  | { kind: 'success'; configs: Configs | undefined }
  | { kind: 'devicepublish'; page: AppletPage }
  | { kind: 'update'; version: unknown; page: AppletPage }
  | { kind: 'none'; why: string };

/** The first of the `pages` of a record, when it is a record. */
export function firstPage(holder: unknown): AppletPage | null {
  const pages = isRecord(holder) ? holder.pages : undefined;
  const first = Array.isArray(pages) ? pages[0] : undefined;
  return isRecord(first) ? (first as AppletPage) : null;
}

/** The answer's kind: the first of success, device publish and update that holds. */
export function metadataAnswer(reply: unknown): MetadataAnswer {
  if (!isRecord(reply)) return { kind: 'none', why: 'the answer is no record' };
  if (reply.success === true) {
    return { kind: 'success', configs: isRecord(reply.configs) ? reply.configs : undefined };
  }
  if (reply.devicepublish) {
    const page = firstPage(reply.devicepublish);
    return page ? { kind: 'devicepublish', page } : { kind: 'none', why: 'the device publish holds no page' };
  }
  if (isRecord(reply.updateApp)) {
    const page = firstPage(reply.updateApp);
    if (!page) return { kind: 'none', why: 'the update holds no page' };
    return { kind: 'update', version: reply.updateApp.appletversion, page };
  }
  return { kind: 'none', why: 'the answer is none of success, devicepublish and updateApp' };
}

/**
 * The metadata request's body: `cver` is null when no versions are stored,
 * the stored version of the page when there is one, and left out when the
 * stored versions have no entry for the page.
 */
export function metadataBody(storedVersions: unknown, pageid: string, uuid: string): { uuid: string; cver?: unknown } {
  if (!isRecord(storedVersions)) return { uuid, cver: null };
  if (!Object.prototype.hasOwnProperty.call(storedVersions, pageid)) return { uuid };
  return { uuid, cver: storedVersions[pageid] };
}

/** The stored versions with the page's entry set; the stored object is not changed. */
export function withVersion(storedVersions: unknown, pageid: string, version: unknown): Record<string, unknown> {
  return { ...(isRecord(storedVersions) ? storedVersions : {}), [pageid]: version };
}

export function metadataPath(tenantId: string | undefined, appid: string, pageid: string): string {
  return ['/studio/getmobileappletmetadata', tenantId ?? '', appid, pageid]
    .map((segment, at) => (at === 0 ? segment : encodeURIComponent(segment)))
    .join('/');
}

export function versionCheckPath(tenantId: string | undefined, appid: string): string {
  return '/studio/checkappletver/' + encodeURIComponent(tenantId ?? '') + '/' + encodeURIComponent(appid);
}

export function metadataRequest(path: string, body: { uuid: string; cver?: unknown }): RequestOption {
  return { url: path, method: 'POST', headers: { ...JSON_HEADERS }, body, json: true };
}

/**
 * The request that asks again without a version. Off a device the payload
 * travels as `data`; on a device the CMS call sends `body` in its place, so
 * the payload goes there.
 */
export function versionlessRequest(path: string, uuid: string, onDevice: boolean): RequestOption {
  const option: RequestOption = { url: path, method: 'POST', headers: { ...JSON_HEADERS }, json: true };
  if (onDevice) option.body = { uuid };
  else option.data = { uuid };
  return option;
}

export function versionCheckRequest(path: string): RequestOption {
  return { url: path, method: 'GET', headers: { ...JSON_HEADERS } };
}

/** The record handed to the page function: the three texts always present, then the rest, never `pageid`. */
export function buildPagedef(page: AppletPage): Omit<AppletPage, 'pageid'> {
  const { pageid: _pageid, datatemplate, pageprocessor, pageTemplate, ...rest } = page;
  return {
    datatemplate: datatemplate ?? '',
    pageprocessor: pageprocessor ?? '',
    pageTemplate: pageTemplate ?? '',
    ...rest,
  };
}

export function copyConfigs<T extends object>(target: T, configs: Configs | undefined): T {
  if (configs) Object.assign(target, configs);
  return target;
}

export function selectPageQuery(pageid: string): SqlQuery[] {
  return [{ q: SELECT_PAGE, d: [pageid] }];
}

export function insertPageQueries(pageid: string, page: AppletPage): SqlQuery[] {
  return [
    { q: CREATE_PAGE_TABLE, d: null },
    { q: INSERT_PAGE, d: [JSON.stringify(page), pageid] },
  ];
}

export function updatePageQueries(pageid: string, page: AppletPage): SqlQuery[] {
  return [{ q: UPDATE_PAGE, d: [JSON.stringify(page), pageid] }];
}

/** The record of the first row of a page read, or null when there is none or it cannot be read. */
export function pageOfRows(rows: unknown): AppletPage | null {
  const first = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRecord(first) || typeof first.info !== 'string') return null;
  try {
    const page: unknown = JSON.parse(first.info);
    return isRecord(page) ? (page as AppletPage) : null;
  } catch {
    return null;
  }
}
