// The simulator's settings: defaults, then window.__SIM_CONFIG__ (set by a test
// before the page loads), then "sim.*" query values (handy for a person).
import type { SimConfig, SimConfigInput } from './api';

export const DEFAULT_CONFIG: SimConfig = {
  device: {
    platform: 'Android',
    model: 'Simulated Phone',
    version: '14',
    cordova: '12.0.0',
    uuid: '5e1f0a2c-7d3b-4c61-9a8e-51d0c0de0001',
    name: 'Simulated device',
  },
  connection: 'wifi',
  readyDelayMs: 0,
  showDialogs: false,
  wasmUrl: null,
  launchPush: null,
};

/** The device facts of the iOS option; device keys given beside it still win. */
export const IOS_DEVICE = { platform: 'iOS', model: 'Simulated iPhone', version: '17.5' } as const;

const DEVICE_KEYS = ['platform', 'model', 'version', 'cordova', 'uuid', 'name'] as const;

function flag(text: string): boolean {
  return text === '' || text === '1' || text === 'true' || text === 'yes';
}

function delay(value: unknown): number | undefined {
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

function launchPushText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    console.warn('simulator: sim.launchPush is not JSON; ignored');
    return undefined;
  }
}

/**
 * The wasm address is taken from the page's own config only, never from the
 * query, so a link cannot make the simulator load code from elsewhere.
 */
export function readConfig(input: SimConfigInput | undefined, search: string): SimConfig {
  const config: SimConfig = { ...DEFAULT_CONFIG, device: { ...DEFAULT_CONFIG.device } };
  const query = new URLSearchParams(search);
  if (input?.ios === true || (query.has('sim.ios') && flag(query.get('sim.ios')!))) Object.assign(config.device, IOS_DEVICE);
  if (input) {
    for (const key of DEVICE_KEYS) {
      const value = input.device?.[key];
      if (typeof value === 'string') config.device[key] = value;
    }
    if (typeof input.connection === 'string') config.connection = input.connection;
    config.readyDelayMs = delay(input.readyDelayMs) ?? config.readyDelayMs;
    if (typeof input.showDialogs === 'boolean') config.showDialogs = input.showDialogs;
    if (typeof input.wasmUrl === 'string') config.wasmUrl = input.wasmUrl;
    if (input.launchPush !== undefined) config.launchPush = input.launchPush;
  }

  for (const [name, value] of query) {
    if (!name.startsWith('sim.')) continue;
    const key = name.slice(4);
    if ((DEVICE_KEYS as readonly string[]).includes(key)) config.device[key as (typeof DEVICE_KEYS)[number]] = value;
    else if (key === 'connection') config.connection = value;
    else if (key === 'readyDelayMs') config.readyDelayMs = delay(value) ?? config.readyDelayMs;
    else if (key === 'showDialogs') config.showDialogs = flag(value);
    else if (key === 'launchPush') config.launchPush = launchPushText(value) ?? config.launchPush;
    else if (key === 'ios') continue;
    else console.warn(`simulator: unknown setting ${name} ignored`);
  }
  return config;
}
