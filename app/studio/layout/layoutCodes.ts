// The five row layouts of the page grid: a layout code is the column spans
// in twelfths written one after the other.
import type { PageColumn } from '../../components/cmspage/pageTypes';

export const LAYOUT_CODES = ['12', '66', '84', '48', '444'] as const;
export type LayoutCode = (typeof LAYOUT_CODES)[number];

/** The chooser's pictures, served by the studio's own server. */
export const LAYOUT_PICTURES: Record<LayoutCode, string> = {
  '12': '/images/cmstemplates/1column.png',
  '66': '/images/cmstemplates/2column.png',
  '84': '/images/cmstemplates/2column7030.png',
  '48': '/images/cmstemplates/2column3070.png',
  '444': '/images/cmstemplates/3column.png',
};

export function isLayoutCode(code: unknown): code is LayoutCode {
  return (LAYOUT_CODES as readonly string[]).includes(String(code));
}

/** The spans of a layout: the number 12 for the full width, else one text per digit. */
export function spansOf(code: LayoutCode): Array<number | string> {
  return code === '12' ? [12] : code.split('');
}

/** Fresh, empty columns of a layout. */
export function columnsOf(code: LayoutCode): PageColumn[] {
  return spansOf(code).map((span) => ({ span, style: {}, components: [] }));
}
