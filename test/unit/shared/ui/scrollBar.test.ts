// The custom scroll bar: one cursor while it exists, none after, and the
// element left as it was.
import { CURSOR_CLASS, createScrollBar, SCROLLING_CLASS } from '../../../../app/shared/ui/scrollBar/scrollBar';

it('re-created at each call, it never leaves two cursors; destroyed, the element scrolls natively again', () => {
  const list = document.createElement('ul');
  document.body.append(list);
  let bar = createScrollBar(list);
  bar.destroy();
  bar = createScrollBar(list, { width: 4, radius: 4, minOpacity: 0.4 });
  const cursors = list.querySelectorAll(`.${CURSOR_CLASS}`);
  expect(cursors).toHaveLength(1);
  expect([(cursors[0] as HTMLElement).style.width, (cursors[0] as HTMLElement).style.borderRadius]).toEqual(['4px', '4px']);
  bar.destroy();
  expect([
    list.querySelectorAll(`.${CURSOR_CLASS}`).length,
    list.classList.contains(SCROLLING_CLASS),
    list.style.position,
  ]).toEqual([0, false, '']);
  list.remove();
});
