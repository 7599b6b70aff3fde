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
  // Plain numbers in the options come out as pixel lengths, 4 as "4px".
  expect([(cursors[0] as HTMLElement).style.width, (cursors[0] as HTMLElement).style.borderRadius]).toEqual(['4px', '4px']);
  bar.destroy();
  // The inline position is back to empty as well, so nothing the bar set for its cursor stays on
  // the element.
  expect([
    list.querySelectorAll(`.${CURSOR_CLASS}`).length,
    list.classList.contains(SCROLLING_CLASS),
    list.style.position,
  ]).toEqual([0, false, '']);
  list.remove();
});

it("the studio's facility keeps one cursor per element in the colour and width it is given, and removes it", async () => {
  const { scrollBar } = await import('../../../../app/hosts/studio/scrollBar');
  const menu = document.createElement('div');
  document.body.append(menu);
  scrollBar.attach(menu, { cursorwidth: '6px', cursorcolor: '#ffffff' });
  // Attached a second time without a removal in between: the first cursor must give way, and the
  // 4px width below shows that the later options hold.
  scrollBar.attach(menu, { cursorwidth: '4px', cursorcolor: '#ffffff' });
  const cursors = menu.querySelectorAll<HTMLElement>(`.${CURSOR_CLASS}`);
  expect(cursors).toHaveLength(1);
  // The style object reports #ffffff in its rgb form. The scrollbar width of none hides the native
  // bar while the custom one is attached.
  expect([cursors[0]!.style.width, cursors[0]!.style.background, menu.style.scrollbarWidth]).toEqual([
    '4px',
    'rgb(255, 255, 255)',
    'none',
  ]);
  // Removal takes only the element, so the facility itself has to find the bar that belongs to it.
  scrollBar.remove(menu);
  expect([menu.querySelectorAll(`.${CURSOR_CLASS}`).length, menu.style.scrollbarWidth]).toEqual([0, '']);
  menu.remove();
});
