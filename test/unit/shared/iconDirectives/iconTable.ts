// The icon elements as the app's markup relies on them: registration order, element
// name and viewBox. Written out by hand so a renamed, dropped or reordered icon shows.
export interface IconRow {
  /**
   * The camelCase name given at registration. The module test compares this column with the queue
   * position by position, so a moved row fails just as a renamed one does.
   */
  component: string;
  /**
   * The tag written in markup: AngularJS turns each capital of the component name into a dash and
   * a small letter, so leftarrowIcon becomes leftarrow-icon, not left-arrow-icon.
   */
  element: string;
  /**
   * Compared as exact text, so '0 0 8.401 13.92' must match digit for digit; null marks a row that
   * draws no SVG.
   */
  viewBox: string | null;
}

/**
 * Each tuple is component, element, viewBox. A new icon belongs at the position where the module
 * registers it, not simply at the end.
 */
const rows: Array<[string, string, string | null]> = [
  ['searchIcon', 'search-icon', '0 0 40 40'],
  ['addIcon', 'add-icon', '0 0 40 40'],
  ['crossIcon', 'cross-icon', '0 0 30 30'],
  ['leftarrowIcon', 'leftarrow-icon', '0 0 11.999 20.5'],
  ['rightarrowIcon', 'rightarrow-icon', '0 0 8.401 13.92'],
  ['deleteIcon', 'delete-icon', '0 0 32.55 40'],
  ['deletewasteIcon', 'deletewaste-icon', '0 0 498.383 498.383'],
  ['gearIcon', 'gear-icon', '0 0 40 40'],
  ['chatIcon', 'chat-icon', '0 0 23.505 20'],
  ['paperclipIcon', 'paperclip-icon', '-25 0 510 510.25747'],
  ['sendIcon', 'send-icon', '0 0 488.721 488.721'],
  ['tickIcon', 'tick-icon', '0 0 448.8 448.8'],
  ['tickdoubleIcon', 'tickdouble-icon', '0 0 594.149 594.149'],
  ['photocameraIcon', 'photocamera-icon', '0 0 515.667 515.667'],
  ['photographyIcon', 'photography-icon', '0 0 464.667 464.667'],
  ['userIcon', 'user-icon', '0 0 563.43 563.43'],
  ['adduserIcon', 'adduser-icon', '0 0 511.99981 511'],
  ['addgroupIcon', 'addgroup-icon', '0 0 508 508'],
  ['folderIcon', 'folder-icon', '0 0 612 612'],
  ['unreadIcon', 'unread-icon', '0 0 612 612'],
  ['verticalthreedotIcon', 'verticalthreedot-icon', '0 0 60 60'],
  ['threedotIcon', 'threedot-icon', '0 0 612 612'],
  ['setupIcon', 'setup-icon', '0 0 512 512'],
  ['uploadIcon', 'upload-icon', '0 0 471.2 471.2'],
  ['clockIcon', 'clock-icon', '0 0 41 48'],
  ['calendarIcon', 'calendar-icon', '0 0 512 512'],
  ['editIcon', 'edit-icon', '0 0 42 42'],
  ['analyticsIcon', 'analytics-icon', '0 0 42 42'],
  ['saveIcon', 'save-icon', '0 0 42 42'],
  ['groupIcon', 'group-icon', '0 0 489.9 489.9'],
  ['undoIcon', 'undo-icon', '0 0 512 512'],
  ['redoIcon', 'redo-icon', '0 0 512.02043 512'],
  ['mobileIcon', 'mobile-icon', '0 0 480 480'],
  ['deviceupdateIcon', 'deviceupdate-icon', '0 0 128 128'],
  ['circlequestionIcon', 'circlequestion-icon', '0 0 551.13 551.13'],
  ['gridIcon', 'grid-icon', '0 0 271.673 271.673'],
  ['notificationIcon', 'notification-icon', '0 0 15.233 19.108'],
  ['downarrowIcon', 'downarrow-icon', '0 0 451.847 451.847'],
  ['uparrowIcon', 'uparrow-icon', '0 0 451.847 451.846'],
  ['codeIcon', 'code-icon', '0 0 31.63 40'],
  ['paginationIcon', 'pagination-icon', '0 0 40.266 47.052'],
  ['fountainLoader', 'fountain-loader', null],
];

/**
 * Names the tuple fields, keeping the row order, so that tests can use $element and $viewBox in
 * their titles.
 */
export const ICON_TABLE: readonly IconRow[] = rows.map(([component, element, viewBox]) => ({ component, element, viewBox }));

/**
 * Drops the null row, fountainLoader, leaving 41 of the 42 rows; without the filter the SVG tests
 * would look for an svg element that the loader does not have.
 */
export const ICON_ROWS = ICON_TABLE.filter((row) => row.viewBox !== null);

/** Drawn sizes some drawings carry when no size class is given. */
export const DRAWN_SIZES: Record<string, { width: string | null; height: string | null }> = {
  'clock-icon': { width: '41', height: '48' },
  'edit-icon': { width: '42', height: '42' },
  'save-icon': { width: '42', height: '42' },
  'deviceupdate-icon': { width: '512', height: null },
  'circlequestion-icon': { width: '512', height: null },
};
