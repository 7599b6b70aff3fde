// The view-component table as the system gives it: the order of registration,
// the kind of markup that creates each component and what it is given first.
export const SEVEN = ['$routeParams', '$compile', '$http', '$rootScope', '$sce', '$window', '$location'];
const DOC_SEVEN = ['$document', ...SEVEN];

export type Kind = 'A' | 'E' | 'EA';

export const TABLE: readonly [string, Kind, string[]][] = [
  ['zorApplet', 'A', [...SEVEN, 'BannerService']],
  ['zorDraggable', 'EA', ['$document']],
  ['zorEditor', 'A', SEVEN],
  ['cmssidebutton', 'E', SEVEN],
  ['cmsapp', 'A', [...SEVEN, '$route', 'FragmentLoaderService']],
  ['cmswidget', 'E', SEVEN],
  ['cmsrow', 'A', SEVEN],
  ['cmscell', 'A', SEVEN],
  ['cmsrowtoolbar', 'E', SEVEN],
  ['cmscolumntoolbar', 'E', SEVEN],
  ['cmscellwidget', 'A', SEVEN],
  ['cmswidgettoolbar', 'E', SEVEN],
  ['cmscellsettings', 'E', SEVEN],
  ['cmsrowsettings', 'E', SEVEN],
  ['cmsaddcell', 'E', SEVEN],
  ['cmscontentimport', 'E', SEVEN],
  ['cmsimagesettings', 'E', SEVEN],
  ['cmstexteditor', 'EA', SEVEN],
  ['cmscolorpicker', 'E', SEVEN],
  ['cmscolorpickersetting', 'E', SEVEN],
  ['sidebar', 'E', [...SEVEN, '$timeout']],
  ['topbar', 'E', SEVEN],
  ['contentarea', 'E', SEVEN],
  ['selvoramarque', 'E', SEVEN],
  ['selvorarsswidget', 'E', SEVEN],
  ['cmsimagepicker', 'E', SEVEN],
  ['cmsuploadimagepicker', 'E', SEVEN],
  ['clickcapture', 'A', DOC_SEVEN],
  ['marrowindmenu', 'A', DOC_SEVEN],
  ['favappletmenu', 'A', DOC_SEVEN],
  ['rbacmenutree', 'E', DOC_SEVEN],
];

/** Each name with the kind the running page's compiler has for it: 'unknown', or 'none' where it has no definition. */
export function knownKinds(page: import('playwright-core').Page): Promise<[string, string][]> {
  return page.evaluate(
    (names) => {
      const injector = (window as any).angular.element(document).injector();
      return names.map((name): [string, string] => [
        name,
        injector.has(`${name}Directive`) ? (injector.get(`${name}Directive`)[0]?.restrict ?? 'none') : 'unknown',
      ]);
    },
    TABLE.map(([name]) => name),
  );
}
