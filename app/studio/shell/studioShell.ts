// The studio shell's operations: the studio mode switch, the panels the side
// menu opens, the add-widget dialog, the save, the tenant setup and the device
// simulator. Framework-free: the fragment loader, the HTTP client, the dialogs
// and the page's elements are handed in.
import type angular from 'angular';
import type { PageColumn } from '../../components/cmspage/pageTypes';
import { liveColumn } from '../toolbars/livePage';
import type { FeatureSwitch, StudioPageRoot, TenantDocument } from '../types';

export const HIDE = 'hide';
/**
 * Loaded whenever the studio mode is switched on, ahead of any panel being opened.
 */
export const STUDIO_FRAGMENTS = ['widgetSettings', 'addWidget', 'deleteWidget', 'aboutproject', 'pagePermissions'];
export const TENANT_READ_FAILED = 'Could not retrieve  tenant info';

export interface FragmentLoader {
  /**
   * The callback has to run once the fragments are in the page, because openPanel looks up its
   * container by id inside it.
   */
  loadFragments(names: string[], callback: () => void): void;
  /** takes every inserted fragment out of the page (leaving studio mode) */
  unloadFragments?(): void;
}

export interface ScrollBarFacility {
  attach(el: Element, options: Record<string, unknown>): void;
  remove(el: Element): void;
}

export interface ShellDeps {
  root: StudioPageRoot;
  doc: Document;
  fragments: FragmentLoader;
  http: angular.IHttpService;
  /**
   * May be absent; getSchoolInfo and submitTenant check that it is a function before they call it.
   */
  callAPI: StudioPageRoot['callAPI'];
  reloadRoute(): void;
  openDialog(id: string, options?: { dismissible?: boolean; modal?: boolean }): void;
  closeDialog(id: string): void;
  scrollBar?: ScrollBarFacility;
  now(): number;
  pageAddress(): string;
  log?(line: string): void;
}

/** Each panel: its fragments, its container, what it hides and what it does first. */
interface PanelSpec {
  fragments: string[];
  /**
   * Id of the container to reveal; it is looked up only after the fragments have loaded.
   */
  show?: string;
  /**
   * Ids hidden in addition to the submenu containers, which openPanel hides for each panel without
   * a custom step.
   */
  hides?: string[];
  exitFirst?: boolean;
  clearsSelection?: boolean;
  afterShow?(d: ShellDeps): void;
  /**
   * Replaces the usual hide and show sequence entirely, so show, hides and afterShow have no
   * effect on an entry that has it.
   */
  custom?(d: ShellDeps): void;
}

const byId = (d: ShellDeps, id: string) => d.doc.getElementById(id);
const hideEl = (el: Element | null) => el?.classList.add(HIDE);
/**
 * Clears the inline display as well, since an element hidden by an inline style would stay
 * invisible after losing the class.
 */
const showEl = (el: Element | null) => {
  if (!el) return;
  el.classList.remove(HIDE);
  (el as HTMLElement).style.display = '';
};
const hideIds = (d: ShellDeps, ids: string[] = []) => ids.forEach((id) => hideEl(byId(d, id)));
const all = (d: ShellDeps, selector: string) => Array.from(d.doc.querySelectorAll(selector));

