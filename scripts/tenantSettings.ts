// Reads the tenant build settings: tenants/<name>.json, chosen by the TENANT
// environment variable (default "demo"), and checks them against the app's
// types before anything is built.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../app/shared/service/helpers/isRecord.ts';
import type { AppSettings, TenantInfo } from '../app/shared/service/settings/types.ts';

/** Where the build finds the ERP service account: the names of two environment variables. */
export interface ErpServiceAccountSource {
  userNameFromEnv: string;
  passwordFromEnv: string;
}

export interface TenantBuildSettings {
  tenantInfo: TenantInfo;
  settings: Omit<AppSettings, 'erpServiceAccount'> & {
    pushConfig: Record<string, unknown>;
    /** a secret: the file names the variables, the build reads them */
    erpServiceAccount?: ErpServiceAccountSource;
  };
}

/** What one value must be; the mapped types below keep it in step with the TypeScript types. */
type Check =
  | 'string'
  | 'number'
  | 'boolean'
  /** an object in a vendor's own format: only its being an object is checked */
  | 'object'
  | { optional: Check }
  | { valuesOf: Check }
  | { itemsOf: Check }
  | { fields: Record<string, Check> };

type CheckOf<T> = [T] extends [string]
  ? 'string'
  : [T] extends [number]
    ? 'number'
    : [T] extends [boolean]
      ? 'boolean'
      : [T] extends [readonly (infer U)[]]
        ? { itemsOf: CheckOf<U> }
        : string extends keyof T
          ? 'object' | { valuesOf: CheckOf<NonNullable<T[string & keyof T]>> }
          : { fields: FieldsOf<T> };

type FieldsOf<T> = {
  [K in keyof T]-?: undefined extends T[K] ? { optional: CheckOf<NonNullable<T[K]>> } : CheckOf<T[K]>;
};

const TENANT_INFO: FieldsOf<TenantInfo> = {
  tenantId: 'string',
  env: 'string',
  senderId: 'string',
};

const SETTINGS: FieldsOf<TenantBuildSettings['settings']> = {
  studioBaseUrls: { valuesOf: 'string' },
  relayHost: 'string',
  rssHost: 'string',
  staticFilesHost: 'string',
  gatewayTimeoutMs: 'number',
  relogin: {
    fields: {
      portalStartUrl: 'string',
      portalDashboardUrl: 'string',
      portalUserInfoUrl: 'string',
      identityProviderHost: 'string',
      timeoutMs: 'number',
      stepDelaysMs: {
        optional: {
          fields: {
            userNameAfterLoad: { optional: 'number' },
            nextAfterUserName: { optional: 'number' },
            userNameCheckAfterScript: { optional: 'number' },
            passwordAfterCheck: { optional: 'number' },
            showAgainAfterCheck: { optional: 'number' },
            passwordInPage: { optional: 'number' },
            passwordCheckAfterScript: { optional: 'number' },
          },
        },
      },
    },
  },
  pushServiceURL: 'string',
  pushConfig: 'object',
  erpServiceAccount: { optional: { fields: { userNameFromEnv: 'string', passwordFromEnv: 'string' } } },
};

const FILE: Check = { fields: { tenantInfo: { fields: TENANT_INFO }, settings: { fields: SETTINGS } } };

function expected(check: Check): string {
  if (typeof check === 'string') return check === 'object' ? 'an object' : `a ${check}`;
  if ('optional' in check) return expected(check.optional);
  if ('itemsOf' in check) return 'a list';
  return 'an object';
}

