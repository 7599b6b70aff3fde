// The page grid's markup, built as elements: every value of the document is
// reached through a binding expression made of positions only, so no text of
// the document is ever part of the markup that is compiled.
import { isRecord } from '../../shared/service/helpers/isRecord';
import type { PageDocument, PageRow } from './pageTypes';

/** The class the page layer's carousel expects on its container. */
export const CAROUSEL_CLASS = 'owl-carousel';

export function hasAppletComponent(rows: readonly PageRow[]): boolean {
  return rows.some((row) =>
    (Array.isArray(row?.cols) ? row.cols : []).some((col) =>
      // A malformed entry (text, number, null) is no component and must not stop the page.
      (Array.isArray(col?.components) ? col.components : []).some((comp) => isRecord(comp) && 'applet' in comp),
    ),
  );
}

/** The column's span as a whole number of twelfths; anything else is the full width. */
export function spanOf(span: unknown): number {
  const n = typeof span === 'number' ? span : typeof span === 'string' && /^\d{1,2}$/.test(span) ? Number(span) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n : 12;
}

export function containerClasses(rows: readonly PageRow[]): string[] {
  if (!hasAppletComponent(rows)) return ['mainThemeContainer', 'appletcontent'];
  return rows.length === 1 ? ['mainThemeContainer', 'addOwlCarosel', CAROUSEL_CLASS] : ['mainThemeContainer'];
}

/** The grid of the document's rows, to be compiled against the page's view state. */
export function buildPageGrid(doc: Document, page: PageDocument, options: { studio?: boolean } = {}): DocumentFragment {
  const rows = Array.isArray(page.rows) ? page.rows : [];
  const containerClass = containerClasses(rows);
  const grid = doc.createDocumentFragment();
  rows.forEach((row, r) => {
    const rowExpr = `pagedata.rows[${r}]`;
    const rowEl = doc.createElement('div');
    rowEl.setAttribute('cmsrow', '');
    rowEl.setAttribute('row', rowExpr);
    rowEl.setAttribute('ng-class', `${rowExpr}.selected`);
    rowEl.setAttribute('ng-click', `selectrow(${rowExpr})`);
    const container = doc.createElement('div');
    container.classList.add(...containerClass);
    rowEl.appendChild(container);
    (Array.isArray(row?.cols) ? row.cols : []).forEach((col, c) => {
      const colExpr = `${rowExpr}.cols[${c}]`;
      const colEl = doc.createElement('div');
      colEl.classList.add('cmscell', 'col-xs-12', `col-lg-${spanOf(col?.span)}`);
      // The studio's cell chrome attaches to the attribute; the phone's grid carries the word only as a class.
      if (options.studio) {
        colEl.setAttribute('cmscell', '');
        colEl.setAttribute('row', rowExpr);
        colEl.setAttribute('col', colExpr);
        colEl.setAttribute('rowindex', String(r));
        colEl.setAttribute('colindex', String(c));
      }
      const body = doc.createElement('div');
      body.className = 'layout-cell';
      // In the studio the cell chrome around the body carries the column's style; twice would double its margins and borders.
      if (!options.studio) body.setAttribute('ng-style', `${colExpr}.style`);
      body.setAttribute('data-cell', `${r}:${c}`);
      // The studio's drag layer reads these; without one, as on the phone, they do nothing.
      body.setAttribute('data-drop', 'true');
      body.setAttribute('data-on-drop', 'dropCallback');
      body.setAttribute('data-on-over', 'overDropCallback');
      body.setAttribute('data-on-out', 'outDropCallback');
      colEl.appendChild(body);
      container.appendChild(colEl);
      (Array.isArray(col?.components) ? col.components : []).forEach((_comp, i) => {
        const compExpr = `${colExpr}.components[${i}]`;
        const pagecomp = doc.createElement('div');
        pagecomp.className = 'pagecomp';
        pagecomp.setAttribute('ng-if', `checkPermission(${compExpr})`);
        const wrapper = doc.createElement('div');
        wrapper.setAttribute('cmscellwidget', '');
        setPositions(wrapper, compExpr, r, c, i);
        wrapper.setAttribute('col', colExpr);
        const embed = doc.createElement('div');
        embed.setAttribute('zor-applet', '');
        setPositions(embed, compExpr, r, c, i);
        embed.setAttribute('span', `${colExpr}.span`);
        embed.setAttribute('ng-class', `${compExpr}.selected`);
        wrapper.appendChild(embed);
        pagecomp.appendChild(wrapper);
        body.appendChild(pagecomp);
      });
    });
    grid.appendChild(rowEl);
  });
  return grid;
}

function setPositions(el: Element, compExpr: string, r: number, c: number, i: number): void {
  el.setAttribute('comp', compExpr);
  el.setAttribute('rowindex', String(r));
  el.setAttribute('colindex', String(c));
  el.setAttribute('index', String(i));
}