export const PANELS = {
  loadDesign: {
    fragments: ['designPanel'],
    show: 'designpanelcontainer',
    clearsSelection: true,
    afterShow: (d) => emptyFrame(d),
  },
  loadAppletPages: {
    fragments: ['sitespages', 'addPage', 'addExternalLink'],
    show: 'appletpagescontainer',
    hides: ['contentscontainer', 'userAndGroup'],
    exitFirst: true,
    clearsSelection: true,
    afterShow: (d) => d.root.loadAllImages?.(),
  },
  loadContent: {
    fragments: ['contentLibrary', 'manageImages'],
    show: 'contentscontainer',
    hides: ['userAndGroup'],
    exitFirst: true,
  },
  loadAppManager: { fragments: ['appstorePanel', 'appstore', 'myapps', 'createApp'], show: 'appStorePanelContainer' },
  loadSettings: {
    fragments: ['controlpanel'],
    show: 'controlpanelcontainer',
    hides: ['contentscontainer', 'userAndGroup'],
    exitFirst: true,
    clearsSelection: true,
  },
  loadUserAndGroup: {
    fragments: ['userAndGroup'],
    // As a custom step this skips the general hiding of submenu containers, so it names the panels
    // to hide itself.
    custom: (d) => {
      showEl(byId(d, 'userAndGroup'));
      hideIds(d, ['designpanelcontainer', 'contentscontainer', 'controlpanelcontainer', 'appletpagescontainer']);
      d.closeDialog('rolebaseRbackModal');
      emptyFrame(d);
    },
  },
  loadChat: { fragments: ['chatsettings'], show: 'chatsettingscontainer', clearsSelection: true },
  loadUsers: { fragments: ['userManagement'], show: 'usermgmtcontainer' },
  loadRback: {
    fragments: ['rolebaseRback'],
    custom: (d) => {
      d.openDialog('rolebaseRbackModal');
      hideIds(d, ['userAndGroup', 'designpanelcontainer', 'controlpanelcontainer', 'appletpagescontainer']);
    },
  },
  loadIdentity: { fragments: ['identityManager'], show: 'identitymanagercontainer', exitFirst: true, clearsSelection: true },
} satisfies Record<string, PanelSpec>;

export type PanelName = keyof typeof PANELS;
export const PANEL_NAMES = Object.keys(PANELS) as PanelName[];

/** The side menu's and the panel markup's openers, one per panel. */
export type PanelOpeners = Record<PanelName, () => void>;

/** The add-widget dialog's two steps. */
export interface AddWidgetOperations {
  loadWidgets(): void;
  addSelectedWidget(): void;
}

/** The tenant setup dialog's operations, and who is offered it. */
export interface TenantSetupOperations {
  isTenantAdmin(): boolean;
  tenantSetup(): void;
  getSchoolInfo(): void;
  submitTenant(): void;
}

/** The device simulator's three switches. */
export interface DeviceOperations {
  showmobileview(): void;
  showtabletview(): void;
  showwebview(): void;
}

/** The host element's view state, which the shell's frame shares. */
export interface ShellView extends angular.IScope, PanelOpeners, AddWidgetOperations, TenantSetupOperations, DeviceOperations {
  /** whether a gated control of the frame is shown */
  gate(name: FeatureSwitch): boolean;
  savePage(): void;
  openInstitutions(): void;
  exitViewMode(): void;
}

/**
 * A blank address unloads whatever application the frame was running; a page without the frame is
 * left alone.
 */
function emptyFrame(d: ShellDeps): void {
  const frame = byId(d, 'appmanagerframe') as HTMLIFrameElement | null;
  if (frame) frame.src = 'about:blank';
}

export function clearSideSelection(d: ShellDeps): void {
  all(d, '.cmssidebutton').forEach((el) => el.classList.remove('selected'));
}

/**
 * Brings the page containers back into view after the app manager. The widget dialog and the
 * device views call it first, so that the page is what the author sees.
 */
export function exitAppManager(d: ShellDeps): void {
  d.root.isappmanagerview = false;
  emptyFrame(d);
  all(d, '.apppagecontainer').forEach(showEl);
}

/** Opened from the side menu: the focus goes along into the panel, so the next Tab is inside it. */
function focusFromSideMenu(d: ShellDeps, panel: HTMLElement | null): void {
  if (!panel || !d.doc.getElementById('leftmenu')?.contains(d.doc.activeElement)) return;
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1');
  panel.focus();
}

export function openPanel(d: ShellDeps, name: PanelName): void {
  const entry: PanelSpec = PANELS[name];
  if (entry.exitFirst) exitAppManager(d);
  if (entry.clearsSelection) clearSideSelection(d);
  d.fragments.loadFragments(entry.fragments, () => {
    if (entry.custom) {
      entry.custom(d);
      return;
    }
    all(d, '.submenucontainer').forEach(hideEl);
    const panel = entry.show ? byId(d, entry.show) : null;
    showEl(panel);
    panel?.classList.add('animated', 'pulse');
    hideIds(d, entry.hides);
    entry.afterShow?.(d);
    focusFromSideMenu(d, panel);
  });
}

