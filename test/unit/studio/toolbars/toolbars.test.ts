// The cell chrome and its toolbars compiled over a studio grid: hover rules,
// the add-widget column, and every press acting on the page on show.
import { replaceRows, studioGrid } from '../support/studioGrid';

/**
 * A missing element throws here instead of counting as visible, so a check for "not hidden" can't
 * pass on a control that was never drawn.
 */
const hidden = (el: Element | null) => el!.classList.contains('hide');
/**
 * The lookup stays inside one toolbar element of the cell and gives null when the control isn't
 * drawn, which the add-control tests below rely on.
 */
const rowTool = (cell: HTMLElement, name: string) => cell.querySelector(`cmsrowtoolbar [aria-label="${name}"]`);
const colTool = (cell: HTMLElement, name: string) => cell.querySelector(`cmscolumntoolbar [aria-label="${name}"]`);
/**
 * A mouseenter event does not bubble, so it has to be dispatched on the cell itself and not on
 * something inside it.
 */
const enter = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('mouseenter'));
const leave = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('mouseleave'));

describe('cmscell', () => {
  it('keeps the host element\'s classes and content, with a hidden toolbar group and "+"', () => {
    const { cell } = studioGrid();
    const c = cell(0, 1);
    expect(c.classList.contains('cmscell')).toBe(true);
    expect(c.classList.contains('col-lg-6')).toBe(true);
    expect(c.querySelector('.layout-cell[data-cell="0:1"]')).not.toBeNull();
    expect(hidden(c.querySelector('.toolbargroup'))).toBe(true);
    expect(c.querySelector('.cmswidbtn')!.textContent).toBe('+');
    expect(hidden(c.querySelector('.cmswidbtn'))).toBe(true);
  });

  it('hover shows this cell\'s toolbars and "+" alone; leaving hides "+" and keeps the toolbars', () => {
    const { cell } = studioGrid();
    enter(cell(0, 0));
    // The first cell gets no mouseleave before this, so entering the second one must itself hide
    // the first cell's toolbars.
    enter(cell(0, 1));
    expect(hidden(cell(0, 0).querySelector('.toolbargroup'))).toBe(true);
    expect(hidden(cell(0, 1).querySelector('.toolbargroup'))).toBe(false);
    expect(cell(0, 1).classList.contains('activecell')).toBe(true);
    expect(hidden(cell(0, 1).querySelector('.cmswidbtn'))).toBe(false);
    leave(cell(0, 1));
    expect(cell(0, 1).classList.contains('activecell')).toBe(false);
    expect(hidden(cell(0, 1).querySelector('.cmswidbtn'))).toBe(true);
    expect(hidden(cell(0, 1).querySelector('.toolbargroup'))).toBe(false);
  });

  it('shows nothing while the studio previews the page', () => {
    const { root, cell } = studioGrid();
    // The flag is set after the grid is drawn, so the hover has to respect the mode the studio is
    // in when the pointer arrives.
    root.previewmode = true;
    enter(cell(1, 0));
    expect(hidden(cell(1, 0).querySelector('.toolbargroup'))).toBe(true);
    expect(hidden(cell(1, 0).querySelector('.cmswidbtn'))).toBe(true);
    expect(cell(1, 0).classList.contains('activecell')).toBe(false);
  });

  it('"+" names the column of the page on show for the add-widget dialog, and opens it', () => {
    const { root, cell, press } = studioGrid();
    const dialog = document.createElement('dialog');
    dialog.id = 'addWidgetsModal';
    document.body.appendChild(dialog);
    // The rows are replaced after the cells were drawn. A press that used the column its cell was
    // drawn for would hand the dialog an object that is no longer on the page.
    replaceRows(root);
    press(cell(0, 1).querySelector('.cmswidbtn'));
    // This compares identity, not content: the dialog must get the very column object held by the
    // current page, or a widget added to it would not show up there.
    expect(root.selcolforAdd).toBe(root.pagedata.rows[0].cols[1]);
    expect([root.rowindex, root.colindex]).toEqual([0, 1]);
    expect(dialog.open).toBe(true);
  });
});

