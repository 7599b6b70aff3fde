// The studio's panels and dialogs, bundled with the host page and inserted by
// the fragment loader when the studio asks for them. Panel containers carry
// `submenucontainer` and start hidden. Nothing here holds outside text: names
// and values are bound. Panels stand in the studio frame's panel dock beside
// the side menu and the palette in its own dock beside the page, so neither
// lies over the page; dialogs stand at the end of the page.

const panel = (id: string, title: string, body: string) =>
  `<section id="${id}" class="submenucontainer studiopanel hide" aria-label="${title}">` +
  `<header class="studiopanel-head"><h2>${title}</h2>` +
  `<button type="button" class="studiopanel-close" aria-label="Close ${title}" title="Close" ng-click="closeStudioPanel('${id}')">&times;</button>` +
  `</header>${body}</section>`;

/**
 * The id serves twice: as the element's own id and inside single quotes in the ng-click, so
 * closeStudioDialog gets the id and not the fragment's name. An id with a quote in it would break
 * that expression. Title, body and label go in as markup without escaping, so they must stay fixed
 * text. closeLabel changes the wording only: widgetSettings shows "Done", yet the button makes the
 * same closing call. A dialog element without the open attribute stays unseen after insertion
 * until something opens it.
 */
const dialog = (id: string, title: string, body: string, closeLabel = 'Close') =>
  `<dialog id="${id}" class="studioDialog" aria-label="${title}"><h2>${title}</h2>${body}` +
  `<div class="studioDialog-actions"><button type="button" class="btn" ng-click="closeStudioDialog('${id}')">${closeLabel}</button></div></dialog>`;

/**
 * The text becomes markup that AngularJS later compiles, so an entity or tag in it takes effect
 * and double braces would be evaluated. Pass literals only, and bind changing values with ng-bind
 * as the site name is.
 */
const note = (text: string) => `<p class="studiopanel-note">${text}</p>`;

/**
 * Keys are the names given to loadFragments; the ids inside the markup are separate and are what
 * the close calls use. A name without a key makes the loader log it as missing and skip that
 * call's callback. Some ids and attributes are relied on elsewhere: the tree service opens pages
 * only for "tree1", and the drag layer reads a tile's definition from the "comp" of its cmswidget.
 */
