// The root context's members that only server-delivered code sets; the app
// reads them. Part of the contract with that code (see serverContract.ts).
/** Root-context members that only server-delivered code sets. */
export interface ServerSetMembers {
  /** true while the calling screen manages the busy overlay itself */
  isblocking?: boolean;
  /** hides the header's back arrow */
  showlogin?: boolean;
  groupPath?: string;
  groupPageFromMenu?: boolean;
  getConnectFeed?: () => void;
  getNotifications?: () => void;
  idpUrl?: string;
  vxTenantId?: string;
  vxClearPassUrl?: string;
  webApp?: boolean;
}
