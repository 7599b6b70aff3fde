/*
 * Checks that the adapter follows from whether `window.cordova` exists at the moment of choosing,
 * and that the injector then hands out that same object.
 */
import angular from 'angular';
import { declareBootValues, pageBootValues } from '../../../app/bootValues.module';
import { choosePlatform } from '../../../platform';

describe('choosePlatform', () => {
  afterEach(() => {
    delete (window as { cordova?: unknown }).cordova;
  });

  it.each([
    ['with the container bridge', { InAppBrowser: {} }, 'cordova'],
    ['without it', undefined, 'browser'],
  ])('chooses once %s', (_name, bridge, kind) => {
    if (bridge) (window as { cordova?: unknown }).cordova = bridge;
    // As a page entry does: chosen once at boot, then handed to the injector.
    const first = choosePlatform();
    const injector = angular.injector(['ng', declareBootValues(pageBootValues(first))], true);
    // The bridge is taken away before the checks, so a second choice made on lookup would give
    // 'browser' and fail the Cordova row.
    delete (window as { cordova?: unknown }).cordova;
    expect(first.kind).toBe(kind);
    expect(injector.get('platform')).toBe(first);
    expect(injector.get<typeof first>('platform').kind).toBe(kind);
  });
});
