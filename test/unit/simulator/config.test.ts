// @vitest-environment node
import { DEFAULT_CONFIG, readConfig } from '../../../simulator/config';

describe('simulator settings', () => {
  // Each expected holds just the keys that differ from DEFAULT_CONFIG. The spread in the assertion
  // is shallow, so a row that changes one device field has to spell out the whole device, defaults
  // included.
  it.each([
    { name: 'defaults', input: undefined, search: '', expected: {} },
    {
      name: 'page config',
      input: { connection: 'none', device: { platform: 'iOS' }, readyDelayMs: 50, wasmUrl: '/x.wasm' },
      search: '',
      expected: {
        connection: 'none',
        device: { ...DEFAULT_CONFIG.device, platform: 'iOS' },
        readyDelayMs: 50,
        wasmUrl: '/x.wasm',
      },
    },
    {
      name: 'query over page config',
      input: { connection: 'wifi' },
      search: '?sim.connection=none&sim.model=Tablet&sim.showDialogs=1&sim.readyDelayMs=20&other=1',
      expected: {
        connection: 'none',
        device: { ...DEFAULT_CONFIG.device, model: 'Tablet' },
        showDialogs: true,
        readyDelayMs: 20,
      },
    },
    {
      name: 'no wasm address from the query',
      input: undefined,
      search: '?sim.wasmUrl=https://elsewhere.example/x.wasm',
      expected: {},
    },
    { name: 'a bad delay keeps the default', input: { readyDelayMs: -5 }, search: '?sim.readyDelayMs=soon', expected: {} },
    {
      name: 'the iOS option, a device key beside it still wins',
      input: { ios: true, device: { version: '16.4' } },
      search: '',
      expected: { device: { ...DEFAULT_CONFIG.device, platform: 'iOS', model: 'Simulated iPhone', version: '16.4' } },
    },
    {
      name: 'the iOS option from the query',
      input: undefined,
      search: '?sim.ios=1',
      expected: { device: { ...DEFAULT_CONFIG.device, platform: 'iOS', model: 'Simulated iPhone', version: '17.5' } },
    },
    {
      name: 'a push that started the app, from the query over page config',
      input: { launchPush: { title: 'page' } },
      search: '?sim.launchPush=' + encodeURIComponent('{"title":"Jo sent a new message!"}'),
      expected: { launchPush: { title: 'Jo sent a new message!' } },
    },
    { name: 'a launch push that is no JSON is ignored', input: undefined, search: '?sim.launchPush={title', expected: {} },
  ])('$name', ({ input, search, expected }) => {
    // Keeps the rows with bad input, such as a delay of -5 or a launch push that isn't JSON, from
    // writing to the test output. Whether a warning came is not checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // In the row 'query over page config' the page says 'wifi' and the query 'none', and 'none'
    // wins. The text '1' turns into true and '20' into the number 20, while other=1, having no
    // sim. prefix, must leave no extra key.
    expect(readConfig(input, search)).toEqual({ ...DEFAULT_CONFIG, ...expected });
    warn.mockRestore();
  });

  it('leaves the defaults untouched', () => {
    // Changes one device field through each source, so a merge that wrote into the shared default
    // device would show in the next check.
    readConfig({ device: { uuid: 'changed' } }, '?sim.platform=iOS');
    expect(DEFAULT_CONFIG.device).toMatchObject({ platform: 'Android', uuid: expect.not.stringMatching('changed') });
  });
});
