// The layout chooser and the two style panels, opened from the toolbars: one
// panel per id, edits of the page on show, the length fields and Close.
import { replaceRows, studioGrid, type } from '../support/studioGrid';

const rowTool = (cell: HTMLElement, name: string) => cell.querySelector(`cmsrowtoolbar [aria-label="${name}"]`);
const colTool = (cell: HTMLElement, name: string) => cell.querySelector(`cmscolumntoolbar [aria-label="${name}"]`);
/**
 * Counting needs every match: getElementById would return one element even if a second panel with
 * the same id had been opened. The list is a snapshot, so the tests call this again after each
 * press.
 */
const panels = (id: string) => document.querySelectorAll(`#${id}`);
/**
 * The fields are found by their aria-label, which is the CSS property they write. The lookup stays
 * inside one panel, as other panels may have a field of the same label.
 */
const field = (panel: Element, key: string) => panel.querySelector<HTMLInputElement>(`input[aria-label="${key}"]`)!;

describe('the layout chooser', () => {
  it('opens once per id: a second press, from any toolbar of the row, brings the open one forward', () => {
    const { cell, press, root } = studioGrid();
    press(rowTool(cell(0, 0), 'Row layout'));
    const chooser = panels('cmsrowaddcellsetting')[0]!;
    // With another element after the chooser, the chooser is no longer last in the body. Without
    // it the check on lastElementChild would hold even if the second press moved nothing.
    document.body.appendChild(document.createElement('aside'));
    press(rowTool(cell(0, 0), 'Row layout'));
    press(rowTool(cell(0, 1), 'Row layout'));
    root.$digest();
    expect(panels('cmsrowaddcellsetting')).toHaveLength(1);
    expect(document.body.lastElementChild).toBe(chooser);
    expect(chooser.classList.contains('pulse')).toBe(true);
    expect(chooser.querySelector('.floatpanel-header')!.textContent).toContain('Column Setting');
    expect([...chooser.querySelectorAll('.layoutchoice img')].map((img) => img.getAttribute('src'))).toEqual([
      '/images/cmstemplates/1column.png',
      '/images/cmstemplates/2column.png',
      '/images/cmstemplates/2column7030.png',
      '/images/cmstemplates/2column3070.png',
      '/images/cmstemplates/3column.png',
    ]);
  });

  it('applies each pick to the row on show and stays open; Close lets the toolbar open it again', () => {
    const { cell, press, root } = studioGrid();
    press(rowTool(cell(0, 0), 'Row layout'));
    const chooser = () => panels('cmsrowaddcellsetting')[0]!;
    // The index follows the order of the pictures: 0 is one column, giving code 12, and 4 is three
    // columns, giving 444.
    const pick = (i: number) => press(chooser().querySelectorAll('.layoutchoice')[i]);
    pick(4);
    expect(root.pagedata.rows[0].identifier).toBe('444');
    // The rows are exchanged while the chooser is open. The next pick has to reach the row now in
    // root.pagedata; a row object remembered from the opening would take the change unseen.
    replaceRows(root);
    pick(0);
    expect(root.pagedata.rows[0].identifier).toBe('12');
    expect(root.pagedata.rows[0].cols[0].components).toHaveLength(2);
    press(chooser().querySelector('[aria-label="Close"]'));
    expect(panels('cmsrowaddcellsetting')).toHaveLength(0);
    press(rowTool(cell(0, 0), 'Row layout'));
    expect(panels('cmsrowaddcellsetting')).toHaveLength(1);
  });

  it('taken out of the page by the studio shell, it ends and its toolbar may open it again', () => {
    const { cell, press, root } = studioGrid();
    press(rowTool(cell(0, 0), 'Row layout'));
    // The element is removed directly, so nothing here goes through Close. The digest runs before
    // the next press, and that press must not be held back by a chooser that is gone.
    document.getElementById('cmsrowaddcellsetting')!.remove();
    root.$digest();
    press(rowTool(cell(0, 0), 'Row layout'));
    expect(panels('cmsrowaddcellsetting')).toHaveLength(1);
  });
});

