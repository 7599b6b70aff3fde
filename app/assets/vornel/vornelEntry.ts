// The calendar's entry point for server code, `vornel(element, options)`,
// installed as the app starts. The widget and its template engine load
// on the first call, not with the page: start-up does not wait for them.
import type { VornelHandle } from './vornel';
import { mergeOptions, type VornelOptions } from './vornelRules';

export type VornelTarget = Element | ArrayLike<Element> | string;
export type VornelEntryPoint = (target: VornelTarget, options: Partial<VornelOptions>) => VornelHandle;

type VornelModule = typeof import('./vornel');

let loaded: VornelModule | null = null;
let loading: Promise<VornelModule> | null = null;

/** Loads the widget (once); later calls build at once. */
export function loadVornel(): Promise<VornelModule> {
  loading ??= import('./vornel').then((module) => {
    loaded = module;
    return module;
  });
  return loading;
}

/** A handle given before the widget has loaded; it stands for the widget once built. */
class PendingHandle implements VornelHandle {
  private built: VornelHandle | null = null;
  private ended = false;

  constructor(
    readonly element: HTMLElement,
    private readonly given: Partial<VornelOptions>,
  ) {}

  get options(): VornelOptions {
    return this.built?.options ?? mergeOptions(this.given);
  }

  get alive(): boolean {
    return this.built ? this.built.alive : !this.ended;
  }

  build(build: () => VornelHandle): void {
    // Ended before it loaded, or its element already gone: nothing is built.
    if (this.ended || !this.element.isConnected) {
      this.ended = true;
      return;
    }
    this.built = build();
  }

  destroy(): void {
    this.ended = true;
    this.built?.destroy();
  }
}

export function vornelEntryPoint(win: Window): VornelEntryPoint {
  return (target, options) => {
    const element = typeof target === 'string' ? win.document.querySelector(target) : 'nodeType' in target ? target : target[0];
    if (!element || typeof (element as HTMLElement).style !== 'object')
      throw new Error('vornel: no element to build the calendar in');
    const host = element as HTMLElement;
    const build = (module: VornelModule) => module.createVornel(host, options, module.pageEnvironment(win));
    if (loaded) return build(loaded);
    const pending = new PendingHandle(host, options);
    loadVornel().then(
      (module) => pending.build(() => build(module)),
      (error) => console.warn(`event calendar not loaded: ${error instanceof Error ? error.message : String(error)}`),
    );
    return pending;
  };
}