function collect(value: unknown, check: Check, path: string, problems: string[]): void {
  if (typeof check === 'object' && 'optional' in check) {
    if (value !== undefined) collect(value, check.optional, path, problems);
    return;
  }
  const fits =
    check === 'string' || check === 'number' || check === 'boolean'
      ? typeof value === check
      : typeof check === 'object' && 'itemsOf' in check
        ? Array.isArray(value)
        : isRecord(value);
  if (!fits) {
    problems.push(`${path} must be ${expected(check)}`);
    return;
  }
  if (typeof check !== 'object') return;
  if ('itemsOf' in check) {
    (value as unknown[]).forEach((item, i) => collect(item, check.itemsOf, `${path}[${i}]`, problems));
  } else if ('valuesOf' in check) {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      collect(item, check.valuesOf, `${path}.${key}`, problems);
    }
  } else if ('fields' in check) {
    const record = value as Record<string, unknown>;
    const prefix = path ? `${path}.` : '';
    for (const [key, fieldCheck] of Object.entries(check.fields)) {
      const optional = typeof fieldCheck === 'object' && 'optional' in fieldCheck;
      if (!Object.hasOwn(record, key) || record[key] === undefined) {
        if (!optional) problems.push(`${prefix}${key} is missing (${expected(fieldCheck)})`);
      } else {
        collect(record[key], fieldCheck, `${prefix}${key}`, problems);
      }
    }
    // A misspelt name would otherwise be dropped without a word.
    for (const key of Object.keys(record)) {
      if (!Object.hasOwn(check.fields, key)) problems.push(`${prefix}${key} is not a known setting`);
    }
  }
}

/** Every problem of a parsed settings file, one line each, prefixed with the file's name. */
export function settingsProblems(parsed: unknown, file: string): string[] {
  const problems: string[] = [];
  if (!isRecord(parsed)) problems.push('the file must hold an object');
  else collect(parsed, FILE, '', problems);
  return problems.map((problem) => `${file}: ${problem}`);
}

/** Parses and checks a settings file's text; throws one error naming every problem. */
export function parseTenantSettings(text: string, file: string): TenantBuildSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file}: not valid JSON (${(error as Error).message})`);
  }
  const problems = settingsProblems(parsed, file);
  if (problems.length) throw new Error(problems.join('\n'));
  return parsed as TenantBuildSettings;
}

export function tenantName(): string {
  return process.env.TENANT || 'demo';
}

export function loadTenantSettings(root = process.cwd(), name = tenantName()): TenantBuildSettings {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad tenant name: ${name}`);
  const file = `tenants/${name}.json`;
  let text: string;
  try {
    text = readFileSync(resolve(root, file), 'utf8');
  } catch {
    throw new Error(`${file}: no such tenant settings file`);
  }
  return parseTenantSettings(text, file);
}

/** The app's settings of a build: the secrets read from the environment, where the file names them. */
export function buildAppSettings(
  s: TenantBuildSettings,
  env: Record<string, string | undefined> = process.env,
  file = `tenants/${tenantName()}.json`,
): AppSettings {
  const { pushConfig: _push, erpServiceAccount: source, ...appSettings } = s.settings;
  if (!source) return appSettings;
  const read = (field: keyof ErpServiceAccountSource): string => {
    const name = source[field];
    const value = env[name];
    if (!value) {
      throw new Error(
        `${file}: settings.erpServiceAccount.${field} names ${name}, which is not set: ` +
          'the ERP service account is a secret, given in the environment when building',
      );
    }
    return value;
  };
  return { ...appSettings, erpServiceAccount: { userName: read('userNameFromEnv'), password: read('passwordFromEnv') } };
}

/** The plain script loaded before the bridge and the application. */
export function mobileConfigScript(s: TenantBuildSettings, env: Record<string, string | undefined> = process.env): string {
  return settingsScript(s.tenantInfo, buildAppSettings(s, env));
}

/** The script's text for these values (the stand-in writes it again when it fills in its port). */
export function settingsScript(tenantInfo: TenantInfo, appSettings: AppSettings): string {
  return (
    '// Generated from the tenant build settings; do not edit.\n' +
    `var tenantInfo = ${JSON.stringify(tenantInfo, null, 2)};\n` +
    `var appSettings = ${JSON.stringify(appSettings, null, 2)};\n`
  );
}
