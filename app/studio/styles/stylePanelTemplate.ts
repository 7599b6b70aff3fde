// The markup shared by the column and row style panels: a header to drag by,
// the tabs "General" and "Design Option", and a Close button. Every field is
// bound to one key of `target.style`, the style record found in the page on
// show at each refresh.

export const BORDER_STYLES = ['none', 'dotted', 'solid', 'double', 'dashed'] as const;

/**
 * The order here is the order of the fields in each box. The border keys built from it must equal
 * `BORDER_WIDTH_KEYS` in lengths.ts, because `checkpx` picks its rule by key: "-3%" under
 * `border-left-width` becomes "3px", under `margin-left` it stays "-3%".
 */
const SIDES = ['left', 'right', 'top', 'bottom'] as const;

/** The twelve length fields' keys, by box. */
export const BOX_KEYS: Record<'Margin' | 'Border' | 'Padding', string[]> = {
  Margin: SIDES.map((side) => `margin-${side}`),
  Border: SIDES.map((side) => `border-${side}-width`),
  Padding: SIDES.map((side) => `padding-${side}`),
};

/**
 * The key stands in brackets because a hyphen in `target.style.margin-left` would read as a
 * subtraction. It is set in single quotes inside attributes, so it may hold no quote of its own.
 * Blanks go at a key press, the unit is added on blur: a pasted "1 6" ends as "16px".
 */
const field = (key: string) =>
  `<input type="text" class="form-control lengthfield ${key}" placeholder="px" aria-label="${key}" ` +
  `ng-model="target.style['${key}']" ng-keypress="stripBlanks('${key}', $event)" ng-blur="normalise('${key}')">`;

/**
 * `inner` goes after the box's own four fields and inside its div, which is what nests Padding in
 * Border and Border in Margin. The title is both the key into `BOX_KEYS` and, in lower case, the
 * class: "Margin" gives `stylebox-margin`.
 */
const box = (title: keyof typeof BOX_KEYS, inner: string) =>
  `<div class="stylebox stylebox-${title.toLowerCase()}"><div class="styleboxtitle">${title}</div>` +
  `<div class="styleboxsides">${BOX_KEYS[title].map(field).join('')}</div>${inner}</div>`;

/**
 * A colour is bound straight to its key in the style record; none of the length handlers touch it.
 */
const picker = (label: string, key: string) =>
  `<div class="stylefield"><label>${label}</label><cmscolorpickersetting value="target.style['${key}']"></cmscolorpickersetting></div>`;

/**
 * The arguments enter the markup unescaped, so pass fixed text only, and `close` as a bare method
 * name. Keep a single root element, which `replace: true` in both panel directives demands, and
 * keep `.floatpanel-header`, which `linkStylePanel` looks up without a null check.
 */
export function stylePanelTemplate(id: string, header: string, close: string): string {
  // The tabs use `ng-show`, which makes no child scope, so `tab` and `menuOpen` are written on the
  // panel's own scope; under `ng-if` such an assignment would land on a child and be lost to the
  // rest.
  return (
    `<div class="floatpanel stylepanel" id="${id}" role="dialog" aria-label="${header}">` +
    `<div class="floatpanel-header"><span>${header}</span></div>` +
    '<div class="floatpanel-tabs" role="tablist">' +
    '<button type="button" role="tab" ng-class="{active: tab === \'general\'}" ng-click="tab = \'general\'">General</button>' +
    '<button type="button" role="tab" ng-class="{active: tab === \'design\'}" ng-click="tab = \'design\'">Design Option</button>' +
    '</div>' +
    '<div class="floatpanel-body">' +
    '<div class="stylegeneral" ng-show="tab === \'general\'">' +
    picker('Select Background Color', 'background-color') +
    '<div class="stylefield"><label>Select Background Image</label>' +
    '<cmsuploadimagepicker value="target.style[\'background-image\']" cssurl="true" label="Select Image"></cmsuploadimagepicker></div>' +
    '</div>' +
    '<div class="styledesign" ng-show="tab === \'design\'">' +
    '<div class="styleboxes">' +
    box('Margin', box('Border', box('Padding', ''))) +
    '</div>' +
    '<div class="styleoptions">' +
    picker('Border Color', 'border-color') +
    '<div class="stylefield"><label>Border style</label><div class="styledropdown">' +
    '<button type="button" class="btn dropdown-toggle borderstyle" aria-haspopup="listbox" ng-click="menuOpen = !menuOpen" ng-bind="borderStyleLabel()"></button>' +
    '<ul class="dropdown-menu" role="listbox" ng-show="menuOpen">' +
    BORDER_STYLES.map(
      (style) =>
        `<li><button type="button" role="option" ng-click="setBorderStyle('${style}')">${style[0]!.toUpperCase()}${style.slice(1)}</button></li>`,
    ).join('') +
    '</ul></div></div>' +
    '<div class="stylefield"><label>Border Radius</label>' +
    '<input type="text" class="form-control lengthfield border-radius" placeholder="Type Number" aria-label="border-radius" ' +
    'ng-model="target.style[\'border-radius\']" ng-blur="normaliseRadius()"></div>' +
    picker('Text Color', 'color') +
    '</div></div></div>' +
    `<div class="floatpanel-footer"><button type="button" class="btn primary-btn" ng-click="${close}()">Close</button></div>` +
    '</div>'
  );
}
