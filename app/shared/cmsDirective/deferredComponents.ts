// The registration of a component whose body may not be at hand. Where the
// bodies are (a host page, which imports them with its facilities) it is the
// component's own definition. On the phone it stands in for the component
// until the bodies' chunk has loaded, then has the real component created on
// the same element: the real definition is registered under an attribute
// alias and the element is compiled again, below the stand-in's priority.
import type angular from 'angular';
import { messageOf } from '../service/helpers/messageOf';
import { endWithScope, ScreenLifetime } from '../ui/screenLifetime';
import type { ComponentBodyTable } from './componentBodies';
import type { ComponentFactory, ComponentRow } from './componentTable';

/** Where the bodies come from: at hand, or loaded at the first use of one. */
export interface ComponentBodies {
  readonly bodies?: ComponentBodyTable;
  load?(): Promise<ComponentBodyTable>;
}

export const BODIES_SOURCE = 'componentBodies';
export const DEFERRED_COMPONENTS = 'deferredComponents';

// Below the directives that copy their element first (ng-if, ng-repeat): each
// copy gets a stand-in. Above all others, so that they, and the element's
// content, are compiled once, with the real component.
export const STAND_IN_PRIORITY = 599;

const dashed = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

export class DeferredComponents {
  private ready: ComponentBodyTable | undefined;
  private loading: angular.IPromise<ComponentBodyTable> | undefined;
  private readonly aliases = new Map<string, string>();

  constructor(
    private readonly compileProvider: angular.ICompileProvider,
    private readonly source: ComponentBodies,
    private readonly $q: angular.IQService,
  ) {
    this.ready = source.bodies;
  }

  /** The body of `name` when the bodies are at hand. */
  bodyOf(name: string): ComponentFactory | undefined {
    return this.ready?.[name];
  }

  /** The bodies, loaded once; a failed load is tried again at the next use. */
  load(): angular.IPromise<ComponentBodyTable> {
    if (this.ready) return this.$q.resolve(this.ready);
    const load = this.source.load;
    if (!load) return this.$q.reject(new Error('no component bodies on this page'));
    this.loading ??= this.$q.when(load()).then(
      (bodies) => {
        this.ready = bodies;
        return bodies;
      },
      (error: unknown) => {
        this.loading = undefined;
        console.warn(`the components could not be loaded: ${messageOf(error)}`);
        return this.$q.reject(error);
      },
    );
    return this.loading;
  }

  /** The attribute that creates the real `name`, once the bodies are here. */
  aliasOf(name: string): string | undefined {
    const body = this.bodyOf(name);
    if (!body) return undefined;
    let alias = this.aliases.get(name);
    if (!alias) {
      alias = `deferredBody${name[0]!.toUpperCase()}${name.slice(1)}`;
      realAs(this.compileProvider, alias, body);
      this.aliases.set(name, alias);
    }
    return dashed(alias);
  }
}

function realAs(compileProvider: angular.ICompileProvider, alias: string, body: ComponentFactory): void {
  const factory = ($injector: angular.auto.IInjectorService): angular.IDirective => ({
    ...$injector.invoke<angular.IDirective>(body),
    restrict: 'A',
  });
  factory.$inject = ['$injector'];
  compileProvider.directive(alias, factory);
}

export class DeferredComponentsProvider {
  static $inject = ['$compileProvider'];
  readonly $get: unknown[];
  constructor(compileProvider: angular.ICompileProvider) {
    this.$get = [
      BODIES_SOURCE,
      '$q',
      (source: ComponentBodies, $q: angular.IQService) => new DeferredComponents(compileProvider, source, $q),
    ];
  }
}

/** The registration of a row without an eager factory: given the row's services, then the injector. */
export function deferredComponent(row: ComponentRow): ComponentFactory {
  const factory = (...given: unknown[]): angular.IDirective => {
    const $injector = given[given.length - 1] as angular.auto.IInjectorService;
    const components = $injector.get<DeferredComponents>(DEFERRED_COMPONENTS);
    const body = components.bodyOf(row.name);
    return body ? $injector.invoke<angular.IDirective>(body) : standIn(row, components, $injector);
  };
  factory.$inject = [...row.services, '$injector'];
  return factory;
}

function standIn(
  row: ComponentRow,
  components: DeferredComponents,
  $injector: angular.auto.IInjectorService,
): angular.IDirective {
  const $compile = $injector.get<angular.ICompileService>('$compile');
  const $timeout = $injector.get<angular.ITimeoutService>('$timeout');
  return {
    restrict: row.kind,
    priority: STAND_IN_PRIORITY,
    terminal: true,
    link(scope, element) {
      // An element gone before the chunk arrived is left alone.
      const life = endWithScope(new ScreenLifetime({ timeout: $timeout }), scope);
      element.on('$destroy', () => life.end());
      components.load().then(
        life.guard(() => {
          const alias = components.aliasOf(row.name);
          if (!alias) return;
          element.attr(alias, '');
          $compile(element, undefined, STAND_IN_PRIORITY)(scope).removeAttr(alias);
        }),
        () => {},
      );
    },
  };
}