const MENU_SCROLL = {
  cursorwidth: '4px',
  cursorcolor: '#ffffff',
  cursorborder: 'none',
  cursorborderradius: '4px',
  cursoropacitymin: 0.4,
  autohidemode: 'leave',
  horizrailenabled: false,
};

/**
 * Flips the flag on the root, then lets the class on the body decide which way the page itself is
 * changed. Both have to move together, so code that sets one without the other puts them out of
 * step.
 */
export function toggleStudio(d: ShellDeps): void {
  const { root, doc } = d;
  root.studiomode = !root.studiomode;
  if (!root.studiomode) root.viewModeOn = false;
  const body = doc.body;
  if (body.classList.contains('studiomode')) {
    body.classList.remove('studiomode');
    all(d, '.movingEdit').forEach(hideEl);
    root.previewmode = true;
    all(d, '.toolbargroup').forEach(hideEl);
    all(d, '.hideStudioMenuPage').forEach(hideEl);
    hideIds(d, ['contentscontainer', 'controlpanelcontainer', 'userAndGroup', 'designpanelcontainer']);
    // These are removed from the page, not just hidden, so each has to be built again before it
    // can be shown.
    for (const id of ['mycellSettingmodel', 'myrowSettingmodel', 'cmsrowaddcellsetting']) byId(d, id)?.remove();
    d.fragments.unloadFragments?.();
    // Comes last, so the route is drawn again with previewmode already true and the fragments
    // unloaded.
    d.reloadRoute();
  } else {
    body.classList.add('studiomode');
    root.previewmode = false;
    // Nothing waits for these fragments, hence the empty callback.
    d.fragments.loadFragments(STUDIO_FRAGMENTS, () => {});
    all(d, '.cmswidgetcontainer').forEach((el) => el.classList.remove(HIDE));
  }
  if (typeof root.adjustMenuHeight === 'function') {
    root.adjustMenuHeight();
    const menu = doc.querySelector('.menu-block');
    if (menu && d.scrollBar) {
      // Detaches before attaching, so repeated toggles do not stack scroll bars on the menu, and
      // does so after the height was adjusted.
      d.scrollBar.remove(menu);
      d.scrollBar.attach(menu, MENU_SCROLL);
    }
  }
}

/**
 * Makes the first column of the first row the default target, then opens the dialog. Without a
 * page it only leaves a message.
 */
export function loadWidgets(d: ShellDeps): void {
  const { root } = d;
  exitAppManager(d);
  const page = root.pagedata;
  if (!page) {
    root.studioMessage = 'Open a page of the site first.';
    return;
  }
  if (!Array.isArray(page.rows)) page.rows = [];
  // An empty page gets one row with one column of span 12, so there is a cell to add to. This
  // changes the page in memory only; no save is announced here.
  if (page.rows.length === 0) page.rows.push({ cols: [{ span: 12, style: {}, components: [] }] });
  root.selcolforAdd = page.rows[0]!.cols[0];
  root.rowindex = 0;
  root.colindex = 0;
  // Beside the page: the author drags the dialog's tiles onto its cells.
  d.openDialog('addWidgetsModal', { modal: false });
}

/** The add-widget dialog's add: into the chosen column, when it is still one of the page's. */
export function addSelectedWidget(d: ShellDeps, copy: <T>(v: T) => T): void {
  const { root } = d;
  const page = root.pagedata;
  // The chosen column wherever it now is, else the column at its place (after an undo or a re-read), else the first.
  const col: PageColumn | undefined =
    liveColumn(root, root.selcolforAdd, root.rowindex ?? 0, root.colindex ?? 0)?.col ?? page?.rows?.[0]?.cols?.[0];
  if (!col || !root.selWidgetForAdd) {
    root.studioMessage = 'Choose a widget first.';
    return;
  }
  root.selcolforAdd = col;
  if (!Array.isArray(col.components)) col.components = [];
  col.components.push({ widget: copy(root.selWidgetForAdd), dimension: { w: 300, h: '100' } });
  d.closeDialog('addWidgetsModal');
  root.$emit('onSavePage', {});
}

