// A component whose body loads at its first use: created in place, with the
// element's other directives and content compiled once; nothing for an
// element gone before the body came; a failed load tried again.
import type angular from 'angular';
import '../../../../app/shared/cmsDirective/cmsDirectives.module';
import 'angular-route';
import { COMPONENT_BODIES } from '../../../../app/shared/cmsDirective/componentBodies';
import { BODIES_SOURCE, type ComponentBodies } from '../../../../app/shared/cmsDirective/deferredComponents';
import { bootValues, createInjector } from '../../../support/ngTest';

function phone(source?: ComponentBodies) {
  const injector = createInjector('ngRoute', 'cmsDirectives', bootValues(), [
    '$provide',
    ($provide: angular.auto.IProvideService) => {
      if (source) $provide.value(BODIES_SOURCE, source);
    },
  ]);
  const root = injector.get<angular.IRootScopeService & Record<string, any>>('$rootScope');
  const view = document.createElement('div');
  document.body.append(view);
  const compile = (markup: string) => {
    view.innerHTML = markup;
    injector.get<angular.ICompileService>('$compile')(view)(root);
    root.$digest();
  };
  /** Lets the loads under way finish, with a refresh after each turn. */
  const settle = async () => {
    for (let turn = 0; turn < 10; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.$digest();
    }
  };
  return { root, view, compile, settle };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a component whose body loads at its first use', () => {
  it('comes up on the same element, its attributes and content compiled once, in each copy of a repeat', async () => {
    const { root, view, compile, settle } = phone();
    root.clicks = 0;
    compile(
      '<contentarea ng-repeat="n in [1, 2]" data-n="{{n}}" ng-click="$root.clicks = $root.clicks + 1"><p class="inner">{{n}}</p></contentarea>',
    );
    // Before the body is here nothing of it, or of what it holds, is compiled.
    expect(view.querySelectorAll('.content-frame')).toHaveLength(0);
    await settle();
    const frames = [...view.querySelectorAll('contentarea')];
    expect(frames.map((f) => f.querySelector('.host-content .inner')?.textContent)).toEqual(['1', '2']);
    expect(frames.map((f) => f.getAttribute('data-n'))).toEqual(['1', '2']);
    // The stand-in leaves no trace of its own.
    expect(frames.every((f) => [...f.attributes].every((a) => !a.name.startsWith('deferred-body')))).toBe(true);
    (frames[0] as HTMLElement).click();
    expect(root.clicks).toBe(1);
  });

  it('a component met after the load is its own definition at once', async () => {
    const { view, compile, settle } = phone();
    compile('<contentarea></contentarea>');
    await settle();
    compile('<cmssidebutton label="Pages"></cmssidebutton>');
    expect(view.querySelector('cmssidebutton')!.children.length).toBeGreaterThan(0);
  });

  it('an element gone before its body came is left alone', async () => {
    const { root, view, compile, settle } = phone();
    root.shown = true;
    compile('<div ng-if="shown"><contentarea></contentarea></div>');
    root.$apply(() => (root.shown = false));
    await settle();
    expect(view.querySelectorAll('contentarea, .content-frame')).toHaveLength(0);
  });

  it('a failed load is logged and tried again at the next use', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof COMPONENT_BODIES>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(COMPONENT_BODIES);
    const { view, compile, settle } = phone({ load });
    compile('<contentarea></contentarea>');
    await settle();
    expect(view.querySelectorAll('.content-frame')).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    compile('<contentarea></contentarea>');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.querySelectorAll('.content-frame')).toHaveLength(1);
  });
});
