// The entry point server code calls: the widget loads on the first call.
import { loadVornel, vornelEntryPoint } from '../../../../app/assets/vornel/vornelEntry';

/**
 * One event an hour ahead, so the first view counts it as coming. The inline list keeps the
 * address out of these tests.
 */
const options = {
  jsonData: [{ date: String(Date.now() + 3_600_000), title: 'Soon' }],
  dataTemplate: '<li class="ev">{{title}}</li>',
};
const host = (id: string) => {
  const el = document.createElement('div');
  el.id = id;
  document.body.append(el);
  return el;
};

afterEach(() => document.body.replaceChildren());

it('hands a handle at once and builds once the widget has loaded; later calls build at once', async () => {
  const vornel = vornelEntryPoint(window);
  const first = host('first');
  const handle = vornel([first], options);
  expect(handle.element).toBe(first);
  // The defaults are already merged into the handle's options before the widget itself has loaded.
  expect(handle.options.eventsLimit).toBe(4);
  expect(handle.alive).toBe(true);
  await loadVornel();
  // One more turn of the promise queue, for the build that itself waits on the same load.
  await Promise.resolve();
  expect(first.classList.contains('vornel-wrap')).toBe(true);
  expect(first.querySelector('.ev')!.textContent).toBe('Soon');

  const second = host('second');
  vornel('#second', options);
  // Checked with no await after the call, which proves that a loaded widget builds synchronously.
  // This call also names its element by selector.
  expect(second.querySelector('.ev')!.textContent).toBe('Soon');
  handle.destroy();
  expect(handle.alive).toBe(false);
});

it('builds nothing when ended, or its element gone, before the widget loaded', async () => {
  // The test before has loaded the widget. A new copy of the module starts unloaded, which is the
  // state this test needs.
  vi.resetModules();
  const fresh = await import('../../../../app/assets/vornel/vornelEntry');
  const vornel = fresh.vornelEntryPoint(window);
  const ended = host('ended');
  const gone = host('gone');
  // Both calls are made before the load: one is ended through its handle, the other loses its
  // element.
  vornel(ended, options).destroy();
  vornel(gone, options);
  gone.remove();
  await fresh.loadVornel();
  await Promise.resolve();
  expect(ended.children).toHaveLength(0);
  expect(gone.children).toHaveLength(0);
});

it('refuses a target that is no element', () => {
  expect(() => vornelEntryPoint(window)('#none', options)).toThrow('vornel: no element to build the calendar in');
});