export const STUDIO_FRAGMENTS: Readonly<Record<string, string>> = {
  widgetSettings: dialog(
    'widgetSettingsModal',
    'Text',
    '<div cmstexteditor type="editor" compval="editedAttribute"></div><div id="texteditor"></div>',
    'Done',
  ),
  addWidget:
    '<dialog id="addWidgetsModal" class="studioDialog studioPalette" aria-label="Widgets">' +
    '<h2>Widgets</h2>' +
    note('Drag a widget or an applet onto a cell of the page, or pick one and add it to the first cell.') +
    '<div id="widgetContainer">' +
    '<cmswidget ng-repeat="w in sharedWidgets" image="{{w.image}}" title="{{w.title}}" info="{{w.info}}" type="widget" comp="w"></cmswidget>' +
    '<cmswidget ng-repeat="a in paletteApplets" image="{{a.iconUrl}}" title="{{a.displayname}}" info="Applet" type="applet" comp="a"></cmswidget>' +
    '</div>' +
    '<div class="studioDialog-actions">' +
    '<button type="button" class="btn primary-btn" ng-click="addSelectedWidget()">Add</button>' +
    '<button type="button" class="btn" ng-click="closeStudioDialog(\'addWidgetsModal\')">Close</button></div>' +
    '</dialog>',
  deleteWidget:
    '<dialog id="deleteWidgetModal" class="studioDialog" aria-label="Delete component">' +
    '<h2>Delete component</h2><p>Delete this component from the page? The page is saved at once.</p>' +
    '<div class="studioDialog-actions">' +
    '<button type="button" class="btn primary-btn" ng-click="deleteWidgetConfirm()">Delete</button>' +
    '<button type="button" class="btn" ng-click="closeStudioDialog(\'deleteWidgetModal\')">Cancel</button></div>' +
    '</dialog>',
  aboutproject: dialog('aboutprojectModal', 'About this project', '<p>Site: <span ng-bind="site.name"></span></p>'),
  pagePermissions: dialog(
    'pagePermissionsModal',
    'Page permissions',
    note('Who may see each component is set on the component.'),
  ),
  designPanel: panel('designpanelcontainer', 'Design', note('Styles of rows and columns are set from their toolbars.')),
  sitespages: panel(
    'appletpagescontainer',
    'Sites &amp; Pages',
    '<p class="studiopanel-note">Pages of <strong ng-bind="site.name"></strong>: pick one to edit it.</p><div id="tree1"></div>',
  ),
  addPage: dialog('addPageModal', 'Add a page', note('New pages are added in the portal.')),
  addExternalLink: dialog('addExternalLinkModal', 'Add a link', note('Links are added in the portal.')),
  contentLibrary: panel(
    'contentscontainer',
    'Content',
    '<cmscontentimport></cmscontentimport>' +
      '<cmsuploadimagepicker value="contentImage.value" cssurl="contentImage.background" label="Image"></cmsuploadimagepicker>',
  ),
  manageImages:
    '<dialog id="contentImportModel" class="studioDialog" aria-label="Import content"><h2>Import content</h2>' +
    '<div ng-show="showcontentimportsearch">' +
    note('Search the content of the tenant’s other sites.') +
    '</div>' +
    '<div ng-show="showcontentimportresult">' +
    note('Results') +
    '</div>' +
    '<div ng-show="showcontentimportsuccess">' +
    note('Imported.') +
    '</div>' +
    '<div class="studioDialog-actions"><button type="button" class="btn" ng-click="closeStudioDialog(\'contentImportModel\')">Close</button></div></dialog>',
  appstorePanel: panel(
    'appStorePanelContainer',
    'App Manager',
    note('The tenant’s applets:') + '<ul><li ng-repeat="a in paletteApplets" ng-bind="a.displayname"></li></ul>',
  ),
  appstore: '',
  myapps: '',
  createApp: '',
  controlpanel: panel(
    'controlpanelcontainer',
    'Settings',
    '<p class="studiopanel-note">Site: <span ng-bind="site.name"></span></p>',
  ),
  userAndGroup: panel(
    'userAndGroup',
    'Users &amp; Groups',
    '<button type="button" class="btn" ng-click="loadUsers()">Users</button> <button type="button" class="btn" ng-click="loadRback()">Roles</button> <button type="button" class="btn" ng-click="loadIdentity()">Identity</button>',
  ),
  userManagement: panel('usermgmtcontainer', 'Users', note('Users are managed in the portal’s identity service.')),
  rolebaseRback: dialog('rolebaseRbackModal', 'Roles', note('Role-based menus are managed in the portal.')),
  identityManager: panel('identitymanagercontainer', 'Identity', note('The identity provider is set up in the portal.')),
  chatsettings: panel('chatsettingscontainer', 'Chat', note('Chat is set up in the portal.')),
};

/**
 * Must equal an element id in the page. While no such element exists, the loader falls back to
 * "studioFragments", and a fragment inserted there stays there until it is unloaded.
 */
export const PANEL_DOCK = 'studioPanelDock';
/**
 * Holds the addWidget fragment alone, under the same fallback as the panel dock.
 */
export const PALETTE_DOCK = 'studioPaletteDock';

/** The id of the frame's dock a fragment stands in; dialogs have none. */
export function dockOf(name: string): string | undefined {
  // Tested by name first, because the palette's markup starts with a dialog tag and the test below
  // would give it no dock.
  if (name === 'addWidget') return PALETTE_DOCK;
  // The opening tag decides: designPanel starts with "<section" and gets "studioPanelDock", while
  // aboutproject starts with "<dialog" and gets undefined. Markup with a space or wrapper before
  // its section would lose the dock. The loader asks for the container before it checks the
  // markup, so a name missing from the table can arrive here, and the optional call turns it into
  // undefined.
  return STUDIO_FRAGMENTS[name]?.startsWith('<section') ? PANEL_DOCK : undefined;
}
