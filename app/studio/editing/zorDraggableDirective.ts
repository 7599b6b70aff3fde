// `zor-draggable`: moves a free-positioned component with the mouse; the
// selected component takes the offsets as its position, and the read-out
// `widgetposition` shows them.
import type angular from 'angular';
import type { StudioPageRoot } from '../types';

export function positionText(x: number, y: number): string {
  return `X: ${x}, Y : ${y}`;
}

zorDraggable.$inject = ['$document', '$rootScope'];
export function zorDraggable($document: angular.IDocumentService, $rootScope: StudioPageRoot): angular.IDirective {
  return {
    restrict: 'EA',
    link(_scope, element, attrs) {
      const doc = $document[0] as Document;
      const el = element[0] as HTMLElement;
      // A missing or non-numeric `posx` or `posy` becomes NaN, which `|| 0` turns into 0. Both are
      // read once, at link; from then on `x` and `y` hold the offsets, so a second drag starts
      // where the first ended.
      let x = Number(attrs.posx) || 0;
      let y = Number(attrs.posy) || 0;
      let grabX = 0;
      let grabY = 0;
      Object.assign(el.style, {
        border: '1px solid transparent',
        cursor: 'pointer',
        width: 'auto',
        top: `${y}px`,
        left: `${x}px`,
      });
      const readout = (text: string) => {
        const out = doc.getElementById('widgetposition');
        if (!out) return;
        out.classList.remove('hide');
        out.textContent = text;
      };
      const move = (event: MouseEvent) => {
        x = event.pageX - grabX;
        y = event.pageY - grabY;
        el.style.top = `${y}px`;
        el.style.left = `${x}px`;
        const selected = $rootScope.selectedcomp;
        if (selected) selected.position = { x, y };
        readout(positionText(x, y));
      };
      // Ends the drag on release and also serves as the `$destroy` handler, since removing
      // listeners that are not attached does nothing.
      const up = () => {
        doc.removeEventListener('mousemove', move);
        doc.removeEventListener('mouseup', up);
      };
      el.addEventListener('mousedown', (event) => {
        event.preventDefault();
        // The grab is the gap between pointer and offset, so the element does not jump to the
        // pointer. With x 40 and a press at pageX 100 it is 60, and a move to 130 gives x 70.
        grabX = event.pageX - x;
        grabY = event.pageY - y;
        // On the document, not the element, so the drag goes on when the pointer outruns the
        // element.
        doc.addEventListener('mousemove', move);
        doc.addEventListener('mouseup', up);
        readout(positionText(event.pageX, event.pageY));
      });
      _scope.$on('$destroy', up);
    },
  };
}
