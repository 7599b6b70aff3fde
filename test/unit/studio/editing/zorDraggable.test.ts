// Free positioning with the mouse: the read-out and the selected component's position.
import type angular from 'angular';
import { expect, it } from 'vitest';
import { bootValues, componentBodiesAtHand, createInjector } from '../../../support/ngTest';

/**
 * MouseEventInit has no pageX or pageY, so both are defined on the event object itself before it
 * is dispatched.
 */
const mouse = (type: string, x: number, y: number, target: EventTarget) => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
  target.dispatchEvent(event);
};

it('reads out the mouse at the grab, then the offsets; the selected component takes them; mouse up lets go', () => {
  const injector = createInjector('cmsDirectives', componentBodiesAtHand(), bootValues(), [
    '$provide',
    ($provide: angular.auto.IProvideService) => {
      $provide.value('$routeParams', {});
      $provide.value('$route', { reload() {} });
      $provide.value('FragmentLoaderService', { loadFragments() {} });
    },
  ]);
  const root = injector.get<any>('$rootScope');
  document.body.innerHTML = '<div id="widgetposition" class="hide"></div><div zor-draggable posx="10" posy="20"></div>';
  const el = document.querySelector<HTMLElement>('[zor-draggable]')!;
  injector.get<angular.ICompileService>('$compile')(el)(root);
  expect([el.style.left, el.style.top, el.style.cursor]).toEqual(['10px', '20px', 'pointer']);
  // The element was compiled with no component selected; one is set here, before the grab, so that
  // the drag has somewhere to write its position.
  root.selectedcomp = { widget: {} };
  const out = document.getElementById('widgetposition')!;
  // The grab at 15, 25 on an element at 10, 20 leaves the pointer 5 in from each edge. That gap
  // holds for the whole drag: the pointer at 45, 65 puts the element at 40, 60.
  mouse('mousedown', 15, 25, el);
  expect(out.classList.contains('hide')).toBe(false);
  expect(out.textContent).toBe('X: 15, Y : 25');
  // Moves and the release are sent to the document, not the element. This one stays at the grab
  // point, so only the read-out changes, from pointer to element position.
  mouse('mousemove', 15, 25, document);
  expect(out.textContent).toBe('X: 10, Y : 20');
  mouse('mousemove', 45, 65, document);
  expect(root.selectedcomp.position).toEqual({ x: 40, y: 60 });
  expect([el.style.left, el.style.top]).toEqual(['40px', '60px']);
  mouse('mouseup', 45, 65, document);
  // Were the element still held, this move would give 95, 95.
  mouse('mousemove', 100, 100, document);
  expect(root.selectedcomp.position).toEqual({ x: 40, y: 60 });
  expect(out.classList.contains('hide')).toBe(false);
});