describe('cmsrowtoolbar', () => {
  it('moves a row up and down, and not past either end', () => {
    const { root, cell, press } = studioGrid();
    const ids = () => root.pagedata.rows.map((r: any) => r.identifier);
    // Row 0 can't go higher, so the order stays 66, 12. The next press uses the second column's
    // toolbar, which moves the whole row just as the first column's would.
    press(rowTool(cell(0, 0), 'Move Up'));
    expect(ids()).toEqual(['66', '12']);
    press(rowTool(cell(0, 1), 'Move Down'));
    expect(ids()).toEqual(['12', '66']);
  });

  it('deletes a row, but not the last one, which shows the alert', () => {
    const { root, cell, press, alert, draw } = studioGrid();
    press(rowTool(cell(1, 0), 'Delete row'));
    expect(root.pagedata.rows).toHaveLength(1);
    // The first delete changed the rows, so the grid is drawn again before the next cell is looked
    // up; the 66 row is then the only one left.
    draw();
    press(rowTool(cell(0, 1), 'Delete row'));
    expect(root.pagedata.rows).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith('Cannot delete last row in the webpage');
  });

  it('adds the new row at the end, pressed on the first row', () => {
    const { root, cell, press } = studioGrid();
    press(rowTool(cell(0, 0), 'Add row'));
    expect(root.pagedata.rows.map((r: any) => r.identifier)).toEqual(['66', '12', '12']);
  });

  it('after an undo replaced the rows, a press moves the rows on show, not the ones it was drawn for', () => {
    const { root, cell, press } = studioGrid();
    // This keeps hold of the old array, so the test can also show that the press left it
    // untouched.
    const drawnFor = root.pagedata.rows;
    replaceRows(root);
    press(rowTool(cell(0, 0), 'Move Down'));
    expect(root.pagedata.rows.map((r: any) => r.identifier)).toEqual(['12', '66']);
    expect(drawnFor.map((r: any) => r.identifier)).toEqual(['66', '12']);
  });
});

describe('cmscolumntoolbar', () => {
  it('moves a column left and right within its row', () => {
    const { root, cell, press } = studioGrid();
    // The first row holds a widget column (w-hello) and an applet column whose component has no
    // widgetid, so undefined means the applet column now comes first.
    const first = () => root.pagedata.rows[0].cols[0].components[0].widgetid;
    press(colTool(cell(0, 1), 'Move Left'));
    expect(first()).toBeUndefined();
    press(colTool(cell(0, 0), 'Move Right'));
    expect(first()).toBe('w-hello');
  });

  it('offers the add control only while the layout misses a column, and adds it back', () => {
    const { root, cell, press, draw } = studioGrid();
    expect(colTool(cell(0, 0), 'Add column')).toBeNull();
    // A 66 row has room for two columns, so the control is absent until this delete leaves it with
    // one.
    press(colTool(cell(0, 1), 'Delete column'));
    draw();
    expect(colTool(cell(0, 0), 'Add column')).not.toBeNull();
    press(colTool(cell(0, 0), 'Add column'));
    root.$digest();
    // The restored span is the text '6', like the one that stayed, and with two columns again the
    // control disappears.
    expect(root.pagedata.rows[0].cols.map((c: any) => c.span)).toEqual(['6', '6']);
    expect(colTool(cell(0, 0), 'Add column')).toBeNull();
    // A one-column row never offers it.
    expect(colTool(cell(1, 0), 'Add column')).toBeNull();
  });

  it('deleting the only column of a row takes the row; on a one-row page the last column stays', () => {
    const { root, cell, press, alert, draw } = studioGrid();
    // Three deletes walk through the cases: the 12 row goes with its only column, then the 66 row
    // drops from two columns to one, and the third press is refused because that column is the
    // last on the page.
    press(colTool(cell(1, 0), 'Delete column'));
    expect(root.pagedata.rows).toHaveLength(1);
    draw();
    press(colTool(cell(0, 0), 'Delete column'));
    draw();
    press(colTool(cell(0, 0), 'Delete column'));
    expect(alert).toHaveBeenCalledWith('Cannot delete last column in the webpage');
    expect(root.pagedata.rows[0].cols).toHaveLength(1);
  });

  it('after a re-read replaced the rows, a delete removes the column on show', () => {
    const { root, cell, press } = studioGrid();
    replaceRows(root);
    press(colTool(cell(0, 0), 'Delete column'));
    // One entry in the list means one column is left, and its value 1 means that column still has
    // its component. The name checked next shows it is the second column that stayed.
    expect(root.pagedata.rows[0].cols.map((c: any) => c.components.length)).toEqual([1]);
    expect(root.pagedata.rows[0].cols[0].components[0].applet.displayname).toBe('Campus map');
  });
});
