/*
 * Drives the undo and redo functions on a plain root object, without an injector. The helpers
 * replace the page's rows and then call recordRowsChange by hand, passing the new rows, the old
 * rows and the copy function. The first such call after resetHistory sets the starting point, so
 * loaded has to come before edit.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import {
  HISTORY_LIMIT,
  recordRowsChange,
  redoAction,
  resetHistory,
  undoAction,
} from '../../../../app/components/cmspage/pageHistory';
import type { CmsPageRoot, PageRow } from '../../../../app/components/cmspage/pageTypes';

const rows = (mark: string): PageRow[] => [{ identifier: '12', cols: [{ span: 12, components: [] }], selected: mark }];

function loaded(): CmsPageRoot {
  const root: CmsPageRoot = { pagedata: { title: 'T', widgets: ['w'], rows: rows('') } };
  // The reset comes first, so that the recording call below counts as the first one and leaves no
  // entry.
  resetHistory(root);
  recordRowsChange(root, root.pagedata!.rows, root.pagedata!.rows, angular.copy);
  return root;
}

function edit(root: CmsPageRoot, mark: string): void {
  const before = root.pagedata!.rows!;
  root.pagedata!.rows = rows(mark);
  recordRowsChange(root, root.pagedata!.rows, before, angular.copy);
}

describe('the undo history', () => {
  it('records nothing at the first call and one entry per edit, as deep copies', () => {
    const root = loaded();
    expect(root.changeHistory).toEqual([]);
    edit(root, 'a');
    expect(root.changeHistory).toHaveLength(1);
    // Changing the live row shows that the entry holds its own copy: it still reads 'a'.
    root.pagedata!.rows![0]!.selected = 'changed later';
    expect(root.changeHistory![0]!.newval[0]!.selected).toBe('a');
  });

  it('keeps the newest fifty entries', () => {
    const root = loaded();
    // The loop includes its upper bound, making 51 edits, e0 to e50. With room for fifty, e0 falls
    // out and e1 becomes the oldest entry.
    for (let i = 0; i <= HISTORY_LIMIT; i++) edit(root, `e${i}`);
    expect(root.changeHistory).toHaveLength(HISTORY_LIMIT);
    expect(root.changeHistory![0]!.newval[0]!.selected).toBe('e1');
  });

  it('undo restores without recording, redo restores and records, other fields stay', () => {
    const root = loaded();
    edit(root, 'a');
    undoAction(root);
    // Reports the change that undo itself made. It must leave no entry, otherwise the undo would
    // become a new edit.
    recordRowsChange(root, root.pagedata!.rows, rows('a'), angular.copy);
    expect(root.pagedata!.rows![0]!.selected).toBe('');
    expect(root.changeHistory).toEqual([]);
    expect(root.redoStack).toHaveLength(1);
    redoAction(root);
    recordRowsChange(root, root.pagedata!.rows, rows(''), angular.copy);
    expect(root.pagedata!.rows![0]!.selected).toBe('a');
    expect(root.changeHistory).toHaveLength(1);
    expect(root.pagedata).toMatchObject({ title: 'T', widgets: ['w'] });
  });

  it('empties the history when the page has no rows, and undo and redo do nothing when empty', () => {
    const root = loaded();
    edit(root, 'a');
    delete root.pagedata!.rows;
    recordRowsChange(root, undefined, undefined, angular.copy);
    expect(root.changeHistory).toEqual([]);
    undoAction(root);
    redoAction(root);
    expect(root.pagedata!.rows).toBeUndefined();
  });
});
