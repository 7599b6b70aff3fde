/*
 * Checks how a tenant's JSON settings are read, validated and turned into the script that defines
 * appSettings. Most cases start from a fresh copy of tenants/demo.json, change one thing and
 * compare the complete error text, so that file must itself stay valid. The path in FILE serves
 * only as the label in messages. The account cases pass the environment in as a plain object and
 * leave the real one alone.
 */
import { readFileSync } from 'node:fs';
import { buildAppSettings, loadTenantSettings, mobileConfigScript, parseTenantSettings } from '../../../scripts/tenantSettings';

const FILE = 'tenants/mycollege.json';
/**
 * Reads the file anew on every call, so the changes a case makes end with that case. The path is
 * relative to the working directory, which must be the project root.
 */
const demo = (): Record<string, any> => JSON.parse(readFileSync('tenants/demo.json', 'utf8'));

/**
 * Returns the message as a value, and "no error" when parsing succeeds, so a case that should pass
 * and one that should fail are compared in the same way.
 */
function errorOf(change: (file: Record<string, any>) => void): string {
  const file = demo();
  change(file);
  try {
    parseTenantSettings(JSON.stringify(file), FILE);
  } catch (error) {
    return (error as Error).message;
  }
  return 'no error';
}

describe('tenant settings check', () => {
  // The misspelt case adds timeoutMS beside the correct timeoutMs, so the unknown name is the only
  // complaint. An array is refused where an object belongs, although typeof calls both "object".
  it.each<[string, (file: Record<string, any>) => void, string]>([
    ['a missing tenantInfo field', (f) => delete f.tenantInfo.senderId, `${FILE}: tenantInfo.senderId is missing (a string)`],
    ['a missing setting', (f) => delete f.settings.relayHost, `${FILE}: settings.relayHost is missing (a string)`],
    ['a missing group', (f) => delete f.settings.relogin, `${FILE}: settings.relogin is missing (an object)`],
    ['a wrong type', (f) => (f.tenantInfo.tenantId = 7), `${FILE}: tenantInfo.tenantId must be a string`],
    [
      'a nested wrong type',
      (f) => (f.settings.relogin.timeoutMs = '60000'),
      `${FILE}: settings.relogin.timeoutMs must be a number`,
    ],
    [
      'a wrong type in the base URLs',
      (f) => (f.settings.studioBaseUrls.prod = null),
      `${FILE}: settings.studioBaseUrls.prod must be a string`,
    ],
    ['a list where an object belongs', (f) => (f.settings.pushConfig = []), `${FILE}: settings.pushConfig must be an object`],
    ['a misspelt name', (f) => (f.settings.relogin.timeoutMS = 1), `${FILE}: settings.relogin.timeoutMS is not a known setting`],
    ['no tenantInfo at all', (f) => delete f.tenantInfo, `${FILE}: tenantInfo is missing (an object)`],
  ])('%s', (_name, change, message) => {
    expect(errorOf(change)).toBe(message);
  });

  it('names every problem of the file at once', () => {
    const message = errorOf((f) => {
      delete f.settings.rssHost;
      f.settings.relogin.portalStartUrl = false;
    });
    // Problems are collected and joined by line breaks, so the first one does not hide the second.
    expect(message.split('\n')).toEqual([
      `${FILE}: settings.rssHost is missing (a string)`,
      `${FILE}: settings.relogin.portalStartUrl must be a string`,
    ]);
  });

  it('keeps the vendor push file as it is, whatever its fields', () => {
    expect(errorOf((f) => (f.settings.pushConfig = { anything: [1, 'two'] }))).toBe('no error');
  });

  it('says when the file is no JSON', () => {
    expect(() => parseTenantSettings('{ "tenantInfo": ', FILE)).toThrow(/^tenants\/mycollege\.json: not valid JSON/);
  });

  it('says when the tenant has no settings file', () => {
    expect(() => loadTenantSettings(process.cwd(), 'no-such-tenant')).toThrow(
      'tenants/no-such-tenant.json: no such tenant settings file',
    );
  });

  it('passes the demo tenant as it is', () => {
    expect(loadTenantSettings(process.cwd(), 'demo')).toEqual(demo());
  });
});

describe('the ERP service account, a secret from the environment', () => {
  const ACCOUNT = { userNameFromEnv: 'ERP_SERVICE_USER', passwordFromEnv: 'ERP_SERVICE_PASSWORD' };
  const withAccount = () => {
    const file = demo();
    file.settings.erpServiceAccount = ACCOUNT;
    return parseTenantSettings(JSON.stringify(file), FILE);
  };
  // Runs the generated script inside a function, where its appSettings stays local, and hands the
  // value out through scope. Comparing the evaluated settings and not the text shows that quotes
  // in a password survive the escaping.
  const valuesOf = (script: string) => {
    const scope: Record<string, any> = {};
    new Function('scope', `${script}; scope.appSettings = appSettings;`)(scope);
    return scope.appSettings;
  };

  // The message names the variable that has to be set. An empty value counts as not set, as the
  // third row shows.
  it.each([
    ['no user name', { ERP_SERVICE_PASSWORD: 'p' }, 'userNameFromEnv names ERP_SERVICE_USER'],
    ['no password', { ERP_SERVICE_USER: 'u' }, 'passwordFromEnv names ERP_SERVICE_PASSWORD'],
    ['an empty password', { ERP_SERVICE_USER: 'u', ERP_SERVICE_PASSWORD: '' }, 'passwordFromEnv names ERP_SERVICE_PASSWORD'],
  ])('stops the build with %s in the environment', (_case, env, named) => {
    expect(() => buildAppSettings(withAccount(), env, FILE)).toThrow(
      `${FILE}: settings.erpServiceAccount.${named}, which is not set`,
    );
  });

  it('writes the values, never the variable names, into the settings script', () => {
    const script = mobileConfigScript(withAccount(), { ERP_SERVICE_USER: 'reader', ERP_SERVICE_PASSWORD: 'se"cr&et' });
    expect(valuesOf(script).erpServiceAccount).toEqual({ userName: 'reader', password: 'se"cr&et' });
    // Looks at the raw script text, because a leftover variable name could sit outside the account
    // object compared above.
    expect(script).not.toContain('ERP_SERVICE_PASSWORD');
  });

  it('a tenant file that names no account builds without one', () => {
    const script = mobileConfigScript(parseTenantSettings(JSON.stringify(demo()), FILE), {});
    expect(valuesOf(script).erpServiceAccount).toBeUndefined();
  });

  it('checks the names are texts', () => {
    expect(errorOf((f) => (f.settings.erpServiceAccount = { userNameFromEnv: 'U' }))).toBe(
      `${FILE}: settings.erpServiceAccount.passwordFromEnv is missing (a string)`,
    );
  });
});
