/*
 * Checks the DOM that is built from a page document, first as bare markup and then compiled by
 * Angular in a page harness. The markup holds positions and binding paths such as
 * `pagedata.rows[0]`, and the document's values reach the page through those paths. That is what
 * keeps text in a document from being run as an expression.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { buildPageGrid, containerClasses, spanOf } from '../../../../app/components/cmspage/pageGrid';
import type { PageDocument, PageRow } from '../../../../app/components/cmspage/pageTypes';
import { createPageHarness } from './pageHarness';

const widget = { widget: { name: 'Text', title: 'T' }, widgetid: 'w' };
const applet = { applet: { _id: 'a', displayname: 'A' } };
/**
 * Each argument is one column, given as its span and its components. The cast lets cases pass
 * spans and entries that the page types do not allow.
 */
const rowOf = (...cols: [number | string, unknown[]][]): PageRow =>
  ({ cols: cols.map(([span, components]) => ({ span, style: {}, components })) }) as PageRow;

describe('the grid markup', () => {
  // An applet in a one-row page gives the carousel classes, an applet among several rows gives
  // neither set, and no applet gives `appletcontent`. Strings, numbers and null among the
  // components are skipped, so the text `'applet'` does not count as one.
  it.each([
    ['no applet', [rowOf([12, [widget]])], ['mainThemeContainer', 'appletcontent']],
    ['one row with an applet', [rowOf([12, [applet]])], ['mainThemeContainer', 'addOwlCarosel', 'owl-carousel']],
    ['two rows, one with an applet', [rowOf([12, [widget]]), rowOf(['6', []], ['6', [applet]])], ['mainThemeContainer']],
    [
      'odd entries beside a widget',
      [rowOf([12, [widget]], ['6', ['oops', 42, null, undefined, widget]])],
      ['mainThemeContainer', 'appletcontent'],
    ],
    [
      'odd entries before an applet',
      [rowOf(['6', ['applet', 7, null, applet]])],
      ['mainThemeContainer', 'addOwlCarosel', 'owl-carousel'],
    ],
  ])('container classes with %s', (_label, rows, classes) => {
    expect(containerClasses(rows)).toEqual(classes);
    const grid = buildPageGrid(document, { rows });
    // Every row's container takes the same classes, worked out once from the whole page.
    for (const c of Array.from(grid.querySelectorAll('[cmsrow] > div'))) expect(Array.from(c.classList)).toEqual(classes);
  });

  // Numeric text is converted, so `'8'` gives 8. Zero, undefined and text that is no number fall
  // back to 12, which keeps document text out of the class name.
  it.each([
    [12, 12],
    ['8', 8],
    ['4', 4],
    ['6', 6],
    ['{{1+1}}', 12],
    [0, 12],
    [undefined, 12],
  ])('span %s is %s twelfths from 1200 px, the full width below', (span, n) => {
    expect(spanOf(span)).toBe(n);
    const col = buildPageGrid(document, { rows: [rowOf([span as number, []])] }).querySelector('.cmscell')!;
    expect(Array.from(col.classList)).toEqual(['cmscell', 'col-xs-12', `col-lg-${n}`]);
  });

  it('gives rows, columns and components in order, with positions and bindings only', () => {
    const page: PageDocument = { rows: [rowOf(['8', [widget, applet]], ['4', []]), rowOf([12, [widget]])] };
    const grid = buildPageGrid(document, page);
    const rows = Array.from(grid.children).filter((el) => el.hasAttribute('cmsrow'));
    expect(rows).toHaveLength(2);
    expect(rows[0]!.getAttribute('row')).toBe('pagedata.rows[0]');
    expect(rows[0]!.getAttribute('ng-click')).toBe('selectrow(pagedata.rows[0])');
    expect(rows[0]!.getAttribute('ng-class')).toBe('pagedata.rows[0].selected');
    const bodies = Array.from(grid.querySelectorAll('.layout-cell'));
    // Cells are numbered as row:column from zero, so two columns followed by a row with one give
    // 0:0, 0:1 and 1:0.
    expect(bodies.map((b) => b.getAttribute('data-cell'))).toEqual(['0:0', '0:1', '1:0']);
    expect(bodies[1]!.getAttribute('ng-style')).toBe('pagedata.rows[0].cols[1].style');
    expect(bodies[0]!.getAttribute('data-on-drop')).toBe('dropCallback');
    expect(grid.querySelector('[cmscellsettings]')).toBeNull();
    const comps = bodies[0]!.querySelectorAll(':scope > .pagecomp');
    expect(comps).toHaveLength(2);
    // The path is the whole link to the component: a wrong index would test the permissions of
    // another one.
    expect(comps[1]!.getAttribute('ng-if')).toBe('checkPermission(pagedata.rows[0].cols[0].components[1])');
    const wrapper = comps[1]!.querySelector(':scope > [cmscellwidget]')!;
    const embed = wrapper.querySelector(':scope > [zor-applet]')!;
    // Wrapper and embed both carry the component path and its three indexes, and the two sets have
    // to agree.
    for (const el of [wrapper, embed]) {
      expect(el.getAttribute('comp')).toBe('pagedata.rows[0].cols[0].components[1]');
      expect([el.getAttribute('rowindex'), el.getAttribute('colindex'), el.getAttribute('index')]).toEqual(['0', '0', '1']);
    }
    expect(wrapper.getAttribute('col')).toBe('pagedata.rows[0].cols[0]');
    expect(embed.getAttribute('span')).toBe('pagedata.rows[0].cols[0].span');
    expect(embed.getAttribute('ng-class')).toBe('pagedata.rows[0].cols[0].components[1].selected');
  });

  it('compiled, applies the styles, names the containers and runs no text of the document', () => {
    const h = createPageHarness();
    const screen = h.open();
    h.$timeout.flush(500);
    // If this text were interpolated anywhere, the assignment would leave `ran` on the root scope,
    // which the test looks for after compiling.
    const hostile = '{{$root.ran = true}}';
    h.answer(h.calls[0]!, {
      title: hostile,
      rows: [
        {
          style: { 'background-color': 'rgb(1, 2, 3)', 'background-image': 'url(https://campus.test/bg.svg)' },
          cols: [
            {
              span: hostile,
              style: { 'padding-top': '7px' },
              components: [
                { widget: { name: 'Text', title: hostile }, widgetid: hostile, selected: 'selectedcomp' },
                { applet: { _id: 'a"1', displayname: hostile } },
              ],
            },
          ],
        },
      ],
    } as unknown as PageDocument);
    const content = screen.content();
    expect((h.root as unknown as { ran?: boolean }).ran).toBeUndefined();
    const rowBox = content.querySelector<HTMLElement>('.cmsrow')!;
    expect(rowBox.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(rowBox.style.backgroundImage).toContain('campus.test/bg.svg');
    expect(content.querySelector<HTMLElement>('.layout-cell')!.style.paddingTop).toBe('7px');
    const containers = Array.from(content.querySelectorAll('.cmswidgetcontainer'));
    // The ids keep the braces and the double quote of `a"1` unchanged, so the values were set as
    // attribute values and not pasted into markup.
    expect(containers.map((c) => [c.id, c.getAttribute('data-title'), c.classList.contains('hide')])).toEqual([
      [`wid-${hostile}`, hostile, false],
      ['applet-a"1', hostile, false],
    ]);
    expect(content.querySelectorAll('cmswidgettoolbar.hide')).toHaveLength(2);
    expect(content.querySelector('[zor-applet]')!.classList.contains('selectedcomp')).toBe(true);
    // The hidden toolbar shows the title as text: its words, never a result of them.
    expect(angular.element(content).text().replaceAll(hostile, '')).not.toContain('true');
  });

  it('the wrapper hides a restricted component only in a studio shell outside editing mode', () => {
    const h = createPageHarness();
    h.root.studiomode = false;
    const screen = h.open();
    h.$timeout.flush(500);
    // No roles are set, so the grid test lets `Public` through and the wrapper exists in the DOM.
    // It is the wrapper's own rule that adds the `hide` class, while the widget without
    // permissions stays visible.
    h.answer(h.calls[0]!, { rows: [rowOf([12, [{ ...widget, permissions: ['Public'] }, widget]])] });
    const hidden = Array.from(screen.content().querySelectorAll('.cmswidgetcontainer')).map((c) => c.classList.contains('hide'));
    expect(hidden).toEqual([true, false]);
    // No `textwidth` element, as on every phone page: the pointer shows no toolbar.
    screen.content().querySelector('[cmscellwidget]')!.dispatchEvent(new Event('mouseenter'));
    // Both toolbars are counted, so the pointer event has revealed neither of them.
    expect(screen.content().querySelectorAll('cmswidgettoolbar.hide')).toHaveLength(2);
  });
});
