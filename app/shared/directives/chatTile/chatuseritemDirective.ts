// `<chatuseritem>`: one person as a tile of a chat list, for applets to place.
// Names, the highlight and the preview are built as text nodes; the only
// markup is a message preview that passed the outside-markup sanitiser.
import type { IDirective, IScope, ITranscludeFunction } from 'angular';
import type { AppSettings } from '../../service/settings/types';
import {
  galleryPictureUrl,
  hasCallerContent,
  hasPhoto,
  highlightPieces,
  previewOf,
  type TilePerson,
  tileInitials,
} from './tileRules';

/**
 * The fields bound with '@' are text, so flags are compared with the strings 'true' and 'false',
 * not with booleans.
 */
interface TileScope extends IScope {
  user?: TilePerson;
  connection?: { mute?: unknown; unread?: unknown };
  message?: unknown;
  showadd?: string;
  addcallback?: unknown;
  showdelete?: string;
  deletecallback?: unknown;
  recordid?: unknown;
  showsearchenable?: string;
  /**
   * Any non-empty text turns the badge on, unlike showadd and showdelete, which need exactly
   * 'true'. The badge also needs an unread count above 0.
   */
  showbadge?: string;
  /**
   * 'true' makes a request tile and 'false' a conversation tile. With any other value the preview,
   * the request slot, the controls and both buttons stay hidden.
   */
  connectionreq?: string;
  initials: { text: string; colour: string };
  callerContent: boolean;
  hasPhoto(): boolean;
  addClick(): void;
  deleteClick(): void;
}

/**
 * The name, preview, request and controls containers are hidden with ng-show at most, not ng-if:
 * link looks them up once and keeps the references, and ng-if would take them out of the document
 * and later put in fresh copies.
 */
const TEMPLATE =
  '<div class="chatuseritem">' +
  '<div class="chatuser-picture">' +
  '<img class="chatuser-photo" ng-if="hasPhoto()" ng-src="{{user.profileImage}}" alt="profile image" title="{{user.firstName}} {{user.lastName}}">' +
  '<span class="chatuser-initials" ng-if="!hasPhoto()" ng-style="{\'background-color\': initials.colour}">{{initials.text}}</span>' +
  '<span class="chatuser-online" ng-if="user.online"></span>' +
  '</div>' +
  '<div class="chatuser-detail">' +
  '<div class="chatuser-name"></div>' +
  '<div class="chatuser-preview" ng-show="connectionreq === \'false\'"></div>' +
  '<div class="chatuser-request" style="margin-top: 5px" ng-show="connectionreq === \'true\'"></div>' +
  '</div>' +
  '<div class="chatuser-actions">' +
  '<mute-icon class="icon20 chatuser-mute" style="fill: grey" ng-if="connection.mute"></mute-icon>' +
  '<span class="chatuser-badge" ng-if="showbadge && connection && connection.unread > 0">{{connection.unread}}</span>' +
  '<div class="chatuser-controls" ng-show="connectionreq === \'false\' && callerContent"></div>' +
  '<button type="button" class="chatuser-add" aria-label="add" ng-if="connectionreq === \'false\' && !callerContent && showadd === \'true\'" ng-click="addClick()">' +
  '<add-icon class="icon12" style="display: flex"></add-icon></button>' +
  '<button type="button" class="chatuser-delete" aria-label="delete" ng-if="connectionreq === \'false\' && !callerContent && showdelete === \'true\'" ng-click="deleteClick()">' +
  '<cross-icon class="icon12" style="display: flex"></cross-icon></button>' +
  '</div>' +
  '</div>';