/** A text list of the dialog split at its commas; a list stays as it is. */
export function splitList(value: unknown, trim: boolean): unknown {
  if (typeof value !== 'string') return value;
  // Splitting an empty text would give a list holding one empty string, so it is answered
  // separately with an empty list.
  if (value === '') return [];
  // With trim, "a, b,," becomes a and b; without it the parts are "a", " b" and two empty strings.
  const parts = value.split(',');
  return trim ? parts.map((part) => part.trim()).filter((part) => part !== '') : parts;
}

/** The studio's sign-in says whether the author is one of the tenant's admins. */
export function isTenantAdmin(root: StudioPageRoot): boolean {
  // Only the boolean true counts; a missing user or the text "true" does not.
  return (root.user as { tenantAdmin?: unknown } | undefined)?.tenantAdmin === true;
}

/** Tenant setup state of this shell: the record must have been read before a save is sent. */
export interface TenantSetupState {
  /**
   * Set to true only by a successful read and reset each time the setup is opened.
   */
  readOk: boolean;
}

/**
 * Clears the previous results, then checks for a launched site and for an admin before it reads
 * the record. The dialog opens in every case, as it is where tenantMsg explains a refusal.
 */
export function tenantSetup(d: ShellDeps, state: TenantSetupState): void {
  const { root } = d;
  const log = d.log ?? ((line: string) => console.warn(line));
  root.tenantMsg = '';
  root.schoolInfo = [];
  root.genderList = [];
  root.categoryList = [];
  // Reset before the request goes out, so a submit made while the read is still running is
  // refused.
  state.readOk = false;
  const sel = root.selSite;
  if (!sel) {
    root.tenantMsg = 'Launch a site first.';
    d.openDialog('selectTenantSetupModel');
    return;
  }
  if (!isTenantAdmin(root)) {
    root.tenantMsg = "Only the tenant's admins may change its setup.";
    d.openDialog('selectTenantSetupModel');
    return;
  }
  const url = '/selvora-platform/tenant/' + encodeURIComponent(String(sel.tenantid ?? ''));
  d.http.get(url).then(
    (answer) => {
      const doc = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as TenantDocument;
      if (doc._id) doc.id = doc._id;
      if (!doc.tenantid) doc.tenantid = sel.tenantid;
      doc.siteId = sel._id;
      root.tenantDoc = doc;
      state.readOk = true;
      // Runs after tenantDoc is set, because the school's name falls back to the name in that
      // record.
      getSchoolInfo(d);
    },
    (failure: angular.IHttpResponse<unknown>) => {
      log(TENANT_READ_FAILED);
      log(`${failure.status} ${url}`);
      // A bare record keeps the dialog usable for display, while readOk stays false and blocks the
      // save.
      root.tenantDoc = { siteId: sel._id };
      root.tenantid = sel.tenantid;
      root.tenantMsg = `The tenant record could not be read (${failure.status || 'no answer'}); it cannot be saved now.`;
      getSchoolInfo(d);
    },
  );
  // Reached without waiting for the read, so the dialog is open first and its fields fill when the
  // answer arrives.
  d.openDialog('selectTenantSetupModel');
}

export function getSchoolInfo(d: ShellDeps): void {
  const { root } = d;
  const sel = root.selSite;
  if (!sel || typeof d.callAPI !== 'function') return;
  const path = '/selvorplatform/open/school/search/findOneByTenantId?tenant=' + encodeURIComponent(String(sel.tenantid ?? ''));
  d.callAPI(path, 'GET', '', (response: unknown) => {
    const r = response as { status?: number; data?: unknown } | undefined;
    // Takes the data only from a 2xx answer. Anything else, or an answer without an object, falls
    // through to an empty record.
    let info = r && typeof r.status === 'number' && r.status >= 200 && r.status < 300 ? r.data : undefined;
    if (!info || typeof info !== 'object') {
      info = {};
      root.tenantid = sel.tenantid;
    }
    const school = info as { tenantId?: string; name?: string };
    // Fills only what is missing, so values from the school service take precedence over the
    // tenant's.
    if (!school.tenantId) school.tenantId = sel.tenantid;
    if (!school.name) school.name = root.tenantDoc?.name;
    root.schoolInfo = school;
  });
}

