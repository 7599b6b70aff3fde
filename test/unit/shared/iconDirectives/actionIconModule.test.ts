/*
 * Compiles icon markup with AngularJS and compares the outcome with a hand-written table. The
 * first block reads the module's registration queue, so it checks names, order and options without
 * rendering anything. The other blocks go through compileMarkup, which beforeEach rebuilds for
 * each test and which returns the wrapping div, not the icon, so callers step down to the element
 * they need. ICON_ROWS drives the per-icon SVG checks, while fountain-loader, whose viewBox is
 * null in the table, has a block of its own.
 */
import angular from 'angular';
import { SELVORA_ACTION_ICON } from '../../../../app/shared/iconDirectives/actionIcon.module';
import { createInjector } from '../../../support/ngTest';
import { DRAWN_SIZES, ICON_ROWS, ICON_TABLE } from './iconTable';

type InvokeCall = [provider: string, method: string, args: [string, angular.IComponentOptions]];

function registrations(): InvokeCall[] {
  // AngularJS keeps a module's registrations as provider, method and arguments until an injector
  // loads it. The queue is a private field, hence the cast; it shows the registration order and
  // the raw options object, which a compiled element would not.
  return (angular.module(SELVORA_ACTION_ICON) as unknown as { _invokeQueue: InvokeCall[] })._invokeQueue;
}

let compileMarkup: (markup: string) => HTMLElement;

beforeEach(() => {
  const injector = createInjector(SELVORA_ACTION_ICON);
  const $compile = injector.get<angular.ICompileService>('$compile');
  const scope = injector.get<angular.IRootScopeService>('$rootScope').$new();
  compileMarkup = (markup) => {
    // Compiling a host div lets one call take several sibling elements, as the attribute and class
    // test does.
    const host = angular.element('<div></div>');
    host.html(markup);
    $compile(host)(scope);
    scope.$digest();
    return host[0] as HTMLElement;
  };
});

describe('module SelvoraActionIcon', () => {
  it('has no dependencies and registers only components, in the table order', () => {
    expect(angular.module(SELVORA_ACTION_ICON).requires).toEqual([]);
    const calls = registrations();
    expect(calls.map(([, method]) => method)).toEqual(ICON_TABLE.map(() => 'component'));
    expect(calls.map(([, , [name]]) => name)).toEqual(ICON_TABLE.map((row) => row.component));
  });

  it('gives each component a fixed template and nothing else', () => {
    for (const [, , [name, options]] of registrations()) {
      // The exact key list also rules out a controller or bindings beside the template; the name
      // only labels a failure.
      expect(Object.keys(options), name).toEqual(['template']);
      expect(typeof options.template, name).toBe('string');
    }
  });
});

describe('an icon element after compilation', () => {
  it.each(ICON_ROWS)('$element keeps its class and holds one SVG with viewBox $viewBox', ({ element, viewBox }) => {
    const host = compileMarkup(`<${element} class="icon12 extra"></${element}>`);
    const icon = host.firstElementChild!;
    expect(icon.tagName.toLowerCase()).toBe(element);
    expect(icon.className).toContain('icon12');
    expect(icon.className).toContain('extra');
    // childNodes counts text nodes too, so stray whitespace around the SVG in a template would
    // fail here.
    expect(icon.childNodes).toHaveLength(1);
    const svg = icon.firstChild as Element;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
  });

  it.each(ICON_ROWS)('$element draws shapes with no colour of their own', ({ element }) => {
    const svg = compileMarkup(`<${element}></${element}>`).querySelector('svg')!;
    const shapes = svg.querySelectorAll('path, rect, circle, ellipse, polygon, polyline, line');
    expect(shapes.length).toBeGreaterThan(0);
    // querySelectorAll returns descendants only, so the svg itself is put in front of them.
    for (const node of [svg, ...svg.querySelectorAll('*')]) {
      for (const attribute of ['fill', 'stroke', 'style', 'color', 'class']) {
        expect(node.hasAttribute(attribute), `${element} <${node.tagName}> ${attribute}`).toBe(false);
      }
    }
  });

  it.each(ICON_ROWS)('$element carries its drawn size only where it should', ({ element }) => {
    const svg = compileMarkup(`<${element}></${element}>`).querySelector('svg')!;
    // An element absent from DRAWN_SIZES must carry neither attribute, since getAttribute gives
    // null for a missing one; deviceupdate-icon must have width 512 and no height.
    const expected = DRAWN_SIZES[element] ?? { width: null, height: null };
    expect({ width: svg.getAttribute('width'), height: svg.getAttribute('height') }).toEqual(expected);
  });

  it('is matched as an element only, not as an attribute or a class', () => {
    const host = compileMarkup('<div add-icon></div><div class="add-icon"></div><span fountain-loader></span>');
    // An empty element means no template was inserted, so none of the three spellings matched a
    // component.
    for (const node of host.children) expect(node.innerHTML).toBe('');
  });

  it('is compiled the same wherever it is placed, e.g. twice side by side', () => {
    const host = compileMarkup('<span><tick-icon></tick-icon><tick-icon></tick-icon></span>');
    const [first, second] = host.querySelectorAll('tick-icon');
    expect(first.innerHTML).toBe(second.innerHTML);
    // Two unrendered elements would be equal as well, so the comparison above needs this check
    // beside it.
    expect(first.innerHTML).not.toBe('');
  });
});

describe('fountain-loader', () => {
  it('holds the outer block, the inner row and eight numbered boxes in order', () => {
    const loader = compileMarkup('<fountain-loader class="kept"></fountain-loader>').firstElementChild!;
    expect(loader.className).toContain('kept');
    expect(loader.children).toHaveLength(1);
    const main = loader.firstElementChild!;
    expect(main.className).toBe('fountainLoaderMain');
    expect(main.children).toHaveLength(1);
    const inner = main.firstElementChild!;
    expect(inner.className).toBe('fountainLoaderInner');
    expect([...inner.children].map((box) => box.className)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `fountainLoader fountainLoader_${n}`),
    );
  });
});
