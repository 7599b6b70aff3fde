// The stand-in's request log read as the ERP services' road: one row per
// request in the order it reached the stand-in, with the ticket of its query
// and the decoded form fields of a sign-in. A relay call also names the
// request it asked for (`relayed`), which follows it as a row of its own.

export interface ErpRequest {
  host: string;
  method: string;
  path: string;
  /** the query value `ticket`, when there is one */
  ticket?: string;
  /** the body's form fields, when it is a form */
  form?: Record<string, string>;
}

export interface ErpLogRow extends ErpRequest {
  /** for '/proxy' and '/websimulator/json': the middleware request the relay was asked to make */
  relayed?: ErpRequest;
}

interface Entry {
  method: string;
  host: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function formOf(body: unknown): Record<string, string> | undefined {
  if (typeof body !== 'string' || !/^[^=&{["]+=/.test(body)) return undefined;
  return Object.fromEntries(new URLSearchParams(body));
}

function split(host: string, method: string, url: string, body: unknown, isForm: boolean): ErpRequest {
  const at = url.indexOf('?');
  const path = at === -1 ? url : url.slice(0, at);
  const ticket = at === -1 ? null : new URLSearchParams(url.slice(at + 1)).get('ticket');
  const form = isForm ? formOf(body) : undefined;
  return { host, method, path, ...(ticket !== null && { ticket }), ...(form && { form }) };
}

function target(address: unknown, method: unknown, body: unknown, isForm: boolean): ErpRequest | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return split(url.hostname, typeof method === 'string' ? method : 'GET', url.pathname + url.search, body, isForm);
  } catch {
    return undefined;
  }
}

function parsed(body: unknown): Record<string, any> {
  if (typeof body !== 'string') return (body as Record<string, any>) ?? {};
  try {
    return JSON.parse(body) as Record<string, any>;
  } catch {
    return {};
  }
}

export function erpRows(entries: readonly Entry[]): ErpLogRow[] {
  return entries.map((e) => {
    const contentType = String(e.headers['content-type'] ?? '');
    const row: ErpLogRow = split(e.host, e.method, e.url, e.body, contentType.startsWith(FORM_TYPE));
    if (row.path === '/proxy') {
      const record = parsed(e.body);
      const formHeader = Object.entries(record.headers ?? {}).some(
        ([name, value]) => name.toLowerCase() === 'content-type' && String(value).startsWith(FORM_TYPE),
      );
      const relayed = target(record.url, record.method, record.body, formHeader);
      if (relayed) row.relayed = relayed;
    } else if (row.path === '/websimulator/json') {
      const record = parsed(e.body);
      const address = new URLSearchParams(e.url.slice(e.url.indexOf('?') + 1)).get('url');
      const relayed = target(address, record.method, record.body, true);
      if (relayed) row.relayed = relayed;
    }
    return row;
  });
}