describe('another page on show', () => {
  it('ends the panels opened on the page before', () => {
    const { cell, press, root } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    press(rowTool(cell(0, 0), 'Row layout'));
    // A save's re-read keeps the page: the panels stay.
    root.pagedata = JSON.parse(JSON.stringify(root.pagedata));
    root.$digest();
    expect([panels('mycellSettingmodel').length, panels('cmsrowaddcellsetting').length]).toEqual([1, 1]);
    // Only _id differs here, and the rows are the same objects as before. The copy above was the
    // reverse, all new objects under the same _id, so it is the id and not object identity that
    // ends the panels.
    root.pagedata = { ...root.pagedata, _id: 'page-contact' };
    root.$digest();
    expect([panels('mycellSettingmodel').length, panels('cmsrowaddcellsetting').length]).toEqual([0, 0]);
    // The chooser's toolbar may open it again.
    press(rowTool(cell(0, 0), 'Row layout'));
    expect(panels('cmsrowaddcellsetting')).toHaveLength(1);
  });
});

describe('the column style panel', () => {
  it("Edit twice leaves one panel; Edit on another column puts that column's panel in its place", () => {
    const { cell, press, root } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    press(colTool(cell(0, 0), 'Edit column'));
    expect(panels('mycellSettingmodel')).toHaveLength(1);
    // Kept so that the test can tell a new panel from the old one refilled: the count is 1 in both
    // cases, but only a replaced element is disconnected.
    const first = panels('mycellSettingmodel')[0]!;
    press(colTool(cell(0, 1), 'Edit column'));
    root.$digest();
    expect(panels('mycellSettingmodel')).toHaveLength(1);
    expect(first.isConnected).toBe(false);
    expect(panels('mycellSettingmodel')[0]!.querySelector('.colortext')!.textContent).toBe('#222222');
  });

  it('writes every keystroke, strips blanks on a key press and normalises on leaving a field', () => {
    const { cell, press, root } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    const panel = panels('mycellSettingmodel')[0]!;
    // Read through root each time, so that the checks see what the page holds now.
    const style = () => root.pagedata.rows[0].cols[0].style;
    const margin = field(panel, 'margin-top');
    // The bare number is stored as typed and gets its unit only on blur: 12, then 12px.
    type(margin, '12');
    expect(style()['margin-top']).toBe('12');
    margin.dispatchEvent(new Event('blur'));
    expect(style()['margin-top']).toBe('12px');
    const border = field(panel, 'border-top-width');
    // The key press takes out the blank, giving 1.5px, before any blur.
    type(border, '1.5 px');
    border.dispatchEvent(new KeyboardEvent('keypress'));
    expect(style()['border-top-width']).toBe('1.5px');
    // An emptied field must stay empty on blur; a unit added to nothing would leave px alone as
    // the value.
    type(border, '');
    border.dispatchEvent(new Event('blur'));
    expect(style()['border-top-width']).toBe('');
    const radius = field(panel, 'border-radius');
    // A value that already has a unit keeps it.
    type(radius, '50%');
    radius.dispatchEvent(new Event('blur'));
    expect(style()['border-radius']).toBe('50%');
  });

  it("a key press takes the blanks out of the field's own text, caret kept; a typed blank never enters it", () => {
    const { cell, press, root } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    const padding = field(panels('mycellSettingmodel')[0]!, 'padding-top');
    const key = (k: string) => {
      // The event has to be cancelable, or defaultPrevented would stay false even when the handler
      // refuses the key.
      const event = new KeyboardEvent('keypress', { key: k, bubbles: true, cancelable: true });
      padding.dispatchEvent(event);
      return event.defaultPrevented;
    };
    type(padding, '1 6');
    // The caret stands at the end, after three characters. One blank before it is removed, so it
    // moves from 3 to 2 and stays behind the 6.
    padding.setSelectionRange(3, 3);
    expect(key(' ')).toBe(true);
    expect([padding.value, padding.selectionStart, root.pagedata.rows[0].cols[0].style['padding-top']]).toEqual(['16', 2, '16']);
    type(padding, '2 0');
    // Here the caret is before the blank, so removing the blank leaves it at 1.
    padding.setSelectionRange(1, 1);
    // The 5 is let through, but a dispatched key event inserts no text by itself, hence 20 and not
    // 250.
    expect(key('5')).toBe(false);
    expect([padding.value, padding.selectionStart]).toEqual(['20', 1]);
    padding.dispatchEvent(new Event('blur'));
    expect(root.pagedata.rows[0].cols[0].style['padding-top']).toBe('20px');
  });

  it('after an undo replaced the rows, its fields edit the column on show', () => {
    const { cell, press, root } = studioGrid();
    press(colTool(cell(0, 1), 'Edit column'));
    const panel = panels('mycellSettingmodel')[0]!;
    // The panel was opened on the old row objects and is not reopened, so its field has to find
    // the second column again in the new rows.
    replaceRows(root);
    type(field(panel, 'padding-left'), '20%');
    expect(root.pagedata.rows[0].cols[1].style['padding-left']).toBe('20%');
  });

  it('the border style drop-down shows the style set, first letter capitalised', () => {
    const { cell, press, root } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    const panel = panels('mycellSettingmodel')[0]!;
    const button = panel.querySelector('.borderstyle')!;
    expect(button.textContent).toBe('Select Type');
    press(button);
    // The options show the capitalised name, while the style stores the lower-case CSS value.
    press([...panel.querySelectorAll('[role="option"]')].find((o) => o.textContent === 'Solid'));
    expect(root.pagedata.rows[0].cols[0].style['border-style']).toBe('solid');
    expect(button.textContent).toBe('Solid');
  });

  it('tabs and Close act on that panel alone', () => {
    const { cell, press } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    const panel = panels('mycellSettingmodel')[0]!;
    const general = panel.querySelector('.stylegeneral')!;
    expect(general.classList.contains('ng-hide')).toBe(false);
    press([...panel.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Design Option'));
    // Changing tabs only hides the general part through Angular's ng-hide class; the panel itself
    // stays in the document until Close.
    expect(general.classList.contains('ng-hide')).toBe(true);
    press([...panel.querySelectorAll('button')].find((b) => b.textContent === 'Close'));
    expect(panels('mycellSettingmodel')).toHaveLength(0);
  });
});

describe('the row style panel', () => {
  it('opens once for its toolbar until Close clears the flag, and edits the row', () => {
    const { cell, press, root } = studioGrid();
    // The test supplies this dialog and its two colour samples itself, and the panel finds them by
    // id. It has to be in the document before Edit row is pressed.
    const design = document.createElement('dialog');
    design.id = 'columnDesignModel';
    design.innerHTML = '<span id="cellbgdisp"></span><span id="cellfgdisp"></span>';
    document.body.appendChild(design);
    // Only a background is set. The first sample therefore reads rgb(255, 0, 0), the form in which
    // the DOM returns #ff0000, and the text colour sample falls back to transparent.
    root.pagedata.rows[1].style = { 'background-color': '#ff0000' };
    root.$digest();
    press(rowTool(cell(1, 0), 'Edit row'));
    press(rowTool(cell(1, 0), 'Edit row'));
    expect(panels('myrowSettingmodel')).toHaveLength(1);
    expect(design.open).toBe(true);
    expect(document.getElementById('cellbgdisp')!.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(document.getElementById('cellfgdisp')!.style.backgroundColor).toBe('transparent');
    const panel = panels('myrowSettingmodel')[0]!;
    expect(panel.querySelector('.floatpanel-header')!.textContent).toBe('Row Setting');
    type(field(panel, 'margin-bottom'), '4');
    expect(root.pagedata.rows[1].style['margin-bottom']).toBe('4');
    press([...panel.querySelectorAll('button')].find((b) => b.textContent === 'Close'));
    // The design dialog goes with the panel.
    expect(design.open).toBe(false);
    press(rowTool(cell(1, 0), 'Edit row'));
    expect(panels('myrowSettingmodel')).toHaveLength(1);
  });

  it('gives a row without style an empty record when it opens', () => {
    const { cell, press, root } = studioGrid();
    delete root.pagedata.rows[1].style;
    root.$digest();
    press(rowTool(cell(1, 0), 'Edit row'));
    // The record is there after the press alone, before anything is typed, so the fields have an
    // object to write to.
    expect(root.pagedata.rows[1].style).toEqual({});
  });
});

describe('dragging a panel', () => {
  it('follows the pointer by its header and stays within the window', () => {
    const { cell, press } = studioGrid();
    press(colTool(cell(0, 0), 'Edit column'));
    const panel = panels('mycellSettingmodel')[0] as HTMLElement;
    const header = panel.querySelector('.floatpanel-header')!;
    const pointer = (type: string, x: number, y: number) =>
      header.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, pointerId: 1, bubbles: true }));
    // The panel starts at 0, 0 and moves by the pointer's distance from this point: 160 - 100
    // gives 60 and 130 - 100 gives 30.
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 160, 130);
    expect([panel.style.left, panel.style.top]).toEqual(['60px', '30px']);
    // Unlimited, this would put the panel at -600, -600; left and top stop at 0 instead.
    pointer('pointermove', -500, -500);
    expect([panel.style.left, panel.style.top]).toEqual(['0px', '0px']);
    pointer('pointerup', 0, 0);
    // After the release a move no longer counts, so left stays at 0px.
    pointer('pointermove', 300, 300);
    expect(panel.style.left).toBe('0px');
  });
});
