// What the group header hands each of its parts: the visit, its requests,
// prompt, alerts and dialogs, over the part's own members of the view state.
import type angular from 'angular';
import type { Platform } from '../../../platform/types';
import type { RootContext } from '../../shared/service/global/rootContext';
import type { SiteGlobals } from '../../shared/service/navigation/siteRestore';
import type { OpenLink } from '../../shared/service/pageHandlers/linkHandlers';
import type { ScreenLifetime } from '../../shared/ui/screenLifetime';
import type { PromptOptions } from './groupPrompt';
import type { HeaderRequest } from './groupRequests';
import type { GroupsRoot, MembersResult, PlatformGroup, SiteGroup } from './types';

/** The view state's own operations a part may use. */
export type ViewScope = Pick<angular.IScope, '$applyAsync' | '$watch' | '$watchCollection' | '$watchGroup'>;

/** What the header's set-up itself keeps on the view state. */
export interface HeaderBaseView extends ViewScope {
  currentgroup?: SiteGroup;
  /** the group record could not be had: the header says so */
  groupLoadFailed?: boolean;
  isMember: boolean;
  isAdmin: boolean;
  manageOpen: boolean;
  openFolderDropDown(): void;
  userSiteGroupsInvite?: unknown;
  groupsPendingInvites?: Record<string, unknown[]>;
  /** the directory groups the invitation dialog offers */
  allGroups?: PlatformGroup[];
  groupSearch?: { group: string };
  /** the member part's load, which the set-up starts once the record is in */
  fetchGroupMembers(group?: SiteGroup): PromiseLike<MembersResult>;
}

export type HeaderRoot = RootContext & GroupsRoot;

/** `$q` as the header uses it: a promise from an executor. */
export type PromiseMaker = <T>(executor: (resolve: (value: T) => void) => void) => PromiseLike<T>;

export interface GroupHeaderDeps<View = HeaderBaseView> {
  root: HeaderRoot;
  view: View;
  routeParams: { sitebaseurl?: unknown; id?: unknown };
  win: Window & SiteGlobals;
  platform: Platform;
  life: ScreenLifetime;
  q: PromiseMaker;
  /** markup made trusted for display, after the outside-markup sanitiser */
  trustMarkup(markup: unknown): unknown;
  /** opens a content link (the page's window-open, so the in-app browser on a device) */
  openLink: OpenLink;
  /** the header's own element: its dialogs live inside it */
  element(): Element | null;
  /** opens a route by path, keeping the address's query values */
  navigate(path: string): void;
  /** loads the current route again: the group page is set up anew */
  reloadRoute(): void;
}

/** What each part of the header is given: the visit, its requests and its dialogs. */
export interface HeaderContext<View = HeaderBaseView> extends GroupHeaderDeps<View> {
  endpoint: string;
  pageId: string;
  visit: number;
  /** this visit is the current one and its view has not ended */
  current(): boolean;
  request: HeaderRequest;
  alert(message: string, then?: () => void): void;
  prompt(options: PromptOptions, onAnswer: (button: number) => void): void;
  openDialog(id: string): void;
  closeDialog(id: string): void;
  email(): string | undefined;
}