export function submitTenant(d: ShellDeps, state: TenantSetupState): void {
  const { root } = d;
  const log = d.log ?? ((line: string) => console.warn(line));
  const doc = root.tenantDoc;
  // The admin check is repeated here because the user on the root may have changed since the
  // dialog was opened.
  if (!state.readOk || !doc || !isTenantAdmin(root)) {
    root.tenantMsg = 'The tenant record was not read, so it is not saved (that would wipe its admins and products).';
    return;
  }
  // The dialog's texts become lists in the record itself, and splitList returns lists unchanged,
  // so a second submit does not split them again. Admin names are trimmed and blanks dropped;
  // products keep their spacing and empty parts.
  doc.admins = splitList(doc.admins, true) as string[];
  doc.products = splitList(doc.products, false) as unknown[];
  if (typeof d.callAPI !== 'function') return;
  d.callAPI('/selvorplatform/open/tenant', 'POST', doc, (response: unknown) => {
    // A missing response or status counts as 0, which falls outside 200 to 299 and is reported as
    // no answer.
    const status = (response as { status?: number } | undefined)?.status ?? 0;
    log(`tenant save: ${status} /selvorplatform/open/tenant`);
    root.tenantMsg =
      status >= 200 && status < 300
        ? 'The tenant setup was saved.'
        : `The tenant setup was not saved (${status || 'no answer'}).`;
  });
}

type Skin = 'mobileskin' | 'tabletskin';

/**
 * Sharpens one device icon and blurs the other two; null stands for the desktop. With mobileskin,
 * cmsdevicemobile loses the blur class while cmsdeviceipad and cmsdevicedesktop get it.
 */
function device(d: ShellDeps, skin: Skin | null): void {
  const sharp = skin === 'mobileskin' ? 'cmsdevicemobile' : skin === 'tabletskin' ? 'cmsdeviceipad' : 'cmsdevicedesktop';
  for (const id of ['cmsdevicemobile', 'cmsdeviceipad', 'cmsdevicedesktop']) {
    byId(d, id)?.classList.toggle('cmstooliconblur', id !== sharp);
  }
}

export function showDevice(d: ShellDeps, skin: Skin): void {
  const { root } = d;
  exitAppManager(d);
  const frame = byId(d, 'previewframe') as HTMLIFrameElement | null;
  // The clock value makes the address differ from the previous one; with a clock of 1700 it ends
  // in ?q=1700.
  if (frame) frame.src = d.pageAddress() + '?q=' + d.now();
  root.iswebview = false;
  // True for the tablet as well; the skin class on the simulator tells the two apart.
  root.ismobileview = true;
  const sim = byId(d, 'devicesimulator');
  // The other skin goes first, so the simulator does not carry both when the author switches from
  // mobile to tablet.
  sim?.classList.remove(skin === 'mobileskin' ? 'tabletskin' : 'mobileskin');
  sim?.classList.add(skin);
  device(d, skin);
  d.doc.body.classList.add('simulatormode');
}

/**
 * Undoes the flags and the body class of showDevice. The preview frame's address and the
 * simulator's skin stay as they were, since showDevice sets both again.
 */
export function showWebView(d: ShellDeps): void {
  const { root } = d;
  exitAppManager(d);
  root.iswebview = true;
  root.ismobileview = false;
  d.doc.body.classList.remove('simulatormode');
  device(d, null);
}

/** "#" and six hexadecimal digits. */
export function tileColour(random: () => number): string {
  // The padding keeps small numbers at six digits: 0 gives #000000, and 0.5 gives 8388607, which
  // is #7fffff. With a random value below 1 the largest result is #fffffe.
  return (
    '#' +
    Math.floor(random() * 0xffffff)
      .toString(16)
      .padStart(6, '0')
  );
}