export function chatuseritem(appSettings: AppSettings): IDirective<TileScope> {
  // Worked out once when the directive is created and shared by all tiles.
  const pictureIcon = galleryPictureUrl(appSettings.staticFilesHost);
  return {
    restrict: 'E',
    transclude: true,
    scope: {
      user: '=?',
      connection: '=?',
      message: '=?',
      showadd: '@',
      addcallback: '=?',
      showdelete: '@',
      deletecallback: '=?',
      recordid: '=?',
      showsearchenable: '@',
      showbadge: '@',
      connectionreq: '@',
    },
    template: TEMPLATE,
    link(scope, element, _attrs, _ctrl, transclude?: ITranscludeFunction) {
      // The template is already in the host element when link runs, so these lookups find their
      // containers.
      const tile = element[0]!;
      const doc = tile.ownerDocument;
      const nameLine = tile.querySelector('.chatuser-name')!;
      const preview = tile.querySelector('.chatuser-preview')!;
      const requestSlot = tile.querySelector('.chatuser-request')!;
      const controlsSlot = tile.querySelector('.chatuser-controls')!;

      scope.initials = tileInitials(scope.user);
      scope.callerContent = false;
      scope.hasPhoto = () => hasPhoto(scope.user);
      // The callbacks are bound as function values, so a tile without one ignores the click.
      // Adding passes the person alone; deleting passes the record id as well.
      scope.addClick = () => {
        if (typeof scope.addcallback === 'function') scope.addcallback(scope.user);
      };
      scope.deleteClick = () => {
        if (typeof scope.deletecallback === 'function') scope.deletecallback(scope.user, scope.recordid);
      };

      // Ada Lovelace gives "AL": 65 + 76 = 141, and 141 % 12 = 9 picks the tenth colour. With only
      // the last name the text is "L", but the colour sum counts it twice: 152 % 12 = 8.
      scope.$watchGroup(['user.firstName', 'user.lastName'], () => {
        scope.initials = tileInitials(scope.user);
      });

      // The search text lives on the view state the tile is placed in.
      const searchText = () => (scope.$parent as IScope & { searchConnectionText?: unknown }).searchConnectionText;
      // The isolate scope does not inherit from its parent, so the search text is read through
      // $parent, and watching it as a function redraws the name as the user types.
      scope.$watchGroup(['user.firstName', 'user.lastName', 'showsearchenable', searchText], () => {
        const first = scope.user?.firstName;
        const last = scope.user?.lastName;
        if (scope.showsearchenable !== 'true') {
          nameLine.replaceChildren(doc.createTextNode(`${textOf(first)} ${textOf(last)}`));
          return;
        }
        const search = searchText();
        const nodes: Node[] = [];
        const add = (part: unknown) => {
          // Each name part is searched on its own: for "Maria" and the search "AR" the pieces are
          // "M", a highlighted "AR" and "ia". A search spanning both names, such as "ia lo", marks
          // nothing.
          for (const piece of highlightPieces(part, search)) {
            if (!piece.highlighted) {
              nodes.push(doc.createTextNode(piece.text));
              continue;
            }
            const strong = doc.createElement('strong');
            strong.className = 'highlighted';
            strong.textContent = piece.text;
            nodes.push(strong);
          }
        };
        add(first);
        nodes.push(doc.createTextNode(' '));
        add(last);
        nameLine.replaceChildren(...nodes);
      });

      // Every branch replaces the whole preview, so nothing of an earlier message remains. The
      // innerHTML branch takes only the markup previewOf has put through the sanitiser; other text
      // must not be assigned there.
      scope.$watch('message', (message: unknown) => {
        const chosen = previewOf(message);
        const picture = () => {
          const img = doc.createElement('img');
          img.className = 'chatuser-picture-icon';
          img.src = pictureIcon;
          img.alt = 'picture';
          img.height = 20;
          return img;
        };
        if (chosen.kind === 'you-picture') preview.replaceChildren(doc.createTextNode('You : '), picture());
        else if (chosen.kind === 'picture') preview.replaceChildren(picture());
        else if (chosen.kind === 'markup') preview.innerHTML = chosen.markup;
        else preview.replaceChildren();
      });

      // The caller's content goes below the name of a request tile, or in place of
      // the buttons of a conversation tile when it is not blank.
      transclude?.((clone) => {
        // The list is taken once and the same nodes are moved between the slots, which keeps their
        // bindings alive.
        const nodes = clone ? Array.from(clone as unknown as ArrayLike<Node>) : [];
        // Judged before the clone is linked, so a text such as {{name}} counts as content even if
        // it later renders empty. It is not judged again.
        scope.callerContent = hasCallerContent(nodes);
        // Appending a node moves it out of its former slot. For any other value the nodes are
        // detached but stay in the list, ready for the next change.
        scope.$watch('connectionreq', (kind: unknown) => {
          const slot = kind === 'true' ? requestSlot : kind === 'false' ? controlsSlot : null;
          if (slot) slot.append(...nodes);
          else for (const node of nodes) node.parentNode?.removeChild(node);
        });
      });
    },
  };
}
chatuseritem.$inject = ['appSettings'];

/**
 * Keeps a missing name from being written as "undefined" or "null"; other values, 0 included, are
 * shown as text.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
